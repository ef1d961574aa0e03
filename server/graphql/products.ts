import { GraphQLError } from 'graphql';
import type { StoreContext } from '../context';
import { statement, type DB } from '../data/db';
import { GERMAN_LABELS } from '../data/seed';
import { childCategories, matchingIds, pictureUrl, storeCategoryIds, storePrice } from '../shop/catalogue';
import { convert, type Conversion } from '../shop/currency';

// Magento's `products` query over the store's catalogue: the search core finds and orders the
// products of a category (its FTS index and kept listings); filters, sorting, paging and the
// layered navigation's counts are applied to that answer here.

/** What filters and sorting read of a listed product; prices in the base currency. */
interface Listed {
  id: number;
  sku: string;
  name: string;
  type: string;
  regular: number;
  final: number;
  maxRegular: number;
  maxFinal: number;
  /** attribute code → value indexes it or one of its options has */
  values: Map<string, Set<string>>;
  /** The same values as slots of `Facets.slots`, for counting. */
  slots: number[];
}

interface Attribute { code: string; label: string; values: { index: string; label: string }[] }

interface Facets {
  products: Map<number, Listed>;
  attributes: Attribute[];
  /** Per category, its listing in position order and a mark per product id. */
  members: Map<number, { ids: Int32Array; marks: Uint8Array }>;
  /** Listed products by final price, then position; by name per collation, then position. */
  byPrice?: Int32Array;
  byName: Map<string, Int32Array>;
  /** One above the highest product id. */
  size: number;
  /** "code value" → slot. */
  slots: Map<string, number>;
  /** The products by id, for the loops over a whole answer. */
  byId: (Listed | undefined)[];
  /** "code value" → the ids of the products that have it, ascending (the listings' order). */
  holders: Map<string, number[]>;
  /** Per sort order, each product id's place in it. */
  ranks: Map<string, Int32Array>;
  /** Answers found lately, least recently asked first. */
  answers: Map<string, { found: Listed[]; aggregations?: ReturnType<typeof aggregations> }>;
}

/** Answers kept at most. */
const KEPT_ANSWERS = 64;

/** The filterable attributes, in the order Magento's layered navigation lists them. */
const FILTERABLE = ['color', 'size', 'material'];

const facetsByDb = new WeakMap<DB, Facets>();

interface Row { id: number; sku: string; name: string; type_id: string; parent_id: number | null; price: number; special_price: number | null; attributes: string }

/** The catalogue is written only when the store file is filled, so this is read once per database. */
function facets(db: DB): Facets {
  const kept = facetsByDb.get(db);
  if (kept) return kept;
  const rows = db.prepare('SELECT id, sku, name, type_id, parent_id, price, special_price, attributes FROM products ORDER BY parent_id IS NOT NULL, id')
    .all() as Row[];
  const products = new Map<number, Listed>();
  const add = (target: Listed, attributes: string) => {
    let parsed: Record<string, unknown> = {};
    try {
      parsed = JSON.parse(attributes) as Record<string, unknown>;
    } catch {
      // a row without attributes filters on nothing
    }
    for (const [code, value] of Object.entries(parsed)) {
      if (typeof value !== 'string') continue;
      const set = target.values.get(code) ?? new Set<string>();
      set.add(value);
      target.values.set(code, set);
    }
  };
  const priced = new Set<number>();
  const finalOf = (r: Row) => (r.special_price !== null && r.special_price < r.price ? r.special_price : r.price);
  for (const r of rows) {
    if (r.parent_id === null) {
      const listed: Listed = {
        id: r.id, sku: r.sku, name: r.name, type: r.type_id,
        regular: r.price, final: finalOf(r), maxRegular: r.price, maxFinal: finalOf(r), values: new Map(), slots: [],
      };
      add(listed, r.attributes);
      products.set(r.id, listed);
      continue;
    }
    const parent = products.get(r.parent_id);
    if (!parent) continue;
    // A configurable product's range is its options' prices.
    const first = !priced.has(parent.id);
    priced.add(parent.id);
    parent.regular = first ? r.price : Math.min(parent.regular, r.price);
    parent.final = first ? finalOf(r) : Math.min(parent.final, finalOf(r));
    parent.maxRegular = first ? r.price : Math.max(parent.maxRegular, r.price);
    parent.maxFinal = first ? finalOf(r) : Math.max(parent.maxFinal, finalOf(r));
    add(parent, r.attributes);
  }
  const values = db.prepare('SELECT value_index, attribute_code, attribute_label, label FROM attribute_values ORDER BY attribute_code, CAST(value_index AS INTEGER)')
    .all() as { value_index: string; attribute_code: string; attribute_label: string; label: string }[];
  const attributes = FILTERABLE.flatMap((code) => {
    const own = values.filter((v) => v.attribute_code === code);
    return own.length === 0 ? [] : [{ code, label: own[0].attribute_label, values: own.map((v) => ({ index: v.value_index, label: v.label })) }];
  });
  let size = 1;
  for (const id of products.keys()) size = Math.max(size, id + 1);
  const slots = new Map<string, number>();
  const holders = new Map<string, number[]>();
  for (const p of [...products.values()].sort((a, b) => a.id - b.id)) {
    for (const [code, set] of p.values) {
      for (const v of set) {
        const key = `${code} ${v}`;
        if (!slots.has(key)) slots.set(key, slots.size);
        p.slots.push(slots.get(key)!);
        const ids = holders.get(key) ?? [];
        ids.push(p.id);
        holders.set(key, ids);
      }
    }
  }
  const byId = new Array<Listed | undefined>(size);
  for (const p of products.values()) byId[p.id] = p;
  const made: Facets = { products, attributes, members: new Map(), byName: new Map(), size, slots, byId, holders, ranks: new Map(), answers: new Map() };
  facetsByDb.set(db, made);
  return made;
}

