/*
 * Drives the cart routes of an English and a German store view over HTTP, from creating a cart
 * through items, coupons, totals and shipping to saving a payment, and also the form posts of the
 * store extension. One store runs for the whole file, so carts outlive the test that made them.
 * Most tests create their own guest cart; the coupon and shipping group shares one, and every
 * customer test logs in as the same demo customer and so meets the same cart. Expected amounts are
 * exact, so they depend on the catalogue's prices and stock.
 */
import { DEMO_CUSTOMER } from '../data/seed';
import { call, startTestStore, type TestStore } from '../testing';

let store: TestStore;
/**
 * REST base of the first store with its store code in the path. The bare store.en is used where a
 * test needs another path, such as reactapp/index.
 */
let en: string;
beforeAll(async () => {
  store = await startTestStore();
  en = `${store.en}/en/rest/V1`;
});
afterAll(() => store.close());

/**
 * The message keeps its placeholders, and the values travel beside it in parameters. The German
 * test spreads this object and replaces just the message, so both languages must agree on the
 * parameters.
 */
const NO_SUCH_CART = { message: 'No such entity with %fieldName = %fieldValue', parameters: { fieldName: 'cartId', fieldValue: null } };

/**
 * Answers the masked id, a plain string that serves both as the path segment and, for the
 * extension's posts, as the bearer value. The status check sits here so that a failed creation
 * shows up at once and not as a 404 in a later step. The base lets a test create the cart under
 * another path.
 */
async function guestCart(base = en): Promise<string> {
  const { status, body } = await call<string>(`${base}/guest-carts`, { method: 'POST' });
  expect(status).toBe(200);
  return body;
}

/**
 * Every call logs in the same account, so all tokens from here lead to the same customer cart.
 */
async function customerToken(): Promise<string> {
  const { body } = await call<string>(`${en}/integration/customer/token`, { json: { username: DEMO_CUSTOMER.email, password: DEMO_CUSTOMER.password } });
  return body;
}

/**
 * The quantity is typed unknown so that a test can send text. The status is not checked here,
 * since several callers expect a refusal; a test that only needs the line in place learns of a
 * failure from its later checks.
 */
const add = (cartId: string, sku: string, qty: unknown = 1, extra: object = {}) =>
  call(`${en}/guest-carts/${cartId}/items`, { json: { cartItem: { sku, qty, ...extra } } });

/**
 * Gives the region by number alone; the name and code are null, and the store is expected to fill
 * in Texas and TX. The same number under another country is refused, which the refusal table below
 * relies on.
 */
const US_ADDRESS = {
  firstname: 'Ann', lastname: 'Lee', email: 'ann@example.com', telephone: '555 0100', street: ['1 Main St', '', ''],
  city: 'Austin', postcode: '73301', region: null, region_id: 57, region_code: null, country_id: 'US', same_as_billing: 1,
};

