/*
 * Checks the price rules of the product screen through two tables. The `priceBlock` rows pair a
 * product with an optional chosen option and expect either a regular price or a special one with
 * its struck price. The `priceTips` rows check which tier entries become quantity lines, and keep
 * an empty result apart from null.
 */
import { priceBlock, priceTips } from './priceBlock';

describe('priceBlock', () => {
  // Shared by parent and option rows: its `productPrice` of 99.00 differs from the parent's 120,
  // so the expected `old` shows which of the two was struck through.
  const special = { is_special: true, specialPrice: '79.00', productPrice: '99.00' };

  it.each<[string, Parameters<typeof priceBlock>[0], Parameters<typeof priceBlock>[1], ReturnType<typeof priceBlock>]>([
    ['plain product', { price: '99.00' }, undefined, { kind: 'regular', price: '99.00' }],
    ['numeric price kept as sent', { price: 12.5 }, undefined, { kind: 'regular', price: 12.5 }],
    ['tier without special', { price: 10, tier: { is_special: false, specialPrice: 5 } }, undefined, { kind: 'regular', price: 10 }],
    ['special on the product strikes the tier price', { price: '120', tier: special }, undefined, { kind: 'special', special: '79.00', old: '99.00' }],
    ['chosen option shows its own price', { price: '120' }, { price: '130' }, { kind: 'regular', price: '130' }],
    ['special on the option strikes the parent price', { price: '120', tier: special }, { price: '130', tier: special }, { kind: 'special', special: '79.00', old: '120' }],
    ['option without special ignores the parent special', { price: '120', tier: special }, { price: '130' }, { kind: 'regular', price: '130' }],
  ])('%s', (_name, product, option, expected) => {
    expect(priceBlock(product, option)).toEqual(expected);
  });
});

describe('priceTips', () => {
  // An empty array still means a heading is shown, while null means no heading at all, so the two
  // must not be merged.
  it.each<[string, Parameters<typeof priceTips>[0], ReturnType<typeof priceTips>]>([
    ['quantities 1, 5 and 10 give lines for 5 and 10', { tier: [{ qty: 1, price: '99.00' }, { qty: 5, price: '94.00' }, { qty: 10, price: '89.00' }] }, [{ qty: 5, price: '94.00' }, { qty: 10, price: '89.00' }]],
    ['quantities are rounded down', { tier: [{ qty: 5.9, price: 9 }] }, [{ qty: 5, price: 9 }]],
    ['only single pieces: heading without lines', { tier: [{ qty: 1, price: 3 }] }, []],
    ['empty list: nothing', { tier: [] }, null],
    ['no tier: nothing', undefined, null],
  ])('%s', (_name, tier, expected) => {
    expect(priceTips(tier)).toEqual(expected);
  });
});
