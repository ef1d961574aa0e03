/*
 * Drives the whole shop screen by pressing test ids, with a fake client answering for the store
 * and simple fakes for the sheet, the pager, the product screen and the account chooser. openShop
 * renders Shop over the calls that shopCalls makes and lets the first answers land. A test then
 * presses, answers held promises or moves the fake clock, and reads the outcome from the badge,
 * the sheets, the messages and the recorded calls. The online state lives in the connection
 * module, outside the component, so tests that change it must put it back.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { checkStore, storeAnswered as markOnline, storeOutOfReach as markOffline } from '../service/connection';
import { Alert } from '../platform/Alert';
import type { MagentoCart } from '../service/MagentoCart';
import type { CartRecord } from '../service/types';
import { Shop } from './Shop';
import { storeRecord } from '../testing/fixtures';
import { fakeClient } from '../testing/fakeClient';

// Jest moves these mock calls above the imports, so Shop already loads the fakes. A factory
// therefore cannot lean on the imported names and fetches its module with requireActual.
jest.mock('../platform/Sheet', () => jest.requireActual('../testing/FakeSheet'));
jest.mock('../platform/Pager', () => jest.requireActual('../testing/fakePager'));
// Fixes the device as a phone without a notch, so strips ask for 3 products a page and not 7.
jest.mock('../platform/device', () => ({ useHasNotch: () => false, useIsTablet: () => false }));
jest.mock('../platform/Flag', () => ({ Flag: () => null }));
jest.mock('../platform/statusBar', () => ({ HiddenStatusBar: () => null }));

// Both screens come from the same fake module, whose "fake-" test ids the tests press and read.
jest.mock('../catalogue/ProductScreen', () => jest.requireActual('../testing/fakeScreens'));
jest.mock('../account/AccountSelector', () => jest.requireActual('../testing/fakeScreens'));


const store = storeRecord({ name: 'Shop', default_country: 'NL', currency: 'eur', isQR: false });
/**
 * One line for each quantity: cart(3, 1) has the lines S0 with 3 and S1 with 1. cart(0) still has
 * a line, of quantity 0, which is not the same as a cart without items.
 */
const cart = (...qty: number[]): CartRecord => ({ id: 1, is_active: true, items: qty.map((q, i) => ({ item_id: i, sku: `S${i}`, qty: q, name: 'x', price: 1 })) });
const product = (sku: string) => ({ id: 1, sku, name: sku, price: '10', type_id: 'simple' });

/**
 * A client for a shopper with no saved login and no cart, where everything else succeeds. The
 * overrides are spread last, so a test replaces just the answers it is about. Each call makes new
 * mocks, so call counts start at zero.
 */
function shopCalls(overrides: Partial<Record<keyof MagentoCart, jest.Mock>> = {}) {
  return {
    getCart: jest.fn().mockResolvedValue(undefined),
    savedSession: jest.fn().mockResolvedValue(undefined),
    resume: jest.fn().mockResolvedValue('token'),
    login: jest.fn().mockResolvedValue('token'),
    logout: jest.fn().mockResolvedValue(undefined),
    getAccount: jest.fn().mockResolvedValue({ id: 7, firstname: 'A', lastname: 'B', email: 'a@b.c' }),
    ensureValidToken: jest.fn().mockResolvedValue('cart-1'),
    addToCart: jest.fn().mockResolvedValue({ item_id: 1 }),
    getTotals: jest.fn().mockResolvedValue({ grand_total: 0, subtotal: 0, shipping_amount: 0, tax_amount: 0, total_segments: [], items: [] }),
    // One strip page with one product, answered at once.
    addToQueue: jest.fn((_req: unknown, callback: (body: unknown) => void) => callback({ products: [product('STRIP-1')], pages: 1 })),
    whenSessionEnds: jest.fn(() => () => undefined),
    ...overrides,
  };
}

/**
 * Renders the shop and returns the client and the props, whose mocks the tests inspect. Values in
 * extra replace the defaults.
 */
