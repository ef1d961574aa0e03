import type { PriceRange, PriceValue } from './types';

/** A price's numeric value, or null when the store sent something that is not a number. */
export function priceNumber(price: unknown): number | null {
  if (typeof price === 'number') return Number.isFinite(price) ? price : null;
  if (typeof price !== 'string' || price.trim() === '') return null;
  const n = Number(price);
  return Number.isFinite(n) ? n : null;
}

/**
 * Lowest and highest `price` among a configurable product's child products,
 * kept as received so that the tile can show them unchanged. Entries without
 * a numeric price take no part; with none left there is no range.
 */
export function getPriceRange(
  products: readonly { price?: PriceValue | null }[] | null | undefined,
): PriceRange | undefined {
  let range: { min: PriceValue; max: PriceValue; lo: number; hi: number } | undefined;
  for (const entry of products ?? []) {
    const value = entry?.price;
    const n = priceNumber(value);
    if (n === null || value === null || value === undefined) continue;
    if (!range) range = { min: value, max: value, lo: n, hi: n };
    else if (n < range.lo) Object.assign(range, { min: value, lo: n });
    else if (n > range.hi) Object.assign(range, { max: value, hi: n });
  }
  return range && { min: range.min, max: range.max };
}
