// The strength meter's 0–100 score, built from zxcvbn's estimate.
//
// zxcvbn rates a password 0–4 by the guesses an attacker needs (guessesLog10):
//   0: < 10^3   1: < 10^6   2: < 10^8   3: < 10^10   4: from 10^10
// Each rating owns a band of 20 points (0–19, 20–39, 40–59, 60–79, 80–100), and
// within its band the score climbs with log10(guesses), linearly across the
// rating's range (4 tops out at 10^12 guesses = 100). So the score always grows
// with strength, and 40 is exactly where zxcvbn's rating 2 starts ("safe from
// unthrottled online attacks", about a million guesses): registration, which
// accepts 40, wants at least rating 2; the profile, which wants more than 40,
// wants rating 2 a little above its lower edge. An empty password scores 0.

export interface StrengthEstimate {
  score: 0 | 1 | 2 | 3 | 4;
  guessesLog10: number;
}

const BANDS: readonly [number, number][] = [
  [0, 3],
  [3, 6],
  [6, 8],
  [8, 10],
  [10, 12],
];

export function strengthScore({ score, guessesLog10 }: StrengthEstimate): number {
  const [low, high] = BANDS[score];
  // the epsilon keeps 6.1 from flooring to 40 through binary rounding
  const within = Math.floor((20 * (guessesLog10 - low)) / (high - low) + 1e-9);
  // A rating never reaches into the next band; only the top band may reach 100.
  const top = score === 4 ? 20 : 19;
  return score * 20 + Math.min(top, Math.max(0, within));
}
