import type { PriceValue, TierRecord } from './types';

interface Priced {
  price?: PriceValue | null;
  tier?: TierRecord | null;
}

export type PriceBlock =
  | { kind: 'special'; special: PriceValue | undefined; old: PriceValue | undefined }
  | { kind: 'regular'; price: PriceValue | undefined };

/**
 * The price the product screen shows, read from the chosen option when there is
 * one. A special price strikes through the parent's price for an option and the
 * tier's regular price otherwise.
 */
export function priceBlock(product: Priced, option?: Priced | null): PriceBlock {
  const current = option ?? product;
  const tier = current.tier;
  if (tier && tier.is_special === true) {
    return {
      kind: 'special',
      special: tier.specialPrice ?? undefined,
      old: (option ? product.price : tier.productPrice) ?? undefined,
    };
  }
  return { kind: 'regular', price: current.price ?? undefined };
}

export interface PriceTip {
  qty: number;
  price: PriceValue;
}

/**
 * Quantity prices (from how many pieces, at what price each) for tier entries above one
 * piece, or null when the record has no quantity prices at all (then no heading shows either).
 */
export function priceTips(tier: TierRecord | null | undefined): PriceTip[] | null {
  const entries = tier?.tier;
  if (!entries || entries.length === 0) return null;
  return entries.filter((entry) => Number(entry.qty) > 1).map((entry) => ({ qty: Math.floor(Number(entry.qty)), price: entry.price }));
}
