import { statement, type DB } from '../data/db';
import { noSuchEntity } from '../webapi/errors';
import type { StoreDefinition } from '../data/stores';
import { round2 } from '../lib/util';
import { GERMAN_LABELS } from '../data/seed';

// The store extension's catalogue answers, built from the tables in the store's currency.
export interface ProductRow {
  id: number;
  sku: string;
  name: string;
  type_id: string;
  parent_id: number | null;
  option_form: string | null;
  price: number;
  special_price: number | null;
  qty: number;
  backorders: number;
  attributes: string;
  description: string;
  specs: string;
  pictures: number;
}

interface TierRow { product_id: number; qty: number; price: number }
interface ReviewRow { id: number; product_id: number; title: string; detail: string; nickname: string; percent: number }
interface ValueRow { value_index: string; attribute_code: string; attribute_label: string; label: string }

export interface CategoryNode { id: number; category: string; count: number; children: CategoryNode[] }

export const storePrice = (store: StoreDefinition, base: number): number => round2(base * store.priceRate);
const text = (n: number): string => n.toFixed(2);

// ---- the category tree ----

/**
 * Everything of the catalogue but stock is written only when the store file is filled: the
 * categories, their product links, the option values and the products' own columns, prices,
 * tiers and reviews. So they are read once per database and kept; stock (which payments take)
 * is read with every answer.
 */
interface CatalogueTree {
  names: Map<number, string>;
  /** Child categories in menu order. */
  children: Map<number, number[]>;
  /** Top-level products listed in a category or below it. */
  counts: Map<number, number>;
  values: Map<string, ValueRow>;
  subtrees: Map<number, number[]>;
  storeTrees: Map<number, Set<number>>;
  menus: Map<number, CategoryNode>;
  /** Filled as products are first asked for, up to `KEPT_PRODUCTS`. */
  products: Map<number, ProductParts>;
  /** What a search text finds in the whole catalogue, in its order, by sort and query, least recently asked first; `foundIds` ids in all. */
  found: Map<string, Int32Array>;
  foundIds: number;
  /** Per category, a bit for every product listed in it. */
  members: Map<number, Uint8Array>;
  /** Pages read from the kept ranking, by beginning, first product and size, up to `KEPT_PAGES`. */
  rankedPages: Map<string, { ids: number[]; total: number; ranked: number }>;
  /** Tier prices by product, as cart lines are priced. */
  tiers: Map<number, TierRow[]>;
  entries: Map<number, ProductEntry>;
}

/** Product records' parts kept at most (then they are dropped and read again as asked). */
const KEPT_PRODUCTS = 20_000;
/** Ids of search answers kept at most, in all (4 bytes each). */
const KEPT_FOUND_IDS = 4_000_000;
const KEPT_PAGES = 20_000;

const trees = new WeakMap<DB, CatalogueTree>();

function catalogueTree(db: DB): CatalogueTree {
  const cached = trees.get(db);
  if (cached) return cached;
  const rows = db.prepare('SELECT id, parent_id, name FROM categories ORDER BY parent_id, position, id').all() as
    { id: number; parent_id: number | null; name: string }[];
  const names = new Map(rows.map((r) => [r.id, r.name]));
  const children = new Map<number, number[]>();
  for (const r of rows) {
    if (r.parent_id === null) continue;
    const list = children.get(r.parent_id) ?? [];
    list.push(r.id);
    children.set(r.parent_id, list);
  }
  // Counts include the sub-categories, as the listing of a category does; kept with the listing.
  const counts = new Map((db.prepare('SELECT category_id, products FROM category_counts').all() as
    { category_id: number; products: number }[]).map((c) => [c.category_id, c.products]));
  const values = db.prepare('SELECT value_index, attribute_code, attribute_label, label FROM attribute_values').all() as ValueRow[];
  const tree: CatalogueTree = {
    names, children, counts, values: new Map(values.map((v) => [v.value_index, v])),
    subtrees: new Map(), storeTrees: new Map(), menus: new Map(), products: new Map(), found: new Map(), foundIds: 0, members: new Map(), rankedPages: new Map(), tiers: new Map(), entries: new Map(),
  };
  trees.set(db, tree);
  return tree;
}

