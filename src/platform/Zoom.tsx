// Pinch, double-tap and pan zoom around one child, on react-native-zoom-toolkit's
// ResumableZoom, loaded with import() so the home screen does not wait for it; until
// then the child shows unzoomed.
import { lazy, Suspense, useRef, type ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';
import type { PanGestureEvent, ResumableZoomRefType } from 'react-native-zoom-toolkit';

// It comes with the pager in the gesture chunk (see GestureEngine.tsx).
const ResumableZoom = lazy(() => import('./GestureEngine').then((m) => ({ default: m.ResumableZoom })));

export interface ZoomProps {
  children: ReactNode;
  /** A downward swipe while the picture is not zoomed in. */
  onSwipeDown?: () => void;
  style?: ViewStyle;
  testID?: string;
}

// The library's own onSwipe runs on the UI thread and cannot call into React, so
// the swipe is read from the end of the pan instead.
const SWIPE_DISTANCE = 60;

export function Zoom({ children, onSwipeDown, style, testID }: ZoomProps) {
  const zoom = useRef<ResumableZoomRefType>(null);

  const onPanEnd = (e: PanGestureEvent) => {
    const scale = zoom.current?.getState().scale ?? 1;
    const down = e.translationY > SWIPE_DISTANCE && Math.abs(e.translationX) < e.translationY;
    if (down && scale <= 1.01) onSwipeDown?.();
  };

  return (
    <View style={style} testID={testID}>
      <Suspense fallback={children}>
        <ResumableZoom ref={zoom} maxScale={4} panMode="clamp" onPanEnd={onPanEnd}>
          {children}
        </ResumableZoom>
      </Suspense>
    </View>
  );
}
