// A product by its sku, for an address that names one: the store extension has no query
// by sku, so its search (which matches skus) is asked and the exact sku picked out.
import type { StoreRecord } from '../service/types';
import { getPriceRange } from './getPriceRange';
import { fetchListPage } from './listPage';
import type { ProductSelection } from './types';

const LOOKUP_PAGE_SIZE = 20;

export function productLookupUrl(domain: string, sku: string): string {
  return `${domain}/reactapp/index?page=1&pagesize=${LOOKUP_PAGE_SIZE}&search_query=${encodeURIComponent(sku)}`;
}

/** What a tile would hand the product screen for this product; none when the store lists no such sku. */
export async function productBySku(store: Pick<StoreRecord, 'domain'>, sku: string): Promise<ProductSelection | undefined> {
  const answer = await fetchListPage(productLookupUrl(store.domain, sku));
  const products = answer?.products ?? [];
  // Magento's skus do not differ by case alone.
  const product = products.find((p) => p.sku === sku) ?? products.find((p) => p.sku.toLowerCase() === sku.toLowerCase());
  if (!product) return undefined;
  const children = product.children;
  return { product, children, rangePrice: children ? getPriceRange(children.products) : undefined };
}
