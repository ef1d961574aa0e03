/*
 * Runs the product search against a reference store over HTTP, one store shared by all tests since
 * they only read from it. Most tests build a query with `bedding`, unwrap the result with
 * `answered`, and compare totals, facets and tiles. Expected counts such as 6, 13 and 42 belong to
 * that store's catalogue, so a change to its products changes them too.
 */
import { startTestStore, type TestStore } from '../../server/testing';
import { mayHaveGraphQl, NO_CHOICES, searchProducts, suggestProducts, type ListChoices, type SearchPage } from './productSearch';

let store: TestStore;
beforeAll(async () => {
  store = await startTestStore();
});
// The promise is returned so that the runner waits for the store to close.
afterAll(() => store.close());

const BLUE = '53';
const GREY = '51';
/**
 * With an empty text and a category, no search term is sent and the category filter alone defines
 * the list.
 */
const bedding = (choices: ListChoices, page = 1, size = 12) => ({ text: '', categoryId: 11, choices, page, size });
const answered = async (promise: Promise<SearchPage | 'unavailable' | undefined>): Promise<SearchPage> => {
  const page = await promise;
  // Failing here shows which non-page result came back, and narrows the type for the callers.
  if (page === undefined || page === 'unavailable') throw new Error(`no page: ${page}`);
  return page;
};
/**
 * A special's `price` still holds the regular price, so the amount paid has to come from the tier.
 */
const price = (p: SearchPage['products'][number]) => Number(p.tier?.is_special ? p.tier.specialPrice : p.price);