async function openShop(client = shopCalls(), extra: Partial<Parameters<typeof Shop>[0]> = {}) {
  const props = {
    store,
    Cart: fakeClient(client).Cart,
    language: {},
    slides: [],
    xmlData: [{ id: 3, category: 'Sofas', count: 4 }],
    setCountries: jest.fn(),
    width: 390,
    height: 844,
    stores: [store, { ...store, domain: 'http://other.test', name: 'Other', default_country: 'DE' }],
    selectedStore: 0,
    languages: { en: { language: 'English' }, de: { language: 'Deutsch' } },
    languageKey: 'en',
    onStore: jest.fn(),
    onLanguage: jest.fn(),
    onRefresh: jest.fn(async () => undefined),
    ...extra,
  };
  render(<Shop {...props} />);
  // Lets the promises started by the first render settle, so the saved session and the cart have
  // been read before a test goes on, unless it holds an answer back.
  await act(async () => {});
  return { client, props };
}

/**
 * The async act waits for promise work that the press sets off, but not for timers: those run only
 * when a test moves the clock.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const badge = () => screen.getByTestId('cart-badge').props.children;

// Sheets and messages that wait on a timer would otherwise depend on real time. The real clock
// comes back after each test.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('header badge', () => {
  it('counts quantities, not lines', async () => {
    // Lines of 3 and 1 must give 4; counting lines would give 2.
    await openShop(shopCalls({ getCart: jest.fn().mockResolvedValue(cart(3, 1)) }));
    expect(badge()).toBe('4');
  });

  it('shows 0 without a cart record', async () => {
    await openShop();
    expect(badge()).toBe('0');
  });
});

describe('cart button', () => {
  it('without a cart record shows nothing until one arrives', async () => {
    // Receives the resolve function of the pending cart read, so the test decides when the cart
    // arrives. If the cart is read again, the newest read is the one answered.
    let answerCart: (cart: CartRecord) => void = () => {};
    await openShop(shopCalls({ getCart: jest.fn(() => new Promise((resolve) => (answerCart = resolve))) }));
    await press('cart-button');
    // Even after waiting timers have run, no sheet may appear, since there is no cart to show yet.
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.queryByTestId('cart-sheet')).toBeNull();
    // No second press follows: the first one is remembered and opens the sheet once the cart is
    // there.
    await act(async () => answerCart(cart(1)));
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.getByTestId('cart-sheet')).toBeTruthy();
  });

  it('with an empty cart says so instead of opening it, and the notice can be dismissed', async () => {
    // Here a cart record exists but has no items, unlike the case above where none has arrived.
    // That difference decides between a notice and waiting.
    await openShop(shopCalls({ getCart: jest.fn().mockResolvedValue({ ...cart(1), items: [] }) }));
    expect(screen.getByLabelText('Cart, 0 items')).toBeTruthy();
    await press('cart-button');
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.queryByTestId('cart-sheet')).toBeNull();
    expect(screen.getByTestId('empty-cart-text')).toHaveTextContent('Your cart is empty.');
    await press('empty-cart-dismiss');
    expect(screen.queryByTestId('empty-cart')).toBeNull();
  });

  it('pressed while the cart screen shows, opens it anew', async () => {
    const client = shopCalls({ getCart: jest.fn().mockResolvedValue(cart(2)) });
    await openShop(client);
    await press('cart-button');
    await act(async () => jest.runOnlyPendingTimers());
    // Totals are read when the cart screen opens, so a higher count at the end proves that the
    // screen was made anew and did not merely stay.
    const reads = client.getTotals.mock.calls.length;
    expect(reads).toBeGreaterThan(0);
    expect(screen.getByTestId('cart-sheet')).toBeTruthy();
    await press('cart-button');
    // The press takes the sheet away at once; it returns only after the timers below have run.
    expect(screen.queryByTestId('cart-sheet')).toBeNull();
    // After a zero delay the screen is made again, and slides up on its own.
    await act(async () => jest.advanceTimersByTime(0));
    // A second run is needed because opening the new screen sets its own timer, which did not
    // exist when the first one fired.
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.getByTestId('cart-sheet')).toBeTruthy();
    expect(client.getTotals.mock.calls.length).toBeGreaterThan(reads);
  });
});

describe('autoLogin', () => {
  // Holding back the login answer makes the busy state visible. The first cart read gives nothing
  // and later ones give 2 pieces, so a badge of 2 proves the cart was read again after the login.
  it('logs the saved customer in, reads the account and the cart, and ends not busy', async () => {
    let answerLogin: (token: string) => void = () => {};
    const client = shopCalls({
      savedSession: jest.fn().mockResolvedValue({ username: 'ann@shop.test', password: 'pw' }),
      resume: jest.fn(() => new Promise((resolve) => (answerLogin = resolve))),
      getCart: jest.fn().mockResolvedValueOnce(undefined).mockResolvedValue(cart(2)),
    });
    await openShop(client);
    expect(screen.getByTestId('cart-busy')).toBeTruthy();
    await act(async () => answerLogin('token'));
    // The saved session is handed to resume as it was read, whether it holds a login or a token.
    expect(client.resume).toHaveBeenCalledWith({ username: 'ann@shop.test', password: 'pw' });
    expect(client.getAccount).toHaveBeenCalled();
    expect(screen.queryByTestId('cart-busy')).toBeNull();
    expect(badge()).toBe('2');
  });

  // The flag says whether the account is asked for. Only the kept token gets that far, because
  // resume succeeds by default; the store then returns no account. A refused login is a resolved
  // value with an error inside, while a failing one rejects, and both must clear the busy sign.
  it.each<[string, Partial<Record<keyof MagentoCart, jest.Mock>>, boolean]>([
    ['no saved login: nothing is asked', {}, false],
    ['a saved session that cannot be read', { savedSession: jest.fn().mockRejectedValue(new Error('x')) }, false],
    ['a refused login', { savedSession: jest.fn().mockResolvedValue({ username: 'a', password: 'b' }), resume: jest.fn().mockResolvedValue({ error: { kind: 'refused', status: 401 } }) }, false],
    ['a login that throws', { savedSession: jest.fn().mockResolvedValue({ username: 'a', password: 'b' }), resume: jest.fn().mockRejectedValue(new Error('x')) }, false],
    ['a kept token the store no longer takes', { savedSession: jest.fn().mockResolvedValue({ token: 't' }), getAccount: jest.fn().mockResolvedValue(undefined) }, true],
  ])('%s ends with the cart not busy and no account', async (_name, overrides, askedAccount) => {
    const client = shopCalls(overrides);
    await openShop(client);
    expect(screen.queryByTestId('cart-busy')).toBeNull();
    // An exact count, so a failed login can neither ask for the account nor retry it unnoticed.
    expect(client.getAccount).toHaveBeenCalledTimes(askedAccount ? 1 : 0);
    // No account held: the account button opens the chooser, not the profile.
    await press('account-button');
    expect(screen.getByTestId('fake-guest-checkout')).toBeTruthy();
  });
});

it('a customer session the client could not renew ends in the shop too: no account, the guest cart, a message', async () => {
  const client = shopCalls({ savedSession: jest.fn().mockResolvedValue({ token: 't' }), getCart: jest.fn().mockResolvedValue(cart(2)) });
  // The dictionary translates the message, so the expected alert also shows that the text goes
  // through the phrase lookup.
  await openShop(client, { language: { 'You have been logged out. Please log in again.': 'Abgemeldet.' } });
  expect(badge()).toBe('2');
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // From here on the client answers as for a guest. The quantity of 0 makes the badge fall from 2
  // to 0 only if the cart is really read again.
  client.getCart.mockResolvedValue(cart(0));
  // Takes the callback that the shop registered last, as an earlier one may belong to a render
  // that is gone, and calls it the way the client would.
  const ended = client.whenSessionEnds.mock.calls.at(-1)![0] as () => void;
  await act(async () => ended());
  expect(alert).toHaveBeenCalledWith('Abgemeldet.');
  expect(badge()).toBe('0');
  await press('account-button');
  expect(screen.getByTestId('fake-guest-checkout')).toBeTruthy();
});

describe('adding from the product screen', () => {
  // The strip product comes from the default addToQueue answer, so the sheet opens without any
  // network.
  async function openProductFromStrip(client = shopCalls()) {
    const shop = await openShop(client);
    await press('product-STRIP-1');
    expect(screen.getByTestId('product-sheet')).toBeTruthy();
    return shop;
  }

  it('asks for an account first, then adds the pending product through the guest choice', async () => {
    // The cart is missing at the start and holds 2 pieces on later reads, so the final badge
    // depends on a read after the add.
    const client = shopCalls({ getCart: jest.fn().mockResolvedValueOnce(undefined).mockResolvedValue(cart(2)) });
    await openProductFromStrip(client);
    await press('fake-add');
    expect(screen.queryByTestId('product-sheet')).toBeNull();
    // The chooser carries the pending product as sku and quantity, here STRIP-1 times 2. Nothing
    // may reach the cart before the shopper has chosen.
    expect(screen.getByTestId('fake-chooser-pending').props.children).toBe('STRIP-1x2');
    expect(client.addToCart).not.toHaveBeenCalled();

    await press('fake-guest-checkout');
    // The cart token is made sure of before the add; the test further down where this call rejects
    // shows that the add then does not happen.
    expect(client.ensureValidToken).toHaveBeenCalled();
    expect(client.addToCart).toHaveBeenCalledWith('STRIP-1', 2);
    expect(badge()).toBe('2');
    expect(screen.queryByTestId('cart-busy')).toBeNull();
  });

  it('after the guest choice adds once the sheet has closed, without the chooser', async () => {
    const client = shopCalls();
    await openProductFromStrip(client);
    await press('fake-add');
    await press('fake-guest-checkout');
    // Forgets the calls of the first add but keeps the mocked answer, so the check at the end can
    // be met only by the second add.
    client.addToCart.mockClear();

    // Opened once, the product also shows in the recently viewed strip.
    await act(async () => fireEvent.press(within(screen.getByTestId('strip-3')).getByTestId('product-STRIP-1')));
    await press('fake-add');
    expect(screen.queryByTestId('product-sheet')).toBeNull();
    expect(screen.queryByTestId('fake-guest-checkout')).toBeNull();
    expect(client.addToCart).toHaveBeenCalledWith('STRIP-1', 2);
  });

  it('is refused while the cart is busy: the product sheet stays', async () => {
    // A login that never answers keeps the cart busy for the whole test.
    const client = shopCalls({ savedSession: jest.fn().mockResolvedValue({ username: 'a', password: 'b' }), resume: jest.fn(() => new Promise(() => {})) });
    await openProductFromStrip(client);
    expect(screen.getByTestId('cart-busy')).toBeTruthy();
    await press('fake-add');
    // The add is dropped, not queued: the product stays open, and neither the chooser nor a cart
    // call follows.
    expect(screen.getByTestId('product-sheet')).toBeTruthy();
    expect(screen.queryByTestId('fake-guest-checkout')).toBeNull();
    expect(client.addToCart).not.toHaveBeenCalled();
  });

  it('reads the cart again after a refused add and says why on the product screen instead of the cart, until it closes', async () => {
    // The store answers and refuses with a reason of its own, so the shopper can act on it at the
    // product, for example by lowering the quantity.
    const client = shopCalls({
      addToCart: jest.fn().mockResolvedValue({ error: { kind: 'refused', status: 400, message: 'The requested qty is not available' } }),
      getCart: jest.fn().mockResolvedValueOnce(undefined).mockResolvedValue(cart(1)),
    });
    await openProductFromStrip(client);
    await press('fake-add');
    await press('fake-guest-checkout');
    // One read at the start and one after the refusal. The badge of 1 comes from the second read.
    expect(client.getCart).toHaveBeenCalledTimes(2);
    expect(badge()).toBe('1');
    expect(screen.queryByTestId('cart-busy')).toBeNull();
    expect(within(screen.getByTestId('product-sheet')).getByTestId('fake-add-message').props.children).toBe('The requested qty is not available');
    expect(screen.queryByTestId('cart-message')).toBeNull();
    expect(screen.queryByTestId('cart-sheet')).toBeNull();

    // A new add starts without the old reason, and a closed product forgets it.
    client.addToCart.mockResolvedValue({ item_id: 1 });
    // The guest choice still holds, so this add goes straight to the client without the chooser.
    await press('fake-add');
    await act(async () => {});
    expect(screen.queryByTestId('product-sheet')).toBeNull();
    // The product now shows in two strips, and a query for a single match would throw, so the
    // first one is taken.
    await act(async () => fireEvent.press(screen.getAllByTestId('product-STRIP-1')[0]));
    expect(screen.getByTestId('product-sheet')).toBeTruthy();
    expect(screen.queryByTestId('fake-add-message')).toBeNull();
  });

  it('says a lost add answer on the cart, read again, and leaves the product closed', async () => {
    // With a network error nobody knows whether the add reached the store. Only reading the cart
    // again can tell, and here it holds one piece.
    const client = shopCalls({
      addToCart: jest.fn().mockResolvedValue({ error: { kind: 'network' } }),
      getCart: jest.fn().mockResolvedValueOnce(undefined).mockResolvedValue(cart(1)),
    });
    await openProductFromStrip(client);
    await press('fake-add');
    await press('fake-guest-checkout');
    // Gives the timers up to one second to fire, which brings the message onto the screen.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('cart-message-text')).toHaveTextContent('No connection. Check your network and try again.');
    expect(screen.queryByTestId('product-sheet')).toBeNull();
    expect(badge()).toBe('1');
  });

  it('ends not busy when the cart check throws', async () => {
    // The failure comes before the add itself, so the busy sign must be cleared on this path too
    // or later adds would be refused.
    const client = shopCalls({ ensureValidToken: jest.fn().mockRejectedValue(new Error('x')) });
    await openProductFromStrip(client);
    await press('fake-add');
    await press('fake-guest-checkout');
    expect(client.addToCart).not.toHaveBeenCalled();
    expect(screen.queryByTestId('cart-busy')).toBeNull();
  });
});

describe('navigation', () => {
  it('the settings button offers language and store, marks the current ones, and Cancel changes nothing', async () => {
    // Passing undefined selects the default client. With only "Settings" translated, the button
    // label joins the translated phrase and the store's name.
    const { props, client } = await openShop(undefined, { language: { Settings: 'Einstellungen' } });
    expect(screen.getByTestId('store-button').props.accessibilityLabel).toBe('Einstellungen, Shop');
    await press('store-button');
    expect(screen.getByRole('radio', { name: 'English', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Shop', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Other', checked: false })).toBeTruthy();
    await press('settings-cancel');
    expect(screen.queryByTestId('settings')).toBeNull();
    // Cancel must call neither callback, and it must not log the customer out either.
    expect(props.onStore).not.toHaveBeenCalled();
    expect(props.onLanguage).not.toHaveBeenCalled();
    expect(client.logout).not.toHaveBeenCalled();
  });

  // Each row gives the test id to press, the callback it should reach, the value passed and
  // whether the settings stay open. A store is reported by its position, 1 for the second, and a
  // language by its key.
  it.each([
    ['settings-store-1', 'onStore', 1, false],
    ['settings-language-de', 'onLanguage', 'de', true],
  ] as const)('%s reports to the root; a language leaves the settings open', async (row, callback, value, staysOpen) => {
    const { props } = await openShop();
    await press('store-button');
    await press(row);
    expect(!!screen.queryByTestId('settings')).toBe(staysOpen);
    expect(props[callback]).toHaveBeenCalledWith(value);
  });

  it('a menu category closes the menu and, once it has closed, opens its list', async () => {
    // The request never ends, so the list stays in its loading state and only the address it asked
    // for matters.
    global.fetch = jest.fn(() => new Promise(() => {})) as jest.Mock;
    await openShop();
    await press('menu-button');
    await press('menu-category-3');
    expect(screen.queryByTestId('menu-sheet')).toBeNull();
    expect(screen.getByTestId('product-list-sheet')).toBeTruthy();
    // Category 3 is the id of Sofas in the menu data. The search text stays in the address as an
    // empty parameter.
    expect(global.fetch).toHaveBeenCalledWith('http://shop.test/reactapp/index?page=1&pagesize=3&search_query=&category=3', expect.anything());
  });

  it('the header search reopens the last search without its heading and without category', async () => {
    global.fetch = jest.fn(() => new Promise(() => {})) as jest.Mock;
    // The slide's action "search=oak" opens a list searching for oak, under the slide's title.
    await openShop(shopCalls(), {
      slides: [{ title: 'Oak week', image: 'http://shop.test/oak.png', onpress: 'search=oak' }],
    });
    await press('slide-0');
    expect(screen.getByTestId('product-list-title').props.children).toBe('Oak week');
    await press('search-header-button');
    // The same sheet stays open; reopening it afresh is the sheet's own matter. Here the request is what counts.
    expect(global.fetch).toHaveBeenCalledWith('http://shop.test/reactapp/index?page=1&pagesize=3&search_query=oak', expect.anything());
  });
});

describe('while the shop shows kept data', () => {
  // The online state outlives a rendered shop; left offline, it would carry over into the next
  // test.
  afterEach(() => markOnline());

  it('says so in a banner, and adding to the cart says it needs the network without asking the store', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const client = shopCalls();
    await openShop(client, { language: { 'Adding to the cart needs the network.': 'Ohne Netz kein Warenkorb.' } });
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    // The change comes from outside React, so act is needed for the banner to be drawn before it
    // is checked.
    await act(async () => markOffline());
    expect(screen.getByTestId('offline-banner')).toHaveTextContent('The shop is offline. You are seeing what you saw last.');

    await press('product-STRIP-1');
    await press('fake-add');
    // The alert takes the place of the chooser: the shopper is not asked for an account for an add
    // that cannot be made.
    expect(alert).toHaveBeenCalledWith('Ohne Netz kein Warenkorb.');
    expect(screen.queryByTestId('fake-guest-checkout')).toBeNull();
    expect(client.addToCart).not.toHaveBeenCalled();

    await act(async () => markOnline());
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    alert.mockRestore();
  });

  it('asks the store first: when it answers, the add goes on and the banner goes', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const realFetch = global.fetch;
    // Any answer will do here: an empty list of slides is enough to show that the store can be
    // reached again.
    global.fetch = jest.fn(async () => new Response('[]')) as jest.Mock;
    try {
      // Names the store whose address is asked later, so it comes before the shop goes offline.
      checkStore('http://shop.test');
      await openShop();
      await act(async () => markOffline());
      await press('product-STRIP-1');
      await press('fake-add');
      expect(global.fetch).toHaveBeenCalledWith('http://shop.test/reactapp/index?slides=1', expect.anything());
      expect(alert).not.toHaveBeenCalled();
      // The add went on as far as the chooser, since this newly opened shop has no guest choice
      // yet.
      expect(screen.getByTestId('fake-guest-checkout')).toBeTruthy();
      expect(screen.queryByTestId('offline-banner')).toBeNull();
    } finally {
      // Stands in finally so that a failed check cannot leave the fake fetch or the silenced alert
      // behind for other tests.
      global.fetch = realFetch;
      alert.mockRestore();
    }
  });
});
