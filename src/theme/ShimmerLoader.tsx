/*
 * Draws an opaque overlay whose content is centred vertically, with the optional message below the
 * animation. It has no state or dismissal of its own: it covers its parent for as long as it is
 * rendered.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Shimmer } from '../platform/Shimmer';
import { colors } from './colors';
import { LazyAnimation } from './LazyAnimation';

interface ShimmerLoaderProps {
  message?: string;
}

/** A white layer over its whole screen: the completion animation under a shimmer, and the message. */
export function ShimmerLoader({ message }: ShimmerLoaderProps) {
  // The shimmer box needs this explicit size, 400 by 400 in a 400 by 800 window, because its
  // absolutely filled child adds no height.
  const { width, height } = useWindowDimensions();
  return (
    <View style={styles.layer} testID="shimmer-loader">
      <Shimmer style={{ width, height: height / 2 }}>
        <LazyAnimation name="complete" speed={0.5} loop={false} testID="shimmer-loader-animation" style={StyleSheet.absoluteFill} />
      </Shimmer>
      {message ? (
        <View style={styles.messageBox}>
          <Text style={colors.orderComplete}>{message}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  messageBox: { width: '80%' },
});
