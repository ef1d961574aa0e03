/*
 * Checks the badge text for whole and incomplete carts: quantities add up across lines, so 3 and 1
 * give '4', and missing or unreadable ones count as nothing.
 */
import { cartCount } from './cartCount';

describe('cartCount', () => {
  it.each<[string, Parameters<typeof cartCount>[0], string]>([
    ['two lines of 3 and 1', { items: [{ qty: 3 }, { qty: 1 }] }, '4'],
    ['no cart record', undefined, '0'],
    ['a cart without item list', {}, '0'],
    ['an empty cart', { items: [] }, '0'],
    ['quantities sent as text', { items: [{ qty: '2' }, { qty: 5 }] }, '7'],
    ['a line with a broken quantity adds nothing', { items: [{ qty: 'x' }, { qty: 2 }, {}] }, '2'],
  ])('%s', (_name, cart, expected) => {
    expect(cartCount(cart)).toBe(expected);
  });
});
