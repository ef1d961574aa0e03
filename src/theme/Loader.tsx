import { Image, StyleSheet, Text, View } from 'react-native';

import { HiddenStatusBar } from '../platform/statusBar';
import { retailerLogo } from '../platform/retailerPictures';
import { colors } from './colors';
import { LazyAnimation } from './LazyAnimation';

const grid = require('../../assets/grid.png');

// The cart animation is for a wait one notices. A start-up over sooner (a returning shopper's
// usually is) never downloads its player and drawing (about 60 KB gzip).
export const LONG_WAIT_MS = 1000;

interface LoaderProps {
  width: number;
  height: number;
  /** position of the selected store; none while the configuration or a store's texts load */
  selectedStore?: number | null;
  message?: string;
}

export function Loader({ width, height, selectedStore, message }: LoaderProps) {
  const storeSelected = typeof selectedStore === 'number';
  return (
    <View style={styles.page} testID="loader">
      <HiddenStatusBar />
      {storeSelected && (
        <Image
          source={grid}
          testID="loader-grid"
          style={[styles.grid, { top: height * 0.2, width, height: width }]}
        />
      )}
      <Image source={retailerLogo} resizeMode="contain" testID="loader-logo" style={{ width: width * 0.8, height: 200 }} />
      {storeSelected && (
        <>
          <LazyAnimation name="shoppingCart" delay={LONG_WAIT_MS} testID="loader-animation" style={{ width, height: height / 2 }} />
          {message ? (
            <View style={styles.messageBox}>
              <Text style={styles.message}>{message}</Text>
            </View>
          ) : null}
        </>
      )}
    </View>
  );
}

/**
 * The grid is absolute, so it takes no room in the centred column; its top and size depend on the
 * props and are set inline in Loader.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: colors.bg, paddingTop: 40 },
  grid: { position: 'absolute', left: 0, opacity: 0.1 },
  messageBox: { width: '80%' },
  message: { fontSize: 18, textAlign: 'center', color: colors.primary },
});
