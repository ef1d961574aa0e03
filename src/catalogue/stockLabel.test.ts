/*
 * Covers the stock rules behind the product screen's label and stepper: which tone and text a
 * stock number gives, when backorders count as allowed, and which bounds the quantity gets. Stock
 * arrives as a number, as text or not at all, so the tables mix all three. Each row is named by
 * its first column, which the test bodies ignore.
 */
import { isBackorders, quantityBounds, stockLabel } from './stockLabel';

describe('stockLabel', () => {
  // The order of the checks decides several rows. Stock 0 is "Out of stock" without backorders,
  // but with them it passes the sold-out check and lands in the red branch as "0 In stock". Stock
  // 6 with 10 wanted turns orange only when backorders are allowed, and that text has two blanks
  // between number and label.
  it.each<[string, number | string | undefined, boolean, number, { tone: string; text: string }]>([
    ['4 left: orange with the count', 4, false, 1, { tone: 'orange', text: '4 In stock' }],
    ['3 left: orange', 3, false, 1, { tone: 'orange', text: '3 In stock' }],
    ['2 left: red', 2, false, 1, { tone: 'red', text: '2 In stock' }],
    ['none left: out of stock', 0, false, 1, { tone: 'red', text: 'Out of stock' }],
    ['below zero without backorders: out of stock', -2, false, 1, { tone: 'red', text: 'Out of stock' }],
    ['"0" as text: out of stock', '0', false, 1, { tone: 'red', text: 'Out of stock' }],
    ['none left, backorders: red with 0', 0, true, 1, { tone: 'red', text: '0 In stock' }],
    ['negative stock, backorders: red', -3, true, 1, { tone: 'red', text: '-3 In stock' }],
    ['12 left: only the text', 12, false, 1, { tone: 'primary', text: ' In stock' }],
    ['5 left: only the text', 5, false, 5, { tone: 'primary', text: ' In stock' }],
    ['6 left, backorders, 10 wanted: orange, two blanks', 6, true, 10, { tone: 'orange', text: '6  In stock' }],
    ['6 left, backorders, 6 wanted: only the text', 6, true, 6, { tone: 'primary', text: ' In stock' }],
    ['6 left, no backorders, 10 wanted: only the text', 6, false, 10, { tone: 'primary', text: ' In stock' }],
    ['stock as text "4": orange, shown as sent', '4', false, 1, { tone: 'orange', text: '4 In stock' }],
    ['no stock number: only the text', undefined, true, 10, { tone: 'primary', text: ' In stock' }],
  ])('%s', (_name, stock, backorders, quantity, expected) => {
    expect(stockLabel(stock, backorders, quantity, 'In stock', 'Out of stock')).toEqual(expected);
  });
});

describe('isBackorders', () => {
  // Both the number 0 and the text "0" must switch backorders off; a plain truthiness test would
  // take "0" for yes.
  it.each<[string, Parameters<typeof isBackorders>[0], boolean]>([
    ['no stock settings', { qty: 3 }, false],
    ['backorders 0', { stock: { backorders: 0 } }, false],
    ['backorders "0"', { stock: { backorders: '0' } }, false],
    ['backorders 1', { stock: { backorders: 1 } }, true],
    ['backorders "2"', { stock: { backorders: '2' } }, true],
    ['backorders false', { stock: { backorders: false } }, false],
  ])('%s', (_name, record, expected) => {
    expect(isBackorders(record)).toBe(expected);
  });
});

describe('quantityBounds', () => {
  // Backorders are looked at first, so the stock of 6 does not limit the held 10. Without a stock
  // number the held 4 is also the ceiling, which leaves the plus button nothing to add.
  it.each<[string, number, number | undefined, boolean, { value: number; minValue: number; maxValue: number }]>([
    ['backorders allow up to 9999', 10, 6, true, { value: 10, minValue: 1, maxValue: 9999 }],
    ['without backorders the stock is the ceiling', 2, 3, false, { value: 2, minValue: 1, maxValue: 3 }],
    ['a held 3 shows 2 once the option has only 2', 3, 2, false, { value: 2, minValue: 1, maxValue: 2 }],
    ['no stock number keeps the held value', 4, undefined, false, { value: 4, minValue: 1, maxValue: 4 }],
    ['sold out shows 1, not 0', 1, 0, false, { value: 1, minValue: 1, maxValue: 1 }],
    ['below zero shows 1, not a negative', 3, -2, false, { value: 1, minValue: 1, maxValue: 1 }],
  ])('%s', (_name, held, stock, backorders, expected) => {
    expect(quantityBounds(held, stock, backorders)).toEqual(expected);
  });
});
