/*
 * Runs the saved-product lists against a real SQLite file in a temporary directory, so the SQL
 * itself is under test. Each case loads the module anew to play an app start, writes through one
 * or more stores and reads the lists back, sometimes after a second start. Some cases open the
 * same file directly to plant rows or count them.
 */
import type { ProductRecord } from '../../service/types';
import type * as SavedModule from './SavedProducts';
import { readFile, tempDatabaseDir } from '../../checkout/storage/testDatabase';

// Swaps the platform's SQLite module for its Node variant, since the tests run outside a device.
jest.mock('../../platform/sqlite', () => jest.requireActual('../../platform/sqlite.node'));

const dir = tempDatabaseDir();

/**
 * Same domain, different store code: only the code part of the store key keeps their rows apart.
 */
const shopA = { domain: 'http://a.test', store_code: 'en' };
const shopB = { domain: 'http://a.test', store_code: 'de' };
/**
 * The id is just the length of the sku, so LAMP and SOFA share id 4; the rows must be told apart
 * by sku.
 */
const product = (sku: string, price: number | string = 10): ProductRecord => ({ id: sku.length, sku, name: `Name ${sku}`, price, type_id: 'simple' });
const pick = (sku: string, price?: number | string) => ({ product: product(sku, price) });
const skus = (list: { product: ProductRecord }[]) => list.map((s) => s.product.sku);

// A fresh module is a later app start: no connection from before is reused.
function restart(): typeof SavedModule {
  // The `!` is needed because the compiler cannot see that the callback below runs before the
  // return.
  let module!: typeof SavedModule;
  jest.isolateModules(() => {
    module = jest.requireActual('./SavedProducts');
  });
  return module;
}

beforeEach(() => {
  // Dropping the table gives each test an empty start, as the file itself stays between them.
  const db = new (jest.requireActual('better-sqlite3'))(`${dir()}/saved_products.db`);
  db.exec('DROP TABLE IF EXISTS saved_products;');
  db.close();
});

describe('wishlist', () => {
  it('keeps hearted products newest first across a restart, per store, and forgets an un-hearted one', async () => {
    const { SavedProducts } = restart();
    const a = new SavedProducts(shopA);
    expect(await a.setWished(pick('LAMP', '19.90'), true)).toBe(true);
    await a.setWished(pick('SOFA'), true);
    await a.setWished(pick('CHAIR'), true);
    await a.setWished(pick('SOFA'), false);
    await new SavedProducts(shopB).setWished(pick('RUG'), true);

    const later = restart();
    const list = await new later.SavedProducts(shopA).wishlist();
    expect(skus(list)).toEqual(['CHAIR', 'LAMP']);
    expect(list[1]).toEqual({ product: product('LAMP', '19.90') });
    expect(skus(await new later.SavedProducts(shopB).wishlist())).toEqual(['RUG']);
  });

  it('takes the price last seen when a hearted product is opened again, and keeps a configurable one whole', async () => {
    const { SavedProducts } = restart();
    const a = new SavedProducts(shopA);
    const children = { data: [], products: [{ sku: 'S-1', entity_id: 5, price: 199 }] };
    const sofa = { product: { ...product('SOFA'), type_id: 'configurable', children }, rangePrice: { min: 199, max: 349 }, children };
    await a.setWished(sofa, true);
    await a.setWished(pick('LAMP', '19.90'), true);
    await a.viewed(pick('LAMP', '14.90'));

    // LAMP comes first because it was hearted last; `viewed` then updates its wishlist row in
    // place, which changes the price but not the position.
    const [lamp, storedSofa] = await a.wishlist();
    expect(lamp.product.price).toBe('14.90');
    expect(storedSofa).toEqual(sofa);
  });

  it('skips a row that no longer reads as a product instead of failing the list', async () => {
    const { SavedProducts } = restart();
    const a = new SavedProducts(shopA);
    await a.setWished(pick('LAMP'), true);
    const db = new (jest.requireActual('better-sqlite3'))(`${dir()}/saved_products.db`);
    // Two kinds of damage: X is valid JSON whose product does not parse, Y is not JSON at all.
    // Both must be dropped while LAMP still shows.
    db.prepare("INSERT INTO saved_products VALUES ('wish', ?, 'X', '{\"product\":{\"sku\":3}}'), ('wish', ?, 'Y', 'not json')").run(
      'http://a.test|en',
      'http://a.test|en',
    );
    db.close();
    expect(skus(await a.wishlist())).toEqual(['LAMP']);
  });
});

describe('recently viewed', () => {
  it('lists the last 20 opened, newest first, an opened one moving to the front, per store', async () => {
    const { SavedProducts } = restart();
    const a = new SavedProducts(shopA);
    // After 22 views the limit of 20 has pushed out P1 and P2. Opening P10 again replaces its row,
    // so the count stays 20 and P3 survives.
    for (let i = 1; i <= 22; i++) await a.viewed(pick(`P${i}`));
    await a.viewed(pick('P10'));
    await new SavedProducts(shopB).viewed(pick('OTHER'));

    const list = skus(await new (restart().SavedProducts)(shopA).recentlyViewed());
    expect(list).toHaveLength(20);
    expect(list.slice(0, 3)).toEqual(['P10', 'P22', 'P21']);
    expect(list).not.toContain('P1');
    expect(list).not.toContain('P2');
    expect(list).toContain('P3');
    expect(skus(await new SavedProducts(shopB).recentlyViewed())).toEqual(['OTHER']);
    // 20 rows of the first store plus 1 of the second: trimming one store must not touch the
    // other.
    expect(readFile(dir(), 'saved_products.db', "SELECT count(*) AS n FROM saved_products WHERE list = 'recent'")).toEqual([{ n: 21 }]);
  });

  it('a database that cannot be opened lists nothing and keeps nothing, without an error', async () => {
    // Set before the restart so that the fresh module meets a directory that does not exist.
    process.env.SQLITE_DIR = `${dir()}/missing`;
    try {
      const { SavedProducts } = restart();
      const a = new SavedProducts(shopA);
      await expect(a.viewed(pick('LAMP'))).resolves.toBeUndefined();
      // A failed write yields the opposite of what was asked, so the heart stays off.
      expect(await a.setWished(pick('LAMP'), true)).toBe(false);
      expect(await a.recentlyViewed()).toEqual([]);
      expect(await a.wishlist()).toEqual([]);
    } finally {
      process.env.SQLITE_DIR = dir();
    }
  });
});
