// What makes a sheet or a dialog modal to assistive technology and the keyboard,
// whichever engine draws it: the dialog role, a name from its title, aria-modal, and
// the focus held inside it while it is on top (dialogFocus).
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { holdFocus } from './dialogFocus';

export interface ModalLayerProps {
  /** The layer's title, read as its name. */
  label?: string;
  role?: 'dialog' | 'alertdialog';
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** Mounted while its layer shows: the newest mounted layer is the top one. */
export function ModalLayer({ label, role = 'dialog', style, testID, children }: ModalLayerProps) {
  const frame = useRef<View>(null);
  useEffect(() => (frame.current ? holdFocus(frame.current) : undefined), []);
  return (
    <View ref={frame} role={role} aria-modal aria-label={label} style={style ?? styles.fill} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
