/*
 * Draws a cover whose sizes follow the window: the logo takes 80% of its width, the animation half
 * its height. It holds no state and has no way to close itself, so it stays for as long as the
 * parent renders it.
 */
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { retailerLogo } from '../platform/retailerPictures';
import { colors } from './colors';
import { LazyAnimation } from './LazyAnimation';


interface LogoLoaderProps {
  /**
   * Left out or empty, it draws no message box.
   */
  message?: string;
}

/** A white layer over its whole screen: the retailer's logo, the completion animation and the message. */
export function LogoLoader({ message }: LogoLoaderProps) {
  const { width, height } = useWindowDimensions();
  return (
    <View style={styles.layer} testID="logo-loader">
      <Image source={retailerLogo} resizeMode="contain" testID="logo-loader-logo" style={{ width: width * 0.8, height: 200 }} />
      <LazyAnimation name="complete" speed={0.5} loop={false} testID="logo-loader-animation" style={{ width: 200, height: height / 2 }} />
      {message ? (
        <View style={styles.messageBox}>
          <Text style={colors.orderComplete}>{message}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * zIndex orders the layer among its siblings; on Android elevation does so too.
 */
const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: '#fff',
    alignItems: 'center',
    paddingTop: 40,
  },
  messageBox: { width: '80%' },
});