/** A category's id and the ids of every category below it. */
function subtreeIds(db: DB, id: number): number[] {
  const tree = catalogueTree(db);
  let ids = tree.subtrees.get(id);
  if (!ids) {
    const found = [id];
    for (let i = 0; i < found.length; i += 1) found.push(...(tree.children.get(found[i]) ?? []));
    ids = found;
    tree.subtrees.set(id, ids);
  }
  return ids;
}

/** A category's sub-categories in menu order, with their names. */
export function childCategories(db: DB, id: number): { id: number; name: string }[] {
  const tree = catalogueTree(db);
  return (tree.children.get(id) ?? []).map((child) => ({ id: child, name: tree.names.get(child) ?? '' }));
}

/** Every category id of the store's tree, the root included. */
export function storeCategoryIds(db: DB, store: StoreDefinition): Set<number> {
  const tree = catalogueTree(db);
  let ids = tree.storeTrees.get(store.rootCategory);
  if (!ids) {
    ids = new Set(subtreeIds(db, store.rootCategory));
    tree.storeTrees.set(store.rootCategory, ids);
  }
  return ids;
}

export function menu(db: DB, store: StoreDefinition, rootId: number): { menu: CategoryNode } {
  if (!storeCategoryIds(db, store).has(rootId)) throw noSuchEntity('id', rootId);
  const tree = catalogueTree(db);
  let node = tree.menus.get(rootId);
  if (!node) {
    const build = (id: number): CategoryNode => ({
      id, category: tree.names.get(id) ?? '', count: tree.counts.get(id) ?? 0, children: (tree.children.get(id) ?? []).map(build),
    });
    node = build(rootId);
    tree.menus.set(rootId, node);
  }
  return { menu: node };
}

// ---- product records ----

export function pictureUrl(domain: string, sku: string, width: number, height: number, view?: number): string {
  return `${domain}/reactapp/index?productimage=${encodeURIComponent(sku)}&width=${width}&height=${height}${view ? `&view=${view}` : ''}`;
}

export function tierRecord(store: StoreDefinition, row: ProductRow, tiers: TierRow[]) {
  const price = storePrice(store, row.price);
  const special = row.special_price === null ? null : storePrice(store, row.special_price);
  const isSpecial = special !== null && special < price;
  return {
    tier: tiers.map((t) => ({ qty: t.qty, price: text(storePrice(store, t.price)) })),
    is_special: isSpecial,
    specialPrice: isSpecial ? text(special) : '',
    productPrice: text(price),
  };
}

function stockRecord(row: ProductRow) {
  return { qty: row.qty, backorders: row.backorders, is_in_stock: row.qty > 0 || row.backorders > 0 };
}

/** What one product's record is built from. */
interface ProductParts {
  row: ProductRow;
  /** Option children by id, each with its attribute codes → value indexes. */
  children: { row: ProductRow; attrs: Record<string, string> }[];
  /** Tier prices of the product and of its children, by product id. */
  tiers: Map<number, TierRow[]>;
  reviews: ReviewRow[];
}

/** The columns that change while the store runs. */
interface StockRow { id: number; qty: number; backorders: number }

function groupBy<T>(items: T[], key: (item: T) => number): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const item of items) {
    const list = groups.get(key(item));
    if (list) list.push(item);
    else groups.set(key(item), [item]);
  }
  return groups;
}

const IN_IDS = 'IN (SELECT value FROM json_each(?))';