describe('guest carts', () => {
  test('a new cart has a 32-character masked id and reads back empty and active', async () => {
    const id = await guestCart();
    expect(id).toMatch(/^[A-Za-z0-9]{32}$/);
    const { body } = await call(`${en}/guest-carts/${id}`);
    expect(body).toMatchObject({ is_active: true, items: [], items_count: 0, customer: { email: null }, store_id: 1 });
    // An address that was never set still reads as an object, with a null country and one empty
    // street line, not as null.
    expect(body.billing_address).toMatchObject({ country_id: null, street: [''] });
    // The cart also has a number, separate from the masked id. Form posts and the messages about
    // empty carts use this number.
    expect(body.id).toEqual(expect.any(Number));
  });

  test.each([
    ['/rest/V1', 'the plain path'],
    ['/rest/en/V1', 'the documented store-code path'],
  ])('the first store also answers under %s (%s)', async (path) => {
    // Created under the other path but read under the usual one, so the test shows that both reach
    // the same carts and not merely that both answer.
    const id = await guestCart(`${store.en}${path}`);
    expect((await call(`${en}/guest-carts/${id}`)).status).toBe(200);
  });

  test('the second store has no store-code path and does not know the first store\'s carts', async () => {
    // The German store view answers in German, the parameters as Magento gives them.
    expect((await call(`${store.de}/en/rest/V1/guest-carts`, { method: 'POST' })).body).toEqual({ message: 'Die Anfrage passt zu keiner Route.' });
    // This id exists in the first store, so the 404 comes from looking in the wrong store and not
    // from a malformed id.
    const id = await guestCart();
    expect((await call(`${store.de}/rest/V1/guest-carts/${id}`)).body).toEqual({ ...NO_SUCH_CART, message: 'Kein Eintrag mit %fieldName = %fieldValue' });
  });

  // Too short, the right length but unused, and an encoded space: all three get the same answer,
  // so the shape of an id makes no difference to the caller.
  test.each(['nope', 'A'.repeat(32), '%20'])('an unknown masked id (%s) is 404 with a null field value', async (id) => {
    const { status, body } = await call(`${en}/guest-carts/${id}`);
    expect(status).toBe(404);
    expect(body).toEqual(NO_SUCH_CART);
  });

  test('a guest cart id sent as bearer value is not refused', async () => {
    const id = await guestCart();
    expect((await call(`${en}/guest-carts/${id}`, { token: id })).status).toBe(200);
    expect((await add(id, 'CKW-04')).status).toBe(200);
  });
});

describe('adding items', () => {
  test('answers the cart item, merges the same sku and prices with special and tier prices', async () => {
    const id = await guestCart();
    const first = await add(id, 'STB-05');
    expect(first.body).toMatchObject({ sku: 'STB-05', qty: 1, price: 59, name: 'Ash Stool Table', product_type: 'simple', quote_id: expect.any(String) });
    // The posted quantity adds to the line that is there: 1 + 4 = 5 under the same item_id. The
    // whole line is then priced at the tier, 59 less five percent, which is 56.05.
    const tiered = await add(id, 'STB-05', 4);
    expect(tiered.body).toMatchObject({ item_id: first.body.item_id, qty: 5, price: 56.05 });
    expect((await add(id, 'STB-04')).body.price).toBe(95.2);
    const cart = await call(`${en}/guest-carts/${id}`);
    expect(cart.body.items).toHaveLength(2);
    // Counts pieces and not lines: five of the first product and one of the second make 6, while
    // items holds two entries.
    expect(cart.body.items_qty).toBe(6);
    expect(cart.body.extension_attributes.shipping_assignments[0].shipping).toMatchObject({ method: null, address: { same_as_billing: 1 } });
  });

  test('a configurable line is chosen by its option values and keeps the parent name', async () => {
    const id = await guestCart();
    // The request names the parent sku and one option; value 53 selects the variant, and the
    // answer carries the variant's sku with the parent's name. Sending a variant's own sku, as the
    // last check does, gives a simple line instead.
    const options = { product_option: { extension_attributes: { configurable_item_options: [{ option_id: '93', option_value: 53 }] } } };
    const { status, body } = await add(id, 'SOF-01', 1, options);
    expect(status).toBe(200);
    expect(body).toMatchObject({ sku: 'SOF-01-53', name: 'Bergen Sofa', product_type: 'configurable' });
    expect((await add(id, 'SOF-01-54')).body).toMatchObject({ sku: 'SOF-01-54', product_type: 'simple' });
  });

  // Each body is compared whole, so a row without parameters also requires that none are sent.
  // Reading the cart afterwards shows that a refused item leaves no line behind.
  test.each([
    ['a zero quantity', 'CKW-04', 0, { message: 'Invalid value of "%value" provided for the %fieldName field.', parameters: { fieldName: 'qty', value: 0 } }],
    ['a text quantity', 'CKW-04', 'lots', { message: 'Error occurred during "qty" processing. The "lots" value\'s type is invalid. The "float" type was expected. Verify and try again.' }],
    ['an unknown sku', 'NOPE-1', 1, { message: 'Product that you are trying to add is not available.' }],
    ['a sold-out product', 'SOF-04', 1, { message: 'Product that you are trying to add is not available.' }],
    ['more than the stock', 'SOF-03', 3, { message: 'The requested qty is not available' }],
    ['a configurable without options', 'ARM-01', 1, { message: 'You need to choose options for your item.' }],
  ])('refuses %s with 400', async (_name, sku, qty, expected) => {
    const id = await guestCart();
    const { status, body } = await add(id, sku, qty);
    expect(status).toBe(400);
    expect(body).toEqual(expected);
    expect((await call(`${en}/guest-carts/${id}`)).body.items).toEqual([]);
  });

  test('backorders allow more than the stock', async () => {
    const id = await guestCart();
    // Follows the rule stockCovers keeps: a product that takes backorders is not measured against
    // its quantity. Compare SOF-03 above, where 3 is already too many.
    expect((await add(id, 'SOF-06', 40)).status).toBe(200);
  });

  test('malformed bodies get Magento-style 400s', async () => {
    const id = await guestCart();
    const url = `${en}/guest-carts/${id}/items`;
    // Sent raw because a serializer could not produce this cut-off JSON.
    expect(await call(url, { raw: '{"cartItem": ' })).toMatchObject({ status: 400, body: { message: 'Decoding error.' } });
    // A data object sent as a plain value is an empty one, as Magento's input processor makes it.
    expect((await call(url, { json: { cartItem: 'x' } })).body).toEqual({
      message: 'Invalid value of "%value" provided for the %fieldName field.', parameters: { fieldName: 'qty', value: null },
    });
    // An array is valid JSON, so this gets past decoding and is refused later for not being an
    // object with the expected member.
    expect((await call(url, { json: [] })).status).toBe(400);
    // A missing cartItem is reported by its own name, while the empty one above is accepted as an
    // object and fails on its quantity.
    expect((await call(url, { json: {} })).body).toEqual({ message: '"%fieldName" is required. Enter and try again.', parameters: { fieldName: 'cartItem' } });
  });
});

