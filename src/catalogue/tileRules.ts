import type { PriceRange, PriceValue, TierRecord } from './types';

// The product tile's badges and price text, as plain rules over the records.

export interface TileProduct {
  type_id?: string;
  price?: PriceValue | null;
  tier?: TierRecord | null;
}

export interface TileChild {
  special_price?: PriceValue | null;
  tier_price?: readonly unknown[] | null;
  tier?: TierRecord | null;
}

export interface TileChildren {
  products?: readonly TileChild[] | null;
}

const isConfigurable = (item: TileProduct) => item.type_id === 'configurable';

const hasTierList = (tier: TierRecord | null | undefined) =>
  Array.isArray(tier?.tier) && tier.tier.length > 0;

/** Sale badge: a child with a special price, or the product's own special tier. */
export function getIsSpecial(item: TileProduct, children?: TileChildren | null): boolean {
  if (isConfigurable(item) && children) {
    return (children.products ?? []).some(
      (c) => c.special_price !== undefined && c.special_price !== null && c.special_price !== 0 && c.special_price !== '',
    );
  }
  return item.tier?.is_special === true;
}

/** Quantity-price badge: a child with quantity prices, or the product's own tier list. */
export function getIsTier(item: TileProduct, children?: TileChildren | null): boolean {
  if (isConfigurable(item) && children) {
    return (children.products ?? []).some(
      (c) => (Array.isArray(c.tier_price) && c.tier_price.length > 0) || hasTierList(c.tier),
    );
  }
  return hasTierList(item.tier);
}

export type PriceText =
  | { kind: 'price'; text: string }
  | { kind: 'range'; text: string }
  | { kind: 'waiting' };

/** The tile's price, unformatted: a configurable product shows its children's range. */
export function getPrice(item: TileProduct, range?: PriceRange | null): PriceText {
  if (!isConfigurable(item)) return { kind: 'price', text: priceText(item.price) };
  if (!range) return { kind: 'waiting' };
  if (String(range.min) === String(range.max)) return { kind: 'price', text: String(range.min) };
  return { kind: 'range', text: `${range.min}-${range.max}` };
}

const priceText = (price: PriceValue | null | undefined) =>
  price === undefined || price === null ? '' : String(price);
