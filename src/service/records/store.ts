// The store's own records: its configuration entry, its dictionary, its directory of countries and its websites.
// Interfaces name the fields the app reads; records keep any further members they came
// with. Checkers are typed against the interfaces, so the two cannot drift apart.
import { bool, dictionary, type Extra, type Id, id, list, num, numeric, optional, type Parser, parseWith, present, shape, text } from '../parse';

/** One store of the storefront configuration. */
export interface StoreRecord extends Extra {
  domain: string;
  name: string;
  default_country: string;
  stripe_pk: string;
  use_api_store_code: boolean;
  store_code?: string;
  root_category: Id;
  website_id: number;
  currency: string;
  isQR?: boolean;
}

// The domain is trimmed here, once, so that every address built from the record is clean: Magento
// writes its base URLs with a closing slash, which would double the one each address adds.
export const storeRecord: Parser<StoreRecord> = shape({
  domain: (v) => text(v).trim().replace(/\/+$/, ''),
  name: text,
  default_country: text,
  stripe_pk: text,
  use_api_store_code: bool,
  store_code: optional(text),
  root_category: id,
  website_id: numeric,
  currency: text,
  isQR: optional(bool),
});

/** English phrase → the text to show. */
export type LanguageDictionary = Readonly<Record<string, string>>;

/** The answer of `?language=1`: the phrases, plus the currencies the store offers. */
export interface StoreDictionary {
  readonly [phrase: string]: string | readonly string[] | undefined;
  readonly currencies_array?: readonly string[];
}

export const storeDictionary: Parser<StoreDictionary> = (v) => {
  const all = dictionary(present)(v);
  const out: Record<string, string | string[]> = {};
  for (const [k, member] of Object.entries(all)) {
    if (typeof member === 'string') out[k] = member;
  }
  const currencies = optional(list(text))(all.currencies_array);
  if (currencies) out.currencies_array = currencies;
  return out;
};

export interface Region extends Extra {
  id: Id;
  code?: string;
  name: string;
}

export interface Country extends Extra {
  id: string;
  full_name_english: string;
  full_name_locale: string;
  /** Absent for countries without regions. */
  available_regions?: Region[];
}

export const country: Parser<Country> = shape({
  id: text,
  full_name_english: text,
  full_name_locale: text,
  available_regions: optional(list(shape({ id: id, code: optional(text), name: text }))),
});

export interface Website extends Extra {
  id: number;
  code: string;
  name: string;
}

export const website: Parser<Website> = shape({ id: num, code: text, name: text });

export const parseStoreRecord = (body: unknown): StoreRecord | undefined => parseWith(storeRecord, body);

export const parseStoreDictionary = (body: unknown): StoreDictionary | undefined => parseWith(storeDictionary, body);
