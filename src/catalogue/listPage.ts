import { productRecord, type ProductListAnswer, type ProductRecord } from '../service/types';
import { isObject, numeric, parseWith } from '../service/parse';
import { orderedProducts } from './orderedProducts';

/**
 * A page of a product list answer, or undefined when the body is not one
 * (no `products`, no usable `pages`). A single malformed product is left out
 * rather than losing the whole page.
 */
export function parseListPage(body: unknown): ProductListAnswer | undefined {
  if (!isObject(body) || body.products === undefined || body.products === null) return undefined;
  const pages = parseWith(numeric, body.pages);
  if (pages === undefined) return undefined;
  const products: ProductRecord[] = [];
  for (const entry of orderedProducts(body.products)) {
    const product = parseWith(productRecord, entry);
    if (product) products.push(product);
  }
  return { products, pages };
}
