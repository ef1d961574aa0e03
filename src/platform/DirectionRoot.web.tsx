import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { DirectionContext, directionOf } from './direction';

// react-native-web resolves logical styles (marginStart, start, end) by the `dir` of the
// nearest view above, portals included; the page's own `dir` (pageLanguage) turns the rest.
export function DirectionRoot({ tag, children }: { tag: string | undefined; children: ReactNode }) {
  const direction = directionOf(tag);
  const web = { dir: direction };
  return (
    <DirectionContext.Provider value={direction}>
      <View style={styles.fill} {...web}>
        {children}
      </View>
    </DirectionContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
