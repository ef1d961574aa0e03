/*
 * Sweeps a repeating highlight over the children it wraps. Layout drives it: the frame reports its
 * width, a non-zero width starts a looped animation of one value from 0 to 1, and that value is
 * mapped to the band's horizontal offset. Until a width is known, only the children show.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

interface ShimmerProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** one sweep across, in ms */
  duration?: number;
  testID?: string;
}

// the web has no native animated module; asking for it there only logs a warning
const useNativeDriver = Platform.OS !== 'web';

/** A soft band of light that sweeps across its content, over and over. */
export function Shimmer({ children, style, duration = 1400, testID }: ShimmerProps) {
  const [width, setWidth] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Before the first layout there is no distance to sweep; a later change of width or duration
    // stops the old loop and starts another.
    if (!width) return;
    const sweep = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration, easing: Easing.inOut(Easing.quad), useNativeDriver }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [width, duration, progress]);

  const band = Math.max(width * 0.6, 1);
  // At width 200 the band is 120 wide and moves from -120 to 200, so it begins and ends outside
  // the clipped frame and the jump back stays unseen.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-band, width] });
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width));

  return (
    <View style={[styles.frame, style]} onLayout={onLayout} testID={testID}>
      {children}
      {width > 0 && (
        <Animated.View pointerEvents="none" style={[styles.band, { width: band, transform: [{ translateX }] }]}>
          <LinearGradient
            colors={['rgba(255,255,255,0)', 'rgba(255,255,255,0.65)', 'rgba(255,255,255,0)']}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
