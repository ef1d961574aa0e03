/*
 * Answers a store's catalogue requests from the database: category menu, category listing, search,
 * stock and the price of a cart line. Category access starts from the store's tree, and an id
 * outside it raises noSuchEntity. Listing and search first collect the matching parentless product
 * ids, cut out one page, and pass those ids to productRecords, which loads rows, children, tiers
 * and reviews together and builds the records. Prices stay in the tables' base amounts until
 * storePrice multiplies them by the store's rate, and most records then carry them as two-decimal
 * strings.
 */
import type { DB } from './db';
import { noSuchEntity } from './errors';
import type { StoreDefinition } from './stores';
import { round2 } from './util';

// The store extension's catalogue answers, built from the tables in the store's currency.

export interface ProductRow {
  id: number;
  sku: string;
  name: string;
  type_id: string;
  /**
   * Null for a product that is listed by itself; a child of a configurable product holds its
   * parent's id and is left out of the menu, listings and search.
   */
  parent_id: number | null;
  option_form: string | null;
  price: number;
  special_price: number | null;
  qty: number;
  backorders: number;
  /**
   * A JSON object from attribute code to value index. It is parsed for children of configurable
   * products, so their rows must hold valid JSON.
   */
  attributes: string;
  description: string;
  specs: string;
  /**
   * A number of pictures, not the pictures: the URLs are generated from it and the sku.
   */
  pictures: number;
}

interface TierRow { product_id: number; qty: number; price: number }
interface ReviewRow { id: number; product_id: number; title: string; detail: string; nickname: string; percent: number }
interface ValueRow { value_index: string; attribute_code: string; attribute_label: string; label: string }

/**
 * count is the number of distinct products in the category and everything below it.
 */
export interface CategoryNode { id: number; category: string; count: number; children: CategoryNode[] }

export const storePrice = (store: StoreDefinition, base: number): number => round2(base * store.priceRate);
const text = (n: number): string => n.toFixed(2);

/** Every category id of the store's tree, the root included. */
export function storeCategoryIds(db: DB, store: StoreDefinition): Set<number> {
  // The walk is seeded with the root id itself, then adds children level by level. UNION ALL does
  // not drop repeated ids, so parent links must contain no cycle.
  const rows = db.prepare(`WITH RECURSIVE tree(id) AS (SELECT ? UNION ALL SELECT c.id FROM categories c JOIN tree t ON c.parent_id = t.id)
    SELECT id FROM tree`).all(store.rootCategory) as { id: number }[];
  return new Set(rows.map((r) => r.id));
}

/**
 * Does not check the id: a category that does not exist still comes back as a list of one, so
 * callers test it against the store's tree first.
 */
function subtreeIds(db: DB, id: number): number[] {
  return (db.prepare(`WITH RECURSIVE tree(id) AS (SELECT ? UNION ALL SELECT c.id FROM categories c JOIN tree t ON c.parent_id = t.id)
    SELECT id FROM tree`).all(id) as { id: number }[]).map((r) => r.id);
}

export function menu(db: DB, store: StoreDefinition, rootId: number): { menu: CategoryNode } {
  if (!storeCategoryIds(db, store).has(rootId)) throw noSuchEntity('id', rootId);
  // Sorting by position within a parent is what puts the children in menu order, because build
  // filters these rows without sorting again.
  const rows = db.prepare('SELECT id, parent_id, name FROM categories ORDER BY parent_id, position').all() as
    { id: number; parent_id: number | null; name: string }[];
  const links = db.prepare(`SELECT pc.category_id, pc.product_id FROM product_categories pc
    JOIN products p ON p.id = pc.product_id WHERE p.parent_id IS NULL`).all() as { category_id: number; product_id: number }[];
  const direct = new Map<number, Set<number>>();
  for (const l of links) {
    if (!direct.has(l.category_id)) direct.set(l.category_id, new Set());
    direct.get(l.category_id)!.add(l.product_id);
  }
  // Returns the product set beside the node so that a parent can merge sets rather than add
  // counts. With products 1 and 2 directly in a category and 2 and 3 in its child, the count is 3,
  // not 4.
  const build = (id: number, name: string): { node: CategoryNode; products: Set<number> } => {
    // A new Set, because the children's products are added to it and the direct map must stay
    // unchanged.
    const products = new Set(direct.get(id) ?? []);
    const children = rows.filter((r) => r.parent_id === id).map((r) => {
      const child = build(r.id, r.name);
      child.products.forEach((p) => products.add(p));
      return child.node;
    });
    // Counts include the sub-categories, as the listing of a category does.
    return { node: { id, category: name, count: products.size, children }, products };
  };
  const root = rows.find((r) => r.id === rootId)!;
  return { menu: build(root.id, root.name).node };
}

