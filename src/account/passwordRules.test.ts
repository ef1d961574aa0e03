import { passwordGaps, passwordToSend, profileCanSubmit, profileShowsRepeat, registrationAccepts, scoreCap } from './passwordRules';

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
    // a blank at either end, as PHP's trim sees blanks (a no-break space is no blank to it)
    [' CorrectHorse77', ['blank'], false],
    ['CorrectHorse77\t', ['blank'], false],
    ['CorrectHorse77\u00a0', [], true],
    // characters, not UTF-16 units, in normal form C
    ['😀😀😀Ab1', ['length'], false],
    ['Cafe\u0301Ab1', ['length'], false],
    ['Cafe\u0301Ab12', [], true],
    [`Ab1${'x'.repeat(253)}`, [], true],
    [`Ab1${'x'.repeat(254)}`, ['long'], false],
  ])('%j misses %j', (password, gaps, acceptable) => {
    expect(passwordGaps(password)).toEqual(gaps);
    expect(registrationAccepts(Math.min(100, scoreCap(password)))).toBe(acceptable);
  });
});

it('sends the password in normal form C', () => {
  expect(passwordToSend('Cafe\u0301Ab12')).toBe('Caf\u00e9Ab12');
});
