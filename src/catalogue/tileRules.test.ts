/*
 * Checks the product tile's price and badge rules with tables of small hand-made records.
 * `getPriceRange` is tested first, because the range it yields is what `getPrice` takes for a
 * configurable product; the `getPrice` rows pass that range in by hand, so each function is
 * checked by itself. The badge rows then run both badge functions over the same item and children.
 */
import { getPriceRange } from './getPriceRange';
import { getIsSpecial, getIsTier, getPrice } from './tileRules';

/**
 * `extra` is spread last, so a row can add a tier or override the type and price.
 */
const simple = (extra: object = {}) => ({ type_id: 'simple', price: '120.00', ...extra });
/**
 * The price of 0 must never reach the tile: a configurable product takes its price from the range,
 * and without one it gives `waiting`.
 */
const configurable = { type_id: 'configurable', price: 0 };

describe('getPriceRange', () => {
  // Compared as texts, '100' would sort before '99.50' and become the minimum; the third row
  // guards against that while expecting the original texts back.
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
  // Columns are item, range, children and expected result. In the row with one special price, 199
  // and '199.00' both read as 199, so the children share one regular price, and as 150 is lower,
  // 199 is struck as `old`.
  it.each<[string, object, object | undefined, object | undefined, object]>([
    ['a simple product shows its own price', simple(), undefined, undefined, { kind: 'price', price: '120.00' }],
    ['a special price that is due strikes the regular one', simple({ tier: { is_special: true, specialPrice: '99.00', productPrice: '120.00' } }), undefined, undefined, { kind: 'price', price: '99.00', old: '120.00' }],
    ['a special price at or above the regular one is not shown', simple({ tier: { is_special: true, specialPrice: '130.00', productPrice: '120.00' } }), undefined, undefined, { kind: 'price', price: '120.00' }],
    ['a configurable range', configurable, { min: 199, max: 349 }, undefined, { kind: 'range', min: 199, max: 349 }],
    ['a configurable single price', configurable, { min: 199, max: 199 }, { products: [{ price: 199 }] }, { kind: 'price', price: 199 }],
    ['options all on one special price', configurable, { min: 150, max: 150 }, { products: [{ price: 199 }, { price: '199.00' }] }, { kind: 'price', price: 150, old: 199 }],
    ['a configurable product without range waits', configurable, undefined, undefined, { kind: 'waiting' }],
  ])('%s', (_name, item, range, children, expected) => {
    // The table types its columns as plain `object`, so the casts are needed to pass them on; the
    // compiler therefore does not check the shape of these rows.
    expect(getPrice(item, range as never, children as never)).toEqual(expected);
  });

  it('ranges over the prices due: a child on special counts at its special price', () => {
    // The prices due are 149, 199 and 99, so the range is 99 to 199; the regular 349 and 249 must
    // not widen it.
    expect(getPriceRange([{ price: 349, tier: { is_special: true, specialPrice: 149 } }, { price: 199 }, { price: 249, special_price: 99 }])).toEqual({ min: 99, max: 199 });
  });
});

describe('badges', () => {
  const specialTier = { is_special: true, tier: [{ qty: 10, price: 89 }] };

  // The two booleans are the expected special and tier badges. A child's `special_price` of 0 or
  // empty text counts as none, and the parent's own tier is read only when no children are passed.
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
