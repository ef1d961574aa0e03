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

export const localeOf = (store: StoreDefinition): string => (store.language === 'de' ? 'de-DE' : 'en-US');
