// A product list narrowed and sorted through the shop's Magento GraphQL `products` query: one
// POST answers the page, its count and the layered navigation. A shop without GraphQL (404 at
// /graphql) is remembered as such and its lists stay as the store extension sends them.
import { bounded } from './bounded';
import { storeAnswered } from './connection';
import { isObject, list, num, numeric, optional, parseWith, shape, text, usable, type Parser } from './parse';
import type { ProductRecord } from './types';

/** How a list is ordered: the shop's own order (a category's positions, a search's relevance), by name or by price. */
export type SortChoice = 'position' | 'relevance' | 'name' | 'price' | 'price-desc';

export const SORT_CHOICES: readonly SortChoice[] = ['position', 'relevance', 'name', 'price', 'price-desc'];

/** What the shopper chose on a list: a sort and, per attribute code, the values kept ("price" holds "from_to" ranges). */
export interface ListChoices {
  sort?: SortChoice;
  filters: Record<string, string[]>;
}

export const NO_CHOICES: ListChoices = { filters: {} };

export const hasChoices = (choices: ListChoices): boolean =>
  choices.sort !== undefined || Object.values(choices.filters).some((values) => values.length > 0);

export interface FacetOption {
  label: string;
  value: string;
  count: number;
}

/** One aggregation of the layered navigation, in the store view's language. */
export interface Facet {
  code: string;
  label: string;
  options: FacetOption[];
}

export interface SearchPage {
  products: ProductRecord[];
  total: number;
  pages: number;
  facets: Facet[];
  /** The choices this page was listed with, when some of those asked for are not in the list (a shared link's). */
  kept?: ListChoices;
}

export interface SearchScope {
  domain: string;
  /** The store view's code, sent as Magento's Store header. */
  storeCode?: string;
  /** The display currency, sent as Content-Currency. */
  currency?: string;
}

export interface SearchQuery {
  text: string;
  categoryId?: string | number;
  choices: ListChoices;
  page: number;
  size: number;
}

const BOUND_MS = 60000;

const money = shape({ value: num });
const item = shape({
  __typename: optional(text),
  id: optional(num),
  sku: text,
  name: text,
  stock_status: optional(text),
  price_range: shape({
    minimum_price: shape({ regular_price: money, final_price: money }),
    maximum_price: optional(shape({ final_price: money })),
  }),
});
type Item = ReturnType<typeof item>;

const facet: Parser<Facet> = (v) => {
  const a = shape({ attribute_code: text, label: optional(text), options: optional(list(shape({ label: optional(text), value: text, count: optional(numeric) }))) })(v);
  return {
    code: a.attribute_code,
    label: a.label ?? a.attribute_code,
    options: (a.options ?? []).map((o) => ({ label: o.label ?? o.value, value: o.value, count: o.count ?? 0 })),
  };
};

const productsAnswer = shape({
  total_count: numeric,
  page_info: optional(shape({ total_pages: optional(numeric) })),
  items: optional(usable(item)),
  aggregations: optional(usable(facet)),
});

const AGGREGATIONS = 'aggregations { attribute_code label options { label value count } }';
const ITEMS = `items { __typename id sku name stock_status
  price_range { minimum_price { regular_price { value } final_price { value } } maximum_price { final_price { value } } } }`;

const money2 = (n: number) => n.toFixed(2);

/**
 * A tile's record from a GraphQL item: the price the shopper pays, the struck regular price of
 * a special, and a configurable product's range as two stand-in options. The product screen
 * reads the whole record by sku when the tile is opened.
 */
function tileRecord(i: Item): ProductRecord {
  const min = i.price_range.minimum_price;
  const max = i.price_range.maximum_price?.final_price.value ?? min.final_price.value;
  const configurable = i.__typename === 'ConfigurableProduct';
  const special = !configurable && min.final_price.value < min.regular_price.value;
  const record: ProductRecord = {
    id: i.id ?? i.sku,
    sku: i.sku,
    name: i.name,
    type_id: configurable ? 'configurable' : 'simple',
    price: money2(min.regular_price.value),
    tier: { tier: [], is_special: special, specialPrice: special ? money2(min.final_price.value) : '', productPrice: money2(min.regular_price.value) },
    rating: [],
    fromSearch: true,
  };
  if (configurable) {
    record.children = {
      data: [],
      products: [min.final_price.value, max].map((price, k) => ({ sku: `${i.sku}#${k}`, entity_id: k, price: money2(price) })),
    };
  }
  return record;
}

