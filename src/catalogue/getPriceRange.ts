import type { PriceRange, PriceValue } from './types';

/** A price's numeric value, or null when the store sent something that is not a number. */
export function priceNumber(price: unknown): number | null {
  if (typeof price === 'number') return Number.isFinite(price) ? price : null;
  if (typeof price !== 'string' || price.trim() === '') return null;
  const n = Number(price);
  return Number.isFinite(n) ? n : null;
}

/** What a child or product record says of its price; the tier says whether a special price is due. */
export interface PricedEntry {
  price?: PriceValue | null;
  special_price?: PriceValue | null;
  tier?: { is_special?: boolean; specialPrice?: PriceValue } | null;
}

/** The price the shopper pays for the entry: its special price while one is due, else its price. */
export function duePrice(entry: PricedEntry): PriceValue | null | undefined {
  const tier = entry.tier;
  if (tier?.is_special === true && priceNumber(tier.specialPrice) !== null) return tier.specialPrice;
  // Without a tier, a special price below the price is the one due.
  const special = priceNumber(entry.special_price);
  const regular = priceNumber(entry.price);
  if (!tier && special !== null && regular !== null && special < regular) return entry.special_price;
  return entry.price;
}

/**
 * Lowest and highest price due among a configurable product's child products, kept as
 * received. Entries without a numeric price take no part; with none left there is no range.
 */
export function getPriceRange(products: readonly PricedEntry[] | null | undefined): PriceRange | undefined {
  let range: { min: PriceValue; max: PriceValue; lo: number; hi: number } | undefined;
  for (const entry of products ?? []) {
    const value = entry ? duePrice(entry) : undefined;
    const n = priceNumber(value);
    if (n === null || value === null || value === undefined) continue;
    if (!range) range = { min: value, max: value, lo: n, hi: n };
    else if (n < range.lo) Object.assign(range, { min: value, lo: n });
    else if (n > range.hi) Object.assign(range, { max: value, hi: n });
  }
  return range && { min: range.min, max: range.max };
}