/** The rows product records are built from, in three reads however many products. */
function productParts(db: DB, ids: number[]): Map<number, ProductParts> {
  const list = JSON.stringify(ids);
  const rows = new Map<number, ProductRow>();
  const found = statement(db, `SELECT * FROM products WHERE id ${IN_IDS} UNION ALL SELECT * FROM products WHERE parent_id ${IN_IDS}`)
    .all(list, list) as ProductRow[];
  for (const r of found) rows.set(r.id, r);
  const all = JSON.stringify([...rows.keys()]);
  const tiers = groupBy(statement(db, `SELECT product_id, qty, price FROM tier_prices WHERE product_id ${IN_IDS} ORDER BY product_id, qty`)
    .all(all) as TierRow[], (t) => t.product_id);
  const reviews = groupBy(statement(db, `SELECT id, product_id, title, detail, nickname, percent FROM reviews WHERE product_id ${IN_IDS} ORDER BY product_id, id`)
    .all(list) as ReviewRow[], (r) => r.product_id);
  const children = groupBy([...rows.values()].filter((r) => r.parent_id !== null), (r) => r.parent_id!);
  const parts = new Map<number, ProductParts>();
  for (const id of ids) {
    const row = rows.get(id);
    if (!row) continue;
    const own = (children.get(id) ?? []).sort((a, b) => a.id - b.id);
    parts.set(id, {
      row,
      children: own.map((c) => ({ row: c, attrs: JSON.parse(c.attributes) as Record<string, string> })),
      tiers: new Map([row, ...own].map((r) => [r.id, tiers.get(r.id) ?? []])),
      reviews: reviews.get(id) ?? [],
    });
  }
  return parts;
}

/** The options of a configurable product, as the extension's two forms send them. */
function childrenRecord(store: StoreDefinition, parts: ProductParts, values: Map<string, ValueRow>) {
  const { row, children, tiers } = parts;
  // Magento keeps attribute and option labels per store view: the German one has its own.
  const say = (english: string) => (store.language === 'de' ? (GERMAN_LABELS[english] ?? english) : english);
  const tiersOf = (id: number) => tiers.get(id) ?? [];
  const childRecords = children.map(({ row: c, attrs }) => {
    const special = c.special_price === null ? null : storePrice(store, c.special_price);
    return {
      entity_id: c.id, sku: c.sku, name: c.name, price: text(storePrice(store, c.price)),
      special_price: special === null ? null : text(special), qty: c.qty, stock: stockRecord(c),
      tier: tierRecord(store, c, tiersOf(c.id)),
      tier_price: tiersOf(c.id).map((t) => ({ qty: t.qty, price: text(storePrice(store, t.price)) })),
      ...attrs,
    };
  });
  const codes: string[] = [];
  for (const { attrs } of children) for (const code of Object.keys(attrs)) if (!codes.includes(code)) codes.push(code);
  const entries = codes.map((code) => {
    const used = [...new Set(children.map(({ attrs }) => attrs[code]))].sort();
    return used.map((index) => {
      const v = values.get(index)!;
      return { attribute_code: code, value_index: index, super_attribute_label: say(v.attribute_label), default_title: v.label, label: say(v.label) };
    });
  });
  if (row.option_form !== 'optiona') return { data: entries, products: childRecords };
  const attributesOptions = Object.fromEntries(entries.map((list) => [list[0].attribute_code, list]));
  return {
    data: [],
    products: childRecords,
    optiona: children.map(({ row: c, attrs }, k) => ({
      configurable_attributes: Object.fromEntries(Object.entries(attrs).map(([code, index]) => [code, say(values.get(index)!.label)])),
      attributes_options: attributesOptions,
      child_sku: c.sku, entity_id: c.id, price: childRecords[k].price, qty: c.qty, stock: stockRecord(c),
      tier: childRecords[k].tier,
    })),
  };
}

