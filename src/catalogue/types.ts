// Catalogue records that the screens pass among themselves (the server's own
// records live in src/service/types.ts).

/** A price as the store sends it: shown unchanged, compared as a number. */
export type PriceValue = number | string;

/** Quantity prices and special price of a product or child product. */
export interface TierRecord {
  tier?: { qty: number; price: PriceValue }[];
  is_special?: boolean;
  specialPrice?: PriceValue;
  productPrice?: PriceValue;
}

/** Lowest and highest child price of a configurable product, as received. */
export interface PriceRange {
  min: PriceValue;
  max: PriceValue;
}

/** What opens a search: the text sent and the heading shown above the results. */
export interface SearchRequest {
  qry: string;
  title: string;
}

/** One review inside a product's `rating` list. */
export interface ReviewRecord {
  percent: number | string;
  title?: string;
  detail?: string;
  nickname?: string;
  count?: number;
}
