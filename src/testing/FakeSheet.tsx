// Stands in for the platform sheet in component tests: shows its content once opened;
// `close()` (or the "drag down" press) finishes closing at once. Back requests go to
// `pressBack()`, newest handler first, as on a phone.
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import type { SheetProps } from '../platform/Sheet';

const backHandlers: (() => boolean)[] = [];

export function useBackHandler(handler: () => boolean, active = true): void {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!active) return undefined;
    const entry = () => latest.current();
    backHandlers.push(entry);
    return () => {
      backHandlers.splice(backHandlers.indexOf(entry), 1);
    };
  }, [active]);
}

/** The hardware back button: true when some screen consumed it. */
export function pressBack(): boolean {
  for (let i = backHandlers.length - 1; i >= 0; i -= 1) if (backHandlers[i]()) return true;
  return false;
}

export function Sheet({ ref, height, closable = true, onDismiss, testID, children }: SheetProps) {
  const [open, setOpen] = useState(false);
  const close = () => {
    setOpen(false);
    onDismiss?.();
    return Promise.resolve();
  };
  useImperativeHandle(ref, () => ({ open: () => setOpen(true), close }));
  useBackHandler(() => {
    if (closable) close();
    return true;
  }, open);
  if (!open) return null;
  return (
    <View testID={testID} style={{ height }}>
      <Pressable testID={`${testID}-drag`} onPress={close} />
      {children}
    </View>
  );
}

export const SheetScrollView = ScrollView;
