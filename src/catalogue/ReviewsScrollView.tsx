/*
 * Lists reviews as blocks of a star row above a bordered box of text. The star row is derived from
 * the review's percent by reviewStars, and the same array gives both the icons and the spoken
 * label, so the two agree.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { phrase } from '../common/phrase';
import type { Dictionary } from '../common/types';
import { Icon } from '../platform/Icon';
import { colors } from '../theme/colors';
import { reviewStars } from './reviewStars';
import type { ReviewRecord } from './types';

const GOLD = '#FFD700';

interface Props {
  /**
   * Null and undefined are treated as an empty list.
   */
  reviews?: readonly ReviewRecord[] | null;
  language?: Dictionary;
}

/** Every review of a product: its stars, headline, text and reviewer. */
export function ReviewsScrollView({ reviews, language }: Props) {
  // Android needs nestedScrollEnabled for this list to scroll inside another vertical scroll view,
  // as it sits on the product screen.
  return (
    <ScrollView nestedScrollEnabled testID="reviews-list">
      {(reviews ?? []).map((review, i) => {
        // One entry per star, true when filled: four true and one false draw four full stars and
        // read "4 of 5 stars".
        const stars = reviewStars(review.percent);
        return (
          <View key={i} style={styles.block}>
            <View style={styles.stars} role="img" aria-label={phrase(language, '%1 of 5 stars').replace('%1', String(stars.filter(Boolean).length))}>
              {stars.map((on, n) => (
                <Icon key={n} name={on ? 'star' : 'star-outline'} size={20} color={GOLD} />
              ))}
            </View>
            <View style={styles.box}>
              <Text style={styles.title}>{review.title}</Text>
              <Text style={styles.detail}>{review.detail}</Text>
              <Text style={styles.nickname}>{`- ${review.nickname ?? ''}`}</Text>
            </View>
          </View>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  block: { marginVertical: 8, marginHorizontal: 10 },
  stars: { flexDirection: 'row', marginBottom: 4 },
  box: { borderWidth: 1, borderColor: '#ddd', borderRadius: 8, padding: 10 },
  title: { fontWeight: 'bold', fontSize: 16 },
  detail: { fontSize: 14, marginVertical: 4 },
  nickname: { fontSize: 12, color: colors.placeholder },
});
