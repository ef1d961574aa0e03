// A page of a category or search listing, asked for outside the client's queue (the product
// list and a lookup by sku): a plain GET without session header, so no CORS preflight.
import { bounded } from './bounded';
import { storeAnswered } from './connection';
import { parseWith } from './parse';
import { productListAnswer, type ProductListAnswer } from './types';

/** A page of a product list answer, or undefined when the body is not one (no `products`, no usable `pages`). */
export const parseListPage = (body: unknown): ProductListAnswer | undefined => parseWith(productListAnswer, body);

/** A list page's bound on its total time, as for the client's requests. */
const LIST_PAGE_BOUND_MS = 60000;

/** Any failure (status, network, body) gives undefined. */
export async function fetchListPage(url: string): Promise<ProductListAnswer | undefined> {
  try {
    return await bounded(LIST_PAGE_BOUND_MS, async (signal) => {
      // The shop's session cookie (the display currency) comes along.
      const response = await fetch(url, { signal, credentials: 'include' });
      storeAnswered();
      if (!response.ok) return undefined;
      return parseListPage(await response.json());
    });
  } catch {
    return undefined;
  }
}
