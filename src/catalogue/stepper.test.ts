/*
 * Runs the quantity rules as tables of input and result: reading a typed text, clamping it to
 * bounds, and stepping by one. The functions are pure, so the rows need no set-up.
 */
import { decremented, incremented, leadingInteger, typedQuantity } from './stepper';

describe('typed quantity', () => {
  it.each<[string, number | null]>([
    ['2', 2],
    ['2x', 2],
    ['12abc3', 12],
    [' 3', 3],
    ['+2', 2],
    ['-1', -1],
    ['007', 7],
    ['1.9', 1],
    ['', null],
    ['x2', null],
    ['-', null],
  ])('%p reads as %p', (text, expected) => {
    expect(leadingInteger(text)).toBe(expected);
  });

  // "7" is raised to max(7, 1) = 7 and then cut to min(7, 3) = 3, while "abc" holds no number and
  // keeps the held 2.
  it.each<[string, number]>([
    ['2', 2],
    ['3', 3],
    ['1', 1],
    ['7', 3],
    ['15', 3],
    ['0', 1],
    ['-2', 1],
    ['', 2],
    ['abc', 2],
  ])('with bounds 1..3 and 2 held, a finished %p gives %p', (text, expected) => {
    expect(typedQuantity(text, 2, 1, 3)).toBe(expected);
  });
});

describe('stepper buttons', () => {
  it.each<[number, number, number]>([
    [1, 1, 1],
    [2, 1, 1],
    [10, 1, 9],
  ])('minus at %p with floor %p gives %p', (value, min, expected) => {
    expect(decremented(value, min)).toBe(expected);
  });

  // The row 5 with ceiling 3 stays 5: the button stops adding but never pulls a value down.
  it.each<[number, number, number]>([
    [3, 3, 3],
    [2, 3, 3],
    [9999, 9999, 9999],
    [5, 3, 5],
  ])('plus at %p with ceiling %p gives %p', (value, max, expected) => {
    expect(incremented(value, max)).toBe(expected);
  });
});