/** One product as the listing queries send it. */
function productRecord(store: StoreDefinition, domain: string, parts: ProductParts, values: Map<string, ValueRow>) {
  const { row, children, reviews } = parts;
  const rating = reviews.map((r, i) => ({
    review_id: r.id, title: r.title, detail: r.detail, nickname: r.nickname, percent: r.percent,
    ...(i === 0 ? { count: reviews.length } : {}),
  }));
  const images = { items: Array.from({ length: row.pictures }, (_, v) => ({ url: pictureUrl(domain, row.sku, 600, 800, v === 0 ? undefined : v + 1) })) };
  const record: Record<string, unknown> = {
    id: row.id, sku: row.sku, name: row.name, type_id: row.type_id,
    price: text(storePrice(store, row.price)),
    qty: row.qty, stock: stockRecord(row), tier: tierRecord(store, row, parts.tiers.get(row.id) ?? []),
    rating, images, description: row.description, specs: row.specs,
  };
  if (row.type_id === 'configurable') {
    const qty = children.reduce((s, { row: c }) => s + Math.max(0, c.qty), 0);
    record.qty = qty;
    record.stock = { qty, backorders: 0, is_in_stock: children.some(({ row: c }) => c.qty > 0 || c.backorders > 0) };
    record.price = text(Math.min(...children.map(({ row: c }) => storePrice(store, c.price))));
    record.children = childrenRecord(store, parts, values);
  }
  return record;
}

/** Product records as the listing queries send them, in the order of `ids`. */
export function productRecords(db: DB, store: StoreDefinition, domain: string, ids: number[]) {
  if (ids.length === 0) return [];
  const tree = catalogueTree(db);
  const missing = ids.filter((id) => !tree.products.has(id));
  if (missing.length > 0) {
    if (tree.products.size + missing.length > KEPT_PRODUCTS) tree.products.clear();
    for (const [id, parts] of productParts(db, missing)) tree.products.set(id, parts);
  }
  const list = JSON.stringify(ids);
  const stock = new Map((statement(db, `SELECT id, qty, backorders FROM products WHERE id ${IN_IDS}
    UNION ALL SELECT id, qty, backorders FROM products WHERE parent_id ${IN_IDS}`).all(list, list) as StockRow[]).map((s) => [s.id, s]));
  const live = (row: ProductRow): ProductRow => {
    const s = stock.get(row.id);
    return s ? { ...row, qty: s.qty, backorders: s.backorders } : row;
  };
  return ids.flatMap((id) => {
    const p = tree.products.get(id);
    if (!p) return [];
    const parts = { ...p, row: live(p.row), children: p.children.map((c) => ({ row: live(c.row), attrs: c.attrs })) };
    return [productRecord(store, domain, parts, tree.values)];
  });
}

// ---- listing and search ----

const pagesOf = (total: number, size: number) => Math.ceil(total / size);

/** The listed products of a category, in id order, from position `from` on (1-based). */
const POSITIONS = 'SELECT product_id FROM category_listing WHERE category_id = ? AND position BETWEEN ? AND ? ORDER BY position';
const LISTED = 'SELECT product_id FROM category_listing WHERE category_id = ? ORDER BY position';

export function listCategory(db: DB, store: StoreDefinition, domain: string, categoryId: number, page: number, size: number) {
  if (!storeCategoryIds(db, store).has(categoryId)) throw noSuchEntity('id', categoryId);
  const total = catalogueTree(db).counts.get(categoryId) ?? 0;
  const first = (page - 1) * size + 1;
  const slice = statement(db, POSITIONS).pluck().all(categoryId, first, first + size - 1) as number[];
  // Keyed by product id, as the extension's PHP array arrives.
  const records = productRecords(db, store, domain, slice);
  return { products: Object.fromEntries(records.map((r) => [String(r.id), r])), pages: pagesOf(total, size), total_count: total };
}

/**
 * What of a category page changes while the store runs: which products it holds and their stock
 * (children's included), read with the paging. Equal stamps mean equal answers.
 */
export function categoryPageStamp(db: DB, store: StoreDefinition, categoryId: number, page: number, size: number): string {
  if (!storeCategoryIds(db, store).has(categoryId)) throw noSuchEntity('id', categoryId);
  const first = (page - 1) * size + 1;
  return (statement(db, `SELECT group_concat(p.id || ':' || p.qty || ':' || p.backorders, ' ')
    FROM (${POSITIONS}) page
    JOIN products p ON p.id = page.product_id OR p.parent_id = page.product_id`)
    .pluck().get(categoryId, first, first + size - 1) as string | null) ?? '';
}

/** How a product search orders its answer: by relevance to the text (then id), or by id as categories list. */
export type ProductSort = 'relevance' | 'position';

