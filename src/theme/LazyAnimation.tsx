import { useEffect, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { AnimationData, AnimationPlayerProps } from '../platform/AnimationPlayer';

// The player and the animation data are heavy, so both load on first use
// and stay out of the first screen's bundle.
const ANIMATIONS = {
  shoppingCart: () => import('@retailer/cart-animation'),
  complete: () => import('@retailer/complete-animation'),
} as const;

export type AnimationName = keyof typeof ANIMATIONS;

interface Loaded {
  Player: (props: AnimationPlayerProps) => React.ReactElement;
  source: AnimationData;
}

interface LazyAnimationProps {
  name: AnimationName;
  speed?: number;
  loop?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** ms to wait before loading and playing: a wait over sooner never fetches the animation */
  delay?: number;
}

/** A box that plays one of the app's animations once it has loaded; empty until then. */
export function LazyAnimation({ name, speed = 1, loop = true, style, testID, delay = 0 }: LazyAnimationProps) {
  const [loaded, setLoaded] = useState<Loaded | null>(null);

  useEffect(() => {
    let mounted = true;
    const load = () =>
      Promise.all([import('../platform/AnimationPlayer'), ANIMATIONS[name]()])
        .then(([player, data]) => {
          const source: AnimationData = data.default;
          if (mounted) setLoaded({ Player: player.AnimationPlayer, source });
        })
        // a chunk that fails to load leaves the box empty; the loader around it still shows
        .catch(() => undefined);
    const timer = setTimeout(load, delay);
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
  }, [name, delay]);

  return (
    <View style={[styles.box, style]} testID={testID} pointerEvents="none">
      {loaded && <loaded.Player
          source={loaded.source}
          speed={speed}
          loop={loop}
          style={StyleSheet.absoluteFill}
          testID={testID && `${testID}-player`}
        />}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: 'transparent' },
});
