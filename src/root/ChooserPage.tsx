// The form the three choosers share: the logo on a full page, and a fixed sheet that
// slides up 300 ms after the page shows and can be left only by choosing a row.
import { type ReactNode, useEffect, useRef } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Sheet, type SheetHandle, SheetScrollView } from '../platform/Sheet';
import { HiddenStatusBar } from '../platform/statusBar';
import { colors } from '../theme/colors';

const SHEET_HEIGHT = 500;
/**
 * Counted from the moment the effect below runs, not from the end of any animation; the chooser
 * test picks out this timer by the same 300.
 */
const SHEET_DELAY_MS = 300;

interface ChooserPageProps {
  logo: ImageSourcePropType;
  /**
   * Shown above the list and also passed to the sheet as its label; a missing or empty title
   * leaves out the heading.
   */
  title?: string;
  /** Page and list background; none leaves the default. */
  background?: string;
  testID: string;
  children: ReactNode;
}

export function ChooserPage({ logo, title, background, testID, children }: ChooserPageProps) {
  const { width } = useWindowDimensions();
  const sheet = useRef<SheetHandle>(null);

  // The empty dependency list starts one timer per mount, so a later render does not open the
  // sheet again. The ref is read when the timer fires, and React has set it back to null if the
  // page has unmounted by then, which makes the call do nothing.
  useEffect(() => {
    setTimeout(() => sheet.current?.open(), SHEET_DELAY_MS);
  }, []);

  // Shared by the page and the scrolling list, so both take the same colour.
  const backgroundStyle = background ? { backgroundColor: background } : undefined;
  return (
    <View style={[styles.page, backgroundStyle]} testID={testID}>
      <HiddenStatusBar />
      <Image source={logo} resizeMode="contain" style={{ width: width * 0.8, height: 200 }} />
      <Sheet
        ref={sheet}
        height={SHEET_HEIGHT}
        label={title}
        handle={false}
        draggable={false}
        closeOnBackdropPress={false}
        closable={false}
        testID={`${testID}-sheet`}
      >
        {title ? <Text style={[colors.h2, styles.title]}>{title}</Text> : null}
        <SheetScrollView style={backgroundStyle}>{children}</SheetScrollView>
      </Sheet>
    </View>
  );
}

interface ChooserRowProps {
  label: string;
  onPress: () => void;
  left?: ReactNode;
  right?: ReactNode;
  testID?: string;
}

/**
 * The label takes all the width that `left` and `right` leave, which pushes `right` to the far
 * edge. It also serves as the accessibility label, so a row is announced by its text alone.
 */
export function ChooserRow({ label, onPress, left, right, testID }: ChooserRowProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.row} testID={testID}>
      {left}
      <Text style={[colors.h1, styles.label]}>{label}</Text>
      {right}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', paddingTop: 40 },
  title: { paddingVertical: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.primary,
  },
  label: { flex: 1, paddingVertical: 12 },
});