export interface ProductQuery {
  /** What the shopper typed; empty lists every product of the category. */
  text: string;
  /** The category searched, its sub-categories included. */
  categoryId: number;
  /** Relevance needs text; without text the answer is in position order. */
  sort: ProductSort;
  page: number;
  size: number;
}

/** Each word's runs of letters and digits (split at spaces; at most 10 words), words without any left out. */
function searchWords(text: string): string[][] {
  return text.toLowerCase().split(/\s+/).filter(Boolean).slice(0, 10)
    .map((w) => w.match(/[\p{L}\p{N}]+/gu)).filter((tokens) => tokens !== null);
}

/**
 * The search index's query for a text, as Magento's quick search reads one: each word (split at
 * spaces; at most 10) must begin a word of the name or sku, its own parts in a row ("sof-0" finds
 * SOF-01). Undefined for a text that names no word at all (it finds nothing), empty for no text.
 */
export function searchExpression(text: string): string | undefined {
  const phrases = searchWords(text).map((tokens) => `"${tokens.join(' ')}"*`);
  if (phrases.length === 0) return text.trim() === '' ? '' : undefined;
  return phrases.join(' ');
}

/** The one beginning a text searches for, when it is a single run of letters a–z and digits: the kept ranking has it. */
function rankedPrefix(text: string): string | undefined {
  const words = searchWords(text);
  return words.length === 1 && words[0].length === 1 && /^[a-z0-9]+$/.test(words[0][0]) ? words[0][0] : undefined;
}

// Name and sku weighted as Magento's default search weights do (sku 6, name 5); ties in id order.
const RANKED = 'SELECT rowid FROM product_search WHERE product_search MATCH ? ORDER BY bm25(product_search, 5.0, 6.0), rowid';
const MATCHED = 'SELECT rowid FROM product_search WHERE product_search MATCH ? ORDER BY rowid';
// The same order for one beginning, kept (server/data/searchRanking.ts). The empty beginning's
// count is how many products are ranked, and is missing while the table is out of step.
const PREFIX_RANKED = 'SELECT product_id FROM search_prefixes WHERE prefix = ? ORDER BY place, product_id';
const PREFIX_PAGE = `${PREFIX_RANKED} LIMIT ? OFFSET ?`;
const PREFIX_COUNT = 'SELECT products FROM search_prefix_counts WHERE prefix = ?';

/** The beginning the kept ranking answers a relevance search with, if it does. */
function keptRanking(db: DB, text: string, sort: ProductSort): { prefix: string; ranked: number } | undefined {
  const prefix = sort === 'relevance' ? rankedPrefix(text) : undefined;
  if (prefix === undefined) return undefined;
  const ranked = statement(db, PREFIX_COUNT).pluck().get('') as number | undefined;
  return ranked === undefined ? undefined : { prefix, ranked };
}

/** The products listed in a category, its sub-categories' included, as bits by product id. */
function members(db: DB, tree: CatalogueTree, categoryId: number): Uint8Array {
  let bits = tree.members.get(categoryId);
  if (!bits) {
    const ids = statement(db, 'SELECT product_id FROM category_listing WHERE category_id = ? ORDER BY position').pluck().all(categoryId) as number[];
    bits = new Uint8Array(((ids.at(-1) ?? 0) >> 3) + 1);
    for (const id of ids) bits[id >> 3] |= 1 << (id & 7);
    tree.members.set(categoryId, bits);
  }
  return bits;
}

/** Everything a search text finds in the catalogue, in the sort's order: read once, then kept. */
function everythingFound(db: DB, tree: CatalogueTree, text: string, expression: string, sort: ProductSort): Int32Array {
  const key = `${sort} ${expression}`;
  let found = tree.found.get(key);
  if (found) {
    tree.found.delete(key);
  } else {
    const kept = keptRanking(db, text, sort);
    const ids = kept ? statement(db, PREFIX_RANKED).pluck().all(kept.prefix)
      : statement(db, sort === 'relevance' ? RANKED : MATCHED).pluck().all(expression);
    found = Int32Array.from(ids as number[]);
    tree.foundIds += found.length;
    for (const [oldest, ids] of tree.found) {
      if (tree.foundIds <= KEPT_FOUND_IDS) break;
      tree.found.delete(oldest);
      tree.foundIds -= ids.length;
    }
  }
  tree.found.set(key, found);
  return found;
}

