// Stands in for the platform sheet module in screen tests: a sheet's content exists only while
// it is open, so tests see exactly what a user would. `close()`, the "drag down" press and a
// backdrop tap (where the sheet allows one) finish closing at once. Back requests go to
// `pressBack()`, newest handler first, as on a phone.
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { FlatList, Pressable, ScrollView, View } from 'react-native';

import type { SheetHandle, SheetProps } from '../platform/Sheet';

export type { SheetHandle };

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

export function Sheet({ ref, height, closeOnBackdropPress = true, closable = true, onDismiss, testID, children }: SheetProps) {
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
      {closeOnBackdropPress ? <Pressable testID={`${testID}-backdrop`} onPress={close} /> : null}
      {children}
    </View>
  );
}

export const SheetScrollView = ScrollView;
export const SheetFlatList = FlatList;
export const SheetHost = ({ children }: { children: ReactNode }) => children;
