// What the start-up does with the configuration and the saved choices, as plain data:
// which dictionary is current, what to write back, which chooser opens, which store is used.
import type { Dictionary, LanguageRecord, StoreDictionary, StorefrontConfiguration } from '../common/types';
import { CART_ID_ENTRY } from '../service/deviceEntries';
import { displayCurrencyUrl } from '../service/storeLinks';

export const ENTRY = {
  cartId: CART_ID_ENTRY,
  selectedStore: 'selected_store',
  selectedLanguage: 'selected_language',
  selectedCurrency: 'selected_currency',
  /** The code at that position when it was chosen: asked for at start before the dictionary is in. */
  selectedCurrencyCode: 'selected_currency_code',
  /** A language chosen in the shop's settings: its texts show over the store's own. */
  shopLanguage: 'shop_language',
} as const;

export interface SavedEntries {
  cartId: string | null;
  selectedStore: string | null;
  selectedLanguage: string | null;
}

export interface StartupPlan {
  /** The language whose record becomes the current dictionary; none when the configuration lists no language. */
  languageKey?: string;
  /** Entries to write, in this order, before the start-up goes on. */
  writes: [key: string, value: string][];
  openLanguageChooser: boolean;
  /** The store to load; none means the store chooser opens. */
  selectedStore?: number;
}

export function planStartup(config: StorefrontConfiguration, saved: SavedEntries): StartupPlan {
  const writes: [string, string][] = [];
  const keys = Object.keys(config.languages);

  let languageKey: string | undefined;
  let openLanguageChooser = false;
  if (saved.selectedLanguage !== null && Object.hasOwn(config.languages, saved.selectedLanguage)) {
    languageKey = saved.selectedLanguage;
  } else if (keys.length > 0) {
    languageKey = keys[0];
    writes.push([ENTRY.selectedLanguage, keys[0]]);
    openLanguageChooser = keys.length > 1;
  }

  // A saved position that is not a whole number would index no store: it goes the way of one out of range.
  const position = saved.selectedStore === null ? undefined : savedPosition(saved.selectedStore);
  let selectedStore: number | undefined;
  if (position !== undefined && position < config.stores.length) {
    selectedStore = position;
  } else if (saved.selectedStore !== null || config.stores.length === 1) {
    selectedStore = 0;
    writes.push([ENTRY.selectedStore, '0']);
  }

  return { languageKey, writes, openLanguageChooser, selectedStore };
}

function savedPosition(text: string): number | undefined {
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

/** The currency request for the code at `position` of the dictionary the currency chooser showed. */
export function currencyUrl(domain: string, dictionary: StoreDictionary, position: number): string | undefined {
  const code = dictionary.currencies_array?.[position];
  return code === undefined ? undefined : displayCurrencyUrl(domain, code);
}

export type Screen = 'language' | 'store' | 'currency' | 'loader' | 'shop';

export interface ScreenState {
  selectLanguage: boolean;
  selectStore: boolean;
  selectCurrency: boolean;
  loading: boolean;
  hasMenu: boolean;
  hasClient: boolean;
}

/** The one screen the root shows: the first that applies. */
export function chooseScreen(s: ScreenState): Screen {
  if (s.selectLanguage) return 'language';
  if (s.selectStore) return 'store';
  if (s.selectCurrency) return 'currency';
  if (s.loading || !s.hasMenu || !s.hasClient) return 'loader';
  return 'shop';
}

/** The shop's texts: the store's dictionary, under the language the shopper picked in the settings. */
export function shopDictionary(storeDictionary: Dictionary, languages: Readonly<Record<string, LanguageRecord>>, shopLanguage?: string): Dictionary {
  if (shopLanguage === undefined || !Object.hasOwn(languages, shopLanguage)) return storeDictionary;
  return { ...storeDictionary, ...languages[shopLanguage] };
}
