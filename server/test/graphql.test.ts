/*
 * Sends real HTTP requests to the /graphql endpoint of a started test store and pins what the
 * products query answers. One store is started before the cases and shared by them, and no case
 * sends a mutation, so they don't depend on each other's order. Most cases go through list, which
 * posts the one fixed LIST query with their variables, insists on an answer without errors and
 * returns the products object, from which small helpers pick SKUs, prices or one aggregation.
 * Cases about errors call gql directly, because list would fail on them. Expected SKUs, counts and
 * prices are literals taken from the demo catalogue, so a change to that data moves them.
 */
import { startTestStore, type TestStore } from '../testing';

// Cases ported from Magento 2.4's API-functional tests of the catalogue's GraphQL
// (ProductSearchTest, ProductSearchAggregationsTest, ProductSearchPriceFilterTest,
// ProductSearchNameFilterTest, the Store header case), run against the demo catalogue.

let store: TestStore;
beforeAll(async () => {
  store = await startTestStore();
});
afterAll(() => store.close());

/**
 * Answers are read untyped, so a misspelt field shows up as undefined when the case runs, not as a
 * compile error.
 */
type Json = Record<string, any>;

/**
 * The status is handed back unchecked, because a query refused with GraphQL errors can still
 * answer 200. The default domain is evaluated at each call, after beforeAll has set store.
 * Variables left undefined are dropped by JSON.stringify and so are not sent.
 */
