/*
 * Checks the start-up decisions as plain functions, with no device or screen behind them. A table
 * row gives the number of stores, the language keys and the saved entries, and the whole returned
 * plan is compared, so an unwanted write fails a row as much as a missing one. The screen rows
 * switch on several flags at once to pin which one wins. The last group checks the address for a
 * chosen currency, past the end of the list and with reserved characters too.
 */
import { chooseScreen, currencyUrl, planStartup, type SavedEntries } from './startup';
import type { StorefrontConfiguration } from '../common/types';
import { storeRecord } from '../testing/fixtures';

const store = (name: string) => storeRecord({ domain: `https://${name}.example`, name, default_country: 'NL', currency: 'EUR' });

/**
 * The order of `languages` matters: planStartup falls back to the first key, and
 * Object.fromEntries keeps the order of textual keys such as 'en' and 'nl'. A key that looks like
 * a whole number would move to the front.
 */
const config = (stores: number, languages: string[]): StorefrontConfiguration => ({
  stores: Array.from({ length: stores }, (_, i) => store(`s${i}`)),
  languages: Object.fromEntries(languages.map((k) => [k, { language: k }])),
});

const nothing: SavedEntries = { cartId: null, selectedStore: null, selectedLanguage: null };

describe('planStartup', () => {
  // The order inside `writes` is compared too, language before store. For a position equal to the
  // count, two stores have positions 0 and 1, so '2' fails `position < 2`, store 0 is used and '0'
  // is written back. The 'toString' row holds because the lookup asks for own keys.
  it.each([
    // name, stores, languages, saved, expected
    ['first start, several of each', 2, ['en', 'nl'], nothing, { languageKey: 'en', writes: [['selected_language', 'en']], openLanguageChooser: true, selectedStore: undefined }],
    ['first start, one store', 1, ['en', 'nl'], nothing, { languageKey: 'en', writes: [['selected_language', 'en'], ['selected_store', '0']], openLanguageChooser: true, selectedStore: 0 }],
    ['first start, one language', 2, ['en'], nothing, { languageKey: 'en', writes: [['selected_language', 'en']], openLanguageChooser: false, selectedStore: undefined }],
    ['first start, one of each', 1, ['en'], nothing, { languageKey: 'en', writes: [['selected_language', 'en'], ['selected_store', '0']], openLanguageChooser: false, selectedStore: 0 }],
    ['later start', 2, ['en', 'nl'], { cartId: 'abc', selectedStore: '1', selectedLanguage: 'nl' }, { languageKey: 'nl', writes: [], openLanguageChooser: false, selectedStore: 1 }],
    ['saved position out of range', 2, ['en'], { ...nothing, selectedStore: '5', selectedLanguage: 'en' }, { languageKey: 'en', writes: [['selected_store', '0']], openLanguageChooser: false, selectedStore: 0 }],
    ['saved position equal to the count', 2, ['en'], { ...nothing, selectedStore: '2', selectedLanguage: 'en' }, { languageKey: 'en', writes: [['selected_store', '0']], openLanguageChooser: false, selectedStore: 0 }],
    ['saved position that is no number', 3, ['en'], { ...nothing, selectedStore: 'x', selectedLanguage: 'en' }, { languageKey: 'en', writes: [['selected_store', '0']], openLanguageChooser: false, selectedStore: 0 }],
    ['negative saved position', 3, ['en'], { ...nothing, selectedStore: '-1', selectedLanguage: 'en' }, { languageKey: 'en', writes: [['selected_store', '0']], openLanguageChooser: false, selectedStore: 0 }],
    ['unknown saved language, several', 2, ['en', 'nl'], { ...nothing, selectedStore: '0', selectedLanguage: 'fr' }, { languageKey: 'en', writes: [['selected_language', 'en']], openLanguageChooser: true, selectedStore: 0 }],
    ['unknown saved language, one', 2, ['en'], { ...nothing, selectedStore: '1', selectedLanguage: 'fr' }, { languageKey: 'en', writes: [['selected_language', 'en']], openLanguageChooser: false, selectedStore: 1 }],
    ['saved language named like an object member', 1, ['en'], { ...nothing, selectedStore: '0', selectedLanguage: 'toString' }, { languageKey: 'en', writes: [['selected_language', 'en']], openLanguageChooser: false, selectedStore: 0 }],
    ['no languages at all', 1, [], nothing, { languageKey: undefined, writes: [['selected_store', '0']], openLanguageChooser: false, selectedStore: 0 }],
  ] as const)('%s', (_name, stores, languages, saved, expected) => {
    // The spread turns the readonly tuple of the `as const` table into the mutable array that
    // `config` takes. toEqual treats a key holding undefined like an absent one.
    expect(planStartup(config(stores, [...languages]), saved)).toEqual(expected);
  });
});

describe('chooseScreen', () => {
  // Nothing is being chosen, nothing loads, and menu and client are there: the state that shows
  // the shop. The rows change single fields of it.
  const idle = { selectLanguage: false, selectStore: false, selectCurrency: false, loading: false, hasMenu: true, hasClient: true };
  it.each([
    [{ ...idle, selectLanguage: true, selectStore: true, loading: true }, 'language'],
    [{ ...idle, selectStore: true, selectCurrency: true }, 'store'],
    [{ ...idle, selectCurrency: true, loading: true }, 'currency'],
    [{ ...idle, loading: true }, 'loader'],
    [{ ...idle, hasMenu: false }, 'loader'],
    [{ ...idle, hasClient: false }, 'loader'],
    [idle, 'shop'],
  ] as const)('%o shows %s', (state, screen) => {
    expect(chooseScreen(state)).toBe(screen);
  });
});

describe('currencyUrl', () => {
  it('names the code at the chosen position, whether or not the currency table knows it', () => {
    const dictionary = { currencies_array: ['EUR', 'XYZ'] };
    expect(currencyUrl('https://a.example', dictionary, 0)).toBe('https://a.example/reactapp/index?currency=EUR');
    expect(currencyUrl('https://a.example', dictionary, 1)).toBe('https://a.example/reactapp/index?currency=XYZ');
    // Two codes occupy positions 0 and 1, so position 2 finds none and no request address is made.
    expect(currencyUrl('https://a.example', dictionary, 2)).toBeUndefined();
  });

  it('keeps a code from the store inside its query value', () => {
    // '&' becomes %26 and '=' becomes %3D. Unescaped, the server would read a second parameter,
    // language=1.
    expect(currencyUrl('https://a.example', { currencies_array: ['EUR&language=1'] }, 0)).toBe(
      'https://a.example/reactapp/index?currency=EUR%26language%3D1',
    );
  });
});
