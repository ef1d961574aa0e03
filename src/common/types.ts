// The storefront configuration and the dictionaries the root hands to every screen.
// Store records and store dictionaries are the service's own types; only the language
// records are the configuration's alone.
import { dictionary, Malformed, type Parser, present, shape, text, usable } from '../service/parse';
import { type LanguageDictionary, type StoreDictionary, type StoreRecord, storeRecord } from '../service/types';

export type { StoreDictionary, StoreRecord };

/** One language of the configuration: its phrases plus its own name. */
export interface LanguageRecord extends LanguageDictionary {
  readonly language: string;
}

/** The dictionary the screens read phrases from: a language record, or a store's dictionary once a store is chosen. */
export type Dictionary = LanguageDictionary | StoreDictionary;

export interface StorefrontConfiguration {
  stores: StoreRecord[];
  /** Key order is the language chooser's order; the first key is the default. */
  languages: Record<string, LanguageRecord>;
}

// Members that are not texts are dropped: a record with a number in it still shows its phrases.
const languageRecord: Parser<LanguageRecord> = (v) => {
  const all = dictionary(present)(v);
  const out: Record<string, string> = {};
  for (const [k, member] of Object.entries(all)) {
    if (typeof member === 'string') out[k] = member;
  }
  return shape({ language: text })(out) as LanguageRecord;
};

export const storefrontConfiguration: Parser<StorefrontConfiguration> = (v) => {
  // A store record with a missing or wrong member is left out of the chooser, not the whole configuration.
  const parsed = shape({ stores: usable(storeRecord), languages: dictionary(languageRecord) })(v);
  // Without a store there is no row to choose and the choosers could never be left.
  if (parsed.stores.length === 0) throw new Malformed('expected a store');
  return { stores: parsed.stores, languages: parsed.languages };
};
