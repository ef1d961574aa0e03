/*
 * Checks the display order `orderedProducts` gives keyed objects and lists, and that anything else
 * yields an empty list.
 */
import { orderedProducts } from './orderedProducts';

describe('orderedProducts', () => {
  // Keys are compared by value but looked up as written: "007" counts as 7, so it falls between
  // "-3" and "10", yet still finds its own entry.
  it.each<[string, unknown, unknown[]]>([
    ['object keyed 12, 5, 40', { '12': 'b', '5': 'a', '40': 'c' }, ['a', 'b', 'c']],
    ['text keys after numbers, in answer order', { z: 'z', '3': 'n3', a: 'a', '1': 'n1' }, ['n1', 'n3', 'z', 'a']],
    ['negative and padded keys', { x: 'x', '007': 'seven', '-3': 'minus', '10': 'ten' }, ['minus', 'seven', 'ten', 'x']],
    ['keys past 2^32 compared as numbers', { '9999999999': 'big', '42': 'small', '4294967296': 'mid' }, ['small', 'mid', 'big']],
    ['a list keeps list order', ['c', 'a', 'b'], ['c', 'a', 'b']],
    ['a list keeps duplicates', ['a', 'a'], ['a', 'a']],
    ['decimal keys are not whole numbers', { '2.5': 'half', '2': 'two' }, ['two', 'half']],
  ])('%s', (_name, products, expected) => {
    expect(orderedProducts(products)).toEqual(expected);
  });

  it.each([[null], [undefined], ['text'], [5]])('%p gives no products', (products) => {
    expect(orderedProducts(products)).toEqual([]);
  });
});
