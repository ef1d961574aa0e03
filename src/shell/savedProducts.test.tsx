// The shell's hearts, wishlist and recently viewed strip, kept in a real SQLite file.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { tempDatabaseDir } from '../checkout/storage/testDatabase';
import type { ProductRecord } from '../service/types';
import { Shop } from './Shop';
import { storeRecord } from '../testing/fixtures';
import { fakeClient } from '../testing/fakeClient';

// Jest lifts these mocks above the imports, so each factory loads its replacement with
// `requireActual` instead of using an imported name.
jest.mock('../platform/sqlite', () => jest.requireActual('../platform/sqlite.node'));
jest.mock('../platform/Sheet', () => jest.requireActual('../testing/FakeSheet'));
jest.mock('../platform/Pager', () => jest.requireActual('../testing/fakePager'));
jest.mock('../platform/device', () => ({ useHasNotch: () => false, useIsTablet: () => false }));
jest.mock('../platform/Flag', () => ({ Flag: () => null }));
jest.mock('../platform/statusBar', () => ({ HiddenStatusBar: () => null }));
jest.mock('../catalogue/ProductScreen', () => jest.requireActual('../testing/fakeScreens'));

tempDatabaseDir();

/**
 * The id is the character code of the sku's first letter: 'A' is 65, 'B' 66. Skus must therefore
 * start with different letters, or two products would share an id.
 */
const product = (sku: string, price = '10'): ProductRecord => ({ id: sku.charCodeAt(0), sku, name: `Name ${sku}`, price, type_id: 'simple' });
const STRIP = [product('A'), product('B', '5.50'), product('C')];

/** `customer`: the id of the customer whose saved session logs in as the shop opens. */
function client(gone: string[] = [], customer?: number) {
  // `addToQueue` calls back at once and answers each request with the same three products,
  // whatever was asked for.
  return {
    getCart: jest.fn(async () => undefined),
    savedSession: jest.fn(async () => (customer === undefined ? undefined : { token: `token-${customer}` })),
    resume: jest.fn(async () => `token-${customer}`),
    getAccount: jest.fn(async () => (customer === undefined ? undefined : { id: customer, firstname: 'Ann', lastname: 'Lee', email: 'ann@shop.test' })),
    addToQueue: jest.fn((_req: unknown, callback: (body: unknown) => void) => callback({ products: STRIP, pages: 1 })),
    hasProduct: jest.fn(async (id: number) => !gone.some((sku) => sku.charCodeAt(0) === id)),
    whenSessionEnds: jest.fn(() => () => undefined),
  };
}

/**
 * One call stands for one start of the app. Calling it again with the same domain after an unmount
 * shows what was stored, since the component's own state is gone by then. Tests that must not see
 * each other's lists use different domains.
 */
async function openShop(domain = 'http://one.test', Cart = client()) {
  const store = storeRecord({ domain, name: 'Shop', default_country: 'NL', currency: 'eur' });
  const props = {
    store,
    Cart: fakeClient(Cart).Cart,
    language: { Wishlist: 'Wunschzettel' },
    slides: [],
    xmlData: [{ id: 3, category: 'Lamps', count: 3 }],
    setCountries: jest.fn(),
    width: 390,
    height: 844,
    stores: [store],
    selectedStore: 0,
    languages: {},
    onStore: jest.fn(),
    onLanguage: jest.fn(),
    onRefresh: jest.fn(async () => undefined),
  };
  const view = render(<Shop {...props} />);
  // The empty async `act` lets promises started by the first render settle, so the tests look at
  // the shop after that work and not before it.
  await act(async () => {});
  return view;
}

const press = (element: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(element));
/**
 * The number is the `id` of the one category in `xmlData`. Searching within the strip matters
 * because the recently viewed strip can show the same product under the same test ID.
 */
const strip = () => within(screen.getByTestId('strip-3'));
/**
 * Gives the skus in the order they are rendered. The pattern takes capital letters only, so IDs
 * such as `product-unavailable` don't count as tiles.
 */
const recentSkus = () =>
  within(screen.getByTestId('recent-strip'))
    .getAllByTestId(/^product-[A-Z]+$/)
    .map((tile) => tile.props.testID.replace('product-', ''));

