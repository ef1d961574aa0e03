/*
 * Shows the slides in a pager of fixed height and routes taps. slideAction interprets a slide's
 * onpress value, and its result decides whether the category or the search callback runs.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Pager } from '../platform/Pager';
import type { Slide } from '../service/types';
import { slideAction } from './slideAction';
import type { SearchRequest } from './types';

export const SLIDE_HEIGHT = 200;

interface Props {
  slides?: readonly Slide[] | null;
  width: number;
  setCategory: (node: { id: string; category: string }) => void;
  setSearch: (request: SearchRequest) => void;
}

/** The home page's slides; a tap opens the category or search a slide names. */
export function SlideShow({ slides, width, setCategory, setSearch }: Props) {
  // A single null stands for having no slides, so the pager always gets at least one page and the
  // area keeps its height. renderPage draws that null as a blank view that cannot be pressed.
  const pages: (Slide | null)[] = slides && slides.length > 0 ? [...slides] : [null];

  const open = (slide: Slide) => {
    // For a slide titled Sofas with category=12 this gives the node { id: '12', category: 'Sofas'
    // }. Without a category or search action the tap does nothing.
    const action = slideAction(slide);
    if (action?.kind === 'category') setCategory(action.node);
    else if (action?.kind === 'search') setSearch(action.request);
  };

  return (
    <Pager
      data={pages}
      width={width}
      height={SLIDE_HEIGHT}
      testID="slideshow"
      renderPage={(slide, index) =>
        slide ? (
          <Pressable
            style={styles.page}
            onPress={() => open(slide)}
            accessibilityRole="button"
            accessibilityLabel={slide.title}
            testID={`slide-${index}`}
          >
            <Image source={{ uri: slide.image }} style={styles.picture} resizeMode="cover" />
          </Pressable>
        ) : (
          <View style={styles.page} testID="slide-empty" />
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFF' },
  picture: { width: '100%', height: '100%' },
});