async function gql(query: string, variables?: Json, headers: Record<string, string> = {}, domain = store.en): Promise<{ status: number; body: Json }> {
  const response = await fetch(`${domain}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify({ query, variables }),
  });
  return { status: response.status, body: (await response.json()) as Json };
}

/**
 * Every variable is nullable, so one that a case leaves out counts as an argument not given, and
 * the server's own default or its own error applies.
 */
const LIST = `query ($search: String, $filter: ProductAttributeFilterInput, $sort: ProductAttributeSortInput, $pageSize: Int, $currentPage: Int) {
  products(search: $search, filter: $filter, sort: $sort, pageSize: $pageSize, currentPage: $currentPage) {
    total_count
    items { __typename sku name url_key stock_status small_image { url }
      price_range { minimum_price { regular_price { value currency } final_price { value currency } discount { amount_off percent_off } }
        maximum_price { final_price { value } } } }
    page_info { page_size current_page total_pages }
    aggregations { attribute_code label count options { label value count } }
    sort_fields { default options { value label } }
  }
}`;

/**
 * The page size of 100 brings a whole category of 42 on one page; it stands before the spread so
 * that a case's own pageSize wins. Errors are checked before data is read, so a failed query shows
 * its messages and not a TypeError on null products.
 */
const list = async (variables: Json, headers?: Record<string, string>) => {
  const { body } = await gql(LIST, { pageSize: 100, ...variables }, headers);
  expect(body.errors).toBeUndefined();
  return body.data.products as Json;
};
const skus = (products: Json): string[] => products.items.map((i: Json) => i.sku);
/**
 * Takes the low end of each product's price range, which for a configurable product can lie below
 * the high end.
 */
const finals = (products: Json): number[] => products.items.map((i: Json) => i.price_range.minimum_price.final_price.value);
/**
 * Gives undefined when the answer has no such aggregation, so a case reading its options then
 * fails with a TypeError.
 */
const aggregation = (products: Json, code: string) => products.aggregations.find((a: Json) => a.attribute_code === code);
const BEDDING = { category_id: { eq: '11' } };
/**
 * Kept as text because option values come back as text and are compared with ===.
 */
const BLUE = '53';

describe('the products query: answers', () => {
  test('a category lists its products with Magento\'s fields, in position order, with page info and sort fields', async () => {
    const bedding = await list({ filter: BEDDING, pageSize: 10 });
    expect(bedding.total_count).toBe(42);
    // 42 products at 10 a page make 5 pages, the last holding 2.
    expect(bedding.page_info).toEqual({ page_size: 10, current_page: 1, total_pages: 5 });
    expect(skus(bedding).slice(0, 3)).toEqual(['BDG-01', 'BDG-02', 'BDG-03']);
    const [duvet, , throwItem] = bedding.items;
    expect(duvet).toEqual(expect.objectContaining({ __typename: 'ConfigurableProduct', name: 'Linen Duvet Cover', url_key: 'linen-duvet-cover' }));
    // Strictly less, so this needs a configurable product whose options differ in price.
    expect(duvet.price_range.minimum_price.final_price.value).toBeLessThan(duvet.price_range.maximum_price.final_price.value);
    expect(throwItem.__typename).toBe('SimpleProduct');
    expect(throwItem.small_image.url).toBe(`${store.en}/reactapp/index?productimage=BDG-03&width=300&height=400`);
    expect(bedding.items.every((i: Json) => ['IN_STOCK', 'OUT_OF_STOCK'].includes(i.stock_status))).toBe(true);
    // Products out of stock stay in the listing; at least one has to be among the first ten for
    // this to hold.
    expect(bedding.items.some((i: Json) => i.stock_status === 'OUT_OF_STOCK')).toBe(true);
    expect(bedding.sort_fields).toEqual({
      default: 'position',
      options: [{ value: 'position', label: 'Position' }, { value: 'name', label: 'Product Name' }, { value: 'price', label: 'Price' }],
    });
  });

  test('a product on special shows its regular and final price and the discount', async () => {
    const all = await list({ filter: BEDDING });
    // Takes the first simple product with a discount; were there none, special would be undefined
    // and the next line would throw.
    const special = all.items.find((i: Json) => i.__typename === 'SimpleProduct' && i.price_range.minimum_price.discount.amount_off > 0);
    const { regular_price, final_price, discount } = special.price_range.minimum_price;
    // The tolerance of two decimals (less than 0.005) leaves room for rounding to cents: 49.99 *
    // 0.8 is 39.992, and a final price of 39.99 still passes.
    expect(final_price.value).toBeCloseTo(regular_price.value * 0.8, 2);
    expect(discount.percent_off).toBeCloseTo(20, 1);
    expect(regular_price.currency).toBe('USD');
  });

  test('the category_uid filter is the category_id filter in Magento\'s encoding', async () => {
    // The uid is the base64 of the id's decimal digits, so '11' becomes 'MTE='.
    const uid = Buffer.from('11').toString('base64');
    expect(skus(await list({ filter: { category_uid: { eq: uid } } }))).toEqual(skus(await list({ filter: BEDDING })));
    // With in, the products of either category count: 12 for the two together.
    expect((await list({ filter: { category_id: { in: ['4', '5'] } } })).total_count).toBe(12);
  });

  test('a category that does not exist or is outside the store finds nothing, with no aggregations', async () => {
    // Both ids must give an ordinary empty answer, as list fails on any error. The '42' is a
    // category id and has nothing to do with Bedding's 42 products.
    for (const eq of ['99999999', '42']) {
      expect(await list({ filter: { category_id: { eq } } })).toEqual(expect.objectContaining({ total_count: 0, items: [], aggregations: [] }));
    }
  });
});

describe('the products query: filters', () => {
  test.each([
    ['sku in, sorted by name descending', { sku: { in: ['SOF-02', 'SOF-03', 'ARM-02'] } }, { name: 'DESC' }, ['SOF-03', 'ARM-02', 'SOF-02']],
    ['sku eq', { sku: { eq: 'CKW-01' } }, undefined, ['CKW-01']],
    // ProductSearchNameFilterTest: the text anywhere in the name, as typed.
    ['name match, one word inside others', { name: { match: 'TUMBLER' } }, { price: 'ASC' }, ['GLS-02']],
    ['name match, words in a row', { name: { match: 'side table' } }, { name: 'ASC' }, ['STB-01', 'STB-06', 'STB-02']],
    ['name match, a phrase ending inside a word', { name: { match: 'coffee tab' } }, { name: 'DESC' }, ['CTB-03', 'CTB-01', 'CTB-02', 'CTB-06']],
    // ProductSearchPriceFilterTest: both ends kept, either end alone.
    ['price from and to, ascending', { category_id: { eq: '14' }, price: { from: '59', to: '89' } }, { price: 'ASC' }, ['CKW-05', 'CKW-02']],
    ['price from and to, descending', { category_id: { eq: '14' }, price: { from: '59', to: '89' } }, { price: 'DESC' }, ['CKW-02', 'CKW-05']],
    ['price from only, descending', { category_id: { eq: '4' }, price: { from: '900' } }, { price: 'DESC' }, ['SOF-02', 'SOF-05']],
    ['price to only', { category_id: { eq: '8' }, price: { to: '69' } }, { price: 'ASC' }, ['STB-05', 'STB-03']],
  ])('%s', async (_name, filter, sort, expected) => {
    // The whole list is compared, so a product too many fails the row as surely as a wrong order.
    // Where sort is undefined it is not sent at all.
    expect(skus(await list({ filter, sort }))).toEqual(expected);
  });

  test('a colour filter keeps the products of that colour, a configurable one when one of its options has it', async () => {
    const blue = await list({ filter: { ...BEDDING, color: { eq: BLUE } } });
    expect(blue.total_count).toBe(6);
    // Relies on the demo names ending in the colour; the count checked just before keeps this from
    // passing on an empty list.
    expect(blue.items.every((i: Json) => / in Blue$/.test(i.name))).toBe(true);
    const grey = await list({ filter: { ...BEDDING, color: { eq: '51' } } });
    expect(skus(grey)).toContain('BDG-01');
    expect(grey.total_count).toBe(7);
    const either = await list({ filter: { ...BEDDING, color: { in: [BLUE, '51'] } } });
    // 6 blue and 7 grey make 13 only because no product of the category comes in both colours.
    expect(either.total_count).toBe(13);
  });

  test('filters combine: colour and size and price narrow each other', async () => {
    const blue = await list({ filter: { ...BEDDING, color: { eq: BLUE } } });
    // The size and its expected count come from the blue answer's own aggregation: an option's
    // count promises how many products remain once that option is added as a filter.
    const size = aggregation(blue, 'size').options[0];
    const both = await list({ filter: { ...BEDDING, color: { eq: BLUE }, size: { eq: size.value } } });
    expect(both.total_count).toBe(size.count);
    const cheap = await list({ filter: { ...BEDDING, color: { eq: BLUE }, price: { to: '60' } } });
    expect(finals(cheap).every((p) => p <= 60)).toBe(true);
    // Without this, a price filter that was ignored could pass whenever all blue products cost 60
    // or less.
    expect(cheap.total_count).toBeLessThan(blue.total_count);
  });

  test('search and a filter together, by relevance first (the exact name leads)', async () => {
    const found = await list({ search: 'sheet set' });
    expect(found.items[0].name).toMatch(/Sheet Set/);
    const blue = await list({ search: 'sheet', filter: { color: { eq: BLUE } } });
    // Needed before the next check, since every is true for an empty list.
    expect(blue.total_count).toBeGreaterThan(0);
    expect(blue.items.every((i: Json) => /sheet/i.test(i.name) && / in Blue$/.test(i.name))).toBe(true);
  });
});

describe('the products query: sorting', () => {
  test.each([
    ['price ascending', { price: 'ASC' }, (a: number, b: number) => a <= b],
    ['price descending', { price: 'DESC' }, (a: number, b: number) => a >= b],
  ])('%s orders by the final price', async (_name, sort, inOrder) => {
    const prices = finals(await list({ filter: BEDDING, sort }));
    // Makes sure the whole category was compared; the order check would pass on an empty or a cut
    // list.
    expect(prices).toHaveLength(42);
    // Each price is compared with the one before it, and the first has none. Equal neighbours are
    // in order either way.
    expect(prices.every((p, i) => i === 0 || inOrder(prices[i - 1], p))).toBe(true);
  });

  test('name ascending and descending are each other\'s reverse; position descending reverses the listing', async () => {
    const up = skus(await list({ filter: { category_id: { eq: '4' } }, sort: { name: 'ASC' } }));
    expect(up).toEqual(['SOF-02', 'SOF-01', 'SOF-04', 'SOF-06', 'SOF-03', 'SOF-05']);
    // The copy matters because reverse changes an array in place, and up would be turned round
    // with it.
    expect(skus(await list({ filter: { category_id: { eq: '4' } }, sort: { name: 'DESC' } }))).toEqual([...up].reverse());
    // No sort is sent here, so this is the default order by position, ascending.
    const listing = skus(await list({ filter: { category_id: { eq: '4' } } }));
    expect(skus(await list({ filter: { category_id: { eq: '4' } }, sort: { position: 'DESC' } }))).toEqual([...listing].reverse());
  });

  test('paging a sorted list gives every product once', async () => {
    // The pages are asked for at the same time, but Promise.all keeps the order of the calls, so
    // pages[4] is page 5.
    const pages = await Promise.all([1, 2, 3, 4, 5].map((currentPage) => list({ filter: BEDDING, sort: { price: 'ASC' }, pageSize: 10, currentPage })));
    const all = pages.flatMap(skus);
    // If products of equal price changed places between requests, one would appear on two pages
    // and another on none, leaving fewer than 42 distinct SKUs.
    expect(new Set(all).size).toBe(42);
    expect(pages[4].items).toHaveLength(2);
  });
});

describe('the products query: aggregations', () => {
  test('counts of the whole answer, per category, price range and attribute, options with a count only', async () => {
    const bedroom = await list({ filter: { category_id: { eq: '9' } } });
    expect(bedroom.aggregations.map((a: Json) => a.attribute_code)).toEqual(['category_uid', 'price', 'color', 'size']);
    const categories = aggregation(bedroom, 'category_uid');
    // Nightstands has no products, so the filter below drops it from the expected list: an option
    // with count 0 must not be in the answer.
    expect(categories.options).toEqual([
      { label: 'Beds', value: Buffer.from('10').toString('base64'), count: 6 },
      { label: 'Bedding', value: Buffer.from('11').toString('base64'), count: 42 },
      { label: 'Nightstands', value: Buffer.from('12').toString('base64'), count: 0 },
    ].filter((o) => o.count > 0));
    const price = aggregation(bedroom, 'price');
    // The ranges must not overlap or leave gaps; each product falls into exactly one, so their
    // counts add up to the total.
    expect(price.options.reduce((s: number, o: Json) => s + o.count, 0)).toBe(bedroom.total_count);
    expect(price.options[0]).toEqual(expect.objectContaining({ value: expect.stringMatching(/^\d+_\d+$/), label: expect.stringMatching(/^\d+-\d+$/) }));
    const colours = aggregation(bedroom, 'color');
    // An aggregation's count is the number of its options, not of products.
    expect(colours).toEqual(expect.objectContaining({ label: 'Colour', count: colours.options.length }));
    expect(colours.options.find((o: Json) => o.value === BLUE)).toEqual({ label: 'Blue', value: BLUE, count: 6 });
  });

  // ProductSearchAggregationsTest: price ranges of five products, in the base and in a display currency.
  test.each([
    [{}, [{ label: '10-20', value: '10_20', count: 4 }, { label: '20-30', value: '20_30', count: 1 }]],
    [{ 'Content-Currency': 'EUR' }, [{ label: '9.23-18.46', value: '9.23_18.46', count: 4 }, { label: '18.46-27.69', value: '18.46_27.69', count: 1 }]],
  ])('price ranges step in the store\'s currency and are shown in the display currency (%j)', async (headers, options) => {
    const five = await list({ filter: { sku: { in: ['PLT-01', 'PLT-04', 'PLT-06', 'GLS-02', 'GLS-06'] } } }, headers);
    // Both rows expect the counts 4 and 1: the ranges are cut in the store's currency and only
    // their ends are converted. At the rate 0.9231 the ends 10, 20 and 30 become 9.23, 18.46 and
    // 27.69. The outer count of 2 is the number of ranges.
    expect(aggregation(five, 'price')).toEqual(expect.objectContaining({ label: 'Price', count: 2, options }));
  });

  test('a chosen option\'s aggregation holds what the answer has (as Magento counts), and a price range filter gives its count', async () => {
    const blue = await list({ filter: { ...BEDDING, color: { eq: BLUE } } });
    // The colour filter also narrows its own aggregation, so the other colours vanish from it.
    expect(aggregation(blue, 'color').options).toEqual([{ label: 'Blue', value: BLUE, count: 6 }]);
    const bedding = await list({ filter: BEDDING });
    for (const option of aggregation(bedding, 'price').options) {
      const [from, to] = option.value.split('_');
      // A range leaves out its upper end while the filter keeps both ends, so a cent is taken off:
      // '10_20' is asked for as 10 to 19.99, and a price of 20 counts in the next range.
      const range = await list({ filter: { ...BEDDING, price: { from, to: String(Number(to) - 0.01) } } });
      expect(range.total_count).toBe(option.count);
    }
  });
});

describe('the products query: errors as Magento gives them', () => {
  test.each([
    ['a page past the last', { filter: BEDDING, pageSize: 20, currentPage: 4 }, 'currentPage value 4 specified is greater than the 3 page(s) available.'],
    ['page 0', { filter: BEDDING, currentPage: 0 }, 'currentPage value must be greater than 0.'],
    ['page size 0', { filter: BEDDING, pageSize: 0 }, 'pageSize value must be greater than 0.'],
    ['neither search nor filter', {}, "'search' or 'filter' input argument is required."],
  ])('%s', async (_name, variables, message) => {
    // Calls gql and not list, so no page size of 100 is added; in the first row 42 products at 20
    // a page give the 3 pages named in the message.
    const { status, body } = await gql(LIST, variables);
    expect(status).toBe(200);
    expect(body.data).toEqual({ products: null });
    expect(body.errors).toEqual([expect.objectContaining({ message, path: ['products'], extensions: { category: 'graphql-input' } })]);
  });

  test('a page past the end of an empty answer is no error', async () => {
    // The check for no errors is inside list; without matches, page 3 is not held to be past the
    // last.
    expect((await list({ search: 'nothingatall', currentPage: 3 })).total_count).toBe(0);
  });

  test('a field the schema lacks, or a wrong argument type, is refused by validation', async () => {
    const unknown = await gql('{ products(search: "sofa") { total_count colour } }');
    expect(unknown.body.errors[0].message).toBe('Cannot query field "colour" on type "Products".');
    // The wrong value is written into the query itself, not sent as a variable, so it is found
    // when the query is validated.
    const wrong = await gql('{ products(search: "sofa", pageSize: "ten") { total_count } }');
    expect(wrong.body.errors[0].message).toMatch(/^Int cannot represent non-integer value: "ten"/);
    expect((await gql('')).body.errors).toHaveLength(1);
  });
});

describe('the endpoint', () => {
  test('GET with the query and variables in the address answers as POST does', async () => {
    const query = 'query ($s: String) { products(search: $s, pageSize: 3) { total_count items { sku } } }';
    const url = `${store.en}/graphql?query=${encodeURIComponent(query)}&variables=${encodeURIComponent(JSON.stringify({ s: 'lamp' }))}`;
    const got = (await (await fetch(url)).json()) as Json;
    expect(got).toEqual((await gql(query, { s: 'lamp' })).body);
    // Rules out that GET and POST agree only because both failed alike or found nothing.
    expect(got.data.products.total_count).toBeGreaterThan(0);
  });

  test('the Store header picks the store view: its tree, its labels and its currency; an unknown code is refused', async () => {
    // The request still goes to the English store's address, so the header alone brings the German
    // view.
    const german = await list({ filter: { category_id: { eq: '49' } } }, { Store: 'de' });
    expect(german.total_count).toBe(42);
    expect(german.items[0].price_range.minimum_price.final_price.currency).toBe('EUR');
    expect(aggregation(german, 'color').label).toBe('Farbe');
    // The option keeps its value '53' in both views; only the label is translated.
    expect(aggregation(german, 'color').options.find((o: Json) => o.value === BLUE).label).toBe('Blau');
    expect(german.sort_fields.options[2]).toEqual({ value: 'price', label: 'Preis' });
    // The same category id without the header lies outside the English store's tree and finds
    // nothing.
    expect((await list({ filter: { category_id: { eq: '49' } } })).total_count).toBe(0);
    const { body } = await gql(LIST, { search: 'sofa' }, { Store: 'nowhere' });
    expect(body.errors[0].message).toBe('Requested store is not found');
  });

  test('Content-Currency gives prices in an allowed display currency, and filters read that currency', async () => {
    const usd = await list({ filter: { sku: { eq: 'SOF-02' } } });
    const eur = await list({ filter: { sku: { eq: 'SOF-02' } } }, { 'Content-Currency': 'EUR' });
    const value = eur.items[0].price_range.minimum_price.final_price;
    // Converted at 0.9231 and rounded to cents, so 100 USD would show as 92.31 EUR.
    expect(value).toEqual({ value: Math.round(usd.items[0].price_range.minimum_price.final_price.value * 0.9231 * 100) / 100, currency: 'EUR' });
    // With both ends equal to the shown price, the product is kept only if the ends are read in
    // euros and included; read as dollars, the amount would lie below its price.
    const kept = await list({ filter: { sku: { eq: 'SOF-02' }, price: { from: String(value.value), to: String(value.value) } } }, { 'Content-Currency': 'EUR' });
    expect(kept.total_count).toBe(1);
  });

  test('a web app on another origin may send the Store and Content-Currency headers', async () => {
    // This is the preflight a browser sends before a cross-origin POST with such headers; it goes
    // ahead only if the answer allows them.
    const response = await fetch(`${store.en}/graphql`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,store,content-currency' },
    });
    expect(response.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('store');
  });
});