describe('customer carts', () => {
  test('the mine routes need a customer token', async () => {
    // The token sent is a guest cart's masked id, which reads a guest cart but does not stand for
    // a customer.
    const { status, body } = await call(`${en}/carts/mine`, { token: await guestCart() });
    expect(status).toBe(401);
    expect(body).toEqual({ message: "The consumer isn't authorized to access %resources.", parameters: { resources: 'self' } });
  });

  test('creating answers the number of the one active cart, which then reads and takes items', async () => {
    const token = await customerToken();
    const first = await call(`${en}/carts/mine`, { method: 'POST', token });
    expect(first.body).toEqual(expect.any(Number));
    // A second POST gives the same number back, so a client may repeat it without losing its cart.
    expect((await call(`${en}/carts/mine`, { method: 'POST', token })).body).toBe(first.body);
    // The quote_id in the body does not choose the cart: the line goes to the cart of the token.
    // The answer gives that number as a string, whereas the cart itself gives it as a number.
    expect((await call(`${en}/carts/mine/items`, { token, json: { cartItem: { sku: 'CKW-04', qty: 2, quote_id: 1 } } })).body).toMatchObject({ quote_id: String(first.body) });
    const cart = await call(`${en}/carts/mine`, { token });
    // Arrays must match in length here, so this passes only while the demo customer's cart was
    // empty beforehand. The test that adds CKW-03 to the same cart has to stay later in the file.
    expect(cart.body).toMatchObject({ id: first.body, customer: { email: DEMO_CUSTOMER.email }, items: [{ sku: 'CKW-04', qty: 2 }] });
  });

  test('a customer cart of one store is not the cart of the other store', async () => {
    // The token comes from the first store, and the second accepts it: the answer is a missing
    // cart and not a 401. The account is shared, the cart is not. The totals route words the same
    // situation differently.
    const token = await customerToken();
    expect((await call(`${store.de}/rest/V1/carts/mine`, { token })).body).toMatchObject({
      message: 'Kein Eintrag mit %fieldName = %fieldValue', parameters: { fieldName: 'customerId' },
    });
    expect((await call(`${store.de}/rest/V1/carts/mine/totals`, { token })).body).toEqual({ message: 'Der Kunde hat keinen aktiven Warenkorb.' });
  });
});

