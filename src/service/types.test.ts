// The edge checkers: what they admit, what they turn away, and how they tidy up.
import { parseWith, usable } from './parse';
import {
  cartRecord,
  categoryNode,
  orderRecord,
  parseStoreDictionary,
  parseStoreRecord,
  shippingMethod,
  totalsRecord,
} from './types';
import { storefrontConfiguration } from '../common/types';

/**
 * A cart line that passes the checker as it stands. Rows take it whole or spoil one member, so a
 * refusal can be traced to that member.
 */
const item = { item_id: 7, sku: 'WS12', qty: 1, name: 'Tee', price: 19.99, quote_id: '4' };

// The last column of each row says whether the checker should admit the body. The three-level
// category leaves count out on one node and children on another, so neither is required.
describe('record checkers', () => {
  it.each([
    ['a cart with items', cartRecord, { id: 4, is_active: true, items: [item] }, true],
    ['an ordered cart without items', cartRecord, { id: 4, is_active: false }, true],
    ['a cart whose id is text', cartRecord, { id: '4', is_active: true, items: [] }, false],
    ['a cart line without sku', cartRecord, { id: 4, is_active: true, items: [{ ...item, sku: undefined }] }, false],
    ['an HTML error page', cartRecord, '<html>502</html>', false],
    ['JSON null', cartRecord, null, false],
    ['totals with a text amount', totalsRecord, { grand_total: '5', subtotal: 5, shipping_amount: 0, tax_amount: 0, total_segments: [], items: [] }, false],
    ['a category three levels deep', categoryNode, { id: 1, category: 'A', count: 2, children: [{ id: 2, category: 'B', children: [{ id: 3, category: 'C', count: 0 }] }] }, true],
    ['a category child without a name', categoryNode, { id: 1, category: 'A', children: [{ id: 2 }] }, false],
  ])('%s', (_case, parser, body, admitted) => {
    // Refusal shows as undefined, not as a thrown error. The cast is there because the rows mix
    // checkers with different result types.
    expect(parseWith(parser as (v: unknown) => unknown, body) !== undefined).toBe(admitted);
  });

  it('drops the nulls Magento prints for unset address fields and keeps members it does not name', () => {
    // A null member must not cost the whole cart: city and region_id go, while the street list
    // stays although its one line is blank.
    const cart = parseWith(cartRecord, {
      id: 4,
      is_active: true,
      items: [],
      customer_is_guest: false,
      billing_address: { city: null, street: [''], region_id: null, country_id: 'US' },
    });
    // toEqual treats a member that is undefined like one that is missing, so this shows that no
    // null is left, whichever way it was removed.
    expect(cart?.billing_address).toEqual({ street: [''], country_id: 'US' });
    expect(cart?.customer_is_guest).toBe(false);
  });

  it('reads order amounts and quantities sent as text as numbers', () => {
    // The body mixes amounts as text with one plain number, shipping_amount, and both forms have
    // to pass in the same order.
    const order = parseWith(orderRecord, {
      data: {
        increment_id: '000000003',
        created_at: '2024-05-01 10:00:00',
        order_currency_code: 'USD',
        subtotal: '39.0000',
        base_discount_amount: '-5.0000',
        shipping_amount: 5,
        grand_total: '39.0000',
        customer_comments: null,
        status: 'pending',
      },
      items: [{ product_id: '12', product_name: 'Chair', price: '19.5000', quantity: '2.0000' }],
    });
    // "39.0000" becomes 39 and "-5.0000" becomes -5, sign kept. The increment_id stays text,
    // because as a number "000000003" would shrink to 3.
    expect(order?.data).toMatchObject({ subtotal: 39, base_discount_amount: -5, increment_id: '000000003' });
    expect(order?.items[0]).toMatchObject({ price: 19.5, quantity: 2 });
    // Starts from the data just admitted and changes only grand_total, so the refusal is due to
    // text that is no number. The order is turned away as a whole instead of carrying NaN.
    expect(parseWith(orderRecord, { data: { ...order?.data, grand_total: 'n/a' }, items: [] })).toBeUndefined();
  });
});

