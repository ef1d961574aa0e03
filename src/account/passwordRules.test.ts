import { profileCanSubmit, profileShowsRepeat, registrationAccepts } from './passwordRules';

describe('password thresholds', () => {
  it.each([
    [0, false],
    [39, false],
    [40, true],
    [41, true],
    [100, true],
  ])('registration with score %i accepts: %s', (score, accepted) => {
    expect(registrationAccepts(score)).toBe(accepted);
  });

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
