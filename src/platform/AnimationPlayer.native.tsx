/*
 * Plays a Lottie document with lottie-react-native, by default at once and in a loop, scaled to
 * fit without cropping.
 */
import LottieView from 'lottie-react-native';

import type { AnimationPlayerProps } from './AnimationPlayer';

export function AnimationPlayer({ source, speed = 1, loop = true, autoPlay = true, style, testID }: AnimationPlayerProps) {
  return (
    <LottieView
      source={source}
      speed={speed}
      loop={loop}
      autoPlay={autoPlay}
      resizeMode="contain"
      style={style}
      testID={testID}
    />
  );
}