/** Whether a tile's record came from the search (so the product screen needs the whole record first). */
export const isSearchRecord = (product: ProductRecord): boolean => product.fromSearch === true;

function filterInput(categoryId: string | number | undefined, filters: Record<string, string[]>, without?: string) {
  const input: Record<string, unknown> = {};
  if (categoryId !== undefined) input.category_id = { eq: String(categoryId) };
  for (const [code, values] of Object.entries(filters)) {
    if (code === without || values.length === 0) continue;
    if (code === 'price') {
      // One price range at a time, as the store's layered navigation keeps it.
      const [from, to] = values[values.length - 1].split('_');
      input.price = { ...(from ? { from } : {}), ...(to && to !== '*' ? { to: String(Math.max(0, Number(to) - 0.01)) } : {}) };
    } else {
      input[code] = { in: values };
    }
  }
  return input;
}

function sortInput(sort: SortChoice | undefined) {
  switch (sort) {
    case 'name':
      return { name: 'ASC' };
    case 'price':
      return { price: 'ASC' };
    case 'price-desc':
      return { price: 'DESC' };
    case 'relevance':
      return { relevance: 'DESC' };
    case 'position':
      return { position: 'ASC' };
    default:
      return undefined;
  }
}

const unavailable = new Set<string>();

/** False once the shop has answered that it has no GraphQL. */
export const mayHaveGraphQl = (domain: string): boolean => !unavailable.has(domain);

/** The shop's data; 'refused' when it answered with GraphQL errors only (a filter it has no field for, say). */
async function post(scope: SearchScope, query: string, variables: Record<string, unknown>): Promise<Record<string, unknown> | 'unavailable' | 'refused' | undefined> {
  if (unavailable.has(scope.domain)) return 'unavailable';
  try {
    return await bounded(BOUND_MS, async (signal) => {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (scope.storeCode) headers.Store = scope.storeCode;
      if (scope.currency) headers['Content-Currency'] = scope.currency;
      const response = await fetch(`${scope.domain}/graphql`, { method: 'POST', headers, body: JSON.stringify({ query, variables }), signal, credentials: 'include' });
      storeAnswered();
      if (response.status === 404) {
        unavailable.add(scope.domain);
        return 'unavailable';
      }
      if (!response.ok) return undefined;
      const body = (await response.json()) as unknown;
      if (!isObject(body)) return undefined;
      if (isObject(body.data)) return body.data;
      return Array.isArray(body.errors) ? 'refused' : undefined;
    });
  } catch {
    return undefined;
  }
}

/** One request: the page, its counts, and each chosen attribute's counts without its own filter (an alias each). */
async function listPage(scope: SearchScope, q: SearchQuery): Promise<SearchPage | 'unavailable' | 'refused' | undefined> {
  const chosen = Object.keys(q.choices.filters).filter((code) => q.choices.filters[code].length > 0);
  const variables: Record<string, unknown> = {
    search: searchText(q),
    filter: filterInput(q.categoryId, q.choices.filters),
    sort: sortInput(q.choices.sort),
    pageSize: q.size,
    currentPage: q.page,
  };
  chosen.forEach((code, k) => {
    variables[`f${k}`] = filterInput(q.categoryId, q.choices.filters, code);
  });
  const declared = chosen.map((_, k) => `, $f${k}: ProductAttributeFilterInput`).join('');
  const others = chosen.map((_, k) => `f${k}: products(search: $search, filter: $f${k}, pageSize: 1) { ${AGGREGATIONS} }`).join('\n');
  const query = `query ($search: String, $filter: ProductAttributeFilterInput, $sort: ProductAttributeSortInput, $pageSize: Int, $currentPage: Int${declared}) {
  products(search: $search, filter: $filter, sort: $sort, pageSize: $pageSize, currentPage: $currentPage) { total_count page_info { total_pages } ${ITEMS} ${AGGREGATIONS} }
  ${others}
}`;
  const data = await post(scope, query, variables);
  if (typeof data !== 'object') return data;
  const answer = parseWith(productsAnswer, data.products);
  if (!answer) return undefined;
  const facets = answer.aggregations ?? [];
  chosen.forEach((code, k) => {
    const other = parseWith(shape({ aggregations: optional(usable(facet)) }), data[`f${k}`]);
    const own = other?.aggregations?.find((f) => f.code === code);
    const at = facets.findIndex((f) => f.code === code);
    if (own && at >= 0) facets[at] = own;
    else if (own) facets.push(own);
  });
  return {
    products: (answer.items ?? []).map(tileRecord),
    total: answer.total_count,
    pages: answer.page_info?.total_pages ?? Math.ceil(answer.total_count / q.size),
    facets,
  };
}

