import type { DB } from './data/db';
import type { Settings, StoreDefinition } from './data/stores';

/** What every handler of one store's listener works with. */
export interface StoreContext {
  db: DB;
  store: StoreDefinition;
  stores: StoreDefinition[];
  /** `http://{host}:{port}` of this store's listener */
  domain: string;
  settings: Settings;
  log: (message: string) => void;
}

const LOCALES = { en: 'en-US', de: 'de-DE', ar: 'ar-AE' } as const;
export const localeOf = (store: StoreDefinition): string => LOCALES[store.language];
