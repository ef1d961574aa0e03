/*
 * Runs the root component from start-up to the shop and checks which screen shows, what is saved
 * on the device and what is asked of the store. The storefront requests, the store client and the
 * shop itself are replaced, while the choosers, the steps and the key-value storage are used as
 * they are. Tests steer the replaced parts through shared variables that are reset before each
 * test: the configuration, a queue of menu answers and the list of clients made. Saved entries
 * must be written before App is rendered, because start-up reads them once. Several tests hold an
 * answer or a save open to fix the order in which parallel steps finish.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import * as keyValueStore from '../platform/keyValueStore';
import { App } from './App';
import { fetchStoreDictionary, fetchStorefrontConfiguration } from './storefrontConfig';
import type { StoreRecord, StorefrontConfiguration } from '../common/types';
import { storeRecord } from '../testing/fixtures';

type MockShopProps = { store: StoreRecord; language: Record<string, unknown>; languageKey?: string; onStore(p: number): void; onLanguage(k: string): void };

// The shell has its own tests; here a stand-in shows which store and texts it was given and
// asks for what its settings offer.
jest.mock('../shell/Shop', () => {
  // Jest moves this call above the imports, so the factory fetches React Native itself instead of
  // using a name from the top of the module.
  const { Pressable, Text, View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    Shop: (props: MockShopProps) => (
      <View testID="shop">
        <Text testID="shop-store-name">{props.store.name}</Text>
        <Text testID="shop-text">{`${String(props.language.Cart)} ${props.languageKey}`}</Text>
        {[0, 1].map((position) => (
          <Pressable key={position} testID={`settings-store-${position}`} onPress={() => props.onStore(position)} />
        ))}
        <Pressable testID="settings-language-nl" onPress={() => props.onLanguage('nl')} />
      </View>
    ),
  };
});
// Both functions start without behaviour; the setup before each test gives them their answers.
// Without it App would wait for a configuration that is never reported.
jest.mock('./storefrontConfig', () => ({ fetchStorefrontConfiguration: jest.fn(), fetchStoreDictionary: jest.fn() }));

// A stand-in client that records what the root asks of it.
const mockPens = { menu: { children: [{ id: 3, category: 'Pens' }] } };
/**
 * Menu answers to hand out before the usual one, in order. The length is tested rather than the
 * value, so that undefined can be queued as a failed request: with [undefined] the first getMenu
 * fails and the second returns the Pens menu.
 */
let mockMenuAnswers: unknown[] = [];
/**
 * The clients in the order they were made. Its length shows whether a step made a new client or
 * kept the old one, which decides whether cart and login survive.
 */
const mockClients: MockClient[] = [];
class MockClient {
  getSlides = jest.fn(async () => []);
  getMenu = jest.fn(async (): Promise<unknown> => (mockMenuAnswers.length > 0 ? mockMenuAnswers.shift() : mockPens));
  selectCurrency = jest.fn(async () => ({}));
  logout = jest.fn(async () => undefined);
  addToQueue = jest.fn();
  constructor(
    readonly domain: string,
    readonly store: StoreRecord,
    readonly savedCartId?: string,
  ) {
    mockClients.push(this);
  }
}
// The mock is called with new, and a constructor that returns an object yields that object, so App
// gets the MockClient itself. The class is touched only at that call, when this module has already
// run past its declaration.
jest.mock('../service/MagentoCart', () => ({ MagentoCart: jest.fn((...args: [string, StoreRecord, string?]) => new MockClient(...args)) }));

const store = (i: number, name: string) =>
  storeRecord({ domain: `https://store${i}.example`, name, default_country: i === 0 ? 'NL' : 'DE', stripe_pk: `pk_test_${i}`, currency: 'EUR' });

const TWO_STORES = [store(0, 'Quillmar North'), store(1, 'Quillmar South')];
/**
 * The en entry has no Cart text and nl has one. This lets a test tell the store dictionary's "Cart
 * of 0" from a text that a picked language lays over it.
 */
const TWO_LANGUAGES = {
  en: { language: 'English', 'Select Language': 'Select Language' },
  nl: { language: 'Nederlands', 'Select Language': 'Kies een taal', Cart: 'Winkelwagen' },
};
/**
 * The number in the texts shows which store's dictionary is on screen. The position in
 * currencies_array is what the chooser reports and what is saved: 0 is EUR, 1 is USD.
 */
const storeDictionary = (i: number) => ({ 'Select Currency': `Currency of ${i}`, currencies_array: ['EUR', 'USD'], Cart: `Cart of ${i}` });

