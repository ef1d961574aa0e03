// Every place a shopper can reach, and its link: "/<store>/<place>", e.g. "/en/product/SOF-02"
// or "/en/search?q=blue+sofa". The store comes first so that a link kept from one store
// is never read as a place of another. The same paths travel as deep links on phones.

import { INFO_PAGES, type InfoPageKey } from '../info/infoPages';
import { SORT_CHOICES, type ListChoices, type SortChoice } from '../service/productSearch';

/** Places that carry nothing but their name; a new one is one more line in `SIMPLE`. */
const SIMPLE = {
  home: '',
  menu: 'menu',
  cart: 'cart',
  checkout: 'checkout',
  account: 'account',
  orders: 'orders',
  guestOrders: 'guest-orders',
  faq: 'faq',
  wishlist: 'wishlist',
  settings: 'settings',
} as const;

type SimpleKind = keyof typeof SIMPLE;

const PAGE_KEYS: readonly string[] = INFO_PAGES.map((page) => page.key);

export type Place =
  | { kind: SimpleKind }
  /** A list's sort and filters ride in its query: "/en/category/11?sort=price&color=53&color=49". */
  | { kind: 'category'; id: string; choices?: ListChoices }
  | { kind: 'search'; text: string; choices?: ListChoices }
  | { kind: 'product'; sku: string }
  /** A customer's order, by the store's order id. */
  | { kind: 'order'; id: string }
  /** A guest's order, by the order id of the record saved on this device. */
  | { kind: 'guestOrder'; id: string }
  | { kind: 'page'; page: InfoPageKey };

/** Places with one value in the path after their name. */
const KEYED = { category: 'category', product: 'product', order: 'order', guestOrder: 'guest-order' } as const;

type KeyedKind = keyof typeof KEYED;

/** A place read from a link; `store` is absent for the bare root "/". */
export interface Located {
  store?: string;
  place: Place;
}

const seg = (value: string) => encodeURIComponent(value);

/** Query keys that are not filters: the list's own and those that campaigns add to links. */
const RESERVED = new Set(['q', 'sort', 'gclid', 'fbclid', 'msclkid']);
const TRACKING = /^(utm|mc|pk)_/;

function choicesQuery(choices: ListChoices | undefined, start: Record<string, string> = {}): string {
  const query = new URLSearchParams(start);
  if (choices?.sort) query.set('sort', choices.sort);
  for (const [code, values] of Object.entries(choices?.filters ?? {})) for (const value of values) query.append(code, value);
  const text = query.toString();
  return text === '' ? '' : `?${text}`;
}

function choicesOf(query: URLSearchParams): ListChoices | undefined {
  const sort = query.get('sort');
  const filters: Record<string, string[]> = {};
  for (const [key, value] of query) {
    // Attribute codes are Magento's: lower case letters, digits and underscores.
    if (RESERVED.has(key) || TRACKING.test(key) || !/^[a-z][a-z0-9_]*$/.test(key) || value === '') continue;
    const values = (filters[key] ??= []);
    if (!values.includes(value)) values.push(value);
  }
  const known = SORT_CHOICES.includes(sort as SortChoice) ? (sort as SortChoice) : undefined;
  return known === undefined && Object.keys(filters).length === 0 ? undefined : { ...(known ? { sort: known } : {}), filters };
}

export function linkOf(store: string, place: Place): string {
  const root = `/${seg(store)}`;
  switch (place.kind) {
    case 'search':
      return `${root}/search${choicesQuery(place.choices, place.text === '' ? {} : { q: place.text })}`;
    case 'page':
      return `${root}/page/${place.page}`;
    case 'category':
      return `${root}/${KEYED.category}/${seg(place.id)}${choicesQuery(place.choices)}`;
    case 'product':
      return `${root}/${KEYED.product}/${seg(place.sku)}`;
    case 'order':
      return `${root}/${KEYED.order}/${seg(place.id)}`;
    case 'guestOrder':
      return `${root}/${KEYED.guestOrder}/${seg(place.id)}`;
    default: {
      const name = SIMPLE[place.kind];
      return name === '' ? `${root}/` : `${root}/${name}`;
    }
  }
}

function decode(part: string): string | undefined {
  try {
    return decodeURIComponent(part);
  } catch {
    return undefined;
  }
}

const simpleByName = new Map<string, SimpleKind>(Object.entries(SIMPLE).map(([kind, name]) => [name, kind as SimpleKind]));
const keyedByName = new Map<string, KeyedKind>(Object.entries(KEYED).map(([kind, name]) => [name, kind as KeyedKind]));

/**
 * The place a link names, or none when it names no place (a typo, an old or foreign
 * link). Takes a path with its query ("/en/search?q=a"); a hash is ignored.
 */
export function placeOf(link: string): Located | undefined {
  const [beforeHash] = link.split('#');
  const queryAt = beforeHash.indexOf('?');
  const path = queryAt < 0 ? beforeHash : beforeHash.slice(0, queryAt);
  const query = new URLSearchParams(queryAt < 0 ? '' : beforeHash.slice(queryAt + 1));
  const trimmed = path.replace(/^\/+|\/+$/g, '');
  if (trimmed === '') return { place: { kind: 'home' } };
  const parts = trimmed.split('/').map(decode);
  if (parts.some((p) => p === undefined || p === '')) return undefined;
  const [store, name = '', value, ...rest] = parts as string[];
  if (rest.length > 0) return undefined;

  const simple = simpleByName.get(name);
  if (simple && value === undefined) return { store, place: { kind: simple } };
  const choices = choicesOf(query);
  if (name === 'search' && value === undefined) return { store, place: { kind: 'search', text: query.get('q') ?? '', ...(choices ? { choices } : {}) } };
  if (name === 'page' && value !== undefined && PAGE_KEYS.includes(value)) {
    return { store, place: { kind: 'page', page: value as InfoPageKey } };
  }
  const keyed = keyedByName.get(name);
  if (keyed && value !== undefined) {
    if (keyed === 'category') return { store, place: { kind: 'category', id: value, ...(choices ? { choices } : {}) } };
    return keyed === 'product' ? { store, place: { kind: 'product', sku: value } } : { store, place: { kind: keyed, id: value } };
  }
  return undefined;
}

/** The key a store goes by in links: its store code, or its position when it has none. */
export function storePathSegment(store: { store_code?: string }, position: number): string {
  return store.store_code !== undefined && store.store_code !== '' ? store.store_code : String(position);
}
