/*
 * Checks the review list and the review summary by the star labels a screen reader would get,
 * which exposes the rounding without counting icons.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ProductReviewsScreen } from './ProductReviewsScreen';
import { ReviewsScrollView } from './ReviewsScrollView';

const review = (percent: number, nickname = 'Ann') => ({ percent, title: `Title ${percent}`, detail: 'Nice', nickname });

describe('reviews', () => {
  it('the list shows each review’s stars, halves rounded up, with its texts', async () => {
    // With 20 percent to a star, 70 gives 3.5 and shows 4, 10 gives 0.5 and shows 1, and 0 stays
    // 0.
    render(<ReviewsScrollView reviews={[review(70), review(10, 'Bob'), review(0)]} />);
    await act(async () => {});
    expect(screen.getByLabelText('4 of 5 stars')).toBeTruthy();
    expect(screen.getByLabelText('1 of 5 stars')).toBeTruthy();
    expect(screen.getByLabelText('0 of 5 stars')).toBeTruthy();
    expect(screen.getByText('Title 70')).toBeTruthy();
    expect(screen.getByText('- Bob')).toBeTruthy();
  });

  it('the summary stands for the mean of the reviews', async () => {
    // The mean of 100 and 60 is 80, hence four stars.
    render(<ProductReviewsScreen reviewsData={[review(100), review(60)]} />);
    await act(async () => {});
    expect(screen.getByLabelText('4 of 5 stars')).toBeTruthy();
  });

  // Each inner array is an argument list, so the first case passes an empty array.
  it.each([[[]], [undefined]])('the summary of %p shows nothing', (reviews) => {
    render(<ProductReviewsScreen reviewsData={reviews} />);
    expect(screen.toJSON()).toBeNull();
  });
});