async function openWishlist() {
  await press(screen.getByTestId('menu-button'));
  await press(screen.getByTestId('menu-wishlist'));
  // Moves the fake clock past the timed steps between the menu press and the open sheet; with the
  // clock standing still they would not run.
  await act(async () => jest.advanceTimersByTime(1000));
  return within(screen.getByTestId('wishlist-sheet'));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('hearts and the wishlist', () => {
  it('a heart on a tile keeps the product for the next start of the same store only, and the list opens it', async () => {
    await openShop();
    const heart = strip().getByTestId('heart-B');
    // The test language translates the single word 'Wishlist', so the other texts are expected in
    // English.
    expect(heart.props.accessibilityLabel).toBe('Add to wishlist');
    await press(heart);
    expect(strip().getByTestId('heart-B').props.accessibilityLabel).toBe('Remove from wishlist');
    // Unmounting throws away the state in memory, so a heart still selected after the next start
    // must have come from storage.
    screen.unmount();

    await openShop();
    expect(strip().getByTestId('heart-B').props.accessibilityState).toMatchObject({ selected: true, disabled: false });
    const list = await openWishlist();
    expect(list.getByText('Name B')).toBeTruthy();
    expect(list.getByText('5.50')).toBeTruthy();
    await press(list.getByTestId('product-B'));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(within(screen.getByTestId('product-sheet')).getByText('B')).toBeTruthy();
    screen.unmount();

    // The same products under another domain: the heart is off and the list empty, so a saved
    // product belongs to its store and not to its sku alone.
    await openShop('http://two.test');
    expect(strip().getByTestId('heart-B').props.accessibilityState).toMatchObject({ selected: false });
    expect((await openWishlist()).getByTestId('wishlist-empty')).toBeTruthy();
  });

  it('shows a product the store no longer has as unavailable, and it does not open', async () => {
    // 'A' gives id 65, which `hasProduct` denies; 'C' gives 67 and stays available. Both get a
    // heart, so exactly one of the two may be marked.
    await openShop('http://three.test', client(['A']));
    await press(strip().getByTestId('heart-A'));
    await press(strip().getByTestId('heart-C'));
    const list = await openWishlist();
    expect(list.getAllByTestId('product-unavailable')).toHaveLength(1);
    expect(list.getByTestId('product-A').props.accessibilityLabel).toBe('Name A, 10.00, No longer available');
    // The wait gives a product sheet the same time to open as in the test above, so its absence
    // means that the press did nothing.
    await press(list.getByTestId('product-A'));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('product-sheet')).toBeNull();
    // Un-hearted from the list, it leaves the list.
    await press(list.getByTestId('heart-A'));
    expect(list.queryByTestId('product-A')).toBeNull();
  });
});

describe('recently viewed strip', () => {
  it('is hidden until a product is opened, then lists the opened ones newest first, across a start', async () => {
    await openShop('http://four.test');
    expect(screen.queryByTestId('recent-strip')).toBeNull();
    // The second 'A' moves the product to the front instead of adding another tile: A, B, C, A
    // reads newest first as A, C, B.
    for (const sku of ['A', 'B', 'C', 'A']) await press(strip().getByTestId(`product-${sku}`));
    expect(recentSkus()).toEqual(['A', 'C', 'B']);
    screen.unmount();

    await openShop('http://four.test');
    expect(recentSkus()).toEqual(['A', 'C', 'B']);
  });
});

describe('on a shared device', () => {
  it("what a customer hearts and opens is theirs: the next visitor does not see it, the customer does at the next login, and a guest's lists join at login", async () => {
    const shop = 'http://five.test';
    await openShop(shop);
    await press(strip().getByTestId('product-C')); // as a guest
    screen.unmount();

    // The saved session logs customer 7 in as the shop opens, and what the guest viewed before
    // joins that customer's list.
    await openShop(shop, client([], 7));
    expect(recentSkus()).toEqual(['C']);
    await press(strip().getByTestId('heart-A'));
    await press(strip().getByTestId('product-B'));
    // 'A' got a heart but was not opened, so it stays out of this strip.
    expect(recentSkus()).toEqual(['B', 'C']);
    screen.unmount();

    // The next visitor, a guest: neither list shows the customer's products.
    await openShop(shop);
    // Even 'C', first opened by a guest, is gone: joining at login moved it to the customer and
    // left no copy for the next guest.
    expect(screen.queryByTestId('recent-strip')).toBeNull();
    expect(strip().getByTestId('heart-A').props.accessibilityState).toMatchObject({ selected: false });
    expect((await openWishlist()).getByTestId('wishlist-empty')).toBeTruthy();
    screen.unmount();

    // A fresh client with the same id gets both lists back, so they are kept under the customer
    // and outlast the guest's visit in between.
    await openShop(shop, client([], 7));
    expect(recentSkus()).toEqual(['B', 'C']);
    expect(strip().getByTestId('heart-A').props.accessibilityState).toMatchObject({ selected: true });
    screen.unmount();

    // Another customer has lists of their own.
    await openShop(shop, client([], 8));
    expect(screen.queryByTestId('recent-strip')).toBeNull();
  });
});
