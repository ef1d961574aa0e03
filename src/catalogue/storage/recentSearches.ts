// The last searches made on this device, per store, offered while the search field is empty.
// Plain texts in the device's key-value store; a shared browser keeps nothing more than a list.
import { getItem, setItem } from '../../platform/keyValueStore';
import { list, parseWith, text } from '../../service/parse';

/** How many searches are offered. */
export const RECENT_SEARCHES = 5;

const entryOf = (storeKey: string) => `recent_searches|${storeKey}`;

export async function recentSearches(storeKey: string): Promise<string[]> {
  try {
    const kept = await getItem(entryOf(storeKey));
    return kept === null ? [] : (parseWith(list(text), JSON.parse(kept)) ?? []);
  } catch {
    return [];
  }
}

/** Puts `search` first (once, whatever its case); the oldest beyond the bound go. */
export async function rememberSearch(storeKey: string, search: string): Promise<string[]> {
  const typed = search.trim();
  const now = await recentSearches(storeKey);
  if (typed === '') return now;
  const next = [typed, ...now.filter((s) => s.toLowerCase() !== typed.toLowerCase())].slice(0, RECENT_SEARCHES);
  try {
    await setItem(entryOf(storeKey), JSON.stringify(next));
  } catch {
    // Without the list the field just offers nothing next time.
  }
  return next;
}