it('keeps a store dictionary to its phrases and currency codes', () => {
  // The number under "odd" is neither a phrase nor the currency list, so it is dropped without
  // harm to the rest.
  expect(parseStoreDictionary({ 'Add to Cart': 'In den Warenkorb', currencies_array: ['EUR', 'CHF'], odd: 5 })).toEqual({
    'Add to Cart': 'In den Warenkorb',
    currencies_array: ['EUR', 'CHF'],
  });
  // Currencies given as one text instead of a list refuse the whole dictionary, unlike a stray
  // member.
  expect(parseStoreDictionary({ currencies_array: 'EUR' })).toBeUndefined();
});

describe('answers as PHP writes them', () => {
  // The smallest totals the checker admits; each totals row lays one oddly written member over it.
  const totals = { grand_total: 5, subtotal: 5, shipping_amount: 0, tax_amount: 0, total_segments: [], items: [] };
  it.each([
    ['[] for an object (an empty extension_attributes)', cartRecord, { id: 4, is_active: true, items: [], extension_attributes: [] }, { extension_attributes: {} }, ''],
    ['{} for a list (no items)', cartRecord, { id: 4, is_active: true, items: {} }, { items: [] }, ''],
    ['false for an absent text', totalsRecord, { ...totals, coupon_code: false, quote_currency_code: null }, { grand_total: 5 }, 'coupon_code'],
    ['false for an absent number', totalsRecord, { ...totals, discount_amount: false }, { grand_total: 5 }, 'discount_amount'],
    ['{} for empty totals lists', totalsRecord, { ...totals, total_segments: {}, items: {} }, { total_segments: [], items: [] }, ''],
    ['a false that is a real boolean', cartRecord, { id: 4, is_active: false }, { is_active: false }, ''],
  ])('takes %s as empty', (_case, parser, body, expected, absent) => {
    const parsed = parseWith(parser as (v: unknown) => unknown, body);
    expect(parsed).toMatchObject(expected);
    // toMatchObject ignores extra members, so a leftover false would slip past it. Rows that name
    // a member here also require it to be gone.
    if (absent) expect(parsed).not.toHaveProperty(absent);
  });

  it('drops only what cannot be used: a method without codes, a malformed order, a broken store', () => {
    // usable turns the checker of one record into the checker of a list: entries that fail fall
    // out and the others stay. The first method has no method_code and is the one to go.
    const methods = parseWith(usable(shippingMethod), [
      { carrier_code: 'ups', available: false, error_message: 'This shipping method is not available.' },
      { carrier_code: 'flatrate', method_code: 'flatrate', amount: 5, available: true },
    ]);
    expect(methods).toEqual([expect.objectContaining({ method_code: 'flatrate' })]);
    const order = { data: { increment_id: '1', created_at: 'x', order_currency_code: 'USD', subtotal: 1, base_discount_amount: 0, shipping_amount: 0, grand_total: 1, status: 'pending' }, items: [] };
    // The broken entry stands between two good ones, which shows that reading goes on after a
    // failure.
    expect(parseWith(usable(orderRecord), [order, { data: 'broken' }, order])).toHaveLength(2);
    const store = { domain: ' http://shop.example ', name: 'A', default_country: 'US', stripe_pk: 'pk', use_api_store_code: false, root_category: 2, website_id: 1, currency: 'USD' };
    // Of three stores one remains: the second has a website_id that is no number, the third lacks
    // nearly everything.
    const config = parseWith(storefrontConfiguration, { stores: [store, { ...store, website_id: 'first' }, { name: 'no domain' }], languages: {} });
    expect(config?.stores).toHaveLength(1);
    // With no usable store left the configuration itself is refused, so a caller never gets an
    // empty store list from this body.
    expect(parseWith(storefrontConfiguration, { stores: [{ name: 'no domain' }], languages: {} })).toBeUndefined();
    // The domain arrives trimmed, so every address built from it is clean.
    expect(parseStoreRecord(store)?.domain).toBe('http://shop.example');
    // Magento's own base URLs end with a slash; the app adds its own.
    expect(parseStoreRecord({ ...store, domain: 'https://shop.example/magento/ ' })?.domain).toBe('https://shop.example/magento');
  });
});