describe('coupons, totals and shipping', () => {
  let id: string;
  // One cart for the whole group, holding two pans at 39, so a subtotal of 78. The tests run in
  // order on it, and a change one of them leaves behind alters the amounts the next expects.
  beforeAll(async () => {
    id = await guestCart();
    await add(id, 'CKW-04', 2);
  });

  test('totals follow Magento: tax in the segment and base total, not in the top-level grand total', async () => {
    const { body } = await call(`${en}/guest-carts/${id}/totals`);
    // Tax is eight percent of the goods: 78 x 0.08 = 6.24, and 78 + 6.24 = 84.24 in
    // base_grand_total. No shipping method is set yet, so nothing is added for it.
    expect(body).toMatchObject({ subtotal: 78, tax_amount: 6.24, base_grand_total: 84.24, grand_total: 78, items_qty: 2, quote_currency_code: 'USD' });
    expect(body.items[0]).toMatchObject({ qty: 2, name: 'Nonstick Frying Pan', row_total: 78, options: '[]' });
    expect(body.total_segments.map((s: { code: string }) => s.code)).toEqual(['subtotal', 'shipping', 'tax', 'grand_total']);
  });

  test('the demo coupon gives a discount segment and can be removed; a bad one is refused', async () => {
    const bad = await call(`${en}/guest-carts/${id}/coupons/NOPE`, { method: 'PUT' });
    expect(bad).toMatchObject({ status: 404, body: { message: "The coupon code isn't valid. Verify the code and try again." } });
    // Sent in lower case but read back below as SAVE10, so codes match without regard to case and
    // are reported in the stored spelling.
    expect((await call(`${en}/guest-carts/${id}/coupons/save10`, { method: 'PUT' })).body).toBe(true);
    const totals = (await call(`${en}/guest-carts/${id}/totals`)).body;
    expect(totals.coupon_code).toBe('SAVE10');
    // Ten percent of 78 is 7.8. The segment carries it as a negative value, while the line's
    // discount_amount is positive.
    expect(totals.total_segments.find((s: { code: string }) => s.code === 'discount')).toMatchObject({ value: -7.8, title: 'Discount (SAVE10)' });
    expect(totals.items[0]).toMatchObject({ discount_amount: 7.8, discount_percent: 10 });
    // CartInterface has no coupon member: the code is read from the totals.
    expect((await call(`${en}/guest-carts/${id}`)).body).not.toHaveProperty('coupon_code');
    expect((await call(`${en}/guest-carts/${id}/totals`)).body.coupon_code).toBe('SAVE10');
    // The removal also puts the shared cart back in order: the shipping test later expects 88.74,
    // which holds only without the discount.
    expect((await call(`${en}/guest-carts/${id}/coupons`, { method: 'DELETE' })).body).toBe(true);
    expect((await call(`${en}/guest-carts/${id}/totals`)).body.coupon_code).toBeUndefined();
  });

  test('totals read again follow every change of the lines, the shipping method and the currency, within the same second too', async () => {
    const cart = await guestCart();
    const totals = async () => (await call(`${en}/guest-carts/${cart}/totals`)).body;
    await add(cart, 'CKW-04', 1);
    const one = await totals();
    // Two reads with no change between them must be equal. From here on each change follows
    // directly after a read, so totals remembered under a time in whole seconds would come back
    // stale and fail.
    expect(await totals()).toEqual(one);
    const line = one.items[0].item_id;
    expect((await call(`${en}/guest-carts/${cart}/items/${line}`, { method: 'PUT', json: { cartItem: { qty: 3 } } })).status).toBe(200);
    // A PUT sets the quantity where a POST adds to it: 1 becomes 3 and not 4, and the subtotal
    // goes from 39 to 117.
    expect(await totals()).toMatchObject({ subtotal: one.subtotal * 3, items_qty: 3 });
    await add(cart, 'STB-05', 5);
    const two = await totals();
    expect(two.items.map((i: { name: string; price: number }) => [i.name, i.price])).toEqual([['Nonstick Frying Pan', 39], ['Ash Stool Table', 56.05]]);
    await call(`${en}/guest-carts/${cart}/shipping-information`, {
      json: { addressInformation: { shipping_address: US_ADDRESS, billing_address: US_ADDRESS, shipping_carrier_code: 'flatrate', shipping_method_code: 'flatrate' } },
    });
    // The flat rate grows with the number of pieces: 3 + 5 = 8 pieces cost 40, which is 5 each.
    // The two pans of the shared cart pay 10 by the same rule.
    expect((await totals()).shipping_amount).toBe(40);
    // The currency is changed through the extension, with the masked id as token to say which cart
    // is meant. The base amounts must stay as they were; only the quote currency moves.
    await call(`${store.en}/reactapp/index?currency=GBP`, { token: cart });
    expect(await totals()).toMatchObject({ quote_currency_code: 'GBP', base_subtotal: two.subtotal });
    expect((await call(`${en}/guest-carts/${cart}/items/${line}`, { method: 'DELETE' })).body).toBe(true);
    expect((await totals()).items.map((i: { name: string }) => i.name)).toEqual(['Ash Stool Table']);
  });

  test('a coupon on an empty cart names the cart number', async () => {
    const empty = await guestCart();
    // The error names the cart by this number and not by the masked id the caller used, and gives
    // it as a string in a plain list, since the placeholder is numbered.
    const number = (await call(`${en}/guest-carts/${empty}`)).body.id;
    expect((await call(`${en}/guest-carts/${empty}/coupons/SAVE10`, { method: 'PUT' })).body).toEqual({
      message: 'The "%1" Cart doesn\'t contain products.', parameters: [String(number)],
    });
  });

  test('two shipping methods, the cheaper first; shipping information answers totals with the method', async () => {
    const methods = (await call(`${en}/guest-carts/${id}/estimate-shipping-methods`, { json: { address: US_ADDRESS } })).body;
    expect(methods.map((m: { carrier_code: string; amount: number }) => [m.carrier_code, m.amount])).toEqual([['tablerate', 4.5], ['flatrate', 10]]);
    const info = await call(`${en}/guest-carts/${id}/shipping-information`, {
      json: { addressInformation: { shipping_address: US_ADDRESS, billing_address: US_ADDRESS, shipping_carrier_code: 'tablerate', shipping_method_code: 'bestway' } },
    });
    expect(info.status).toBe(200);
    expect(info.body.payment_methods).toEqual([{ code: 'stripe_payments', title: expect.any(String) }]);
    // 78 for the goods, 6.24 tax and 4.5 shipping make 88.74. The tax is the same as before
    // shipping was chosen, so shipping itself is not taxed.
    expect(info.body.totals).toMatchObject({ shipping_amount: 4.5, base_grand_total: 88.74 });
    const cart = (await call(`${en}/guest-carts/${id}`)).body;
    // The address was sent with just the region number; the name and code were filled in by the
    // store.
    expect(cart.billing_address).toMatchObject({ city: 'Austin', region: 'Texas', region_code: 'TX', region_id: 57 });
    // Carrier and method code are joined with an underscore into one value.
    expect(cart.extension_attributes.shipping_assignments[0].shipping.method).toBe('tablerate_bestway');
    // A method from the offered list answers a number; one that is not on the list is refused with
    // a message.
    expect((await call(`${en}/guest-carts/${id}/selected-payment-method`, { method: 'PUT', json: { method: { method: 'stripe_payments' } } })).body).toEqual(expect.any(Number));
    expect((await call(`${en}/guest-carts/${id}/selected-payment-method`, { method: 'PUT', json: { method: { method: 'checkmo' } } })).body)
      .toEqual({ message: 'The requested Payment Method is not available.' });
  });

  // These run on the shared cart, which has lines, so the request gets past the empty-cart refusal
  // and reaches the check being tested. A missing or unusable address is a 400, a missing or
  // unknown method a 404. Region 57 belongs to the US, so pairing it with Canada fails although
  // the country itself is real.
  test.each([
    ['no address', { shipping_carrier_code: 'tablerate', shipping_method_code: 'bestway' }, 400, 'The shipping address is missing. Set the address and try again.'],
    ['no method', { shipping_address: US_ADDRESS }, 404, 'The shipping method is missing. Select the shipping method and try again.'],
    ['an unknown method', { shipping_address: US_ADDRESS, shipping_carrier_code: 'ups', shipping_method_code: 'air' }, 404, 'Carrier with such method not found: %1, %2'],
    ['a region of another country', { shipping_address: { ...US_ADDRESS, country_id: 'CA' }, shipping_carrier_code: 'tablerate', shipping_method_code: 'bestway' }, 400, 'Invalid value of "%value" provided for the %fieldName field.'],
    ['a made-up country', { shipping_address: { ...US_ADDRESS, country_id: 'QQ' }, shipping_carrier_code: 'tablerate', shipping_method_code: 'bestway' }, 400, 'Invalid value of "%value" provided for the %fieldName field.'],
  ])('shipping information with %s is refused', async (_name, information, status, message) => {
    const answer = await call(`${en}/guest-carts/${id}/shipping-information`, { json: { addressInformation: information } });
    expect(answer.status).toBe(status);
    expect(answer.body.message).toBe(message);
  });

  test('an empty cart gets no shipping methods and cannot take shipping information', async () => {
    const empty = await guestCart();
    // Estimating for an empty cart is no error and gives an empty list; setting a method on it is
    // refused. A client has to handle the two differently.
    expect((await call(`${en}/guest-carts/${empty}/estimate-shipping-methods`, { json: { address: US_ADDRESS } })).body).toEqual([]);
    const info = await call(`${en}/guest-carts/${empty}/shipping-information`, {
      json: { addressInformation: { shipping_address: US_ADDRESS, shipping_carrier_code: 'tablerate', shipping_method_code: 'bestway' } },
    });
    expect(info.body.message).toBe("The shipping method can't be set for an empty cart. Add an item to cart and try again.");
  });
});

