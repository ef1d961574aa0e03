// Which way the app's texts run. A right-to-left language mirrors the whole layout: rows,
// logical start/end styles, icons that point, and the page's `dir` on the web.
import { createContext, useContext } from 'react';

export type Direction = 'ltr' | 'rtl';

// Languages written right to left, by their primary subtag (CLDR's list).
const RIGHT_TO_LEFT = new Set(['ar', 'arc', 'ckb', 'dv', 'fa', 'he', 'iw', 'ks', 'ku', 'nqo', 'ps', 'sd', 'syr', 'ug', 'ur', 'yi']);

export function directionOf(tag: string | undefined): Direction {
  const primary = tag?.trim().split(/[-_]/)[0].toLowerCase();
  return primary !== undefined && RIGHT_TO_LEFT.has(primary) ? 'rtl' : 'ltr';
}

export const DirectionContext = createContext<Direction>('ltr');

/** The direction the layout runs in now (on phones, the one the app was started with). */
export function useDirection(): Direction {
  return useContext(DirectionContext);
}
