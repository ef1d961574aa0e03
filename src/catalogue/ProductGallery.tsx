/*
 * Shows pictures one to a page and lets a parent return to the first page through a ref. The
 * parent also keeps track of finished pictures: a page reports its index, and its spinner stays
 * until the matching entry in `loaded` is true. A changed firstPageKey remounts the first image
 * alone, so it loads again while the other pages keep theirs.
 */
import { useImperativeHandle, useRef, type Ref } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet } from 'react-native';

import { phrase } from '../common/phrase';
import type { Dictionary } from '../common/types';
import { Pager, type PagerHandle } from '../platform/Pager';
import { colors } from '../theme/colors';
import type { GalleryHandle } from './useOptionRecords';

/**
 * Fixed height of the pager and at the same time the upper limit for a picture's side.
 */
export const GALLERY_HEIGHT = 400;

export interface GalleryPage {
  url: string;
}

interface Props {
  pages: readonly GalleryPage[];
  width: number;
  /** "img_<index>" is set once that page's picture has loaded or failed. */
  loaded: Readonly<Record<string, boolean>>;
  /**
   * Called after a failure as well as a success, so that a broken picture need not spin forever.
   */
  onPageLoaded(index: number): void;
  onPagePress(url: string): void;
  /** Changes whenever the first page must load its picture afresh. */
  firstPageKey?: string | number;
  language: Dictionary;
  ref?: Ref<GalleryHandle>;
}

/** The product's pictures in a pager with arrows and dots; a tap opens the zoom view. */
export function ProductGallery({ pages, width, loaded, onPageLoaded, onPagePress, firstPageKey, language, ref }: Props) {
  const pager = useRef<PagerHandle>(null);
  // Hands out goToFirst alone instead of the whole pager; the call does nothing while no pager is
  // mounted.
  useImperativeHandle(ref, () => ({ goToFirst: () => pager.current?.scrollTo(0, true) }));
  // The picture box is square and must fit both ways: a width of 360 gives 360, a width of 800
  // gives 400.
  const side = Math.min(width, GALLERY_HEIGHT);

  return (
    <Pager
      ref={pager}
      testID="product-gallery"
      data={pages}
      width={width}
      height={GALLERY_HEIGHT}
      arrows
      arrowLabels={{ previous: phrase(language, 'Previous picture'), next: phrase(language, 'Next picture') }}
      arrowColor={colors.primary}
      dots
      dotColor={colors.primary}
      keyOf={(page, index) => `${index}:${page.url}`}
      renderPage={(page, index) => (
        <Pressable
          style={styles.page}
          onPress={() => onPagePress(page.url)}
          accessibilityRole="button"
          accessibilityLabel={phrase(language, 'Enlarge picture')}
          testID={`gallery-page-${index}`}
        >
          <Image
            key={index === 0 ? `${firstPageKey}:${page.url}` : page.url}
            source={{ uri: page.url }}
            style={{ width: side, height: side }}
            resizeMode="contain"
            testID={`gallery-image-${index}`}
            onLoad={() => onPageLoaded(index)}
            onError={() => onPageLoaded(index)}
          />
          {!loaded[`img_${index}`] && (
            <ActivityIndicator aria-label={phrase(language, 'Loading')}
              style={StyleSheet.absoluteFill}
              size="large"
              color={colors.primary}
              testID={`gallery-loading-${index}`}
            />
          )}
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
