import { useEffect, useRef } from 'react';

import type { SheetHandle } from '../platform/Sheet';

export const SHEET_DELAY_MS = 300;

/**
 * The sheet of an account screen: it slides up 300 ms after the screen appears.
 * `whenClosed` wraps a close handler so that it runs only while the screen is still
 * shown: a sheet whose screen has already given way (login → recovery, chooser →
 * login) finishes closing later, and that late notice must not close the chooser.
 */
export function useAccountSheet() {
  const sheet = useRef<SheetHandle>(null);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    setTimeout(() => sheet.current?.open(), SHEET_DELAY_MS);
    return () => {
      shown.current = false;
    };
  }, []);

  const whenClosed = (handler: () => void) => () => {
    if (shown.current) handler();
  };

  return { sheet, whenClosed };
}
