/*
 * Checks a demo storefront over HTTP, from store configuration, phrase dictionaries and menu to
 * listings, search, product records, pictures, page texts and countries. One store is started
 * before the tests and shared by them, so the expected counts, skus and quantities rest on its
 * seeded catalogue. Requests go to the `en`, `de` or `ar` domain of that store, and what comes
 * back is compared with fixed values or with another answer. The stock test also writes to the
 * store's data file through a second connection, and has to undo its change so that the other
 * tests still find the seeded quantities.
 */
import Database from 'better-sqlite3';
import { PNG } from 'pngjs';
import { PHRASE_KEYS } from '../../src/common/phraseKeys';
import { call, startTestStore, type TestStore } from '../testing';

/**
 * Assigned in `beforeAll`, so it can be read inside tests but not while the `test.each` tables are
 * being built.
 */
let store: TestStore;
beforeAll(async () => {
  store = await startTestStore();
});
// Returning the result of `close()` lets the runner wait for it if it is a promise.
afterAll(() => store.close());

/**
 * The query is inserted as it stands, so callers percent-encode it themselves, as in
 * `oak%20table`.
 */
const ext = (domain: string, query: string) => `${domain}/reactapp/index?${query}`;

describe('storefront configuration and dictionaries', () => {
  test('lists the stores with their actual domains and the fields the app reads', async () => {
    const { status, body } = await call(store.configUrl);
    expect(status).toBe(200);
    // The outer array fixes the number and order of the stores, while `objectContaining` leaves
    // room for further fields. Letter case counts: the first store reports `usd`, the others
    // capitals.
    expect(body.stores).toEqual([
      expect.objectContaining({
        domain: store.en, name: 'Quillmar English', default_country: 'US', use_api_store_code: true, store_code: 'en',
        root_category: 2, website_id: 1, currency: 'usd', stripe_pk: expect.stringMatching(/^pk_test_/),
      }),
      expect.objectContaining({
        domain: store.de, use_api_store_code: false, root_category: 40, website_id: 2, currency: 'EUR', default_country: 'DE',
        stripe_pk: expect.stringMatching(/^pk_test_/),
      }),
      expect.objectContaining({ domain: store.ar, store_code: 'ar', root_category: 2, website_id: 3, currency: 'AED', default_country: 'AE' }),
    ]);
    // String keys keep their insertion order, so this also checks that the languages come in the
    // order of the stores.
    expect(Object.keys(body.languages)).toEqual(['en', 'de', 'ar']);
    for (const record of Object.values<Record<string, string>>(body.languages)) {
      // A missing key reads as undefined, which `expect.any(String)` does not accept, so a gap in
      // one language fails here.
      for (const key of PHRASE_KEYS) expect(record[key]).toEqual(expect.any(String));
      expect(record.language).toEqual(expect.any(String));
    }
    expect(body.languages.de['Add to Cart']).toBe('In den Warenkorb');
  });

  test('the configuration is served only by the first store', async () => {
    expect((await call(`${store.de}/apps/quillmar/test.json`)).status).toBe(404);
  });

  // The rows name a store by its key because `store` has no value yet when the table is evaluated.
  // `as const` keeps those keys literal, so that `store[which]` type-checks.
  test.each([
    ['en', ['USD', 'EUR', 'GBP'], 'Select Currency'],
    ['de', ['EUR', 'CHF', 'PLN'], 'Währung wählen'],
    ['ar', ['AED', 'USD'], 'اختر العملة'],
  ] as const)('the %s store dictionary holds every phrase key and its currencies', async (which, currencies, title) => {
    const { body } = await call(ext(store[which], 'language=1'));
    // `currencies_array` is the one key allowed beside the phrases. Both sides are sorted, so key
    // order is free, but a surplus phrase fails just as a missing one does.
    expect(Object.keys(body).filter((k) => k !== 'currencies_array').sort()).toEqual([...PHRASE_KEYS].sort());
    expect(body.currencies_array).toEqual(currencies);
    expect(body['Select Currency']).toBe(title);
  });

  test('a currency choice is accepted only for the store\'s own codes', async () => {
    expect((await call(ext(store.en, 'currency=GBP'))).status).toBe(200);
    // CHF belongs to the German store's list, not the English one. The code is sent in small
    // letters and reported in capitals, and the message keeps its placeholders, with their values
    // beside it in `parameters`.
    expect((await call(ext(store.en, 'currency=chf'))).body).toEqual({
      message: 'Invalid value of "%value" provided for the %fieldName field.', parameters: { fieldName: 'currency', value: 'CHF' },
    });
  });
});