/**
 * Read at each request, not when the mock is set up, so a test can change it before rendering or
 * between a failure and its retry. Undefined is reported as a failed download.
 */
let config: StorefrontConfiguration | undefined;
const configured = jest.mocked(fetchStorefrontConfiguration);
const dictionaries = jest.mocked(fetchStoreDictionary);

// The sheet engine is loaded on first use; loading it here keeps that out of the first test's waiting time.
beforeAll(() => import('../platform/SheetEngine'));

beforeEach(async () => {
  mockClients.length = 0;
  mockMenuAnswers = [];
  config = { stores: TWO_STORES, languages: TWO_LANGUAGES };
  // The reset also drops one-time answers a previous test left unused. The configuration arrives
  // through a callback, which App turns into a promise, so the mock has to call report or start-up
  // never goes on.
  configured.mockReset().mockImplementation(async (report) => report(config ? { ok: true, config } : { ok: false }));
  dictionaries.mockReset().mockImplementation(async (domain) => storeDictionary(TWO_STORES.findIndex((s) => s.domain === domain)));
  // Storage outlives a test, and a leftover entry would turn a first start into a later one. A
  // test that saves under a further key has to add it here.
  for (const key of ['cart_token', 'selected_store', 'selected_language', 'selected_currency', 'selected_currency_code', 'shop_language']) await keyValueStore.removeItem(key);
});

