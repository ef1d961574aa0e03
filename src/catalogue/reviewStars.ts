import type { ReviewRecord } from './types';

/**
 * The one percent value the summary stands for: the mean of every review's
 * `percent`, so that a product's stars reflect all its reviews rather than
 * whichever came first.
 */
export function summaryPercent(reviews: readonly Pick<ReviewRecord, 'percent'>[] | null | undefined): number | undefined {
  const values = (reviews ?? []).map((r) => Number(r.percent)).filter((n) => Number.isFinite(n));
  if (values.length === 0) return undefined;
  return values.reduce((a, b) => a + b, 0) / values.length;
}

/** Summary: star n (1..5) is filled when the value is at least 20 × n. */
export const summaryStars = (percent: number): boolean[] => [1, 2, 3, 4, 5].map((n) => percent >= 20 * n);

/** One review: percent ÷ 100 × 5 stars, halves rounded up. */
export function reviewStars(percent: number | string): boolean[] {
  const p = Number(percent);
  // percent × 5 ÷ 100 keeps 70 → 3.5 exact, so the half rounds up as it should.
  const filled = Number.isFinite(p) ? Math.floor((p * 5) / 100 + 0.5) : 0;
  return [1, 2, 3, 4, 5].map((n) => n <= filled);
}
