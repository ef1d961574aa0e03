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
let store: RunningReferenceStore | undefined;
afterEach(async () => {
  await store?.close();
  store = undefined;
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

const open = async (products?: number) => {
  store = await startReferenceStore({ dataFile, port: 0, host: 'localhost', products });
  return store.stores[0].domain;
};
const get = async (domain: string, query: string) => (await call(`${domain}/reactapp/index?${query}`)).body;
const ids = (body: { products: Record<string, { id: number }> | { id: number }[] }) => Object.values(body.products).map((p) => p.id);

test('a generated catalogue is listed, counted, paged at any depth and searched like the demo one', async () => {
  const domain = await open(2000);
  const menu = (await get(domain, 'menu=2')).menu;
  expect(menu.count).toBe(2000);
  const living = menu.children[0];
  expect(living.count).toBe(living.children.reduce((sum: number, c: { count: number }) => sum + c.count, 0));
  const whole = ids(await get(domain, `page=1&pagesize=100&search_query=&category=${living.id}`));
  const all: number[] = [];
  for (let page = 1; page <= Math.ceil(living.count / 100); page += 1) all.push(...ids(await get(domain, `category=${living.id}&page=${page}&pagesize=100`)));
  expect(all).toHaveLength(living.count);
  expect(all).toEqual([...all].sort((a, b) => a - b));
  expect(whole).toEqual(all.slice(0, 100));
  const deep = Math.floor(living.count / 3) - 1;
  expect(ids(await get(domain, `page=${deep}&pagesize=3&search_query=&category=${living.id}`))).toEqual(all.slice((deep - 1) * 3, deep * 3));
  expect(ids(await get(domain, `category=${living.id}&page=${deep}&pagesize=3`))).toEqual(all.slice((deep - 1) * 3, deep * 3));

  const walnut = await get(domain, `page=1&pagesize=100&search_query=walnut&category=${living.id}`);
  expect(walnut.total_count).toBeGreaterThan(20);
  expect(walnut.products.every((p: { name: string; id: number }) => /\bwalnut\b/i.test(p.name) && all.includes(p.id))).toBe(true);
  expect((await get(domain, 'page=1&pagesize=3&search_query=zzqx')).total_count).toBe(0);
});

test('a restart reads the kept index; a catalogue changed in the file is indexed again; another size starts over', async () => {
  let domain = await open(2000);
  const before = await get(domain, 'page=1&pagesize=3&search_query=walnut');
  await store!.close();
  store = undefined;

  const db = new Database(dataFile);
  const id = (db.prepare('SELECT max(id) FROM products').pluck().get() as number) + 1;
  db.prepare(`INSERT INTO products (id, sku, name, type_id, price, qty) VALUES (?, 'NEW-1', 'Walnut Quokka Shelf', 'simple', 10, 1)`).run(id);
  db.prepare('INSERT INTO product_categories (product_id, category_id, position) VALUES (?, 4, 1)').run(id);
  db.close();

  domain = await open();
  expect((await get(domain, 'menu=2')).menu.count).toBe(2001);
  expect(ids(await get(domain, 'page=1&pagesize=3&search_query=quok'))).toEqual([id]);
  expect((await get(domain, 'page=1&pagesize=3&search_query=walnut')).total_count).toBe(before.total_count + 1);
  const sofas = await get(domain, 'category=4&page=1&pagesize=3');
  expect(Object.keys(sofas.products)).toHaveLength(3);
  expect(ids(await get(domain, `category=4&page=${sofas.pages}&pagesize=3`))).toContain(id);
  await store!.close();
  store = undefined;

  domain = await open(500);
  expect((await get(domain, 'menu=2')).menu.count).toBe(500);
  expect((await get(domain, 'page=1&pagesize=3&search_query=quok')).total_count).toBe(0);
});
