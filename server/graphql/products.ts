import { GraphQLError } from 'graphql';
import type { StoreContext } from '../context';
import { statement, type DB } from '../data/db';
import { GERMAN_LABELS } from '../data/seed';
import { childCategories, matchingIds, pictureUrl, storeCategoryIds, storePrice } from '../shop/catalogue';
import { convert, type Conversion } from '../shop/currency';

// Magento's `products` query over the store's catalogue: the search core finds and orders the
// products of a category (its FTS index and kept listings); filters, sorting, paging and the
// layered navigation's counts are applied to that answer here, from the catalogue index's facets
// of the answer's own products (server/data/db.ts), never the whole catalogue's.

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

/** A kept answer: what a search and its filters find, in the search core's order, and what is worked out from it once. */
interface Answer {
  found: Listed[];
  /** Products it holds, sorted copies counted. */
  size: number;
  /** The answer by name or price, ascending, ties in position order. */
  sorted: Map<string, Listed[]>;
  aggregations?: ReturnType<typeof aggregations>;
}

interface Facets {
  attributes: Attribute[];
  /** Per category, its listing in position order and a mark per product id. */
  members: Map<number, { ids: Int32Array; marks: Uint8Array }>;
  /** One above the highest product id. */
  size: number;
  /** "code value" → slot. */
  slots: Map<string, number>;
  /** Listed products read so far, by id, up to `KEPT_PRODUCTS`. */
  listed: Map<number, Listed>;
  /** Answers found lately, least recently asked first, and how many products they hold in all (sorted copies counted). */
  answers: Map<string, Answer>;
  answerProducts: number;
}

/** Answers kept at most, and the products they hold at most, in all (a reference each, sorted copies counted). */
const KEPT_ANSWERS = 4096;
const KEPT_ANSWER_PRODUCTS = 4_000_000;
/** Listed products kept at most (then they are dropped and read again as asked). */
const KEPT_PRODUCTS = 50_000;

/** The filterable attributes, in the order Magento's layered navigation lists them. */
const FILTERABLE = ['color', 'size', 'material'];

const facetsByDb = new WeakMap<DB, Facets>();

interface FacetRow {
  product_id: number; sku: string; name: string; type_id: string;
  regular: number; final: number; max_regular: number; max_final: number; attribute_values: string;
}

/** What is kept per database: the attributes, and what answers have read so far. */
function facets(db: DB): Facets {
  const kept = facetsByDb.get(db);
  if (kept) return kept;
  const values = db.prepare('SELECT value_index, attribute_code, attribute_label, label FROM attribute_values ORDER BY attribute_code, CAST(value_index AS INTEGER)')
    .all() as { value_index: string; attribute_code: string; attribute_label: string; label: string }[];
  const attributes = FILTERABLE.flatMap((code) => {
    const own = values.filter((v) => v.attribute_code === code);
    return own.length === 0 ? [] : [{ code, label: own[0].attribute_label, values: own.map((v) => ({ index: v.value_index, label: v.label })) }];
  });
  const size = ((db.prepare('SELECT max(id) FROM products').pluck().get() as number | null) ?? 0) + 1;
  const made: Facets = { attributes, members: new Map(), size, slots: new Map(), listed: new Map(), answers: new Map(), answerProducts: 0 };
  facetsByDb.set(db, made);
  return made;
}