/**
 * The ids of one page of a product search, and how many products it finds in all: the search
 * core of the store's listings. A page without text is a range of the category's listing. With
 * text, what it finds in the whole catalogue is read from the search index once and kept, and
 * each category's share is picked from it: the next pages, the same search again and the same
 * words in another category read no index at all.
 */
export function findProducts(db: DB, query: ProductQuery): { ids: number[]; total: number } {
  const { categoryId, page, size } = query;
  const expression = searchExpression(query.text);
  if (expression === undefined) return { ids: [], total: 0 };
  const first = (page - 1) * size;
  const tree = catalogueTree(db);
  if (expression === '') {
    const total = tree.counts.get(categoryId) ?? 0;
    return { ids: statement(db, POSITIONS).pluck().all(categoryId, first + 1, first + size) as number[], total };
  }
  const pageKey = `${query.sort} ${expression} ${first} ${size}`;
  const keptPage = tree.rankedPages.get(pageKey);
  if (keptPage && tree.counts.get(categoryId) === keptPage.ranked) return keptPage;
  const kept = keptRanking(db, query.text, query.sort);
  if (kept && tree.counts.get(categoryId) === kept.ranked) {
    // The category lists every product: the page is a range of the beginning's ranking.
    const total = (statement(db, PREFIX_COUNT).pluck().get(kept.prefix) as number | undefined) ?? 0;
    const page = { ids: statement(db, PREFIX_PAGE).pluck().all(kept.prefix, size, first) as number[], total, ranked: kept.ranked };
    if (tree.rankedPages.size >= KEPT_PAGES) tree.rankedPages.clear();
    tree.rankedPages.set(pageKey, page);
    return page;
  }
  const found = everythingFound(db, tree, query.text, expression, query.sort);
  const bits = members(db, tree, categoryId);
  const ids: number[] = [];
  let total = 0;
  for (const id of found) {
    if (((bits[id >> 3] ?? 0) & (1 << (id & 7))) === 0) continue;
    if (total >= first && ids.length < size) ids.push(id);
    total += 1;
  }
  return { ids, total };
}

/**
 * Every product a search finds in a category (sub-categories included), in the answer's order:
 * the listing's positions without text, else as `sort` says; filters and counts read the whole answer.
 */
export function matchingIds(db: DB, text: string, categoryId: number, sort: ProductSort): Int32Array {
  const expression = searchExpression(text);
  if (expression === undefined) return new Int32Array(0);
  if (expression === '') return Int32Array.from(statement(db, LISTED).pluck().all(categoryId) as number[]);
  const tree = catalogueTree(db);
  const bits = members(db, tree, categoryId);
  return everythingFound(db, tree, text, expression, sort).filter((id) => ((bits[id >> 3] ?? 0) & (1 << (id & 7))) !== 0);
}

/** One page of the store extension's search: which products, and how many it finds in all. */
export function searchPage(db: DB, store: StoreDefinition, query: string, categoryId: number | undefined, page: number, size: number) {
  const tree = storeCategoryIds(db, store);
  if (categoryId !== undefined && !tree.has(categoryId)) throw noSuchEntity('id', categoryId);
  return findProducts(db, { text: query, categoryId: categoryId ?? store.rootCategory, sort: 'relevance', page, size });
}

/** A search page's answer: the products as a list. */
export function searchAnswer(db: DB, store: StoreDefinition, domain: string, found: { ids: number[]; total: number }, size: number) {
  return { products: productRecords(db, store, domain, found.ids), pages: pagesOf(found.total, size), total_count: found.total };
}

