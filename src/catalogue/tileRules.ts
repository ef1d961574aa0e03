import { duePrice, priceNumber, type PricedEntry } from './getPriceRange';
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

export type TilePrice =
  /** `old`: the regular price, struck through beside the special price that is due. */
  | { kind: 'price'; price: PriceValue | undefined; old?: PriceValue }
  | { kind: 'range'; min: PriceValue; max: PriceValue }
  | { kind: 'waiting' };

/**
 * The price the shopper will pay, as the product screen shows it: a special price that is
 * due with the regular one beside it; a configurable product shows its children's range.
 */
export function getPrice(item: TileProduct, range?: PriceRange | null, children?: { products?: readonly PricedEntry[] | null } | null): TilePrice {
  if (!isConfigurable(item)) {
    const due = duePrice(item);
    const regular = item.tier?.productPrice ?? item.price;
    if (due !== undefined && due !== null && regular !== undefined && regular !== null && lower(due, regular)) return { kind: 'price', price: due, old: regular };
    return { kind: 'price', price: item.price ?? undefined };
  }
  if (!range) return { kind: 'waiting' };
  if (priceNumber(range.min) !== priceNumber(range.max)) return { kind: 'range', min: range.min, max: range.max };
  // One price for every option: struck beside the one regular price they share, if that is higher.
  const regulars = new Set((children?.products ?? []).map((c) => priceNumber(c.price)));
  const [regular] = [...regulars];
  const old = regulars.size === 1 && regular !== null && regular !== undefined && lower(range.min, regular) ? regular : undefined;
  return old === undefined ? { kind: 'price', price: range.min } : { kind: 'price', price: range.min, old };
}

function lower(a: PriceValue | null | undefined, b: PriceValue | null | undefined): boolean {
  const x = priceNumber(a);
  const y = priceNumber(b);
  return x !== null && y !== null && x < y;
}
