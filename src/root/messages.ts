// The start-up's own failure texts. They are not phrase keys: a store may translate them
// under the same English text, and before any dictionary they show in English.
import type { Dictionary } from '../common/types';

export const FAILURE = {
  configuration: 'Cannot load the shop settings.',
  dictionary: 'Cannot reach the store.',
  menu: 'Cannot load the store categories.',
  storage: 'Cannot save your choice on this device.',
} as const;

export const RETRY = 'Retry';

export type FailureText = (typeof FAILURE)[keyof typeof FAILURE] | typeof RETRY;

export function failureText(language: Dictionary | undefined, text: FailureText): string {
  const translated = language?.[text];
  return typeof translated === 'string' && translated !== '' ? translated : text;
}
