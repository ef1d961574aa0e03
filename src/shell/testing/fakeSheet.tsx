// A stand-in for the sheet module in screen tests: content exists only while the sheet
// is open, so tests see exactly what a user would.
import { useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { FlatList, ScrollView, View } from 'react-native';

import type { SheetHandle } from '../../platform/Sheet';

export type { SheetHandle };

export function Sheet({ ref, children, testID, onDismiss }: { ref?: Ref<SheetHandle>; children: ReactNode; testID?: string; onDismiss?: () => void }) {
  const [open, setOpen] = useState(false);
  useImperativeHandle(ref, () => ({
    open: () => setOpen(true),
    close: () => {
      setOpen(false);
      onDismiss?.();
      return Promise.resolve();
    },
  }));
  return open ? <View testID={testID}>{children}</View> : null;
}

export const SheetScrollView = ScrollView;
export const SheetFlatList = FlatList;
export const SheetHost = ({ children }: { children: ReactNode }) => children;
export const useBackHandler = () => undefined;