describe('menu and slides', () => {
  test('the tree is three levels deep, with an empty top-level category and an empty leaf', async () => {
    const { body } = await call(ext(store.en, 'menu=2'));
    const top = body.menu.children;
    expect(top.map((n: { category: string }) => n.category)).toEqual(['Living Room', 'Bedroom', 'Kitchen & Dining', 'Lighting', 'Outlet']);
    // Category 6 sits under Living Room. Its count covers the level below: 6 coffee tables and 6
    // side tables make 12.
    const tables = top[0].children.find((n: { id: number }) => n.id === 6);
    expect(tables.children.map((n: { category: string; count: number }) => [n.category, n.count])).toEqual([['Coffee Tables', 6], ['Side Tables', 6]]);
    expect(tables.count).toBe(12);
    // Categories without products stay in the tree with a count of 0 instead of being dropped.
    expect(top.find((n: { category: string }) => n.category === 'Outlet').count).toBe(0);
    expect(top[1].children.find((n: { category: string }) => n.category === 'Nightstands')).toMatchObject({ count: 0, children: [] });
  });

  test('each store has its own root; another store\'s category is unknown', async () => {
    expect((await call(ext(store.de, 'menu=40'))).body.menu.children[0].category).toBe('Wohnzimmer');
    // 2 is the root of the English store and 40 that of the German one, so the same id that works
    // on one domain is a 404 on the other. The query text comes back as the number 2.
    const foreign = await call(ext(store.de, 'menu=2'));
    expect(foreign.status).toBe(404);
    expect(foreign.body).toEqual({ message: 'Kein Eintrag mit %fieldName = %fieldValue', parameters: { fieldName: 'id', fieldValue: 2 } });
  });

  test('slides open categories and searches, and their pictures load', async () => {
    const { body } = await call(ext(store.en, 'slides=1'));
    // `arrayContaining` ignores order and allows further slides; these two stand for the two kinds
    // of target.
    expect(body.map((s: { onpress: string }) => s.onpress)).toEqual(expect.arrayContaining(['category=3', 'search=oak']));
    const picture = await call(body[0].image);
    expect(picture.status).toBe(200);
    // Decoding the body proves that it is a real PNG and gives its actual pixel size.
    expect(PNG.sync.read(picture.body as Buffer)).toMatchObject({ width: 1200, height: 400 });
  });
});

