// A product by its sku, for an address that names one: the store extension has no query
// by sku, so its search (which matches skus) is asked and the exact sku picked out.
import { productLookupUrl } from '../service/storeLinks';
import type { StoreRecord } from '../service/types';
import { getPriceRange } from './getPriceRange';
import { fetchListPage } from '../service/listPages';
import type { ProductSelection } from './types';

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
