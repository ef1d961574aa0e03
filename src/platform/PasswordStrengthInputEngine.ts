// zxcvbn with its dictionaries is ~800 KB gzip: fetched with import() the first
// time a password field appears, never on the first screen.
import type * as Core from '@zxcvbn-ts/core';
import type * as Common from '@zxcvbn-ts/language-common';
import type * as En from '@zxcvbn-ts/language-en';
import { strengthScore } from './PasswordStrengthInputScore';

export type StrengthOf = (password: string) => number;

export function makeStrengthOf(core: typeof Core, common: typeof Common, en: typeof En): StrengthOf {
  const zxcvbn = new core.ZxcvbnFactory({
    translations: en.translations,
    graphs: common.adjacencyGraphs,
    dictionary: { ...common.dictionary, ...en.dictionary },
  });
  return (password) => (password === '' ? 0 : strengthScore(zxcvbn.check(password)));
}

let engine: Promise<StrengthOf> | undefined;

export function loadStrengthEngine(): Promise<StrengthOf> {
  engine ??= Promise.all([import('@zxcvbn-ts/core'), import('@zxcvbn-ts/language-common'), import('@zxcvbn-ts/language-en')]).then(
    ([core, common, en]) => makeStrengthOf(core, common, en),
  );
  // A failed download may be retried by the next field.
  engine.catch(() => {
    engine = undefined;
  });
  return engine;
}
