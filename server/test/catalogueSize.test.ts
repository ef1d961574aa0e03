/*
 * Runs the store on a generated catalogue and compares its answers with what the same data file
 * says when it is read directly with SQL. The tests share one file in a temporary directory, so
 * what one leaves there is what the next one opens. `open` starts a store on that file and returns
 * its first domain, and the hook after each test closes it. The last test restarts the store
 * itself, to see what it keeps, updates or replaces.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startReferenceStore, type RunningReferenceStore } from '../referenceStore';
import { call } from '../testing';

// A generated catalogue past the demo products: the listing, counts and search index stay right
// across restarts, a changed catalogue, and a file of another size.

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantaloop-size-'));
const dataFile = path.join(dir, 'store.sqlite');
/**
 * Undefined while no store runs. A test that closes the store itself has to reset this, or the
 * hook below would close it a second time.
 */
let store: RunningReferenceStore | undefined;
afterEach(async () => {
  await store?.close();
  store = undefined;
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

const open = async (products?: number) => {
  // Port 0 lets the system pick a free port, so the address has to be read from the running store.
  // Leaving out `products` opens the file with the catalogue it already has.
  store = await startReferenceStore({ dataFile, port: 0, host: 'localhost', products });
  return store.stores[0].domain;
};
const get = async (domain: string, query: string) => (await call(`${domain}/reactapp/index?${query}`)).body;
/**
 * Takes both answer forms. On a category page, keyed by id, JavaScript yields the integer keys in
 * ascending order whatever order was sent; a search array keeps the order of the answer.
 */
const ids = (body: { products: Record<string, { id: number }> | { id: number }[] }) => Object.values(body.products).map((p) => p.id);

test('a generated catalogue is listed, counted, paged at any depth and searched like the demo one', async () => {
  const domain = await open(2000);
  const menu = (await get(domain, 'menu=2')).menu;
  expect(menu.count).toBe(2000);
  const living = menu.children[0];
  expect(living.count).toBe(living.children.reduce((sum: number, c: { count: number }) => sum + c.count, 0));
  const whole = ids(await get(domain, `page=1&pagesize=100&search_query=&category=${living.id}`));
  const all: number[] = [];
  // Walks the whole category in pages of 100, to get a full list that the later pages can be cut
  // from.
  for (let page = 1; page <= Math.ceil(living.count / 100); page += 1) all.push(...ids(await get(domain, `category=${living.id}&page=${page}&pagesize=100`)));
  expect(all).toHaveLength(living.count);
  expect(all).toEqual([...all].sort((a, b) => a - b));
  // An empty search within a category must give the same products in the same order as the
  // category page.
  expect(whole).toEqual(all.slice(0, 100));
  // Picks a page near the end that is still full: with 800 products, page 265 of three covers
  // positions 792 to 794.
  const deep = Math.floor(living.count / 3) - 1;
  expect(ids(await get(domain, `page=${deep}&pagesize=3&search_query=&category=${living.id}`))).toEqual(all.slice((deep - 1) * 3, deep * 3));
  expect(ids(await get(domain, `category=${living.id}&page=${deep}&pagesize=3`))).toEqual(all.slice((deep - 1) * 3, deep * 3));

  const walnut = await get(domain, `page=1&pagesize=100&search_query=walnut&category=${living.id}`);
  expect(walnut.total_count).toBeGreaterThan(20);
  expect(walnut.products.every((p: { name: string; id: number }) => /\bwalnut\b/i.test(p.name) && all.includes(p.id))).toBe(true);
  expect((await get(domain, 'page=1&pagesize=3&search_query=zzqx')).total_count).toBe(0);
});

test('a search of one word answers as the FTS index ranks it (bm25, sku 6, name 5), at any page and in a category; a renamed product is found at once', async () => {
  const domain = await open(2000);
  const file = new Database(dataFile);
  try {
    // In FTS5 a better match has a smaller bm25 value, so ascending order puts the best first, and
    // `rowid` settles ties. The weights follow the column order of the index.
    const ranked = file.prepare('SELECT rowid FROM product_search WHERE product_search MATCH ? ORDER BY bm25(product_search, 5.0, 6.0), rowid').pluck();
    const living = new Set(file.prepare('SELECT product_id FROM category_listing WHERE category_id = 3').pluck().all() as number[]);
    // Every beginning of every word of the names, the skus' letters, and some of their numbers.
    file.exec('CREATE VIRTUAL TABLE temp.words USING fts5vocab(main, product_search, col)');
    // A term can be listed once per column, which the `Set` below evens out. The pattern leaves
    // out sku terms starting with a digit, so a few numbers are added by hand.
    const words = file.prepare("SELECT term FROM temp.words WHERE col = 'name' OR term GLOB '[a-z]*'").pluck().all() as string[];
    const terms = [...new Set([...words, '1', '10', '104', '1999'])];
    // A term such as "oak" contributes "o", "oa" and "oak", the way a shopper types it.
    const texts = [...new Set(terms.flatMap((t) => Array.from({ length: t.length }, (_, k) => t.slice(0, k + 1))))];
    // Guards against a nearly empty list, with which the loop would pass without testing much.
    expect(texts.length).toBeGreaterThan(300);
    for (const text of texts) {
      // A quoted word followed by a star is an FTS5 prefix query.
      const expected = ranked.all(`"${text}"*`) as number[];
      // Sent in capitals while the index is asked in small letters, so ignoring case is tested
      // along the way.
      const first = await get(domain, `page=1&pagesize=100&search_query=${text.toUpperCase()}`);
      expect([text, ids(first), first.total_count]).toEqual([text, expected.slice(0, 100), expected.length]);
      // Filtering keeps the ranking, so a search in a category must be the overall order with the
      // other products left out.
      const within = expected.filter((id) => living.has(id));
      const inLiving = await get(domain, `page=1&pagesize=100&search_query=${text}&category=3`);
      expect([text, ids(inLiving), inLiving.total_count]).toEqual([text, within.slice(0, 100), within.length]);
    }
    const table = ranked.all('"table"*') as number[];
    // Page 40 at seven a page skips 39 × 7 = 273 matches.
    expect(ids(await get(domain, 'page=40&pagesize=7&search_query=table'))).toEqual(table.slice(273, 280));

    // Renamed while the store runs: the kept ranking is out of step, so the index's own answers.
    const renamed = table[5];
    const name = file.prepare('SELECT name FROM products WHERE id = ?').pluck().get(renamed);
    file.prepare("UPDATE products SET name = 'Quokka Table' WHERE id = ?").run(renamed);
    expect(ids(await get(domain, 'page=1&pagesize=3&search_query=quokka'))).toEqual([renamed]);
    // Puts the name back, because the following test opens the same file.
    file.prepare('UPDATE products SET name = ? WHERE id = ?').run(name, renamed);
  } finally {
    file.close();
  }
});

test('GraphQL products of a generated catalogue: a colour in a category, by price or name either way, paged and counted as the catalogue rows say', async () => {
  const domain = await open(2000);
  const file = new Database(dataFile, { readonly: true });
  type Row = { id: number; sku: string; name: string; parent_id: number | null; price: number; special_price: number | null; attributes: string };
  const rows = file.prepare('SELECT id, sku, name, parent_id, price, special_price, attributes FROM products').all() as Row[];
  const living = file.prepare('SELECT product_id FROM category_listing WHERE category_id = 3 ORDER BY position').pluck().all() as number[];
  const inCategory = (id: number) => new Set(file.prepare('SELECT product_id FROM category_listing WHERE category_id = ?').pluck().all(id) as number[]);
  const armchairs = inCategory(5);
  // The rows are in memory by now, so the connection is not needed during the requests.
  file.close();
  // A special price counts only when it is lower: 100 with a special of 80 gives 80, with 120 it
  // stays 100. The null test is needed because null compares as 0 and would pass as the lower
  // price.
  const final = (r: Row) => (r.special_price !== null && r.special_price < r.price ? r.special_price : r.price);
  const byId = new Map(rows.map((r) => [r.id, r]));
  const options = (id: number) => rows.filter((r) => r.parent_id === id);
  // A configurable product has the colours of its options and is priced from them.
  const blue = living.map((id) => byId.get(id)!).filter((p) => [p, ...options(p.id)].some((r) => JSON.parse(r.attributes).color === '50'))
    .map((p) => ({ ...p, final: options(p.id).length > 0 ? Math.min(...options(p.id).map(final)) : final(p) }));
  // More than 30 at twelve a page means at least three pages, so first, second and last are
  // different ones.
  expect(blue.length).toBeGreaterThan(30);
  // Ignores case and accents and compares digits as numbers, so "Chair 2" comes before "Chair 10".
  const collator = new Intl.Collator('en', { sensitivity: 'base', numeric: true });
  const orders = {
    price: [...blue].sort((a, b) => a.final - b.final || a.id - b.id).map((p) => p.sku),
    name: [...blue].sort((a, b) => collator.compare(a.name, b.name) || a.id - b.id).map((p) => p.sku),
  };
  const QUERY = `query ($f: ProductAttributeFilterInput, $s: ProductAttributeSortInput, $p: Int) {
    products(filter: $f, sort: $s, pageSize: 12, currentPage: $p) { total_count items { sku price_range { minimum_price { final_price { value } } } }
      aggregations { attribute_code options { value count } } } }`;
  const ask = async (sort: Record<string, string>, page: number) => {
    const variables = { f: { category_id: { eq: '3' }, color: { in: ['50'] } }, s: sort, p: page };
    const body = (await call(`${domain}/graphql`, { method: 'POST', json: { query: QUERY, variables } })).body;
    // GraphQL reports failures in the body, so checking `errors` first shows the reason instead of
    // a failure on absent data.
    expect(body.errors).toBeUndefined();
    return body.data.products;
  };
  const last = Math.ceil(blue.length / 12);
  for (const key of ['price', 'name'] as const) {
    for (const direction of ['ASC', 'DESC']) {
      // Descending is the exact reverse of ascending, ties included: products of equal price then
      // come with the higher id first.
      const expected = direction === 'ASC' ? orders[key] : [...orders[key]].reverse();
      for (const page of [1, 2, last]) {
        const answer = await ask({ [key]: direction }, page);
        expect([key, direction, page, answer.total_count]).toEqual([key, direction, page, blue.length]);
        expect(answer.items.map((i: { sku: string }) => i.sku)).toEqual(expected.slice((page - 1) * 12, page * 12));
      }
    }
  }
  const { aggregations } = await ask({ price: 'ASC' }, 1);
  const counts = (code: string) => Object.fromEntries(aggregations.find((a: { attribute_code: string }) => a.attribute_code === code).options.map((o: { value: string; count: number }) => [o.value, o.count]));
  expect(counts('color')['50']).toBe(blue.length);
  // The option value is the category id in base64, "5" becoming "NQ==". Its count covers the
  // armchairs among the blue products, not the whole category.
  expect(counts('category_uid')[Buffer.from('5').toString('base64')]).toBe(blue.filter((p) => armchairs.has(p.id)).length);
});

test('a restart reads the kept index; a catalogue changed in the file is indexed again; another size starts over', async () => {
  let domain = await open(2000);
  const before = await get(domain, 'page=1&pagesize=3&search_query=walnut');
  await store!.close();
  store = undefined;

  const db = new Database(dataFile);
  // One above the highest id in use, so it clashes with no product or option child and comes last
  // in id order.
  const id = (db.prepare('SELECT max(id) FROM products').pluck().get() as number) + 1;
  db.prepare(`INSERT INTO products (id, sku, name, type_id, price, qty) VALUES (?, 'NEW-1', 'Walnut Quokka Shelf', 'simple', 10, 1)`).run(id);
  // Only the product and its category row are written here; bringing the listing and the search
  // index up to date is left to the store when it starts.
  db.prepare('INSERT INTO product_categories (product_id, category_id, position) VALUES (?, 4, 1)').run(id);
  db.close();

  domain = await open();
  expect((await get(domain, 'menu=2')).menu.count).toBe(2001);
  expect(ids(await get(domain, 'page=1&pagesize=3&search_query=quok'))).toEqual([id]);
  expect((await get(domain, 'page=1&pagesize=3&search_query=walnut')).total_count).toBe(before.total_count + 1);
  const sofas = await get(domain, 'category=4&page=1&pagesize=3');
  expect(Object.keys(sofas.products)).toHaveLength(3);
  // Listings run in id order, so the new product has to be on the last page.
  expect(ids(await get(domain, `category=4&page=${sofas.pages}&pagesize=3`))).toContain(id);
  await store!.close();
  store = undefined;

  // Asking for a size the file does not have replaces the catalogue, so the product added above is
  // gone as well.
  domain = await open(500);
  expect((await get(domain, 'menu=2')).menu.count).toBe(500);
  expect((await get(domain, 'page=1&pagesize=3&search_query=quok')).total_count).toBe(0);
});
