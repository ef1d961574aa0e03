/*
 * Checks the password rules at their edges: the score limits of registration and profile, then the
 * store's length and class rule with the cap it puts on the score.
 */
import { passwordGaps, profileCanSubmit, profileShowsRepeat, registrationAccepts, scoreCap } from './passwordRules';

describe('password thresholds', () => {
  // 39 and 40 bracket the limit, which registration includes.
  it.each([
    [0, false],
    [39, false],
    [40, true],
    [41, true],
    [100, true],
  ])('registration with score %i accepts: %s', (score, accepted) => {
    expect(registrationAccepts(score)).toBe(accepted);
  });

  // 40 is still too low here, and an empty password can be submitted at whatever score, but never
  // asks for a repeat.
  it.each<[string, number, boolean, boolean]>([
    // password, score, Submit enabled, "Repeat Password" shown
    ['', 0, true, false],
    ['', 90, true, false],
    ['weakling', 39, false, false],
    ['almost', 40, false, false],
    ['enough', 41, true, true],
    ['strong', 100, true, true],
  ])('profile with %j scoring %i: submit %s, repeat %s', (password, score, submit, repeat) => {
    expect(profileCanSubmit(password, score)).toBe(submit);
    expect(profileShowsRepeat(password, score)).toBe(repeat);
  });
});

describe("the store's password rule", () => {
  it.each<[string, string[], boolean]>([
    // password, what is missing, acceptable to the meter
    ['', ['length', 'classes'], false],
    ['Ab1!', ['length'], false],
    ['correcthorsebatterystaple', ['classes'], false],
    ['CORRECTHORSE77', ['classes'], false],
    ['CorrectHorse77', [], true],
    ['Tr0ub4dour&3', [], true],
    ['pass word 1', [], true],
    ['Short1!', ['length'], false],
  ])('%j misses %j', (password, gaps, acceptable) => {
    expect(passwordGaps(password)).toEqual(gaps);
    // 'Ab1!' has all four classes but four characters, so its cap is 39 and registration refuses
    // it; 'CorrectHorse77' is capped at 100 and passes.
    expect(registrationAccepts(Math.min(100, scoreCap(password)))).toBe(acceptable);
  });
});
