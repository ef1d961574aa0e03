import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { retailerLogo } from '../platform/retailerPictures';
import { Shimmer } from '../platform/Shimmer';
import { colors } from './colors';
import { LazyAnimation } from './LazyAnimation';

interface CompletionLoaderProps {
  /** `logo`: the retailer's logo at the top, then the animation; `shimmer`: the animation under a shimmer, centred. */
  kind: 'logo' | 'shimmer';
  message?: string;
}

/** A white layer over its whole screen: the completion animation, at half speed and once, and the message. */
export function CompletionLoader({ kind, message }: CompletionLoaderProps) {
  const { width, height } = useWindowDimensions();
  const testID = `${kind}-loader`;
  const shimmer = kind === 'shimmer';
  const animation = (
    <LazyAnimation
      name="complete"
      speed={0.5}
      loop={false}
      testID={`${testID}-animation`}
      style={shimmer ? StyleSheet.absoluteFill : { width: 200, height: height / 2 }}
    />
  );
  return (
    <View style={[styles.layer, shimmer ? styles.centred : styles.top]} testID={testID}>
      {shimmer ? (
        <Shimmer style={{ width, height: height / 2 }}>{animation}</Shimmer>
      ) : (
        <>
          <Image source={retailerLogo} resizeMode="contain" testID={`${testID}-logo`} style={{ width: width * 0.8, height: 200 }} />
          {animation}
        </>
      )}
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
  },
  top: { paddingTop: 40 },
  centred: { justifyContent: 'center' },
  messageBox: { width: '80%' },
});