/** A category's listing, kept: the catalogue does not change while the store runs. */
function members(db: DB, categoryId: number): { ids: Int32Array; marks: Uint8Array } {
  const f = facets(db);
  let kept = f.members.get(categoryId);
  if (!kept) {
    const ids = Int32Array.from(statement(db, 'SELECT product_id FROM category_listing WHERE category_id = ? ORDER BY position').pluck().all(categoryId) as number[]);
    const marks = new Uint8Array(f.size);
    for (const id of ids) if (id < f.size) marks[id] = 1;
    kept = { ids, marks };
    f.members.set(categoryId, kept);
  }
  return kept;
}

/** Each product id's place in `sortedBy`'s order. */
function rankOf(f: Facets, key: 'price' | 'name', language: string): Int32Array {
  const name = `${key} ${language}`;
  let rank = f.ranks.get(name);
  if (!rank) {
    const sorted = sortedBy(f, key, language);
    rank = new Int32Array(f.size);
    sorted.forEach((id, i) => {
      rank![id] = i;
    });
    f.ranks.set(name, rank);
  }
  return rank;
}

/** Every listed product in one order, ties in position (id) order; sorted once, then only picked from. */
function sortedBy(f: Facets, key: 'price' | 'name', language: string): Int32Array {
  if (key === 'price') {
    f.byPrice ??= Int32Array.from([...f.products.values()].sort((a, b) => a.final - b.final || a.id - b.id).map((p) => p.id));
    return f.byPrice;
  }
  let kept = f.byName.get(language);
  if (!kept) {
    const collator = new Intl.Collator(language, { sensitivity: 'base', numeric: true });
    kept = Int32Array.from([...f.products.values()].sort((a, b) => collator.compare(a.name, b.name) || a.id - b.id).map((p) => p.id));
    f.byName.set(language, kept);
  }
  return kept;
}

// ---- arguments ----

export interface EqualFilter { eq?: string | null; in?: (string | null)[] | null }
interface RangeFilter { from?: string | null; to?: string | null }
interface MatchFilter { match?: string | null }
type SortDirection = 'ASC' | 'DESC';

export interface ProductsArgs {
  search?: string | null;
  filter?: {
    category_id?: EqualFilter | null;
    category_uid?: EqualFilter | null;
    sku?: EqualFilter | null;
    name?: MatchFilter | null;
    price?: RangeFilter | null;
    [code: string]: EqualFilter | RangeFilter | MatchFilter | null | undefined;
  } | null;
  pageSize: number;
  currentPage: number;
  sort?: { relevance?: SortDirection | null; position?: SortDirection | null; name?: SortDirection | null; price?: SortDirection | null } | null;
}

/** Magento's input error: HTTP 200, the field's data null, category graphql-input. */
export const inputError = (message: string): GraphQLError => new GraphQLError(message, { extensions: { category: 'graphql-input' } });

