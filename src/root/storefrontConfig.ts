// The root's own requests, outside the store client: the storefront configuration and a
// store's dictionary. Both answers are checked here, once. They use the platform's fetch:
// the HTTP client library comes later, with the shop's code, off the first screen's load.
import { bounded } from '../service/bounded';
import { storeAnswered } from '../service/connection';
import { parseWith } from '../service/parse';
import { dictionaryUrl } from '../service/storeLinks';
import { storeDictionary } from '../service/types';
import { CONFIG_PATH } from '../platform/retailer';
import { CONFIG_HOST } from './configHost';
import { type StoreDictionary, type StorefrontConfiguration, storefrontConfiguration } from '../common/types';

/** The decoded JSON of a successful answer; throws on a refusal or a body that is not JSON. */
async function getJson(url: string, signal: AbortSignal, heard?: () => void): Promise<unknown> {
  const response = await fetch(url, { signal });
  heard?.();
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return (await response.json()) as unknown;
}

export type ConfigOutcome = { ok: true; config: StorefrontConfiguration } | { ok: false };

const DICTIONARY_TIMEOUT_MS = 60000;
/** The configuration download's bound on its total time. */
const CONFIG_BOUND_MS = 60000;

/** Downloads the configuration (60 s in all) and reports how it went; never throws. */
export async function fetchStorefrontConfiguration(
  report: (outcome: ConfigOutcome) => void,
  host: string = CONFIG_HOST,
): Promise<void> {
  let config: StorefrontConfiguration | undefined;
  try {
    const answer = await bounded(CONFIG_BOUND_MS, (signal) => getJson(host + CONFIG_PATH, signal));
    config = parseWith(storefrontConfiguration, answer);
  } catch {
    config = undefined;
  }
  report(config ? { ok: true, config } : { ok: false });
}

/** The store's dictionary in the language its server chooses, or `undefined` on any failure. */
export async function fetchStoreDictionary(domain: string): Promise<StoreDictionary | undefined> {
  try {
    const url = dictionaryUrl(domain.trim());
    const answer = await bounded(DICTIONARY_TIMEOUT_MS, (signal) => getJson(url, signal, storeAnswered));
    return parseWith(storeDictionary, answer);
  } catch {
    return undefined;
  }
}
