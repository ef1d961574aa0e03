// Every link of the store extension is built here. Values that come from outside (search
// text, category ids, skus, currency codes) are percent-encoded so that they can never add
// or change query parameters. The extension's links never carry the store code.

const q = (value: string | number) => encodeURIComponent(String(value));

/** The store extension's one address, with a query. */
export function extensionUrl(domain: string, query = ''): string {
  return `${domain}/reactapp/index${query}`;
}

export const LIST_PAGE_SIZE = 3;

export function productListUrl(domain: string, page: number, searchText: string, categoryId?: string | number | null): string {
  const base = extensionUrl(domain, `?page=${page}&pagesize=${LIST_PAGE_SIZE}&search_query=${q(searchText)}`);
  return categoryId === undefined || categoryId === null ? base : `${base}&category=${q(categoryId)}`;
}

export const stripPageSize = (tablet: boolean) => (tablet ? 7 : 3);

export function categoryStripUrl(domain: string, categoryId: string | number, page: number, pageSize: number): string {
  return extensionUrl(domain, `?category=${q(categoryId)}&page=${page}&pagesize=${pageSize}`);
}

const LOOKUP_PAGE_SIZE = 20;

/** A search for `text` with room for the products it names (the extension has no query by sku or name). */
export function productLookupUrl(domain: string, text: string): string {
  return extensionUrl(domain, `?page=1&pagesize=${LOOKUP_PAGE_SIZE}&search_query=${q(text)}`);
}

/** The picture sizes the screens ask for: a tile's, the tile's quick stand-in, a cart line's, a chosen option's. */
const PICTURE_SIZES = { tile: [200, 300], tileWaiting: [100, 200], cartLine: [100, 100], option: [600, 800] } as const;

export type PictureSize = keyof typeof PICTURE_SIZES;

export function productImageUrl(domain: string, sku: string, size: PictureSize): string {
  const [w, h] = PICTURE_SIZES[size];
  return extensionUrl(domain, `?productimage=${q(sku)}&width=${w}&height=${h}`);
}

/** The store's dictionary in the language its server chooses, with the currencies it offers. */
export const dictionaryUrl = (domain: string) => extensionUrl(domain, '?language=1');

/** The request that makes `code` the session's display currency. */
export const displayCurrencyUrl = (domain: string, code: string) => extensionUrl(domain, `?currency=${q(code)}`);

/** The store extension's text pages, each asked by a query of its own. */
export const PAGE_QUERIES = {
  faq: '?faqdata=1',
  terms: '?termsdata=1',
  contact: '?contactdata=1',
  delivery: '?deliverydata=1',
  about: '?aboutusdata=1',
  'customer-service': '?customerservicedata=1',
  privacy: '?privacydata=1',
} as const;

export type PageKey = keyof typeof PAGE_QUERIES;