/** What of these products' records changes while the store runs: their stock and their children's. Equal stamps mean equal records. */
export function stockStamp(db: DB, ids: number[]): string {
  const list = JSON.stringify(ids);
  return (statement(db, `SELECT group_concat(id || ':' || qty || ':' || backorders, ' ') FROM (
    SELECT id, qty, backorders FROM products WHERE id ${IN_IDS} UNION ALL SELECT id, qty, backorders FROM products WHERE parent_id ${IN_IDS})`)
    .pluck().get(list, list) as string | null) ?? '';
}

export function productById(db: DB, id: number): ProductRow | undefined {
  return statement(db, 'SELECT * FROM products WHERE id = ?').get(id) as ProductRow | undefined;
}

export function productBySku(db: DB, sku: string): ProductRow | undefined {
  return statement(db, 'SELECT * FROM products WHERE sku = ?').get(sku) as ProductRow | undefined;
}

/** Whether a product (or, for a child, its parent) is listed in the store's tree. */
export function inStore(db: DB, store: StoreDefinition, row: ProductRow): boolean {
  const tree = storeCategoryIds(db, store);
  const owner = row.parent_id ?? row.id;
  const cats = statement(db, 'SELECT category_id FROM product_categories WHERE product_id = ?').all(owner) as { category_id: number }[];
  return cats.some((c) => tree.has(c.category_id));
}

export function stock(db: DB, store: StoreDefinition, id: number) {
  const row = productById(db, id);
  if (!row || !inStore(db, store, row)) throw noSuchEntity('productId', id);
  if (row.type_id === 'configurable') {
    const children = statement(db, 'SELECT * FROM products WHERE parent_id = ?').all(id) as ProductRow[];
    const qty = children.reduce((s, c) => s + Math.max(0, c.qty), 0);
    return { product_id: id, qty, is_in_stock: children.some((c) => c.qty > 0 || c.backorders > 0), backorders: 0 };
  }
  return { product_id: id, ...stockRecord(row) };
}

/** The unit price a cart line pays: the lowest of regular, special and the tier reached. */
export function unitPrice(db: DB, store: StoreDefinition, row: Pick<ProductRow, 'id' | 'price' | 'special_price'>, qty: number): number {
  let price = row.price;
  if (row.special_price !== null && row.special_price < price) price = row.special_price;
  for (const tier of tierPrices(db, row.id)) if (tier.qty <= qty && tier.price < price) price = tier.price;
  return storePrice(store, price);
}

/** A product's tier prices, read once and kept with the catalogue. */
function tierPrices(db: DB, id: number): TierRow[] {
  const tree = catalogueTree(db);
  let tiers = tree.tiers.get(id);
  if (!tiers) {
    if (tree.tiers.size >= KEPT_PRODUCTS) tree.tiers.clear();
    tiers = statement(db, 'SELECT product_id, qty, price FROM tier_prices WHERE product_id = ? ORDER BY qty').all(id) as TierRow[];
    tree.tiers.set(id, tiers);
  }
  return tiers;
}

/** What prices and names a cart line: a product's own columns, which stay as the file was filled (no stock, no texts). */
export type ProductEntry = Pick<ProductRow, 'id' | 'sku' | 'name' | 'type_id' | 'parent_id' | 'option_form' | 'price' | 'special_price' | 'attributes'>;

/** Products' entries by id: read once, in one read for all that are new, then kept. */
export function productEntries(db: DB, ids: number[]): Map<number, ProductEntry> {
  const tree = catalogueTree(db);
  const missing = ids.filter((id) => !tree.entries.has(id));
  if (missing.length > 0) {
    if (tree.entries.size + missing.length > KEPT_PRODUCTS) tree.entries.clear();
    const rows = statement(db, `SELECT id, sku, name, type_id, parent_id, option_form, price, special_price, attributes
      FROM products WHERE id ${IN_IDS}`).all(JSON.stringify(missing)) as ProductEntry[];
    for (const row of rows) tree.entries.set(row.id, row);
  }
  const found = new Map<number, ProductEntry>();
  for (const id of ids) {
    const entry = tree.entries.get(id);
    if (entry) found.set(id, entry);
  }
  return found;
}