describe('listing and search', () => {
  test('a category page answers its products keyed by id and the page count', async () => {
    const first = await call(ext(store.en, 'category=6&page=1&pagesize=5'));
    // Twelve products at five a page make pages of 5, 5 and 2.
    expect(first.body.pages).toBe(3);
    expect(Object.keys(first.body.products)).toHaveLength(5);
    const last = await call(ext(store.en, 'category=6&page=3&pagesize=5'));
    expect(Object.keys(last.body.products)).toHaveLength(2);
    const seen = [first, await call(ext(store.en, 'category=6&page=2&pagesize=5')), last].flatMap((a) => Object.keys(a.body.products));
    // Twelve distinct ids over the three pages mean that no product is repeated or skipped between
    // pages.
    expect(new Set(seen).size).toBe(12);
    // A page past the end is not an error: it has no products but still reports the true totals.
    expect((await call(ext(store.en, 'category=6&page=4&pagesize=5'))).body).toEqual({ products: {}, pages: 3, total_count: 12 });
  });

  test.each([
    ['category page', 'category=3&page=1&pagesize=100'],
    ['search page', 'page=1&pagesize=100&search_query=&category=3'],
  ])('a %s shows stock as it is now, of products and of option children', async (_kind, query) => {
    const url = ext(store.en, query);
    // A category page answers an object keyed by id and a search an array; `Object.values` reads
    // both, so one test body serves both rows.
    const find = (body: { products: Record<string, any> }, sku: string) => Object.values(body.products).find((p) => p.sku === sku);
    // Reading the same address before the change means that an answer kept from this first request
    // would show up as stale in the second.
    const before = (await call(url)).body;
    const configurable = find(before, 'ARM-01');
    const child = configurable.children.products[0];
    // It needs stock above zero, so that taking away its whole quantity really changes something.
    const simple = Object.values<any>(before.products).find((p) => p.type_id === 'simple' && p.qty > 0);
    // Through the store's own data file, as another process would change it.
    const change = (childBy: number, simpleBy: number) => {
      // Opened and closed for each change, so no connection to the file stays open while the store
      // answers.
      const db = new Database(store.dataFile);
      try {
        // Adding a difference instead of setting a value lets the same statement undo the change
        // with the opposite sign.
        const add = db.prepare('UPDATE products SET qty = qty + ? WHERE sku = ?');
        add.run(childBy, child.sku);
        add.run(simpleBy, simple.sku);
      } finally {
        db.close();
      }
    };
    // With 12 in stock, for example, the simple product gets -12 and lands exactly on 0, while the
    // option child gains 7.
    change(7, -simple.qty);
    try {
      const after = (await call(url)).body;
      // The configurable's own quantity has to follow its child, so it rises by the same 7.
      expect(find(after, 'ARM-01').qty).toBe(configurable.qty + 7);
      expect(find(after, 'ARM-01').children.products[0]).toMatchObject({ sku: child.sku, qty: child.qty + 7, stock: { qty: child.qty + 7 } });
      // At zero quantity a product still counts as in stock if it takes backorders, so the
      // expected flag is derived from that setting.
      expect(find(after, simple.sku)).toMatchObject({ qty: 0, stock: { qty: 0, is_in_stock: simple.stock.backorders > 0 } });
    } finally {
      // Runs even when an expectation above fails, since the second row and later tests use the
      // same file.
      change(-7, simple.qty);
    }
  });

  test('search finds products where every word begins a word of the name or sku, ignoring case, optionally within a category', async () => {
    // Calls `map` directly on `products`, which works because a query with `search_query` answers
    // an array.
    const skus = async (query: string) => (await call(ext(store.en, `page=1&pagesize=100&${query}`))).body.products.map((p: { sku: string }) => p.sku);
    const oak = await call(ext(store.en, 'page=1&pagesize=20&search_query=OAK'));
    const names = oak.body.products.map((p: { name: string }) => p.name);
    expect(names.length).toBeGreaterThan(2);
    expect(names.every((n: string) => /\boak/i.test(n))).toBe(true);
    // Both words have to match and the category narrows the result. The names are sorted because
    // ranking is not the point here.
    const within = await call(ext(store.en, 'page=1&pagesize=20&search_query=oak%20table&category=3'));
    expect(within.body.products.map((p: { name: string }) => p.name).sort()).toEqual(['Oak Coffee Table', 'Oak Drum Side Table']);
    // A word may be the start of one: what a shopper is still typing finds the same.
    expect(await skus('search_query=oak%20tab&category=3')).toEqual(within.body.products.map((p: { sku: string }) => p.sku));
    expect(await skus('search_query=caf%C3%A9')).toEqual([]);
    // "able" occurs inside "Table" but does not begin a word, so it finds nothing.
    expect(await skus('search_query=able')).toEqual([]);
    expect(await skus('search_query=c-shaped')).toEqual(['STB-03']);
    const bySku = await call(ext(store.en, 'page=1&pagesize=3&search_query=sof-0'));
    // Two pages of three mean that between four and six products match, which gives the second
    // page below something to show.
    expect(bySku.body.pages).toBe(2);
    // Pages follow one another in the order of the whole answer.
    const sofas = await call(ext(store.en, 'page=1&pagesize=100&search_query=sof-0'));
    const second = await call(ext(store.en, 'page=2&pagesize=3&search_query=sof-0'));
    expect([...bySku.body.products, ...second.body.products].map((p: { sku: string }) => p.sku))
      .toEqual(sofas.body.products.map((p: { sku: string }) => p.sku));
    // An empty search matches the whole catalogue: 102 products at three a page make 34 pages.
    const all = await call(ext(store.en, 'page=1&pagesize=3&search_query='));
    expect(all.body.pages).toBe(34);
    // Decoded, these are a percent sign, a hyphen between spaces and a double quote. They hold no
    // word to look for, and unlike the empty search they answer nothing instead of everything.
    for (const nothing of ['%25', '%20-%20', '%22']) {
      expect((await call(ext(store.en, `page=1&pagesize=3&search_query=${nothing}`))).body).toEqual({ products: [], pages: 0, total_count: 0 });
    }
  });

  test('search ranks the closest matches first: a sku before names, a short name before longer ones', async () => {
    const skus = async (text: string) => (await call(ext(store.en, `page=1&pagesize=100&search_query=${text}`))).body.products.map((p: { sku: string }) => p.sku);
    // Other skus may follow; what matters is that the exact one leads.
    expect((await skus('STB-05'))[0]).toBe('STB-05');
    // Equally close ones in id order, as a category lists them.
    expect(await skus('lamp')).toEqual(['TLP-03', 'TLP-01', 'TLP-02', 'TLP-04', 'TLP-05', 'TLP-06']);
    const glass = await skus('glass');
    expect(glass.indexOf('GLS-05')).toBeLessThan(glass.indexOf('CTB-04'));
  });

  // The rows cover a page below 1, text where a number belongs, a page size over the limit, and a
  // key given twice. The answer has to name the field at fault, not just fail.
  test.each([
    ['page=0&pagesize=3&category=4', 'page'],
    ['page=1&pagesize=abc&category=4', 'pagesize'],
    ['page=1&pagesize=500&category=4', 'pagesize'],
    ['page=1&pagesize=3&category=x', 'category'],
    ['page=1&page=2&pagesize=3&category=4', 'page'],
  ])('a malformed listing query (%s) is refused', async (query, field) => {
    const { status, body } = await call(ext(store.en, query));
    expect(status).toBe(400);
    expect(body.parameters.fieldName).toBe(field);
  });

  test('an unknown query key is refused with a Magento-style body', async () => {
    expect(await call(ext(store.en, 'nothing=1'))).toMatchObject({ status: 400, body: { message: expect.any(String) } });
  });
});

