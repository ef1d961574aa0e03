// The web's sheet: a panel that slides up over the page, drawn with React Native's own
// Animated and PanResponder, so the first screen needs none of reanimated, gesture-handler
// or the bottom-sheet library (about 300 KB gzip). Same props and handle as the phones' engine.
import { type ReactNode, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Animated, FlatList as RNFlatList, PanResponder, Pressable, ScrollView as RNScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ModalProps } from './sheetEngineTypes';

export type { ModalHandle, ModalProps } from './sheetEngineTypes';

const SLIDE_MS = 250;
// Leaving is quicker than coming, as Material's motion has it: the next sheet waits for it.
const LEAVE_MS = 200;
// A drag of this much of the panel's height, or a quick flick down, closes it.
const CLOSE_SHARE = 0.3;
const CLOSE_SPEED = 0.8;
// Above the page, below the web's alert dialog and payment sheet (overlayRoot.web.tsx).
const LAYER_Z = 1000;

export function Modal({ ref, height, handle, draggable, dim, closeOnBackdropPress, onDismiss, children }: ModalProps) {
  // Each presented sheet gets a layer of its own at the end of the page: a sheet opened
  // over another stays on top of it, the one beneath stays open.
  const [layer, setLayer] = useState<HTMLElement>();
  const [offset] = useState(() => new Animated.Value(height));
  const state = useRef({ layer: undefined as HTMLElement | undefined, closing: false, onDismiss });
  useEffect(() => {
    state.current.onDismiss = onDismiss;
  });

  const slideTo = (to: number, done?: () => void) =>
    Animated.timing(offset, { toValue: to, duration: to === 0 ? SLIDE_MS : LEAVE_MS, useNativeDriver: false }).start(({ finished }) => finished && done?.());

  const dismiss = () => {
    const s = state.current;
    if (!s.layer || s.closing) return;
    s.closing = true;
    slideTo(height, () => {
      s.layer?.remove();
      s.layer = undefined;
      s.closing = false;
      setLayer(undefined);
      s.onDismiss();
    });
  };

  useImperativeHandle(ref, () => ({
    present: () => {
      const s = state.current;
      if (s.layer) {
        // Presented again while closing: it stays.
        if (s.closing) {
          s.closing = false;
          slideTo(0);
        }
        return;
      }
      const element = document.createElement('div');
      element.style.cssText = `position:fixed;inset:0;z-index:${LAYER_Z};display:flex;flex-direction:column;pointer-events:none;`;
      document.body.appendChild(element);
      s.layer = element;
      offset.setValue(height);
      setLayer(element);
    },
    dismiss,
  }));

  useEffect(() => {
    if (layer) slideTo(0);
    // Slides up once its layer is there.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [layer]);

  // Removed with the screen that holds it: its layer goes too.
  useEffect(
    () => () => {
      state.current.layer?.remove();
      state.current.layer = undefined;
    },
    [],
  );

  // Made on each render: nothing renders during a drag, so a gesture keeps its responder.
  // create() only keeps the callbacks; none of them runs during the render.
  // eslint-disable-next-line react-hooks/refs
  const drag = PanResponder.create({
    onStartShouldSetPanResponder: () => draggable,
    onMoveShouldSetPanResponder: (_e, g) => draggable && g.dy > 4 && Math.abs(g.dy) > Math.abs(g.dx),
    onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, g.dy)),
    onPanResponderRelease: (_e, g) => {
      if (g.dy > height * CLOSE_SHARE || g.vy > CLOSE_SPEED) dismiss();
      else slideTo(0);
    },
    onPanResponderTerminate: () => slideTo(0),
  });

  if (!layer) return null;
  const backdropOpacity = offset.interpolate({ inputRange: [0, height], outputRange: [dim ? 0.5 : 0, 0], extrapolate: 'clamp' });
  return createPortal(
    <View style={styles.fill}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: backdropOpacity }]}>
        <Pressable
          style={styles.fill}
          onPress={closeOnBackdropPress ? dismiss : undefined}
          accessible={false}
          focusable={false}
          testID="sheet-backdrop"
        />
      </Animated.View>
      <Animated.View style={[styles.panel, { height, transform: [{ translateY: offset }] }]}>
        {handle ? (
          <View style={styles.handle} {...drag.panHandlers}>
            <View style={styles.handleBar} />
          </View>
        ) : null}
        <View style={styles.fill}>{children}</View>
      </Animated.View>
    </View>,
    layer,
  );
}

export function Host({ children }: { children: ReactNode }) {
  return <SafeAreaProvider>{children}</SafeAreaProvider>;
}

export const ScrollView = RNScrollView;
export const FlatList = RNFlatList;

const styles = StyleSheet.create({
  fill: { flex: 1, pointerEvents: 'auto' },
  backdrop: { backgroundColor: '#000' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#fff',
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    overflow: 'hidden',
    pointerEvents: 'auto',
  },
  handle: { height: 24, alignItems: 'center', justifyContent: 'center', },
  handleBar: { width: 30, height: 4, borderRadius: 4, backgroundColor: '#a7a7a7' },
});
