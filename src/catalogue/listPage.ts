import { productRecord, type ProductListAnswer, type ProductRecord } from '../service/types';
import { isObject, Malformed, numeric, parseWith, type Parser } from '../service/parse';
import { orderedProducts } from '../service/orderedProducts';
import { bounded } from '../service/bounded';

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

/** `parseListPage` as a parser: throws where that gives nothing (for kept copies of pages). */
export const listPageRecord: Parser<ProductListAnswer> = (body) => {
  const answer = parseListPage(body);
  if (!answer) throw new Malformed('not a list page');
  return answer;
};

/**
 * The product list's own query: a plain GET without session header or time-out.
 * Any failure (status, network, body) gives undefined.
 */
/** A list page's bound on its total time, as for the client's requests. */
const LIST_PAGE_BOUND_MS = 60000;

export async function fetchListPage(url: string): Promise<ProductListAnswer | undefined> {
  try {
    return await bounded(LIST_PAGE_BOUND_MS, async (signal) => {
      // The shop's session cookie (the display currency) comes along.
      const response = await fetch(url, { signal, credentials: 'include' });
      if (!response.ok) return undefined;
      return parseListPage(await response.json());
    });
  } catch {
    return undefined;
  }
}
