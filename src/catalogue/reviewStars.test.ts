/*
 * Checks the two star rules at their boundaries: the summary rounds down, while a single review
 * rounds halves up.
 */
import { reviewStars, summaryPercent, summaryStars } from './reviewStars';

/**
 * Counts filled stars wherever they stand, so the review cases also compare the whole array to
 * prove that the filled ones come first.
 */
const filled = (stars: boolean[]) => stars.filter(Boolean).length;

describe('star rules', () => {
  it.each([[100, 5], [80, 4], [79, 3], [20, 1], [19, 0], [0, 0]])('summary of %p shows %p filled stars', (p, n) => {
    expect(filled(summaryStars(p))).toBe(n);
  });

  // 70 gives 3.5 + 0.5 = 4 stars, while 9 gives 0.45 + 0.5 = 0.95, floored to 0. Text that isn't a
  // number fills none.
  it.each<[number | string, number]>([[100, 5], [70, 4], [50, 3], [30, 2], [10, 1], [9, 0], [0, 0], ['70', 4], ['junk', 0]])(
    'a review of %p shows %p filled stars, first ones filled',
    (p, n) => {
      const stars = reviewStars(p);
      expect(filled(stars)).toBe(n);
      expect(stars).toEqual([1, 2, 3, 4, 5].map((i) => i <= n));
    },
  );

  it('the summary stands for the mean of all reviews', () => {
    expect(summaryPercent([{ percent: 100 }, { percent: 60 }])).toBe(80);
    // No reviews gives undefined, not 0, so it stays distinct from a real mean of 0.
    expect(summaryPercent([])).toBeUndefined();
    expect(summaryPercent(undefined)).toBeUndefined();
  });
});
