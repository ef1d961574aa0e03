/*
 * Checks the 0–100 score in two layers: first the arithmetic on hand-made estimates, including
 * band edges and a rising sweep, then the whole path from password to score with the real
 * dictionaries.
 */
import * as core from '@zxcvbn-ts/core';
import * as common from '@zxcvbn-ts/language-common';
import * as en from '@zxcvbn-ts/language-en';
import { makeStrengthOf } from './PasswordStrengthInputEngine';
import { strengthScore, type StrengthEstimate } from './PasswordStrengthInputScore';

describe('strengthScore', () => {
  // For 2.99 in the first band, 20 * 2.99 / 3 is 19.93, floored to 19. Rating 1 at 6.0 would reach
  // 20 and is held at 19, giving 39; rating 2 at 5.9 would be -1 and is raised to 0, giving 40.
  it.each<[StrengthEstimate, number]>([
    [{ score: 0, guessesLog10: 0 }, 0],
    [{ score: 0, guessesLog10: 2.99 }, 19],
    [{ score: 1, guessesLog10: 3.0 }, 20],
    [{ score: 1, guessesLog10: 5.99 }, 39],
    // zxcvbn's guess count carries a small offset at the band edges: a rating never leaves its band
    [{ score: 1, guessesLog10: 6.0 }, 39],
    [{ score: 2, guessesLog10: 6.0 }, 40],
    [{ score: 2, guessesLog10: 6.1 }, 41],
    [{ score: 2, guessesLog10: 5.9 }, 40],
    [{ score: 3, guessesLog10: 9 }, 70],
    [{ score: 4, guessesLog10: 11 }, 90],
    [{ score: 4, guessesLog10: 12 }, 100],
    [{ score: 4, guessesLog10: 30 }, 100],
  ])('%o -> %i', (estimate, points) => {
    expect(strengthScore(estimate)).toBe(points);
  });

  it('grows with the guess count across all ratings', () => {
    const ratingOf = (log: number): StrengthEstimate['score'] => (log < 3 ? 0 : log < 6 ? 1 : log < 8 ? 2 : log < 10 ? 3 : 4);
    // Starting below zero lets the first score, 0, pass.
    let last = -1;
    for (let log = 0; log <= 13; log += 0.05) {
      const points = strengthScore({ score: ratingOf(log), guessesLog10: log });
      // Equal neighbours are allowed because a step of 0.05 is often worth less than one point.
      expect(points).toBeGreaterThanOrEqual(last);
      last = points;
    }
  });
});

describe('the zxcvbn engine', () => {
  it('scores common passwords low and long random ones high', () => {
    const strengthOf = makeStrengthOf(core, common, en);
    expect(strengthOf('')).toBe(0);
    expect(strengthOf('password')).toBeLessThan(20);
    expect(strengthOf('qwerty123')).toBeLessThan(40);
    expect(strengthOf('Tr0mbone-Saucer-Lagoon-71')).toBeGreaterThanOrEqual(80);
  });
});