function pictureUrl(domain: string, sku: string, width: number, height: number, view?: number): string {
  return `${domain}/reactapp/index?productimage=${encodeURIComponent(sku)}&width=${width}&height=${height}${view ? `&view=${view}` : ''}`;
}

/**
 * The special price is compared after conversion, so one that converts to the same amount as the
 * regular price is not special. At rate 1, price 20 with special 15 gives is_special true and
 * '15.00'; special 25 gives false and an empty string.
 */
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

/**
 * A product with qty 0 is still in stock when backorders is above 0.
 */
function stockRecord(row: ProductRow) {
  return { qty: row.qty, backorders: row.backorders, is_in_stock: row.qty > 0 || row.backorders > 0 };
}

/** Product records as the listing queries send them, in the order of `ids`. */
export function productRecords(db: DB, store: StoreDefinition, domain: string, ids: number[]) {
  if (ids.length === 0) return [];
  const marks = ids.map(() => '?').join(',');
  // The ids are bound twice, once per IN list, so one query brings both the products and their
  // children.
  const rows = db.prepare(`SELECT * FROM products WHERE id IN (${marks}) OR parent_id IN (${marks})`).all(...ids, ...ids) as ProductRow[];
  const all = rows.map((r) => r.id);
  const allMarks = all.map(() => '?').join(',');
  // Tiers are loaded for the children too, since each child record has its own; reviews are loaded
  // just for the requested ids.
  const tiers = db.prepare(`SELECT * FROM tier_prices WHERE product_id IN (${allMarks}) ORDER BY qty`).all(...all) as TierRow[];
  const reviews = db.prepare(`SELECT * FROM reviews WHERE product_id IN (${marks}) ORDER BY id`).all(...ids) as ReviewRow[];
  const values = db.prepare('SELECT * FROM attribute_values').all() as ValueRow[];
  // Keyed by value_index alone, so an index must be unique across attributes; a later row would
  // replace an earlier one.
  const valueByIndex = new Map(values.map((v) => [v.value_index, v]));
  const tiersOf = (id: number) => tiers.filter((t) => t.product_id === id);

  return ids.map((id) => {
    // Every requested id must exist in products, or the record cannot be built. The ids come from
    // a query on that table in both listing and search.
    const row = rows.find((r) => r.id === id)!;
    const children = rows.filter((r) => r.parent_id === id).sort((a, b) => a.id - b.id);
    // The total number of reviews is put on the first review alone; a product without reviews has
    // an empty list and no count.
    const rating = reviews.filter((r) => r.product_id === id).map((r, i) => ({
      review_id: r.id, title: r.title, detail: r.detail, nickname: r.nickname, percent: r.percent,
      ...(i === 0 ? { count: reviews.filter((x) => x.product_id === id).length } : {}),
    }));
    // The first picture has no view parameter. Three pictures give a plain URL, then view=2 and
    // view=3.
    const images = { items: Array.from({ length: row.pictures }, (_, v) => ({ url: pictureUrl(domain, row.sku, 600, 800, v === 0 ? undefined : v + 1) })) };
    const record: Record<string, unknown> = {
      id: row.id, sku: row.sku, name: row.name, type_id: row.type_id,
      price: text(storePrice(store, row.price)),
      qty: row.qty, stock: stockRecord(row), tier: tierRecord(store, row, tiersOf(row.id)),
      rating, images, description: row.description, specs: row.specs,
    };
    if (row.type_id === 'configurable') {
      // The attributes are spread last, so an attribute code equal to a field name such as sku
      // would replace that field.
      const childRecords = children.map((c) => {
        const attrs = JSON.parse(c.attributes) as Record<string, string>;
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
      for (const c of children) for (const code of Object.keys(JSON.parse(c.attributes) as object)) if (!codes.includes(code)) codes.push(code);
      const entries = codes.map((code) => {
        // Distinct indexes, sorted as strings, so '10' comes before '9'. Each child must have a
        // value for each code, and each index needs a row in attribute_values.
        const used = [...new Set(children.map((c) => (JSON.parse(c.attributes) as Record<string, string>)[code]))].sort();
        return used.map((index) => {
          const v = valueByIndex.get(index)!;
          return { attribute_code: code, value_index: index, super_attribute_label: v.attribute_label, default_title: v.label, label: v.label };
        });
      });
      // Negative quantities count as 0: children with 5, -2 and 3 give 8.
      record.qty = children.reduce((s, c) => s + Math.max(0, c.qty), 0);
      record.stock = { qty: record.qty, backorders: 0, is_in_stock: children.some((c) => c.qty > 0 || c.backorders > 0) };
      // The parent shows its cheapest child's regular price in place of its own; this needs at
      // least one child.
      record.price = text(Math.min(...children.map((c) => storePrice(store, c.price))));
      if (row.option_form === 'optiona') {
        const attributesOptions = Object.fromEntries(entries.map((list) => [list[0].attribute_code, list]));
        record.children = {
          data: [],
          products: childRecords,
          optiona: children.map((c, k) => {
            // childRecords was mapped from the same children array, so position k is the same
            // child in both.
            const attrs = JSON.parse(c.attributes) as Record<string, string>;
            return {
              configurable_attributes: Object.fromEntries(Object.entries(attrs).map(([code, index]) => [code, valueByIndex.get(index)!.label])),
              attributes_options: attributesOptions,
              child_sku: c.sku, entity_id: c.id, price: childRecords[k].price, qty: c.qty, stock: stockRecord(c),
              tier: childRecords[k].tier,
            };
          }),
        };
      } else {
        record.children = { data: entries, products: childRecords };
      }
    }
    return record;
  });
}

/**
 * Rounds up: 41 products at 20 a page are 3 pages, and no products are 0 pages.
 */
const pagesOf = (total: number, size: number) => Math.ceil(total / size);

export function listCategory(db: DB, store: StoreDefinition, domain: string, categoryId: number, page: number, size: number) {
  if (!storeCategoryIds(db, store).has(categoryId)) throw noSuchEntity('id', categoryId);
  const ids = subtreeIds(db, categoryId);
  const marks = ids.map(() => '?').join(',');
  // Grouping by product keeps one that sits in several of the categories from being listed and
  // counted twice.
  const all = db.prepare(`SELECT p.id FROM products p JOIN product_categories pc ON pc.product_id = p.id
    WHERE pc.category_id IN (${marks}) AND p.parent_id IS NULL GROUP BY p.id ORDER BY p.id`)
    .all(...ids) as { id: number }[];
  // Pages start at 1: page 2 of size 20 takes positions 20 to 39. A page past the end is empty
  // while the totals stay the same.
  const slice = all.slice((page - 1) * size, page * size).map((r) => r.id);
  // Keyed by product id, as the extension's PHP array arrives.
  const records = productRecords(db, store, domain, slice);
  return { products: Object.fromEntries(records.map((r) => [String(r.id), r])), pages: pagesOf(all.length, size), total_count: all.length };
}

/**
 * Makes %, _ and the backslash literal in a LIKE pattern: 50%_ becomes 50\%\_. It works only
 * together with the ESCAPE clause in the query.
 */
function escapeLike(word: string): string {
  return word.replace(/[\\%_]/g, (c) => `\\${c}`);
}

export function search(db: DB, store: StoreDefinition, domain: string, query: string, categoryId: number | undefined, page: number, size: number) {
  const tree = storeCategoryIds(db, store);
  if (categoryId !== undefined && !tree.has(categoryId)) throw noSuchEntity('id', categoryId);
  const scope = categoryId === undefined ? [...tree] : subtreeIds(db, categoryId);
  // At most ten words are used. A blank query leaves none, and the search then returns everything
  // in scope.
  const words = query.toLowerCase().split(/\s+/).filter(Boolean).slice(0, 10);
  const conditions = words.map(() => "(lower(p.name) LIKE ? ESCAPE '\\' OR lower(p.sku) LIKE ? ESCAPE '\\')").join(' AND ');
  // Two values per word, for name and sku, in the order of the conditions; they are bound after
  // the category ids because the category list comes first in the SQL.
  const params = words.flatMap((w) => [`%${escapeLike(w)}%`, `%${escapeLike(w)}%`]);
  const marks = scope.map(() => '?').join(',');
  const all = db.prepare(`SELECT DISTINCT p.id FROM products p JOIN product_categories pc ON pc.product_id = p.id
    WHERE p.parent_id IS NULL AND pc.category_id IN (${marks}) ${conditions ? `AND ${conditions}` : ''} ORDER BY p.id`)
    .all(...scope, ...params) as { id: number }[];
  const slice = all.slice((page - 1) * size, page * size).map((r) => r.id);
  return { products: productRecords(db, store, domain, slice), pages: pagesOf(all.length, size), total_count: all.length };
}

export function productById(db: DB, id: number): ProductRow | undefined {
  return db.prepare('SELECT * FROM products WHERE id = ?').get(id) as ProductRow | undefined;
}

export function productBySku(db: DB, sku: string): ProductRow | undefined {
  return db.prepare('SELECT * FROM products WHERE sku = ?').get(sku) as ProductRow | undefined;
}

/** Whether a product (or, for a child, its parent) is listed in the store's tree. */
export function inStore(db: DB, store: StoreDefinition, row: ProductRow): boolean {
  const tree = storeCategoryIds(db, store);
  // Categories are looked up on the parent for a child product.
  const owner = row.parent_id ?? row.id;
  const cats = db.prepare('SELECT category_id FROM product_categories WHERE product_id = ?').all(owner) as { category_id: number }[];
  return cats.some((c) => tree.has(c.category_id));
}

export function stock(db: DB, store: StoreDefinition, id: number) {
  const row = productById(db, id);
  // A product of another store gets the same error as one that does not exist.
  if (!row || !inStore(db, store, row)) throw noSuchEntity('productId', id);
  if (row.type_id === 'configurable') {
    const children = db.prepare('SELECT * FROM products WHERE parent_id = ?').all(id) as ProductRow[];
    // The same sums as in productRecords; the two must change together or listing and stock
    // answers will disagree.
    const qty = children.reduce((s, c) => s + Math.max(0, c.qty), 0);
    return { product_id: id, qty, is_in_stock: children.some((c) => c.qty > 0 || c.backorders > 0), backorders: 0 };
  }
  return { product_id: id, ...stockRecord(row) };
}

/** The unit price a cart line pays: the lowest of regular, special and the tier reached. */
export function unitPrice(db: DB, store: StoreDefinition, row: ProductRow, qty: number): number {
  let price = row.price;
  if (row.special_price !== null && row.special_price < price) price = row.special_price;
  // Ordered by price, so the first row is the cheapest tier reached, not the highest one. With
  // price 20, special 18 and tiers of 17 from 5 and 15 from 10, a quantity of 7 pays 17 and 12
  // pays 15.
  const tiers = db.prepare('SELECT qty, price FROM tier_prices WHERE product_id = ? AND qty <= ? ORDER BY price').all(row.id, qty) as TierRow[];
  if (tiers.length && tiers[0].price < price) price = tiers[0].price;
  // The comparison is made in base amounts and converted once, at the end.
  return storePrice(store, price);
}
