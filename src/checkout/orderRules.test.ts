/*
 * Checks the rules the order screens rest on: the status badge, the amounts and the forms in which
 * an order arrives. The cases pass literal data straight to the functions and compare what comes
 * back, with no store or device involved. The order form cases also run the JSON round trip, since
 * `successReport` writes the text that `orderSource` must read back.
 */
import type { TotalSegment, TotalsRecord } from '../service/types';
import { colors } from '../theme/colors';
import { deduction, lineAmount, money, orderDiscount, orderTotal, wholeQuantity } from './amounts';
import { discountSegment } from './checkoutStep';
import { addressLine, orderSource, successReport } from './orderForms';
import { statusBadge } from './orderStatus';

describe('status badge', () => {
  test.each([
    ['canceled', 'Canceld', colors.red],
    ['canceld', 'Canceld', colors.red],
    ['holded', 'On hold', colors.orange],
    ['pending', 'Pending', colors.orange],
    ['processing', 'Processing', colors.green],
    ['complete', 'Complete', colors.green],
  ])('%s shows %s', (status, phrase, color) => {
    expect(statusBadge(status)).toEqual({ phrase, color });
  });

  // The lookup takes exact lower-case codes, so 'Processing' finds nothing although 'processing'
  // does. 'constructor' and 'toString' exist on every plain object by inheritance; without the
  // own-property check they would return a function as the badge.
  test.each(['Canceld', 'closed', 'Processing', '', 'constructor', 'toString', undefined])(
    '%p shows none',
    (status) => {
      expect(statusBadge(status)).toBeUndefined();
    },
  );
});

const totalsWith = (total_segments: TotalSegment[]): TotalsRecord => ({
  grand_total: 0,
  subtotal: 0,
  shipping_amount: 0,
  tax_amount: 0,
  total_segments,
  items: [],
});

describe('amounts', () => {
  // The segment wins over the top-level 813.6, but only when it carries a value: a `grand_total`
  // segment without one falls back as if it were absent.
  test.each([
    ['the tax-inclusive grand total segment', [{ code: 'grand_total', title: 'Grand Total', value: 878.33 }], 878.33],
    ['the top-level grand total without a segment', [{ code: 'subtotal', value: 899 }], 813.6],
    ['the top-level grand total when the segment has no number', [{ code: 'grand_total' }], 813.6],
  ])('the order total is %s', (_label, total_segments, expected) => {
    expect(orderTotal({ grand_total: 813.6, total_segments })).toBe(expected);
  });

  test.each([
    [19.5, 'USD', '$19.50'],
    ['19.5000', 'EUR', '€19,50'],
    [1234.5, 'EUR', '€1.234,50'],
    [0, 'GBP', '£0.00'],
    ['7', 'XYZ', '7.00'], // a currency the app does not know: the number alone
  ])('%p in %s reads %s', (amount, code, text) => {
    expect(money(amount, code)).toBe(text);
  });

  // The sign of the input does not matter: -129.8 and 10 both come out with one leading minus,
  // which is U+2212 and not the keyboard hyphen.
  it.each([
    [-129.8, 'USD', '\u2212$129.80'],
    [10, 'USD', '\u2212$10.00'],
    ['-1234.5', 'EUR', '\u2212\u20AC1.234,50'],
  ])('writes the discount %p in %s as the deduction %s', (amount, code, text) => {
    expect(deduction(amount, code)).toBe(text);
  });

  // Quantities may arrive as decimal text, and a fraction is cut off, not rounded: 2.9 counts as
  // 2. So '2.0000' times 19.5 gives 39.
  it('reads an order line as the whole quantity times the price', () => {
    expect(wholeQuantity('2.0000')).toBe(2);
    expect(wholeQuantity(2.9)).toBe(2);
    expect(money(lineAmount(19.5, '2.0000'), 'EUR')).toBe('€39,00');
  });

  // The discount shows as a positive amount whatever its sign. One that is less than a cent, such
  // as -0.001, counts as none.
  test.each([
    [-5, 5],
    ['-12.3400', 12.34],
    [5, 5],
    [0, undefined],
    [-0.001, undefined],
    ['0.0000', undefined],
  ])('an order discount of %p shows %p', (base, shown) => {
    expect(orderDiscount(base)).toBe(shown);
  });

  it('takes the summary discount from the segment coded "discount"', () => {
    expect(discountSegment(totalsWith([{ code: 'subtotal', value: 10 }, { code: 'discount', title: 'Discount (SAVE10)', value: -10 }]))).toEqual({
      code: 'discount',
      title: 'Discount (SAVE10)',
      value: -10,
    });
    expect(discountSegment(totalsWith([{ code: 'subtotal', value: 10 }]))).toBeUndefined();
  });
});

describe('order forms', () => {
  const placed = { status: true, order_id: 41, order_token: 'tok', increment_id: '000000041', created_at: '2026-05-01 10:00:00' };
  const record = {
    data: {
      increment_id: '1',
      created_at: 'x',
      order_currency_code: 'USD',
      subtotal: 1,
      base_discount_amount: 0,
      shipping_amount: 0,
      grand_total: 1,
      status: 'complete',
    },
    items: [],
  };

  it('shows a customer order as it is and queries the store for the other two forms', () => {
    expect(orderSource({ ...record, is_customer_order: true })).toEqual({ kind: 'record', record: { ...record, is_customer_order: true } });
    // `objectContaining` lets the parsed answer carry more keys than the input had.
    const query = { kind: 'query', order_id: 41, order_token: 'tok', placed: expect.objectContaining(placed) };
    expect(orderSource(successReport(placed))).toEqual(query);
    // The row's own `order_id` 3 is not the one asked about: the query takes 41 from the decoded
    // items.
    expect(orderSource({ order_id: 3, date: 'd', items: JSON.stringify(placed) })).toEqual(query);
  });

  // The unmarked record ends with nothing because its `items` is an array, where the query path
  // needs text.
  test.each([
    ['items that are not JSON', { order_id: 3, date: 'd', items: '{oops' }],
    ['an answer without its token', { order_id: 3, date: 'd', items: JSON.stringify({ order_id: 41 }) }],
    ['an order record not marked as a customer order', record],
  ])('asks nothing for %s', (_label, order) => {
    expect(orderSource(order)).toBeUndefined();
  });

  // A missing part keeps its place, so four separators remain even for no address at all; blank
  // street lines are dropped.
  test.each([
    [{ street: ['Main Street 5', 'Back'], city: 'Lyon', region: 'Rhône', country_id: 'FR', postcode: '69001' }, 'Main Street 5,Back, Lyon, Rhône, FR, 69001'],
    [{ street: 'One line', city: 'Oslo', country_id: 'NO' }, 'One line, Oslo, , NO, '],
    [{ street: ['Congress Avenue 1100', '', ' '], city: 'Austin', region: 'Texas', country_id: 'US', postcode: '78701' }, 'Congress Avenue 1100, Austin, Texas, US, 78701'],
    [undefined, ', , , , '],
  ])('writes the address line %#', (address, line) => {
    expect(addressLine(address)).toBe(line);
  });
});
