// Catalogue prices as the cart writes amounts: two decimals in the display currency's form.
import { moneyText } from '../theme/formatCurrency';
import { priceNumber } from './getPriceRange';
import type { TilePrice } from './tileRules';
import type { PriceValue } from './types';

/** A price in the currency `code` (the shop's display currency); a value that is no number stays as sent. */
export function catalogueMoney(value: PriceValue | null | undefined, code: string | undefined): string {
  if (value === undefined || value === null) return '';
  const n = priceNumber(value);
  if (n === null) return String(value);
  return moneyText(n.toFixed(2), (code ?? '').toUpperCase());
}

/** The tile's price texts: what is paid (or the range) and the struck regular price. */
export function tilePriceTexts(price: Exclude<TilePrice, { kind: 'waiting' }>, code: string | undefined): { text: string; old?: string } {
  if (price.kind === 'range') return { text: `${catalogueMoney(price.min, code)} – ${catalogueMoney(price.max, code)}` };
  return price.old === undefined ? { text: catalogueMoney(price.price, code) } : { text: catalogueMoney(price.price, code), old: catalogueMoney(price.old, code) };
}
