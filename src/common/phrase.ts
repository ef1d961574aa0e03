import type { PhraseKey } from './phraseKeys';
import type { Dictionary } from './types';

/**
 * The text a screen shows for a phrase. A phrase the dictionary lacks (or holds empty)
 * shows as its English key, so a half-translated store still reads.
 */
export function phrase(language: Dictionary | undefined, key: PhraseKey): string {
  const text = language?.[key];
  return typeof text === 'string' && text !== '' ? text : key;
}
