/*
 * Turns review records into a percentage, then into one flag per star, and draws a filled or
 * outlined icon for each flag.
 */
import { StyleSheet, View } from 'react-native';

import { phrase } from '../common/phrase';
import type { Dictionary } from '../common/types';
import { Icon } from '../platform/Icon';
import { summaryPercent, summaryStars } from './reviewStars';
import type { ReviewRecord } from './types';

const GOLD = '#FFD700';

interface Props {
  reviewsData?: readonly ReviewRecord[] | null;
  language?: Dictionary;
}

/** Five-star summary of a product's reviews; nothing without reviews. */
export function ProductReviewsScreen({ reviewsData, language }: Props) {
  const percent = summaryPercent(reviewsData);
  // Only undefined hides the row; 0 percent passes this check.
  if (percent === undefined) return null;
  const stars = summaryStars(percent);
  // Counts the filled stars for the accessibility label: four give "4 of 5 stars". The number goes
  // in after translation, so translations must keep %1.
  const filled = stars.filter(Boolean).length;
  return (
    <View style={styles.row} role="img" aria-label={phrase(language, '%1 of 5 stars').replace('%1', String(filled))} testID="review-summary">
      {stars.map((on, i) => (
        <Icon key={i} name={on ? 'star' : 'star-outline'} size={22} color={GOLD} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
