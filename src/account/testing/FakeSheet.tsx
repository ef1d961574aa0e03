// Stands in for the platform sheet in component tests: shows its content once opened,
// and `close()` (or the "drag down" press) finishes closing at once.
import { useImperativeHandle, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import type { SheetProps } from '../../platform/Sheet';

export function Sheet({ ref, height, closeOnBackdropPress = true, onDismiss, testID, children }: SheetProps) {
  const [open, setOpen] = useState(false);
  const close = () => {
    setOpen(false);
    onDismiss?.();
    return Promise.resolve();
  };
  useImperativeHandle(ref, () => ({ open: () => setOpen(true), close }));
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