describe('product records', () => {
  // A page of 100 cannot hold the 102 products, so two are fetched. `Promise.all` keeps them in
  // page order whichever answers first.
  const products = async () => {
    const pages = await Promise.all([1, 2].map((page) => call(ext(store.en, `page=${page}&pagesize=100&search_query=`))));
    return pages.flatMap(({ body }) => body.products) as Record<string, any>[];
  };

  test('carry prices, stock, tier record, reviews with percent, pictures and HTML texts', async () => {
    const list = await products();
    expect(list).toHaveLength(102);
    const simple = list.filter((p) => p.type_id === 'simple');
    // These checks hold the catalogue to the cases a shop page has to show: sold out, sold out but
    // on backorder, nearly sold out at 3 or 4 pieces, reduced, and priced in three tiers.
    expect(simple.some((p) => p.qty === 0 && p.stock.backorders === 0)).toBe(true);
    expect(simple.some((p) => p.qty === 0 && p.stock.backorders === 1)).toBe(true);
    expect(simple.some((p) => p.qty > 2 && p.qty < 5)).toBe(true);
    // `Number` makes this a comparison of amounts; as text, "95.00" would come after "100.00".
    expect(simple.some((p) => p.tier.is_special && Number(p.tier.specialPrice) < Number(p.tier.productPrice))).toBe(true);
    expect(simple.some((p) => p.tier.tier.length === 3 && p.tier.tier[2].qty === 10)).toBe(true);
    const reviewed = list.find((p) => p.rating.length > 1)!;
    // `count` repeats the total number of reviews on a single review, so it equals the length of
    // the list it stands in.
    expect(reviewed.rating[0]).toEqual(expect.objectContaining({ percent: expect.any(Number), title: expect.any(String), nickname: expect.any(String), count: reviewed.rating.length }));
    expect(list.some((p) => p.rating.length === 0)).toBe(true);
    expect(simple[0].description).toMatch(/^<p>/);
    expect(simple[0].specs).toContain('<table>');
    expect(simple[0].images.items[0].url).toBe(`${store.en}/reactapp/index?productimage=${simple[0].sku}&width=600&height=800`);
  });

  test('configurables come in both option forms, with child prices that make a range', async () => {
    const list = await products();
    const withData = list.find((p) => p.sku === 'ARM-01')!;
    // `data` holds one list per attribute, and the entries of a list carry the attribute's code,
    // so the first entry is enough to tell which attribute it is.
    expect(withData.children.data.map((attr: { attribute_code: string }[]) => attr[0].attribute_code)).toEqual(['color', 'material']);
    expect(withData.children.data[0][0]).toEqual(expect.objectContaining({ value_index: '51', default_title: 'Grey', super_attribute_label: 'Colour' }));
    const child = withData.children.products[0];
    // The child's sku is the parent's sku followed by the chosen value indexes: 51, the grey from
    // the list above, and then material 70.
    expect(child).toEqual(expect.objectContaining({ sku: 'ARM-01-51-70', color: '51', material: '70', entity_id: expect.any(Number) }));
    expect(Array.isArray(child.tier_price)).toBe(true);
    expect(new Set(withData.children.products.map((c: { price: string }) => c.price)).size).toBeGreaterThan(1);
    expect(withData.children.products.some((c: { special_price: string | null }) => c.special_price !== null)).toBe(true);
    // A product comes in one option form or the other, so the second form's key has to be absent
    // here.
    expect(withData.children.optiona).toBeUndefined();

    const withOptiona = list.find((p) => p.sku === 'BDG-01')!;
    const option = withOptiona.children.optiona[0];
    // Here the combination is given by labels, White and Single, where the other form gives value
    // indexes.
    expect(option).toEqual(expect.objectContaining({ child_sku: 'BDG-01-50-60', configurable_attributes: { color: 'White', size: 'Single' } }));
    expect(option.attributes_options.size[0]).toEqual(expect.objectContaining({ attribute_code: 'size', super_attribute_label: 'Size' }));
    // The children themselves are listed under `products` in this form too.
    expect(withOptiona.children.products).toHaveLength(9);
  });

  test('the German store prices in its own currency', async () => {
    const en = await call(ext(store.en, 'page=1&pagesize=1&search_query=SOF-02'));
    const de = await call(ext(store.de, 'page=1&pagesize=1&search_query=SOF-02'));
    expect(en.body.products[0].price).toBe('1499.00');
    // The German price is 0.95 times the English one: 1499.00 × 0.95 = 1424.05. Prices are strings
    // with two decimals.
    expect(de.body.products[0].price).toBe('1424.05');
  });

  test('the stock query answers products and option children, and refuses unknown ids', async () => {
    expect((await call(ext(store.en, 'productstock=4'))).body).toEqual({ product_id: 4, qty: 0, backorders: 0, is_in_stock: false });
    // 1004 is the id of an option child, which the stock query answers just like a product of its
    // own.
    expect((await call(ext(store.en, 'productstock=1004'))).body).toMatchObject({ qty: 60, is_in_stock: true });
    expect((await call(ext(store.en, 'productstock=99999'))).status).toBe(404);
    // A negative id is malformed and gets 400, whereas a well-formed id that matches nothing gets
    // 404.
    expect((await call(ext(store.en, 'productstock=-1'))).status).toBe(400);
  });
});