describe('sorted and filtered lists against the reference store', () => {
  test('a colour sorted by price: the page, its count and pages, tiles in price order', async () => {
    const page = await answered(searchProducts({ domain: store.en }, bedding({ sort: 'price', filters: { color: [BLUE] } }, 1, 4)));
    expect(page.total).toBe(6);
    // Six products at four a page make two pages.
    expect(page.pages).toBe(2);
    expect(page.products).toHaveLength(4);
    expect(page.products.every((p) => p.name.endsWith('in Blue'))).toBe(true);
    const prices = page.products.map(price);
    // The copy matters: `sort` works in place, and sorting `prices` itself would compare the array
    // with itself.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
  });

  test('a chosen attribute keeps its other values on offer, counted without its own filter; the others count what is left', async () => {
    const page = await answered(searchProducts({ domain: store.en }, bedding({ filters: { color: [BLUE] } })));
    const colours = page.facets.find((f) => f.code === 'color')!;
    // Grey is counted although only Blue is chosen, because these counts come from the aliased
    // query that leaves the colour filter out.
    expect(colours.options).toEqual(expect.arrayContaining([{ label: 'Blue', value: BLUE, count: 6 }, { label: 'Grey', value: GREY, count: 7 }]));
    const sizes = page.facets.find((f) => f.code === 'size')!;
    // Size is not chosen, so its counts come from the main query and add up to the six blue
    // products.
    expect(sizes.options.reduce((sum, o) => sum + o.count, 0)).toBe(6);
    const both = await answered(searchProducts({ domain: store.en }, bedding({ filters: { color: [BLUE, GREY] } })));
    // Values of one attribute widen the list: 6 blue and 7 grey give 13.
    expect(both.total).toBe(13);
  });

  test('a price range is one filter value "from_to", as the aggregation offers it', async () => {
    const all = await answered(searchProducts({ domain: store.en }, bedding(NO_CHOICES, 1, 1)));
    const range = all.facets.find((f) => f.code === 'price')!.options[0];
    const narrowed = await answered(searchProducts({ domain: store.en }, bedding({ filters: { price: [range.value] } })));
    // The upper end is exclusive: `filterInput` sends a range "20_40" as from 20 to 39.99, so a
    // product at exactly 40 is not counted twice across neighbouring ranges.
    expect(narrowed.total).toBe(range.count);
  });

  test('tiles carry the price paid, a special beside its regular price, and a configurable product\'s range', async () => {
    const page = await answered(searchProducts({ domain: store.en }, bedding({ sort: 'position', filters: {} }, 1, 12)));
    const duvet = page.products.find((p) => p.sku === 'BDG-01')!;
    expect(duvet.type_id).toBe('configurable');
    // A configurable tile carries exactly two children, its lowest and highest final price in that
    // order.
    const [low, high] = duvet.children!.products.map((c) => Number(c.price));
    expect(low).toBeLessThan(high);
    const special = page.products.find((p) => p.tier?.is_special)!;
    expect(Number(special.tier!.specialPrice)).toBeLessThan(Number(special.tier!.productPrice));
  });

  test('the German store view answers in its language and currency', async () => {
    const page = await answered(searchProducts({ domain: store.de, storeCode: 'de', currency: 'CHF' }, { text: '', categoryId: 49, choices: { filters: { color: [BLUE] } }, page: 1, size: 12 }));
    expect(page.facets.find((f) => f.code === 'color')!.label).toBe('Farbe');
    expect(page.facets.find((f) => f.code === 'color')!.options.find((o) => o.value === BLUE)!.label).toBe('Blau');
    expect(page.total).toBe(6);
  });

  // A shared link may name an attribute or option the shop does not have (or no longer has).
  test.each([
    ['an attribute the shop has no field for', { colour: [BLUE], color: [BLUE] }, { color: [BLUE] }, 6],
    ['an option the attribute does not have', { color: ['99999', BLUE] }, { color: [BLUE] }, 6],
    ['only choices the list does not have', { colour: ['1'], color: ['99999'] }, {}, 42],
  ])('%s: left out, the rest listed, and the page says what it kept', async (_case, filters, kept, total) => {
    const page = await answered(searchProducts({ domain: store.en }, bedding({ sort: 'price', filters })));
    // The chosen sort survives the check of the filters, and `kept` is set because the list was
    // asked for again with fewer values.
    expect(page.kept).toEqual({ sort: 'price', filters: kept });
    expect(page.total).toBe(total);
    expect(page.products.length).toBeGreaterThan(0);
  });

  test('choices the list has but that leave nothing together are kept: the list is empty, nothing is left out', async () => {
    const all = await answered(searchProducts({ domain: store.en }, bedding(NO_CHOICES, 1, 1)));
    // Taking the last option as the dearest relies on the store listing its price ranges in
    // ascending order.
    const dearest = all.facets.find((f) => f.code === 'price')!.options.at(-1)!.value;
    const dear = await answered(searchProducts({ domain: store.en }, bedding({ filters: { price: [dearest] } }, 1, 1)));
    const coloursOfDear = dear.facets.find((f) => f.code === 'color')!.options.map((o) => o.value);
    // A colour the category offers, but not within the dearest range, so each choice is valid
    // alone and the two together match nothing.
    const colour = all.facets.find((f) => f.code === 'color')!.options.find((o) => !coloursOfDear.includes(o.value))!.value;
    const page = await answered(searchProducts({ domain: store.en }, bedding({ filters: { price: [dearest], color: [colour] } })));
    expect(page.total).toBe(0);
    // The uncounted colour does trigger the check, but both choices turn out to be on offer. As
    // nothing was dropped, the first, empty page is returned without `kept`.
    expect(page.kept).toBeUndefined();
  });

  test('suggestions are product names for what is typed', async () => {
    expect(await suggestProducts({ domain: store.en }, 'wool')).toEqual(expect.arrayContaining([{ sku: 'BDG-03', name: 'Wool Throw' }]));
    expect(await suggestProducts({ domain: store.en }, 'zzqx')).toEqual([]);
  });

  test('a shop without GraphQL is told apart from one that failed, and is not asked again', async () => {
    // `/graphql` is appended to this path, which the store answers with 404. The memory is kept
    // per domain text, so `store.en` itself stays usable.
    const without = `${store.en}/no-graphql-here`;
    expect(await searchProducts({ domain: without }, bedding(NO_CHOICES))).toBe('unavailable');
    expect(mayHaveGraphQl(without)).toBe(false);
    // Answered from that memory: `post` returns before sending anything.
    expect(await suggestProducts({ domain: without }, 'wool')).toEqual([]);
    const down = 'http://127.0.0.1:9';
    expect(await searchProducts({ domain: down }, bedding(NO_CHOICES))).toBeUndefined();
    // A failed connection is not remembered, so a later search may try this shop again.
    expect(mayHaveGraphQl(down)).toBe(true);
  });
});