describe('the payment step: payment information, totals information, payment without an order', () => {
  test('a guest reads methods and totals, estimates totals for another method without keeping it, and saves the payment', async () => {
    const cart = await guestCart();
    await add(cart, 'CKW-04', 2);
    const before = (await call(`${en}/guest-carts/${cart}/payment-information`)).body;
    expect(before).toMatchObject({ payment_methods: [{ code: 'stripe_payments' }], totals: { subtotal: 78, shipping_amount: 0 } });

    // The estimate names flatrate, 10 for two pieces. The cart has no method of its own yet, so
    // the totals read afterwards must still show 0.
    const estimate = await call(`${en}/guest-carts/${cart}/totals-information`, {
      json: { addressInformation: { address: { country_id: 'US', region_id: 57, postcode: '73301' }, shipping_carrier_code: 'flatrate', shipping_method_code: 'flatrate' } },
    });
    expect(estimate.body).toMatchObject({ subtotal: 78, shipping_amount: 10 });
    // Magento collects these totals on the loaded quote and never saves it.
    expect((await call(`${en}/guest-carts/${cart}/totals`)).body.shipping_amount).toBe(0);

    const payment = { method: 'stripe_payments' };
    // The method needs a shipping address first, as Magento's payment method management checks.
    expect((await call(`${en}/guest-carts/${cart}/set-payment-information`, { json: { email: 'ann@example.com', paymentMethod: payment } })).body)
      .toEqual({ message: 'The shipping address is missing. Set the address and try again.' });
    // Saves the address the refusal above asked for, with the cheaper method, so the final totals
    // can be told apart from the estimate.
    await call(`${en}/guest-carts/${cart}/shipping-information`, {
      json: { addressInformation: { shipping_address: US_ADDRESS, billing_address: US_ADDRESS, shipping_carrier_code: 'tablerate', shipping_method_code: 'bestway' } },
    });
    // The shipping address already carried an email, yet the payment call still requires its own
    // for a guest.
    expect((await call(`${en}/guest-carts/${cart}/set-payment-information`, { json: { paymentMethod: payment } })).body)
      .toEqual({ message: '"%fieldName" is required. Enter and try again.', parameters: { fieldName: 'email' } });
    expect((await call(`${en}/guest-carts/${cart}/set-payment-information`, { json: { email: 'ann@example.com', paymentMethod: payment } })).body).toBe(true);
    expect((await call(`${en}/guest-carts/${cart}/selected-payment-method`)).body).toMatchObject({ method: 'stripe_payments' });
    // No order: the cart is still active.
    expect((await call(`${en}/guest-carts/${cart}`)).body.is_active).toBe(true);
    // Shipping is 4.5 from the method that was saved, not the 10 that was only estimated; 78 +
    // 6.24 + 4.5 = 88.74.
    expect((await call(`${en}/guest-carts/${cart}/payment-information`)).body.totals).toMatchObject({ shipping_amount: 4.5, base_grand_total: 88.74 });
  });

  test('the customer forms work on carts/mine; an empty cart gets no totals estimate', async () => {
    const token = await customerToken();
    // Makes sure the customer has an active cart whichever tests ran before. If there is one
    // already, the same cart comes back.
    await call(`${en}/carts/mine`, { method: 'POST', token });
    expect((await call(`${en}/carts/mine/payment-information`, { token })).body.payment_methods).toEqual([{ code: 'stripe_payments', title: expect.any(String) }]);
    const empty = await guestCart();
    expect((await call(`${en}/guest-carts/${empty}/totals-information`, { json: { addressInformation: { address: { country_id: 'US' } } } })).body)
      .toEqual({ message: 'Totals calculation is not applicable to empty cart' });
    expect((await call(`${en}/carts/mine/payment-information`)).status).toBe(401);
  });
});

