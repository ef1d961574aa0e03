/*
 * Plays a Lottie document in the browser as SVG, drawn by lottie-web into a div that fills the
 * styled view.
 */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
// the light build: SVG renderer only, no expressions
import lottie from 'lottie-web/build/player/lottie_light';

import type { AnimationPlayerProps } from './AnimationPlayer';

export function AnimationPlayer({ source, speed = 1, loop = true, autoPlay = true, style, testID }: AnimationPlayerProps) {
  const container = useRef<HTMLDivElement>(null);

  // A change to any of these props destroys the animation and starts a new one, so callers should
  // pass the same source object between renders.
  useEffect(() => {
    if (!container.current) return;
    const animation = lottie.loadAnimation({
      container: container.current,
      renderer: 'svg',
      loop,
      autoplay: autoPlay,
      animationData: source,
      rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
    });
    animation.setSpeed(speed);
    return () => animation.destroy();
  }, [source, speed, loop, autoPlay]);

  return (
    <View style={style} testID={testID}>
      <div ref={container} style={{ width: '100%', height: '100%' }} />
    </View>
  );
}
