// Catalogue records that the screens pass among themselves. The server's own
// records (product, children, tier, review, category node, slide) live in
// src/service/types.ts; the two used most here are re-exported for short imports.
import type { ChildrenRecord, ProductRecord } from '../service/types';

export type { ReviewRecord, TierRecord } from '../service/types';

/** A price as the store sends it: shown unchanged, compared as a number. */
export type PriceValue = number | string;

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

/** What a tapped tile hands to the product screen. */
export interface ProductSelection {
  product: ProductRecord;
  rangePrice?: PriceRange;
  children?: ChildrenRecord;
}

/** The wishlist as the tiles and the product screen see it: a heart per product. */
export interface Wishes {
  /** False until the saved list has been read: a heart pressed before could undo a saved one. */
  ready: boolean;
  isWished(sku: string): boolean;
  toggleWish(selection: ProductSelection): void;
}