const searchText = (q: Pick<SearchQuery, 'text' | 'categoryId'>) => (q.categoryId === undefined || q.text !== '' ? q.text : undefined);

const PRICE_RANGE = /^\d*(\.\d+)?_(\d+(\.\d+)?|\*)?$/;

/** Whether a chosen value is missing from its attribute's counts (so it may be one the list does not have). */
const unsure = (page: SearchPage, choices: ListChoices): boolean =>
  Object.entries(choices.filters).some(
    ([code, values]) => code !== 'price' && values.some((value) => !page.facets.find((f) => f.code === code)?.options.some((o) => o.value === value)),
  );

/**
 * The choices the list has on offer: attributes and values its own layered navigation names
 * (with no filter), and price ranges of the form "from_to". Undefined when that is not known.
 */
async function offeredChoices(scope: SearchScope, q: SearchQuery): Promise<ListChoices | undefined> {
  const search = searchText(q);
  // The shop wants a search text or a filter; a list of everything has nothing to check against.
  if (search === undefined && q.categoryId === undefined) return undefined;
  const data = await post(scope, `query ($search: String, $filter: ProductAttributeFilterInput) { products(search: $search, filter: $filter, pageSize: 1) { ${AGGREGATIONS} } }`, {
    search,
    filter: filterInput(q.categoryId, {}),
  });
  if (typeof data !== 'object') return undefined;
  const offered = parseWith(shape({ aggregations: optional(usable(facet)) }), data.products)?.aggregations;
  if (!offered) return undefined;
  const filters: Record<string, string[]> = {};
  for (const [code, values] of Object.entries(q.choices.filters)) {
    const options = offered.find((f) => f.code === code)?.options;
    const kept = values.filter((value) => (code === 'price' ? PRICE_RANGE.test(value) : options?.some((o) => o.value === value)));
    if (kept.length > 0) filters[code] = kept;
  }
  return { ...(q.choices.sort ? { sort: q.choices.sort } : {}), filters };
}

const sameFilters = (a: ListChoices, b: ListChoices) =>
  Object.values(a.filters).flat().length === Object.values(b.filters).flat().length;

/**
 * A page of a list with the shopper's choices, in one request. A first page whose choices the
 * shop refuses, or whose chosen values it does not count, is checked against what the list has
 * on offer: choices it does not have (an attribute or option gone since a link was shared) are
 * left out, as the shop's own layered navigation ignores them, and the page says which it kept.
 * 'unavailable' when the shop has no GraphQL; undefined on any other failure.
 */
export async function searchProducts(scope: SearchScope, q: SearchQuery): Promise<SearchPage | 'unavailable' | undefined> {
  const first = await listPage(scope, q);
  if (first === 'unavailable' || first === undefined) return first;
  if (q.page !== 1 || (first !== 'refused' && !unsure(first, q.choices))) return first === 'refused' ? undefined : first;
  const kept = await offeredChoices(scope, q);
  if (!kept || sameFilters(kept, q.choices)) return first === 'refused' ? undefined : first;
  const again = await listPage(scope, { ...q, choices: kept });
  return typeof again === 'object' ? { ...again, kept } : again === 'refused' ? undefined : again;
}

export interface Suggestion {
  sku: string;
  name: string;
}

/** Product names for what the shopper is typing; empty on any failure. */
export async function suggestProducts(scope: SearchScope, typed: string, size = 5): Promise<Suggestion[]> {
  const data = await post(scope, 'query ($search: String, $size: Int) { products(search: $search, pageSize: $size) { items { sku name } } }', { search: typed, size });
  if (typeof data !== 'object') return [];
  return parseWith(shape({ items: optional(usable(shape({ sku: text, name: text }))) }), data.products)?.items ?? [];
}
