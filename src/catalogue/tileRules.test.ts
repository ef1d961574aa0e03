/*
 * Checks what a product tile shows: the price range drawn from the children, the price text built
 * from it, and the sale and quantity-price badges. The range comes first in that path, and one
 * case feeds the result of `getPriceRange` straight into `getPrice`. The records are reduced to
 * the fields the rules read.
 */
import { getPriceRange } from './getPriceRange';
import { getIsSpecial, getIsTier, getPrice } from './tileRules';

const simple = (extra: object = {}) => ({ type_id: 'simple', price: '120.00', ...extra });
/**
 * Its own price is 0 and must never show: a configurable product takes its text from the range
 * alone.
 */
const configurable = { type_id: 'configurable', price: 0 };

describe('getPriceRange', () => {
  // Prices are compared as numbers but returned as received. As plain text "100" would sort before
  // "99.50"; as numbers 99.5 is the lowest, and the result still holds the text "99.50" with its
  // trailing zero.
  it.each<[string, { price?: number | string | null }[] | undefined, object | undefined]>([
    ['spread prices', [{ price: 349 }, { price: 199 }, { price: 249 }], { min: 199, max: 349 }],
    ['equal prices', [{ price: 199 }, { price: 199 }, { price: 199 }], { min: 199, max: 199 }],
    ['texts compared as numbers, kept as texts', [{ price: '99.50' }, { price: '100' }, { price: '1000' }], { min: '99.50', max: '1000' }],
    ['mixed numbers and texts', [{ price: '20' }, { price: 5 }], { min: 5, max: '20' }],
    ['non-numeric prices are skipped', [{ price: 'n/a' }, { price: 30 }, {}, { price: null }, { price: 10 }], { min: 10, max: 30 }],
    ['nothing numeric', [{ price: 'n/a' }], undefined],
    ['empty list', [], undefined],
    ['absent list', undefined, undefined],
  ])('%s', (_name, products, expected) => {
    expect(getPriceRange(products)).toEqual(expected);
  });
});

describe('getPrice', () => {
  // Equal ends collapse into one price, so 199 and 199 read "199", not "199-199". Without a range
  // a configurable product is `waiting`, which lets the tile tell a price not known yet from an
  // empty one.
  it.each<[string, object, object | undefined, object]>([
    ['a simple product shows its own price as received', simple(), undefined, { kind: 'price', text: '120.00' }],
    ['a numeric price', simple({ price: 15 }), undefined, { kind: 'price', text: '15' }],
    ['a configurable range', configurable, { min: 199, max: 349 }, { kind: 'range', text: '199-349' }],
    ['a configurable single price', configurable, { min: 199, max: 199 }, { kind: 'price', text: '199' }],
    ['a configurable product without range waits', configurable, undefined, { kind: 'waiting' }],
  ])('%s', (_name, item, range, expected) => {
    expect(getPrice(item, range as never)).toEqual(expected);
  });

  it('shows the children 349, 199, 249 as 199-349', () => {
    expect(getPrice(configurable, getPriceRange([{ price: 349 }, { price: 199 }, { price: 249 }]))).toEqual({
      kind: 'range',
      text: '199-349',
    });
  });
});

describe('badges', () => {
  // Carries both badges at once, so a row that expects false proves this tier was ignored, not
  // that it was empty.
  const specialTier = { is_special: true, tier: [{ qty: 10, price: 89 }] };

  // For a configurable product, held children decide alone and its own tier counts only when no
  // children are given. A child's special price of null, 0 or empty text means no sale, while
  // "79.00" does. Quantity prices may sit in `tier_price` or in the nested tier list, and empty
  // lists give no badge.
  it.each<[string, object, object | undefined, boolean, boolean]>([
    ['simple with special and tier list shows both', simple({ tier: specialTier }), undefined, true, true],
    ['simple without tier shows none', simple(), undefined, false, false],
    ['simple with empty tier list', simple({ tier: { is_special: false, tier: [] } }), undefined, false, false],
    ['configurable: one child on sale, whatever the parent says', { ...configurable, tier: { is_special: false } },
      { products: [{ special_price: null }, { special_price: '79.00' }] }, true, false],
    ['configurable: parent special is ignored when children are held', { ...configurable, tier: specialTier },
      { products: [{ special_price: 0 }, { special_price: '' }] }, false, false],
    ['configurable: a child with tier_price', configurable, { products: [{ tier_price: [{ qty: 2 }] }] }, false, true],
    ['configurable: a child with a tier list', configurable, { products: [{ tier: { tier: [{ qty: 3, price: 1 }] } }] }, false, true],
    ['configurable: empty child tiers', configurable, { products: [{ tier_price: [], tier: { tier: [] } }] }, false, false],
    ['configurable without children falls back to its own tier', { ...configurable, tier: specialTier }, undefined, true, true],
  ])('%s', (_name, item, children, special, tier) => {
    expect(getIsSpecial(item, children)).toBe(special);
    expect(getIsTier(item, children)).toBe(tier);
  });
});