describe('store extension cart posts need proof of ownership', () => {
  let id: string;
  let quoteId: number;
  let itemId: number;
  // A new cart with two pieces for each test and each table row, because these tests change and
  // delete the line. Both numbers are read back since the forms name the cart and line by them.
  beforeEach(async () => {
    id = await guestCart();
    itemId = (await add(id, 'CKW-02', 2)).body.item_id;
    quoteId = (await call(`${en}/guest-carts/${id}`)).body.id;
  });
  // The form says which cart is meant, the token shows that the caller may touch it: the masked id
  // for a guest cart, the customer's token for a customer cart. Knowing the cart's number is not
  // enough.
  const post = (form: Record<string, string>, token?: string) => call(`${store.en}/reactapp/index`, { form, token });
  const items = async () => (await call(`${en}/guest-carts/${id}`)).body.items;

  test.each([
    ['no proof', undefined],
    ['another guest cart', 'other'],
    ['a customer token', 'customer'],
  ])('refused with %s, and nothing changes', async (_name, who) => {
    const token = who === 'other' ? await guestCart() : who === 'customer' ? await customerToken() : undefined;
    // The fields present decide what a post does: qty with an item sets the quantity, an item
    // without qty deletes it, and comments store a note. Each kind must be refused, so all four
    // forms are sent with each token.
    const forms: Record<string, string>[] = [
      { qty: '5', quote_id: String(quoteId), item_id: String(itemId) },
      { quote_id: String(quoteId), item_id: String(itemId) },
      { quote_id: String(quoteId), comments: 'hi' },
      { submit: 'true', quote_id: String(quoteId), comments: '', pm: '' },
    ];
    for (const form of forms) {
      const answer = await post(form, token);
      expect(answer.status).toBe(401);
      expect(answer.body.parameters).toEqual({ resources: 'self' });
    }
    // Read with the masked id after all four refusals: the line is still there with its 2, so
    // neither the quantity change nor the delete took effect.
    expect(await items()).toMatchObject([{ item_id: itemId, qty: 2 }]);
  });

  test('with the masked id: quantity change, zero removes, delete and note', async () => {
    // The form carries everything as text, but the answer gives the ids and the quantity as
    // numbers.
    expect((await post({ qty: '3', quote_id: String(quoteId), item_id: String(itemId) }, id)).body).toEqual({ status: true, item_id: itemId, qty: 3 });
    expect(await items()).toMatchObject([{ qty: 3 }]);
    expect((await post({ quote_id: String(quoteId), comments: 'Ring twice' }, id)).body).toEqual({ status: true, quote_id: quoteId });
    expect((await call(`${en}/guest-carts/${id}`)).body.customer_note).toBe('Ring twice');
    expect((await post({ qty: '0', quote_id: String(quoteId), item_id: String(itemId) }, id)).body.qty).toBe(0);
    expect(await items()).toEqual([]);
    // The line went with the zero quantity, so deleting it again is a 404 and not a silent
    // success.
    expect((await post({ quote_id: String(quoteId), item_id: String(itemId) }, id)).status).toBe(404);
  });

  test('delete removes the line', async () => {
    expect((await post({ quote_id: String(quoteId), item_id: String(itemId) }, id)).body).toEqual({ status: true, item_id: itemId });
    expect(await items()).toEqual([]);
  });

  test.each([
    [{ qty: '-1', quote_id: '', item_id: '' }, 400],
    [{ qty: '2', quote_id: 'abc', item_id: '1' }, 400],
    [{ qty: '2', quote_id: '999999', item_id: '1' }, 404],
    [{ qty: 'x', quote_id: 'Q', item_id: 'I' }, 400],
    [{ qty: '2.5', quote_id: 'Q', item_id: 'I' }, 400],
    [{ qty: '99', quote_id: 'Q', item_id: 'I' }, 400],
    [{ qty: '2', quote_id: 'Q', item_id: '424242' }, 404],
    [{ nothing: '1' }, 400],
  ])('bad form %j gets a 4xx and changes nothing', async (form, status) => {
    const filled = Object.fromEntries(Object.entries(form).map(([k, v]) => [k, v === 'Q' ? String(quoteId) : v === 'I' ? String(itemId) : v]));
    // Posted with the right masked id, so a refusal comes from the form and not from missing
    // proof.
    const answer = await post(filled, id);
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
    expect(await items()).toMatchObject([{ qty: 2 }]);
  });

  test('a customer\'s cart is changed with the customer token', async () => {
    const token = await customerToken();
    // The cart may still hold lines from earlier customer tests, so just the line added here is
    // checked.
    const number = (await call(`${en}/carts/mine`, { method: 'POST', token })).body;
    const line = (await call(`${en}/carts/mine/items`, { token, json: { cartItem: { sku: 'CKW-03', qty: 1 } } })).body;
    expect((await post({ qty: '2', quote_id: String(number), item_id: String(line.item_id) }, token)).body.qty).toBe(2);
  });
});