const equalValues = (filter: EqualFilter | null | undefined): string[] | undefined => {
  if (!filter) return undefined;
  const values = [...(filter.in ?? []), ...(filter.eq === undefined || filter.eq === null ? [] : [filter.eq])];
  return values.filter((v): v is string => typeof v === 'string');
};

const decodeUid = (uid: string): string => Buffer.from(uid, 'base64').toString('utf8');
export const encodeUid = (id: number | string): string => Buffer.from(String(id), 'utf8').toString('base64');

const amount = (text: string | null | undefined): number | undefined => {
  if (text === undefined || text === null || text.trim() === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
};

// ---- the query ----

/** Magento's own phrases in the answer, as its German language pack has them. */
const GERMAN_PHRASES: Record<string, string> = { Category: 'Kategorie', Price: 'Preis', Position: 'Position', 'Product Name': 'Produktname' };

export interface ProductsScope { ctx: StoreContext; currency: Conversion }

export function products(scope: ProductsScope, args: ProductsArgs) {
  const { ctx, currency } = scope;
  const { db, store } = ctx;
  if (args.currentPage < 1) throw inputError('currentPage value must be greater than 0.');
  if (args.pageSize < 1) throw inputError('pageSize value must be greater than 0.');
  const text = args.search ?? undefined;
  if (text === undefined && !args.filter) throw inputError("'search' or 'filter' input argument is required.");
  const filter = args.filter ?? {};
  const f = facets(db);
  // Prices repeat across a catalogue; each is worked out once per answer.
  const conversions = new Map<number, number>();
  const shown = (base: number) => {
    let value = conversions.get(base);
    if (value === undefined) {
      value = convert(storePrice(store, base), currency);
      conversions.set(base, value);
    }
    return value;
  };
  const label = (english: string) => (store.language === 'de' ? GERMAN_LABELS[english] ?? GERMAN_PHRASES[english] ?? english : english);

  // The categories searched: the filter's, within the store's tree, else the store's root.
  const tree = storeCategoryIds(db, store);
  const asked = [...(equalValues(filter.category_id as EqualFilter) ?? []), ...(equalValues(filter.category_uid as EqualFilter) ?? []).map(decodeUid)];
  const categoryFiltered = filter.category_id !== undefined && filter.category_id !== null || filter.category_uid !== undefined && filter.category_uid !== null;
  const categories = asked.map(Number).filter((id) => Number.isInteger(id) && tree.has(id));
  const scopes = categoryFiltered ? categories : [store.rootCategory];
  const sort = args.sort ?? {};
  const byRelevance = text !== undefined && text.trim() !== '' && !sort.position && !sort.name && !sort.price;
  // What a search and its filters find, in the search core's order, is kept for its other
  // pages and sorts (the catalogue does not change while the store runs; stock is read apart).
  const key = JSON.stringify([store.storeCode, currency.code, scopes, text ?? null, byRelevance, filter]);
  let kept = f.answers.get(key);
  if (kept) f.answers.delete(key);
  else {
    kept = { found: findAll() };
    if (f.answers.size >= KEPT_ANSWERS) f.answers.delete(f.answers.keys().next().value!);
  }
  f.answers.set(key, kept);
  const answer = kept;
  let found = [...answer.found];

  function findAll(): Listed[] {
    const distinct = [...new Set(scopes)];
    let order: ArrayLike<number>;
    const attributeFilters = FILTERABLE.map((code) => equalValues(filter[code] as EqualFilter)?.map((v) => f.holders.get(`${code} ${v}`) ?? []))
      .filter((lists): lists is number[][] => lists !== undefined);
    if (distinct.length === 1 && (text === undefined || text.trim() === '') && attributeFilters.length > 0) {
      // Only the products with the rarest of the chosen attributes' values can be in the answer.
      const [narrowest] = attributeFilters.sort((a, b) => a.reduce((n, l) => n + l.length, 0) - b.reduce((n, l) => n + l.length, 0));
      const { marks } = members(db, distinct[0]);
      order = [...new Set(narrowest.flat())].filter((id) => id < marks.length && marks[id] === 1).sort((a, b) => a - b);
    } else if (distinct.length === 1 && (text === undefined || text.trim() === '')) {
      order = members(db, distinct[0]).ids;
    } else {
      const seen = new Set<number>();
      const joined: number[] = [];
      for (const category of distinct) {
        for (const id of matchingIds(db, text ?? '', category, byRelevance ? 'relevance' : 'position')) {
          if (!seen.has(id)) joined.push(id);
          seen.add(id);
        }
      }
      if (distinct.length > 1 && !byRelevance) joined.sort((a, b) => a - b);
      order = joined;
    }

    // The filters other than the category's.
    type Test = (p: Listed) => boolean;
    const tests = new Map<string, Test>();
    const skus = equalValues(filter.sku as EqualFilter);
    if (skus) tests.set('sku', (p) => skus.includes(p.sku));
    // The text as typed, anywhere in the name, in any letter case ("apple on" finds "One Apple One", not "AppleOne").
    const match = (filter.name as MatchFilter | undefined)?.match?.trim().toLowerCase();
    if (match) tests.set('name', (p) => p.name.toLowerCase().includes(match));
    const range = filter.price as RangeFilter | undefined;
    if (range) {
      const from = amount(range.from);
      const to = amount(range.to);
      tests.set('price', (p) => (from === undefined || shown(p.final) >= from) && (to === undefined || shown(p.final) <= to));
    }
    for (const code of FILTERABLE) {
      const wanted = equalValues(filter[code] as EqualFilter);
      if (wanted) tests.set(code, (p) => wanted.some((v) => p.values.get(code)?.has(v) ?? false));
    }
    const checks = [...tests.values()];
    const matched: Listed[] = [];
    for (let i = 0; i < order.length; i += 1) {
      const p = f.byId[order[i]];
      if (p && (checks.length === 0 || checks.every((check) => check(p)))) matched.push(p);
    }
    return matched;
  }

  // Sorting: relevance and position are the search core's order; name and price pick the
  // answer's products from the catalogue sorted once.
  if ((sort.name || sort.price) && found.length * 16 < f.size) {
    // A small answer is sorted by each product's kept place in the catalogue's order.
    const rank = rankOf(f, sort.name ? 'name' : 'price', store.language);
    found.sort((a, b) => rank[a.id] - rank[b.id]);
    if ((sort.name ?? sort.price) === 'DESC') found.reverse();
  } else if (sort.name || sort.price) {
    const marks = new Uint8Array(f.size);
    for (const p of found) marks[p.id] = 1;
    const sorted = sortedBy(f, sort.name ? 'name' : 'price', store.language);
    const picked: Listed[] = [];
    for (let i = 0; i < sorted.length; i += 1) if (marks[sorted[i]] === 1) picked.push(f.byId[sorted[i]]!);
    found = (sort.name ?? sort.price) === 'DESC' ? picked.reverse() : picked;
  } else if (sort.position === 'DESC' || (byRelevance && sort.relevance === 'ASC')) {
    found.reverse();
  }

  const total = found.length;
  const pages = Math.ceil(total / args.pageSize);
  if (args.currentPage > pages && total > 0) {
    throw inputError(`currentPage value ${args.currentPage} specified is greater than the ${pages} page(s) available.`);
  }
  const page = found.slice((args.currentPage - 1) * args.pageSize, args.currentPage * args.pageSize);

  return {
    total_count: total,
    items: () => items(ctx, currency, page, shown),
    page_info: { page_size: args.pageSize, current_page: args.currentPage, total_pages: pages },
    aggregations: () => (answer.aggregations ??= aggregations(db, f, answer.found, categoryFiltered && categories.length === 1 ? categories[0] : store.rootCategory,
      { inStore: (base) => storePrice(store, base), shown: (amount) => convert(amount, currency) }, label)),
    sort_fields: {
      default: 'position',
      options: [
        { value: 'position', label: label('Position') },
        { value: 'name', label: label('Product Name') },
        { value: 'price', label: label('Price') },
      ],
    },
    suggestions: [],
  };
}

const urlKey = (name: string): string => name.normalize('NFKD').replace(/[\u0300-\u036f]/g, '').toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');

function items(ctx: StoreContext, currency: Conversion, page: Listed[], shown: (base: number) => number) {
  if (page.length === 0) return [];
  const ids = JSON.stringify(page.map((p) => p.id));
  // Stock changes while the store runs; read with every answer.
  const stock = statement(ctx.db, `SELECT id, parent_id, qty, backorders FROM products
    WHERE id IN (SELECT value FROM json_each(?)) OR parent_id IN (SELECT value FROM json_each(?))`).all(ids, ids) as
    { id: number; parent_id: number | null; qty: number; backorders: number }[];
  const available = new Set<number>();
  const configurable = new Set(page.filter((p) => p.type === 'configurable').map((p) => p.id));
  for (const s of stock) {
    const owner = s.parent_id ?? s.id;
    if ((s.parent_id !== null || !configurable.has(owner)) && (s.qty > 0 || s.backorders > 0)) available.add(owner);
  }
  const money = (value: number) => ({ value, currency: currency.code });
  const price = (regular: number, final: number) => {
    const off = Math.round((regular - final) * 100) / 100;
    return {
      regular_price: money(regular), final_price: money(final),
      discount: { amount_off: off, percent_off: regular > 0 ? Math.round((off / regular) * 10000) / 100 : 0 },
    };
  };
  return page.map((p) => {
    const image = (width: number, height: number) => ({ url: pictureUrl(ctx.domain, p.sku, width, height), label: p.name, position: null, disabled: false });
    const special = p.type === 'configurable' || p.final >= p.regular ? null : shown(p.final);
    return {
      __typename: p.type === 'configurable' ? 'ConfigurableProduct' : 'SimpleProduct',
      id: p.id, uid: encodeUid(p.id), name: p.name, sku: p.sku, type_id: p.type, url_key: urlKey(p.name),
      special_price: special,
      small_image: image(300, 400), thumbnail: image(150, 200),
      price_range: { minimum_price: price(shown(p.regular), shown(p.final)), maximum_price: price(shown(p.maxRegular), shown(p.maxFinal)) },
      stock_status: available.has(p.id) ? 'IN_STOCK' : 'OUT_OF_STOCK',
    };
  });
}

/** Magento's automatic price step: a power of ten below the highest price, smaller while it makes one range only. */
function priceStep(prices: number[]): number {
  const max = prices.reduce((m, p) => Math.max(m, p), 0);
  let step = 10 ** Math.max(0, String(Math.floor(max)).length - 1);
  while (step > 1 && new Set(prices.map((p) => Math.floor(p / step))).size < 2) step /= 10;
  return step;
}

interface PriceScale {
  /** A base price in the store's currency. */
  inStore(base: number): number;
  /** A store price in the display currency. */
  shown(amount: number): number;
}

function aggregations(db: DB, f: Facets, found: Listed[], categoryId: number, price: PriceScale, label: (english: string) => string) {
  const list: { attribute_code: string; label: string; count: number; position: number; options: { label: string; value: string; count: number }[] }[] = [];
  const push = (code: string, name: string, options: { label: string; value: string; count: number }[]) => {
    if (options.length > 0) list.push({ attribute_code: code, label: name, count: options.length, position: list.length, options });
  };
  if (found.length === 0) return list;
  push('category_uid', label('Category'), childCategories(db, categoryId)
    .map((c) => {
      const { marks } = members(db, c.id);
      let count = 0;
      for (const p of found) count += marks[p.id];
      return { label: c.name, value: encodeUid(c.id), count };
    })
    .filter((o) => o.count > 0));
  // As Magento: ranges stepped in the store's currency, their ends shown in the display currency.
  const prices = found.map((p) => price.inStore(p.final));
  const step = priceStep(prices);
  const buckets = new Map<number, number>();
  for (const amount of prices) {
    const from = Math.floor(amount / step) * step;
    buckets.set(from, (buckets.get(from) ?? 0) + 1);
  }
  push('price', label('Price'), [...buckets].sort((a, b) => a[0] - b[0]).map(([from, count]) => {
    const [low, high] = [price.shown(from), price.shown(from + step)];
    return { label: `${low}-${high}`, value: `${low}_${high}`, count };
  }));
  // One pass over the answer counts every value of every attribute.
  const counts = new Int32Array(f.slots.size);
  for (const p of found) for (const slot of p.slots) counts[slot] += 1;
  const countOf = (code: string, value: string) => {
    const slot = f.slots.get(`${code} ${value}`);
    return slot === undefined ? 0 : counts[slot];
  };
  for (const attribute of f.attributes) {
    push(attribute.code, label(attribute.label), attribute.values
      .map((v) => ({ label: label(v.label), value: v.index, count: countOf(attribute.code, v.index) }))
      .filter((o) => o.count > 0));
  }
  return list;
}
