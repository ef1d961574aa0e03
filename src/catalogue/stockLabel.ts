import type { ProductRecord } from '../service/types';
import { priceNumber } from './getPriceRange';

/** The stock fields of a product record, a child product or an option record. */
export type StockFields = Pick<ProductRecord, 'qty' | 'stock'>;

export type StockTone = 'orange' | 'red' | 'primary';

/** Backorders count as allowed unless the record has no stock settings or says 0 (or false). */
export function isBackorders(record: StockFields): boolean {
  if (!record.stock) return false;
  const flag = record.stock.backorders;
  return !(flag === 0 || flag === '0' || flag === false);
}

/**
 * The stock label: a few pieces left in orange, almost none in red, and an
 * orange warning when the chosen quantity runs past the stock into backorders.
 * `stock` is shown as received; `inStock` is the dictionary's "In stock" text.
 */
export function stockLabel(
  stock: number | string | undefined,
  backorders: boolean,
  quantity: number,
  inStock: string,
): { tone: StockTone; text: string } {
  const s = priceNumber(stock);
  if (s !== null && s > 2 && s < 5) return { tone: 'orange', text: `${stock} ${inStock}` };
  if (s !== null && s < 3) return { tone: 'red', text: `${stock} ${inStock}` };
  if (s !== null && backorders && quantity > s) return { tone: 'orange', text: `${stock}  ${inStock}` };
  return { tone: 'primary', text: ` ${inStock}` };
}

/**
 * What the quantity stepper is given: without backorders the shown value and
 * the ceiling are the stock; with them the ceiling is 9999.
 */
export function quantityBounds(
  held: number,
  stock: number | string | undefined,
  backorders: boolean,
): { value: number; minValue: number; maxValue: number } {
  const s = priceNumber(stock);
  if (backorders) return { value: held, minValue: 1, maxValue: 9999 };
  if (s === null) return { value: held, minValue: 1, maxValue: held };
  return { value: held > s ? s : held, minValue: 1, maxValue: s };
}
