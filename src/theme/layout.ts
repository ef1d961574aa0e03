// How the screens use a wide window (a tablet, a desktop browser): from this width on,
// lists take columns, the product screen puts picture and details side by side, and forms
// and the cart keep a width that reads well instead of stretching.
export const WIDE_MIN_WIDTH = 768;
export const READABLE_WIDTH = 640;
/** A product list's column for a wide window. */
const LIST_COLUMN_WIDTH = 320;

export const isWide = (width: number): boolean => width >= WIDE_MIN_WIDTH;

/** Columns of a product list in a window this wide: one on a phone, as many of 320 as fit from 768 on. */
export function listColumns(width: number): number {
  return isWide(width) ? Math.max(2, Math.floor(width / LIST_COLUMN_WIDTH)) : 1;
}

/** A column of at most the readable width, centred. */
export const readable = { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' } as const;
