// The heavy half of the pager: react-native-reanimated-carousel, which works the same on
// phones and on the web. Pager.tsx loads it with import().
import { type ReactElement, type RefObject, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import { Carousel, Pagination, type CarouselRef } from 'react-native-reanimated-carousel';

import { setInert } from './dialogFocus';
import { Icon } from './Icon';
import type { PagerProps } from './PagerTypes';

export function PagerEngine<T>({
  data,
  width,
  height,
  renderPage,
  keyOf,
  loop = false,
  dots = false,
  dotColor = '#000',
  arrows = false,
  arrowColor = '#000',
  arrowLabels,
  onPageChange,
  testID,
  ref,
}: PagerProps<T>) {
  const carousel = useRef<CarouselRef>(null);
  const frame = useRef<View>(null);
  useSwipeIsNoTap(frame);
  const progress = useSharedValue(0);
  const [page, setPage] = useState(0);

  useImperativeHandle(ref, () => ({
    scrollTo: (index, animated = true) => carousel.current?.scrollTo({ index, animated }),
    next: () => carousel.current?.next(),
    prev: () => carousel.current?.prev(),
    getCurrentIndex: () => carousel.current?.getCurrentIndex() ?? 0,
  }));

  const onSnap = (index: number) => {
    setPage(index);
    onPageChange?.(index);
  };
  const last = data.length - 1;

  return (
    <View ref={frame} style={{ width, height }} testID={testID}>
      <Carousel
        ref={carousel}
        data={data as T[]}
        style={{ width, height }}
        itemSize={width}
        loop={loop && data.length > 1}
        keyExtractor={keyOf}
        progress={progress}
        onSnapToItem={onSnap}
        // Keep vertical scrolling of the page around the pager (web and phones).
        onConfigurePanGesture={(g) => {
          g.activeOffsetX([-10, 10]).failOffsetY([-10, 10]);
          g.config.touchAction = 'pan-y';
        }}
        renderItem={({ item, index }) => (
          <PagerPage hidden={index !== page}>{renderPage(item, index)}</PagerPage>
        )}
      />
      {dots && data.length > 1 ? (
        <Pagination
          count={data.length}
          progress={progress}
          containerStyle={styles.dots}
          dotStyle={{ width: 8, height: 8, borderRadius: 4, backgroundColor: '#ccc' }}
          activeDotStyle={{ backgroundColor: dotColor }}
        />
      ) : null}
      {arrows && data.length > 1 ? (
        <>
          {loop || page > 0 ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={arrowLabels?.previous}
              onPress={() => carousel.current?.prev()}
              style={[styles.arrow, styles.left]}
            >
              <Icon name="chevron-left" size={40} color={arrowColor} />
            </Pressable>
          ) : null}
          {loop || page < last ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={arrowLabels?.next}
              onPress={() => carousel.current?.next()}
              style={[styles.arrow, styles.right]}
            >
              <Icon name="chevron-right" size={40} color={arrowColor} />
            </Pressable>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

/** How far a pointer may move and still tap a page: the carousel's own start of a swipe. */
const SWIPE_START_PX = 10;

/**
 * On the web a swipe ends with a click on the page it started on, which would open that page's
 * link; the click after a pointer moved that far is dropped before it reaches the page. Phones
 * cancel the page's press themselves when the swipe takes over. A keyboard's click moves nothing.
 */
function useSwipeIsNoTap(frame: RefObject<View | null>) {
  useEffect(() => {
    const element = frame.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !element?.addEventListener) return undefined;
    let start: { x: number; y: number } | undefined;
    const down = (event: PointerEvent) => {
      start = { x: event.clientX, y: event.clientY };
    };
    const click = (event: MouseEvent) => {
      const from = start;
      start = undefined;
      if (!from || event.detail === 0) return;
      if (Math.hypot(event.clientX - from.x, event.clientY - from.y) > SWIPE_START_PX) {
        event.stopPropagation();
        event.preventDefault();
      }
    };
    element.addEventListener('pointerdown', down, true);
    element.addEventListener('click', click, true);
    return () => {
      element.removeEventListener('pointerdown', down, true);
      element.removeEventListener('click', click, true);
    };
  }, [frame]);
}

/** A page off screen takes no focus: Tab goes from the shown page to what follows the pager. */
function PagerPage({ hidden, children }: { hidden: boolean; children: ReactElement }) {
  const frame = useRef<View>(null);
  // Effects run after mounting, so the frame is set by then; the call repeats only when the page
  // is shown or hidden.
  useEffect(() => setInert(frame.current, hidden), [hidden]);
  return (
    <View ref={frame} style={styles.page}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  dots: { position: 'absolute', bottom: 8, alignSelf: 'center', gap: 6 },
  arrow: { position: 'absolute', top: '50%', marginTop: -24, padding: 4 },
  left: { start: 4 },
  right: { end: 4 },
});
