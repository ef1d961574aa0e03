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

/** Nothing on the shelf and no backorders: the product cannot be added. */
export function isSoldOut(stock: number | string | undefined, backorders: boolean): boolean {
  const s = priceNumber(stock);
  return !backorders && s !== null && s <= 0;
}

/**
 * The stock label: sold out in red with the out-of-stock text, a few pieces left in orange, almost none in red, and an
 * orange warning when the chosen quantity runs past the stock into backorders.
 * `stock` is shown as received; `inStock` is the dictionary's "In stock" text.
 */
export function stockLabel(
  stock: number | string | undefined,
  backorders: boolean,
  quantity: number,
  inStock: string,
  outOfStock: string,
): { tone: StockTone; text: string } {
  if (isSoldOut(stock, backorders)) return { tone: 'red', text: outOfStock };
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
  // Sold out: the field still shows 1, never 0 or less (Add to Cart is off then).
  if (s < 1) return { value: 1, minValue: 1, maxValue: 1 };
  return { value: held > s ? s : held, minValue: 1, maxValue: s };
}