/** The listed products of `ids` (in their order; ids not listed give undefined), read from the catalogue index as first asked. */
function listedProducts(db: DB, f: Facets, ids: ArrayLike<number>): (Listed | undefined)[] {
  const missing: number[] = [];
  for (let i = 0; i < ids.length; i += 1) if (!f.listed.has(ids[i])) missing.push(ids[i]);
  const read = new Map<number, Listed>();
  if (missing.length > 0) {
    const rows = statement(db, `SELECT product_id, sku, name, type_id, regular, final, max_regular, max_final, attribute_values
      FROM product_facets WHERE product_id IN (SELECT value FROM json_each(?))`).all(JSON.stringify(missing)) as FacetRow[];
    if (f.listed.size + rows.length > KEPT_PRODUCTS) f.listed.clear();
    for (const r of rows) {
      const p: Listed = {
        id: r.product_id, sku: r.sku, name: r.name, type: r.type_id,
        regular: r.regular, final: r.final, maxRegular: r.max_regular, maxFinal: r.max_final, values: new Map(), slots: [],
      };
      for (const [code, value] of JSON.parse(r.attribute_values) as [string, string][]) {
        const set = p.values.get(code) ?? new Set<string>();
        set.add(value);
        p.values.set(code, set);
        const key = `${code} ${value}`;
        if (!f.slots.has(key)) f.slots.set(key, f.slots.size);
        p.slots.push(f.slots.get(key)!);
      }
      read.set(p.id, p);
      f.listed.set(p.id, p);
    }
  }
  return Array.from(ids, (id) => f.listed.get(id) ?? read.get(id));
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

/** The products with one of an attribute's values, ascending, from the attribute index. */
const holders = (db: DB, code: string, values: string[]): number[] => statement(db, `SELECT DISTINCT product_id FROM product_attribute_index
  WHERE attribute_code = ? AND value_index IN (SELECT value FROM json_each(?)) ORDER BY product_id`).pluck().all(code, JSON.stringify(values)) as number[];
const holderCount = (db: DB, code: string, values: string[]): number => statement(db, `SELECT count(*) FROM product_attribute_index
  WHERE attribute_code = ? AND value_index IN (SELECT value FROM json_each(?))`).pluck().get(code, JSON.stringify(values)) as number;

const collators = new Map<string, Intl.Collator>();

/** An answer in name or price order, ascending, ties in position (id) order; worked out once per answer. */
function sortedAnswer(answer: Answer, key: 'price' | 'name', language: string): Listed[] {
  const name = `${key} ${language}`;
  let sorted = answer.sorted.get(name);
  if (!sorted) {
    if (key === 'price') sorted = [...answer.found].sort((a, b) => a.final - b.final || a.id - b.id);
    else {
      let collator = collators.get(language);
      if (!collator) {
        collator = new Intl.Collator(language, { sensitivity: 'base', numeric: true });
        collators.set(language, collator);
      }
      const compare = collator.compare;
      sorted = [...answer.found].sort((a, b) => compare(a.name, b.name) || a.id - b.id);
    }
    answer.sorted.set(name, sorted);
    answer.size += sorted.length;
  }
  return sorted;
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
  if (kept) {
    f.answers.delete(key);
    f.answerProducts -= kept.size;
  } else {
    const found = findAll();
    kept = { found, size: found.length, sorted: new Map() };
  }
  const answer = kept;

  function findAll(): Listed[] {
    const distinct = [...new Set(scopes)];
    let order: ArrayLike<number>;
    const attributeFilters = FILTERABLE.flatMap((code) => {
      const values = equalValues(filter[code] as EqualFilter);
      return values ? [{ code, values }] : [];
    });
    if (distinct.length === 1 && (text === undefined || text.trim() === '') && attributeFilters.length > 0) {
      // Only the products with the rarest of the chosen attributes' values can be in the answer.
      const [narrowest] = attributeFilters.map((a) => ({ ...a, count: holderCount(db, a.code, a.values) })).sort((a, b) => a.count - b.count);
      const { marks } = members(db, distinct[0]);
      order = holders(db, narrowest.code, narrowest.values).filter((id) => id < marks.length && marks[id] === 1);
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
    for (const p of listedProducts(db, f, order)) {
      if (p && (checks.length === 0 || checks.every((check) => check(p)))) matched.push(p);
    }
    return matched;
  }

  // Sorting: relevance and position are the search core's order; name and price sort the answer
  // once. Descending is the ascending order read backwards.
  const found = sort.name || sort.price ? sortedAnswer(answer, sort.name ? 'name' : 'price', store.language) : answer.found;
  f.answers.set(key, answer);
  f.answerProducts += answer.size;
  for (const [oldest, old] of f.answers) {
    if ((f.answerProducts <= KEPT_ANSWER_PRODUCTS && f.answers.size <= KEPT_ANSWERS) || oldest === key) break;
    f.answers.delete(oldest);
    f.answerProducts -= old.size;
  }
  const backwards = sort.name || sort.price ? (sort.name ?? sort.price) === 'DESC' : sort.position === 'DESC' || (byRelevance && sort.relevance === 'ASC');

  const total = found.length;
  const pages = Math.ceil(total / args.pageSize);
  if (args.currentPage > pages && total > 0) {
    throw inputError(`currentPage value ${args.currentPage} specified is greater than the ${pages} page(s) available.`);
  }
  const from = (args.currentPage - 1) * args.pageSize;
  const page = backwards
    ? found.slice(Math.max(0, total - from - args.pageSize), Math.max(0, total - from)).reverse()
    : found.slice(from, from + args.pageSize);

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