test('CORS lets the web build call the store', async () => {
  // Uses fetch directly because the test sets the browser's preflight headers and reads the
  // response headers.
  const preflight = await fetch(`${en}/guest-carts`, {
    method: 'OPTIONS',
    headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,content-type' },
  });
  expect(preflight.status).toBeLessThan(300);
  expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  // Header names are compared without regard to case, so the pattern ignores it too.
  expect(preflight.headers.get('access-control-allow-headers')).toMatch(/authorization/i);
  // An OPTIONS that is no preflight is a method REST does not have, as in Magento.
  expect(await call(`${en}/guest-carts`, { method: 'OPTIONS' })).toMatchObject({ status: 400, body: { message: 'Request method is invalid.' } });
});

test("the German store view titles the totals in German, the coupon's discount as Rabatt", async () => {
  // This store has no store code in its path, unlike the first one.
  const de = `${store.de}/rest/V1`;
  const id = (await call<string>(`${de}/guest-carts`, { method: 'POST' })).body;
  await call(`${de}/guest-carts/${id}/items`, { json: { cartItem: { sku: 'CKW-02', qty: 1 } } });
  expect((await call(`${de}/guest-carts/${id}/coupons/SAVE10`, { method: 'PUT' })).body).toBe(true);
  const segments = (await call(`${de}/guest-carts/${id}/totals`)).body.total_segments as { code: string; title: string }[];
  // Keyed by code so that the order of the segments does not matter, and segments not named here,
  // such as tax, may be present. The discount title appears only because the coupon was applied
  // first.
  expect(Object.fromEntries(segments.map((s) => [s.code, s.title]))).toMatchObject({ subtotal: 'Zwischensumme', discount: 'Rabatt (SAVE10)', grand_total: 'Gesamtsumme' });
});