describe('product pictures', () => {
  test('are PNGs of the asked size, the same each time, different per sku, and cacheable', async () => {
    const a = await call(ext(store.en, 'productimage=SOF-01&width=200&height=300'));
    expect(a.headers.get('content-type')).toBe('image/png');
    expect(a.headers.get('cache-control')).toContain('max-age');
    expect(PNG.sync.read(a.body as Buffer)).toMatchObject({ width: 200, height: 300 });
    // The slash before the question mark is the only difference in the address, and the picture
    // has to be the same byte for byte.
    const again = await call(`${store.en}/reactapp/index/?productimage=SOF-01&width=200&height=300`);
    expect(Buffer.compare(a.body as Buffer, again.body as Buffer)).toBe(0);
    const other = await call(ext(store.en, 'productimage=SOF-02&width=200&height=300'));
    expect(Buffer.compare(a.body as Buffer, other.body as Buffer)).not.toBe(0);
  });

  test('a picture seen once is not fetched again: immutable for its address, and its ETag answers a revalidation with 304', async () => {
    const url = ext(store.en, 'productimage=SOF-03&width=100&height=200&view=2');
    const first = await call(url);
    // The lifetime is 365 days in seconds. `immutable` tells a browser not to ask again within it,
    // so a changed picture would need a new address.
    expect(first.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    const etag = first.headers.get('etag');
    expect(etag).toMatch(/^"[\w-]+"$/);
    const again = await fetch(url, { headers: { 'If-None-Match': etag! } });
    expect(again.status).toBe(304);
    // A 304 carries no body; the client goes on using the copy it has.
    expect((await again.arrayBuffer()).byteLength).toBe(0);
    expect(again.headers.get('etag')).toBe(etag);
    // Another size, view or product is another picture.
    for (const other of ['productimage=SOF-03&width=100&height=201&view=2', 'productimage=SOF-03&width=100&height=200', 'productimage=SOF-04&width=100&height=200&view=2']) {
      const answer = await fetch(ext(store.en, other), { headers: { 'If-None-Match': etag! } });
      // Pairing the status with the query makes a failure show which of the addresses it was.
      expect([other, answer.status]).toEqual([other, 200]);
      expect(answer.headers.get('etag')).not.toBe(etag);
    }
    expect((await fetch(ext(store.en, 'slideimage=2'), { headers: { 'If-None-Match': etag! } })).status).toBe(200);
  });

  test('clamp large sizes and refuse bad ones or unknown skus', async () => {
    const big = await call(ext(store.en, 'productimage=SOF-01&width=5000&height=10'));
    // The width is cut from 5000 to 1200 while the height stays 10, so the sides are limited
    // separately and the proportions are not kept.
    expect(PNG.sync.read(big.body as Buffer)).toMatchObject({ width: 1200, height: 10 });
    // Too large is corrected, but zero, text and negative numbers are refused.
    for (const query of ['productimage=SOF-01&width=0&height=10', 'productimage=SOF-01&width=abc&height=10', 'productimage=SOF-01&width=-5&height=10']) {
      expect((await call(ext(store.en, query))).status).toBe(400);
    }
    expect((await call(ext(store.en, 'productimage=NOPE&width=10&height=10'))).status).toBe(404);
  });
});

describe('content and directory', () => {
  test('FAQ entries and page texts with relative and absolute links', async () => {
    const faq = await call(ext(store.en, 'faq=1'));
    expect(faq.body[0]).toEqual({ faq_id: 1, title: expect.any(String), content: expect.stringContaining('<p>') });
    for (const key of ['faqdata', 'termsdata', 'contactdata', 'deliverydata', 'aboutusdata', 'customerservicedata', 'privacydata']) {
      const { status, body } = await call(ext(store.en, `${key}=1`));
      expect(status).toBe(200);
      expect(typeof body).toBe('string');
    }
    const terms = (await call(ext(store.en, 'termsdata=1'))).body as string;
    // The texts must contain both kinds of link, one starting with a slash and one with a full
    // address, so that an app showing them meets both.
    expect(terms).toMatch(/href="\/[^"]+"/);
    expect(terms).toMatch(/href="https:\/\//);
    expect((await call(ext(store.de, 'faq=1'))).body[0].title).toMatch(/Lieferung/);
  });

  test('countries come in id order with both abbreviations and regions where Magento has them, named in the store language', async () => {
    const en = (await call(`${store.en}/en/rest/V1/directory/countries`)).body as any[];
    expect(en.length).toBeGreaterThan(240);
    const ids = en.map((c) => c.id as string);
    expect(ids[0]).toBe('AD');
    // The ids are two capital letters, so the default sort of a copy is plain alphabetical order.
    expect(ids).toEqual([...ids].sort());
    expect(en.find((c) => c.id === 'DE')).toMatchObject({ two_letter_abbreviation: 'DE', three_letter_abbreviation: 'DEU' });
    expect(en.every((c) => /^[A-Z]{3}$/.test(c.three_letter_abbreviation))).toBe(true);
    const us = en.find((c) => c.id === 'US');
    expect(us.full_name_english).toBe('United States');
    expect(us.available_regions.find((r: { name: string }) => r.name === 'California')).toEqual({ id: expect.any(String), code: 'CA', name: 'California' });
    // A country without regions leaves the field out altogether instead of sending an empty list.
    expect(en.find((c) => c.id === 'GB').available_regions).toBeUndefined();
    // Country ids are looked up as Magento keys them: in capitals.
    expect((await call(`${store.de}/rest/V1/directory/countries/de`)).status).toBe(404);
    const de = (await call(`${store.de}/rest/V1/directory/countries/DE`)).body;
    expect(de.full_name_locale).toBe('Deutschland');
    // ZZ has the right form but names no country, and the message comes in the German store's
    // language.
    expect((await call(`${store.de}/rest/V1/directory/countries/ZZ`)).body).toEqual({ message: 'Das angefragte Land ist nicht verfügbar.' });
  });
});
