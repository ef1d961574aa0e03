import type { ReactNode } from 'react';
import { I18nManager, StyleSheet, View } from 'react-native';

import { DirectionContext, directionOf, type Direction } from './direction';

// react-native-web resolves logical styles (marginStart, start, end) by the `dir` of the
// nearest view above, portals included; the page's own `dir` (pageLanguage) turns the rest.
export function DirectionRoot({ tag, children }: { tag: string | undefined; children: ReactNode }) {
  const direction = directionOf(tag);
  tellLibraries(direction);
  const web = { dir: direction };
  return (
    <DirectionContext.Provider value={direction}>
      <View style={styles.fill} {...web}>
        {children}
      </View>
    </DirectionContext.Provider>
  );
}

/**
 * The carousel reads I18nManager.isRTL for which way its pages run and a swipe turns them;
 * react-native-web leaves it unset, so it is set before the pages render.
 */
function tellLibraries(direction: Direction): void {
  (I18nManager as { isRTL?: boolean }).isRTL = direction === 'rtl';
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