const saved = (key: string) => keyValueStore.getItem(key);
/**
 * The async act lets the promise steps started by the press go on before the next line looks at
 * the screen.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

async function showsShopOf(name: string) {
  expect(await screen.findByTestId('shop')).toBeTruthy();
  expect(screen.getByTestId('shop-store-name')).toHaveTextContent(name);
}

describe('first start', () => {
  it('goes language, store, currency, then the shop of the chosen store', async () => {
    render(<App />);

    expect(await screen.findByTestId('select-language')).toBeTruthy();
    expect(screen.getByText('Select Language')).toBeTruthy();
    // Nobody has picked a language yet: start-up writes its default before it opens the chooser,
    // so the entry is there as soon as the chooser is.
    expect(await saved('selected_language')).toBe('en');
    await press('language-nl');

    expect(await screen.findByTestId('store-selector')).toBeTruthy();
    expect(await saved('selected_language')).toBe('nl');
    await press('store-1');

    expect(await screen.findByTestId('select-currency')).toBeTruthy();
    expect(screen.getByText('Currency of 1')).toBeTruthy();
    expect(dictionaries).toHaveBeenLastCalledWith('https://store1.example');
    // Meanwhile the home page's first strips are asked for ahead, for their pictures.
    await waitFor(() => expect(mockClients[0].addToQueue).toHaveBeenCalledWith({ url: expect.stringContaining('https://store1.example/reactapp/index?category=3&page=1&') }, expect.any(Function)));
    await press('currency-1');

    await showsShopOf('Quillmar South');
    expect(await saved('selected_store')).toBe('1');
    expect(await saved('selected_currency')).toBe('1');
    expect(await saved('selected_currency_code')).toBe('USD');
    // The client made when the store was pressed also serves the currency request and the shop. It
    // has no cart id, since a store picked in the chooser starts a new cart.
    expect(mockClients).toHaveLength(1);
    expect(mockClients[0].savedCartId).toBeUndefined();
    expect(mockClients[0].selectCurrency).toHaveBeenCalledWith('https://store1.example/reactapp/index?currency=USD');
  });

  it('with one language and one store goes straight to the shop, with no currency request', async () => {
    config = { stores: [TWO_STORES[0]], languages: { en: TWO_LANGUAGES.en } };
    render(<App />);

    await showsShopOf('Quillmar North');
    expect(screen.queryByTestId('select-language')).toBeNull();
    expect(await saved('selected_store')).toBe('0');
    // No currency was ever saved, so neither the saved code nor the saved position leads to a
    // request, and the store's own default stands.
    expect(mockClients[0].selectCurrency).not.toHaveBeenCalled();
  });

  it('with one store loads that store while the language chooser is open', async () => {
    config = { stores: [TWO_STORES[0]], languages: TWO_LANGUAGES };
    render(<App />);

    expect(await screen.findByTestId('select-language')).toBeTruthy();
    // The plan settles the only store without asking, so its client and data are under way behind
    // the open chooser.
    expect(await saved('selected_store')).toBe('0');
    expect(mockClients).toHaveLength(1);

    await press('language-en');
    let answer: (d: ReturnType<typeof storeDictionary>) => void = () => undefined;
    // Set only now, because the start-up load has already used its own dictionary call. This one
    // holds back the answer to the switch, and answer is filled in when App makes the request.
    dictionaries.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await press('store-0');
    // The first store's data is all there, but its shop must not show while the switch runs.
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(screen.queryByTestId('shop')).toBeNull();
    await act(async () => answer(storeDictionary(0)));
    // The switch logs the first client out and opens a new cart with a new client.
    expect(await screen.findByTestId('select-currency')).toBeTruthy();
    expect(mockClients[0].logout).toHaveBeenCalled();
    await press('currency-0');
    await showsShopOf('Quillmar North');
    expect(mockClients).toHaveLength(2);
    expect(mockClients[1].savedCartId).toBeUndefined();
  });

  it('with one language and several stores opens the store chooser first', async () => {
    config = { stores: TWO_STORES, languages: { en: TWO_LANGUAGES.en } };
    render(<App />);
    expect(await screen.findByTestId('store-selector')).toBeTruthy();
    expect(screen.queryByTestId('select-language')).toBeNull();
  });
});

describe('later start', () => {
  it('opens the saved store with the saved cart, without a chooser, asking again for the saved currency', async () => {
    await keyValueStore.setItem('selected_store', '1');
    await keyValueStore.setItem('selected_language', 'nl');
    await keyValueStore.setItem('selected_currency', '1');
    await keyValueStore.setItem('cart_token', 'cart-42');
    render(<App />);

    await showsShopOf('Quillmar South');
    expect(mockClients).toHaveLength(1);
    expect(mockClients[0].savedCartId).toBe('cart-42');
    // With no chooser to wait on, the strips ask for their own pages; nothing is asked ahead.
    expect(mockClients[0].addToQueue).not.toHaveBeenCalled();
    // A shop keeps the display currency for its session only.
    expect(mockClients[0].selectCurrency).toHaveBeenCalledWith('https://store1.example/reactapp/index?currency=USD');
  });

  // The saved position is 1, which is USD in the dictionary. A saved USD matches it and one
  // request is enough. A saved GBP goes out first, then the dictionary shows USD at that place and
  // USD is asked for as well, so the order in the last column matters.
  test.each([
    ['asks for it beside the dictionary, once, when it is still at its place', 'USD', ['USD']],
    ['asks again for the one at the saved place when the list changed', 'GBP', ['GBP', 'USD']],
  ])('with the saved currency code: %s', async (_name, code, asked) => {
    await keyValueStore.setItem('selected_store', '1');
    await keyValueStore.setItem('selected_language', 'nl');
    await keyValueStore.setItem('selected_currency', '1');
    await keyValueStore.setItem('selected_currency_code', code);
    let answer: (d: ReturnType<typeof storeDictionary>) => void = () => undefined;
    dictionaries.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    render(<App />);
    // The dictionary is still held back here, so this passes only if the saved code is sent
    // without waiting for it.
    await waitFor(() => expect(mockClients[0]?.selectCurrency).toHaveBeenCalledWith(`https://store1.example/reactapp/index?currency=${code}`));
    await act(async () => answer(storeDictionary(1)));
    await showsShopOf('Quillmar South');
    expect(mockClients[0].selectCurrency.mock.calls.map((call: unknown[]) => new URL(String(call[0])).searchParams.get('currency'))).toEqual(asked);
  });

  it('asks for the dictionary, slides and menu together, and shows the shop once all are in', async () => {
    await keyValueStore.setItem('selected_store', '0');
    await keyValueStore.setItem('selected_language', 'en');
    let answer: (d: ReturnType<typeof storeDictionary>) => void = () => undefined;
    dictionaries.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    render(<App />);

    // Lets the pending start-up steps run as far as they can without the dictionary.
    await act(async () => undefined);
    expect(mockClients).toHaveLength(1);
    expect(mockClients[0].getSlides).toHaveBeenCalled();
    expect(mockClients[0].getMenu).toHaveBeenCalled();
    expect(screen.queryByTestId('shop')).toBeNull();
    await act(async () => answer(storeDictionary(0)));
    await showsShopOf('Quillmar North');
  });

  it('replaces a saved position out of range by store 0', async () => {
    // With two stores only positions 0 and 1 exist.
    await keyValueStore.setItem('selected_store', '5');
    await keyValueStore.setItem('selected_language', 'en');
    render(<App />);

    await showsShopOf('Quillmar North');
    expect(await saved('selected_store')).toBe('0');
  });

  it('replaces a language the configuration no longer has, and asks for one', async () => {
    await keyValueStore.setItem('selected_store', '0');
    await keyValueStore.setItem('selected_language', 'fr');
    render(<App />);

    expect(await screen.findByTestId('select-language')).toBeTruthy();
    expect(await saved('selected_language')).toBe('en');
  });
});

describe('settings from the shop', () => {
  // Runs after the outer setup, which removes these same keys. The result is a returning shopper
  // who reaches the shop without a chooser.
  beforeEach(async () => {
    await keyValueStore.setItem('selected_store', '0');
    await keyValueStore.setItem('selected_language', 'en');
  });

  it('the store the shopper is in keeps its client, cart and login', async () => {
    render(<App />);
    await showsShopOf('Quillmar North');
    await press('settings-store-0');
    await showsShopOf('Quillmar North');
    expect(mockClients).toHaveLength(1);
    expect(mockClients[0].logout).not.toHaveBeenCalled();
    // The one call is from start-up; picking the current store returns before any switch begins.
    expect(dictionaries).toHaveBeenCalledTimes(1);
  });

  it('a language shows its texts over the store dictionary at once and at the next start', async () => {
    render(<App />);
    await showsShopOf('Quillmar North');
    expect(screen.getByTestId('shop-text')).toHaveTextContent('Cart of 0 en');
    await press('settings-language-nl');
    expect(screen.getByTestId('shop-text')).toHaveTextContent('Winkelwagen nl');
    expect(mockClients).toHaveLength(1);
    // Unmounting and rendering again within one test acts as the next start, since storage is not
    // emptied in between.
    screen.unmount();

    render(<App />);
    await showsShopOf('Quillmar North');
    expect(screen.getByTestId('shop-text')).toHaveTextContent('Winkelwagen nl');
    expect(await saved('shop_language')).toBe('nl');
  });
});

it('another store from the shop goes through the currency chooser to a new shop', async () => {
  await keyValueStore.setItem('selected_store', '0');
  await keyValueStore.setItem('selected_language', 'en');
  render(<App />);
  await showsShopOf('Quillmar North');

  await press('settings-store-1');
  expect(await screen.findByTestId('select-currency')).toBeTruthy();
  expect(mockClients[0].logout).toHaveBeenCalled();
  await press('currency-0');

  await showsShopOf('Quillmar South');
  expect(mockClients).toHaveLength(2);
  // Compares identity, not contents: the client gets the very record from the configuration.
  expect(mockClients[1].store).toBe(TWO_STORES[1]);
  expect(mockClients[1].selectCurrency).toHaveBeenCalledWith('https://store1.example/reactapp/index?currency=EUR');
  expect(await saved('selected_store')).toBe('1');
});

describe('failures leave a message with Retry, not an endless loader', () => {
  it('the configuration', async () => {
    config = undefined;
    render(<App />);
    expect(await screen.findByText('Cannot load the shop settings.')).toBeTruthy();

    config = { stores: TWO_STORES, languages: TWO_LANGUAGES };
    // Retry runs the whole start-up step again, which is why the configuration is requested a
    // second time and the new value of config is seen.
    await press('retry');
    expect(await screen.findByTestId('select-language')).toBeTruthy();
    expect(configured).toHaveBeenCalledTimes(2);
  });

  it('the store dictionary of a store switch, retried for the same store', async () => {
    config = { stores: TWO_STORES, languages: { en: TWO_LANGUAGES.en } };
    // With several stores and none saved, start-up asks for no dictionary, so this single failure
    // falls on the switch. The retry then gets the usual answer.
    dictionaries.mockResolvedValueOnce(undefined);
    render(<App />);
    await screen.findByTestId('store-1');
    await press('store-1');

    expect(await screen.findByText('Cannot reach the store.')).toBeTruthy();
    expect(screen.getByTestId('loader')).toBeTruthy();
    await press('retry');
    expect(await screen.findByTestId('select-currency')).toBeTruthy();
    expect(dictionaries).toHaveBeenLastCalledWith('https://store1.example');
  });

  it('the menu, in the store language once its dictionary is there', async () => {
    await keyValueStore.setItem('selected_store', '0');
    await keyValueStore.setItem('selected_language', 'en');
    // The messages are looked up by their English text. App takes over the dictionary before it
    // waits for the menu, so a menu failure can already be shown in the store's language.
    dictionaries.mockResolvedValue({ 'Cannot load the store categories.': 'Kategorien fehlen.', Retry: 'Nochmal' });
    mockMenuAnswers = [undefined];
    render(<App />);

    expect(await screen.findByText('Kategorien fehlen.')).toBeTruthy();
    expect(screen.getByText('Nochmal')).toBeTruthy();
    await press('retry');
    await showsShopOf('Quillmar North');
    expect(mockClients).toHaveLength(1);
    // The retry repeats the loading with the same client, so the cart is kept.
    expect(mockClients[0].getMenu).toHaveBeenCalledTimes(2);
  });
});

describe('a step that fails behind the currency chooser keeps its message until it is retried', () => {
  beforeEach(() => {
    config = { stores: TWO_STORES, languages: { en: TWO_LANGUAGES.en } };
  });

  it('the menu of the chosen store', async () => {
    mockMenuAnswers = [undefined];
    render(<App />);
    await screen.findByTestId('store-1');
      await press('store-1');
    // A failed step does not push the chooser aside; its message has to wait until the currency is
    // picked.
    expect(await screen.findByTestId('select-currency')).toBeTruthy();
    await act(async () => undefined); // the menu has failed meanwhile
    await screen.findByTestId('currency-1');
      await press('currency-1');

    expect(await screen.findByText('Cannot load the store categories.')).toBeTruthy();
    await press('retry');
    await showsShopOf('Quillmar South');
    expect(mockClients).toHaveLength(1);
    expect(mockClients[0].getMenu).toHaveBeenCalledTimes(2);
    // Only the failed menu step is repeated. The currency choice had already succeeded and is not
    // sent again.
    expect(mockClients[0].selectCurrency).toHaveBeenCalledTimes(1);
  });

  it('saving the chosen store; the currency chosen meanwhile reaches the client made at the retry', async () => {
    // Taken before the spy replaces it, so that the mock can still pass writes on to the real
    // storage.
    const realSetItem = keyValueStore.setItem;
    const setItem = jest.spyOn(keyValueStore, 'setItem');
    let full = true;
    setItem.mockImplementation(async (key, value) => {
      // Fails just the first save of the store. The currency entries and the retry are written
      // normally.
      if (key === 'selected_store' && full) {
        full = false;
        throw new Error('disk full');
      }
      return realSetItem(key, value);
    });
    try {
      render(<App />);
      await screen.findByTestId('store-1');
      await press('store-1');
      await screen.findByTestId('currency-1');
      await press('currency-1');
      expect(await screen.findByText('Cannot save your choice on this device.')).toBeTruthy();
      // The store is saved before its client is made, so the failed save leaves none. The currency
      // step keeps waiting for the client and goes on when the retry makes it.
      expect(mockClients).toHaveLength(0);

      await press('retry');
      await showsShopOf('Quillmar South');
      expect(await saved('selected_store')).toBe('1');
      expect(mockClients).toHaveLength(1);
      expect(mockClients[0].selectCurrency).toHaveBeenCalledWith('https://store1.example/reactapp/index?currency=USD');
    } finally {
      // Restored even when an expectation fails, or the later tests would run on the changed
      // storage.
      setItem.mockRestore();
    }
  });

  it('a currency chosen before the client is made takes effect once it is, and the shop waits for it', async () => {
    const realSetItem = keyValueStore.setItem;
    const setItem = jest.spyOn(keyValueStore, 'setItem');
    let storeSaved: () => void = () => undefined;
    setItem.mockImplementation(async (key, value) => {
      // Holds the store's save open until storeSaved is called, which keeps the client from being
      // made while the currency is picked. Other keys are written at once.
      if (key === 'selected_store') await new Promise<void>((resolve) => (storeSaved = resolve));
      return realSetItem(key, value);
    });
    try {
      render(<App />);
      await screen.findByTestId('store-1');
      await press('store-1');
      await screen.findByTestId('currency-1');
      await press('currency-1');
      expect(screen.getByTestId('loader')).toBeTruthy();
      expect(mockClients).toHaveLength(0);

      // Releasing the save sets off the chain: the client is made, the waiting currency request
      // goes out, and the shop shows after it.
      await act(async () => storeSaved());
      await showsShopOf('Quillmar South');
      expect(mockClients[0].selectCurrency).toHaveBeenCalledWith('https://store1.example/reactapp/index?currency=USD');
    } finally {
      setItem.mockRestore();
    }
  });
});
