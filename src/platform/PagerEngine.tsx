// The heavy half of the pager: react-native-reanimated-carousel, which works the same on
// phones and on the web. Pager.tsx loads it with import().
import { type ReactElement, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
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
    <View style={{ width, height }} testID={testID}>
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

/** A page off screen takes no focus: Tab goes from the shown page to what follows the pager. */
function PagerPage({ hidden, children }: { hidden: boolean; children: ReactElement }) {
  const frame = useRef<View>(null);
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
