/*
 * Calls the store's REST routes and its `/reactapp` extension over HTTP and checks statuses,
 * bodies and error wording against Magento's. One store, started before the tests, serves the
 * whole file, and `rest` and `customer` hold its base address and a logged-in demo customer's
 * token. Tests that need a guest cart make a new one through `cartWithItem`, so a cart changed or
 * placed by one test does not disturb the next. The last group sends malformed, deeply nested and
 * oversized input and expects refusals instead of server errors.
 */
import { DEMO_CUSTOMER } from '../data/seed';
import { call, startTestStore, type TestStore } from '../testing';

const ADMIN_TOKEN = 'integration-token-for-tests-0001';
let store: TestStore;
let rest: string;
let customer: string;
beforeAll(async () => {
  // The variable has to be set before the store starts, and it is removed right after so that it
  // does not stay in this process's environment. The admin tests below show that the running store
  // still accepts the token.
  process.env.STORE_ADMIN_TOKEN = ADMIN_TOKEN;
  store = await startTestStore();
  delete process.env.STORE_ADMIN_TOKEN;
  rest = `${store.en}/rest/V1`;
  // Shared by the tests that only need some logged-in customer; nothing in this file revokes it.
  customer = (await call<string>(`${rest}/integration/customer/token`, { json: { username: DEMO_CUSTOMER.email, password: DEMO_CUSTOMER.password } })).body;
});
afterAll(() => store.close());

/**
 * It holds an `email` of its own, which matters for the payment-information checks below.
 */
const ADDRESS = { firstname: 'Ann', lastname: 'Lee', email: 'ann@example.com', telephone: '555 0100', street: ['1 Main St'], city: 'Bangor', postcode: '04401', region_id: 29, country_id: 'US' };

async function cartWithItem(): Promise<{ id: string; itemId: number }> {
  const id = (await call<string>(`${rest}/guest-carts`, { method: 'POST' })).body;
  // No token is sent: for a guest cart the masked id in the path is enough.
  const itemId = (await call(`${rest}/guest-carts/${id}/items`, { json: { cartItem: { sku: 'CKW-02', qty: 1 } } })).body.item_id;
  return { id, itemId };
}

describe('the remaining cart routes', () => {
  test('items can be listed, changed and removed through REST; the guest list names the masked id', async () => {
    const { id, itemId } = await cartWithItem();
    // `quote_id` is expected to be the masked id here, not the cart's numeric id.
    expect((await call(`${rest}/guest-carts/${id}/items`)).body).toEqual([expect.objectContaining({ item_id: itemId, quote_id: id })]);
    // The change sends `qty` alone; the item is named by the path, so no sku is needed.
    expect((await call(`${rest}/guest-carts/${id}/items/${itemId}`, { method: 'PUT', json: { cartItem: { qty: 4 } } })).body).toMatchObject({ qty: 4 });
    // A quantity of 400 is refused, and the line has to stay at 4, as the listing after the loop
    // checks.
    expect((await call(`${rest}/guest-carts/${id}/items/${itemId}`, { method: 'PUT', json: { cartItem: { qty: 400 } } })).status).toBe(400);
    // Not a removal: Magento refuses any quantity that is not above 0.
    for (const qty of [0, -1, '0']) {
      // The value comes back as a number even when it was sent as text: '0' is answered with 0,
      // hence `Number(qty)`.
      expect((await call(`${rest}/guest-carts/${id}/items/${itemId}`, { method: 'PUT', json: { cartItem: { qty } } })).body)
        .toEqual({ message: 'Invalid value of "%value" provided for the %fieldName field.', parameters: { fieldName: 'qty', value: Number(qty) } });
    }
    // Four refused changes (400, 0, -1 and '0') have left the quantity at 4.
    expect((await call(`${rest}/guest-carts/${id}/items`)).body).toMatchObject([{ item_id: itemId, qty: 4 }]);
    // An unknown item id is tried while the real line still exists, so the 404 is about the id and
    // not about an empty cart.
    expect((await call(`${rest}/guest-carts/${id}/items/999999`, { method: 'DELETE' })).status).toBe(404);
    expect((await call(`${rest}/guest-carts/${id}/items/${itemId}`, { method: 'DELETE' })).body).toBe(true);
    // Removing the last item leaves an empty cart that can still be listed, not a 404.
    expect((await call(`${rest}/guest-carts/${id}/items`)).body).toEqual([]);
  });

  test('shipping and payment method lists; placing through payment-information', async () => {
    const { id } = await cartWithItem();
    // Without a shipping address there is nothing to work methods out for, so the list is refused
    // with 400; once the address below is saved the same call gives two methods.
    expect((await call(`${rest}/guest-carts/${id}/shipping-methods`)).status).toBe(400);
    await call(`${rest}/guest-carts/${id}/shipping-information`, {
      json: { addressInformation: { shipping_address: ADDRESS, shipping_carrier_code: 'flatrate', shipping_method_code: 'flatrate' } },
    });
    expect((await call(`${rest}/guest-carts/${id}/shipping-methods`)).body).toHaveLength(2);
    expect((await call(`${rest}/guest-carts/${id}/payment-methods`)).body).toEqual([{ code: 'stripe_payments', title: expect.any(String) }]);
    // The refusals are tried before the placement that succeeds, because that one ends the cart
    // and later calls get 404.
    expect((await call(`${rest}/guest-carts/${id}/payment-information`, { json: { email: 'buyer@example.com', paymentMethod: { method: 'checkmo' }, billingAddress: ADDRESS } })).body)
      .toEqual({ message: 'The requested Payment Method is not available.' });
    // The billing address has an e-mail here, yet the top-level `email` is still demanded: the one
    // does not stand in for the other.
    expect((await call(`${rest}/guest-carts/${id}/payment-information`, { json: { paymentMethod: { method: 'stripe_payments' }, billingAddress: ADDRESS } })).body)
      .toEqual({ message: '"%fieldName" is required. Enter and try again.', parameters: { fieldName: 'email' } });
    // `undefined` members are dropped when the body is turned into JSON, so this billing address
    // has no e-mail and the top-level one has to suffice.
    const placed = await call(`${rest}/guest-carts/${id}/payment-information`, {
      json: { email: 'buyer@example.com', paymentMethod: { method: 'stripe_payments' }, billingAddress: { ...ADDRESS, email: undefined } },
    });
    // The answer is the bare number, not an object around it.
    expect(placed.body).toEqual(expect.any(Number));
    // The placement ends the quote.
    expect((await call(`${rest}/guest-carts/${id}`)).body).toMatchObject({ is_active: false });
    // The cart record can still be read after the placement, but its items cannot.
    expect((await call(`${rest}/guest-carts/${id}/items`)).status).toBe(404);
    // Sending the placement again gets 404, so one cart does not turn into two orders.
    expect((await call(`${rest}/guest-carts/${id}/payment-information`, { json: { email: 'buyer@example.com', paymentMethod: { method: 'stripe_payments' } } })).status)
      .toBe(404);
  });

  test('a customer placing through payment-information needs no e-mail and has no active cart afterwards', async () => {
    const session = (await call<string>(`${rest}/integration/customer/token`, { json: { username: DEMO_CUSTOMER.email, password: DEMO_CUSTOMER.password } })).body;
    // With neither path nor body this is the POST that opens the cart; in the other cases the
    // method is left for `call` to choose.
    const mine = (path: string, json?: unknown) => call(`${rest}/carts/mine${path}`, { token: session, json, method: json === undefined && path === '' ? 'POST' : undefined });
    await mine('');
    await mine('/items', { cartItem: { sku: 'CKW-02', qty: 1 } });
    await mine('/shipping-information', { addressInformation: { shipping_address: ADDRESS, shipping_carrier_code: 'flatrate', shipping_method_code: 'flatrate' } });
    // The same body without an e-mail was refused for a guest above; here the token already tells
    // who is buying.
    expect((await mine('/payment-information', { paymentMethod: { method: 'stripe_payments' } })).body).toEqual(expect.any(Number));
    // The customer's cart is looked up as the active one, and the placement has ended it, so this
    // gives 404 where the guest's masked id still finds the old cart.
    expect((await call(`${rest}/carts/mine`, { token: session })).status).toBe(404);
  });

  describe('addresses are checked as Magento checks them', () => {
    // Resolves with the whole answer, so a test can compare status and body together.
    const shippingInfo = (id: string, address: object) => call(`${rest}/guest-carts/${id}/shipping-information`, {
      json: { addressInformation: { shipping_address: address, shipping_carrier_code: 'flatrate', shipping_method_code: 'flatrate' } },
    });
    // Magento leaves `%fieldName` unfilled in the message and sends the name in `parameters`, so
    // both parts are compared.
    const missing = (fieldName: string) => ({ message: '"%fieldName" is required. Enter and try again.', parameters: { fieldName } });
    // Each row changes an otherwise valid address, so the expected error can come from that change
    // alone. `undefined` leaves the member out of the JSON, while '' or blanks send it empty, and
    // both count as missing. One missing member is the error itself; two are wrapped in `errors`,
    // city before telephone. An unknown `nick_name` is reported in the form `NickName`.
    test.each([
      ['no firstname', { firstname: '' }, missing('firstname')],
      ['no lastname', { lastname: undefined }, missing('lastname')],
      ['no street', { street: [] }, missing('street')],
      ['a blank city', { city: '  ' }, missing('city')],
      ['no telephone', { telephone: undefined }, missing('telephone')],
      ['no postcode in the US', { postcode: '' }, missing('postcode')],
      ['two members missing', { city: '', telephone: '' }, {
        message: 'One or more input exceptions have occurred.', errors: [missing('city'), missing('telephone')],
      }],
      ['an unknown member', { nick_name: 'Annie' }, {
        message: '"%fieldName" is not supported. Correct the field name and try again.', parameters: { fieldName: 'NickName' },
      }],
    ])('shipping-information refuses an address with %s', async (_name, change, expected) => {
      const { id } = await cartWithItem();
      const answer = await shippingInfo(id, { ...ADDRESS, ...change });
      expect(answer).toMatchObject({ status: 400, body: expected });
      // A refused address must not be stored: the method list still answers 400, as it does for a
      // cart that never had one.
      expect((await call(`${rest}/guest-carts/${id}/shipping-methods`)).status).toBe(400);
    });

    test('a GB address needs no postcode; estimates take partial addresses but not unknown members', async () => {
      const { id } = await cartWithItem();
      // The blank postcode that was refused for the US passes here, which shows that the rule
      // depends on the country.
      expect((await shippingInfo(id, { ...ADDRESS, country_id: 'GB', postcode: '', region_id: null })).status).toBe(200);
      const estimate = (address: object) => call(`${rest}/guest-carts/${id}/estimate-shipping-methods`, { json: { address } });
      // Country and postcode are enough for an estimate, although saving the same address would be
      // refused for its missing names, street, city and telephone.
      expect((await estimate({ country_id: 'US', postcode: '04401' })).body).toHaveLength(2);
      // PHP finds a member's getter in any letter case, so "City" is city; a member the interface lacks is refused.
      expect((await estimate({ country_id: 'US', City: 'x' })).status).toBe(200);
      expect((await estimate({ country_id: 'US', nick_name: 'x' })).body)
        .toEqual({ message: '"%fieldName" is not supported. Correct the field name and try again.', parameters: { fieldName: 'NickName' } });
      // All but the telephone is valid, so the answer shows that billing addresses go through the
      // same check as shipping ones.
      const billing = { email: 'b@example.com', paymentMethod: { method: 'stripe_payments' }, billingAddress: { ...ADDRESS, telephone: '' } };
      expect((await call(`${rest}/guest-carts/${id}/payment-information`, { json: billing })).body).toEqual(missing('telephone'));
    });
  });

  test('the extension gives picture addresses for a sku', async () => {
    const answer = await call(`${store.en}/reactapp/index`, { form: { product_sku: 'SOF-02' } });
    expect(answer.body.sku).toBe('SOF-02');
    // The first picture has no `view` parameter; the further ones count from 2. The addresses
    // start with the domain of the store that was asked.
    expect(answer.body.images).toEqual([
      `${store.en}/reactapp/index?productimage=SOF-02&width=600&height=800`,
      `${store.en}/reactapp/index?productimage=SOF-02&width=600&height=800&view=2`,
      `${store.en}/reactapp/index?productimage=SOF-02&width=600&height=800&view=3`,
    ]);
    // An unknown sku gets 404 instead of an empty list of pictures.
    expect((await call(`${store.en}/reactapp/index`, { form: { product_sku: 'NOPE' } })).status).toBe(404);
  });
});

describe('admin-only reads', () => {
  test.each([
    ['/products/SOF-02', 'Magento_Catalog::products'],
    ['/stockItems/SOF-02', 'Magento_CatalogInventory::cataloginventory'],
    ['/store/websites', 'Magento_Backend::store'],
  ])('%s refuses guests and customers', async (path, resources) => {
    // `undefined` stands for a guest. A customer's valid token gets the same 401, with the
    // resource it would need named in `parameters`.
    for (const token of [undefined, customer]) {
      const answer = await call(`${rest}${path}`, { token });
      expect(answer.status).toBe(401);
      expect(answer.body.parameters).toEqual({ resources });
    }
  });

  test('answer with the integration token', async () => {
    // The same kinds of read that were refused above, now with the token the store was started
    // with.
    expect((await call(`${rest}/products/SOF-02`, { token: ADMIN_TOKEN })).body).toMatchObject({ sku: 'SOF-02', type_id: 'simple', price: 1499 });
    expect((await call(`${rest}/stockItems/SOF-06`, { token: ADMIN_TOKEN })).body).toMatchObject({ qty: 6, backorders: 1, is_in_stock: true });
    expect((await call(`${rest}/store/websites`, { token: ADMIN_TOKEN })).body.map((w: { id: number }) => w.id)).toEqual([0, 1, 2, 3]);
    // Once the token is accepted, an unknown sku is a plain 404 and no longer a 401.
    expect((await call(`${rest}/products/NOPE`, { token: ADMIN_TOKEN })).status).toBe(404);
  });
});

describe('partial answers with ?fields=, on every route as Magento filters them', () => {
  // The third entry is a function, so a row can build its expected value from the cart made inside
  // the test. A name that is not found is left out without an error: `id,is_active,nothere` gives
  // just `id` and `is_active`. When nothing is left, or the filter cannot be parsed, the answer is
  // an empty list with status 200.
  test.each<[string, string, (c: { id: string; itemId: number }) => unknown]>([
    ['members of an object', 'id,is_active,nothere', () => ({ id: expect.any(Number), is_active: true })],
    ['nested members, lists item by item', 'items[sku,qty],customer[email]', () => ({ items: [{ sku: 'CKW-02', qty: 1 }], customer: { email: null } })],
    ['no member found: an empty PHP array', 'nothere', () => []],
    ['an unclosed bracket', 'items[sku', () => []],
    ['a character outside letters, digits, _ [ ] and ,', 'id;is_active', () => []],
  ])('%s (%s)', async (_name, fields, expected) => {
    const cart = await cartWithItem();
    // Encoding keeps brackets, commas and the semicolon within the one parameter value.
    const answer = await call(`${rest}/guest-carts/${cart.id}?fields=${encodeURIComponent(fields)}`);
    expect(answer).toMatchObject({ status: 200, body: expected(cart) });
  });

  test('lists, kept answers, customer records and scalar answers', async () => {
    const cart = await cartWithItem();
    // For a list the filter applies to each item, so the names are written without an outer
    // bracket.
    expect((await call(`${rest}/guest-carts/${cart.id}/items?fields=item_id,sku`)).body).toEqual([{ item_id: cart.itemId, sku: 'CKW-02' }]);
    // Totals are sent from kept bytes; the filter applies to them too.
    expect((await call(`${rest}/guest-carts/${cart.id}/totals?fields=subtotal,items[qty]`)).body).toEqual({ subtotal: expect.any(Number), items: [{ qty: 1 }] });
    const me = (await call(`${rest}/customers/me?fields=email,addresses[city]`, { token: customer })).body;
    // Comparing the keys shows that nothing beyond the two requested members came back, without
    // fixing what the addresses hold.
    expect([Object.keys(me), me.email]).toEqual([['email', 'addresses'], DEMO_CUSTOMER.email]);
    // A bare text has no members to pick from, so the masked id comes back whole despite the
    // filter.
    expect((await call(`${rest}/guest-carts?fields=id`, { method: 'POST' })).body).toMatch(/^[A-Za-z0-9]{32}$/);
    // An empty `fields=` filters nothing, unlike a filter that matches no member, which gives an
    // empty list.
    expect(Object.keys((await call(`${rest}/guest-carts/${cart.id}?fields=`)).body)).toContain('items');
  });
});

describe('the answer\'s format follows the Accept header, as Magento picks its renderer', () => {
  // A plain read that needs neither cart nor token, so the Accept header is all that differs
  // between the calls.
  const countries = (accept: string) => call(`${rest}/directory/countries/DE`, { headers: { Accept: accept } });

  // Status and type are expected apart, because a refusal also has a format: the 406 for
  // `text/html` is JSON, while the one for a list with `application/rss+xml` is XML. Weights count
  // as well as order: in `text/html;q=0.5, application/json` the second entry is served. A header
  // that is no media type at all falls back to JSON with 200.
  test.each([
    ['*/*', 200, 'application/json'],
    ['application/json', 200, 'application/json'],
    ['application/*', 200, 'application/json'],
    ['text/xml', 200, 'application/xml'],
    ['text/*', 200, 'application/xml'],
    // What a browser sends when it opens the address: the XHTML type matches first.
    ['text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8', 200, 'application/xml'],
    ['text/html;q=0.5, application/json', 200, 'application/json'],
    ['nonsense type', 200, 'application/json'],
    ['text/html', 406, 'application/json'],
    ['image/png, application/rss+xml', 406, 'application/xml'],
  ])('Accept %j: %i in %s', async (accept, status, type) => {
    const answer = await countries(accept);
    // The header may go on with a charset after the semicolon, so the part before it is compared.
    expect([answer.status, answer.headers.get('content-type')?.split(';')[0]]).toEqual([status, type]);
  });

  test('XML as Magento writes it: one response element, list items as item, failures too; 406 names the types', async () => {
    const cart = await cartWithItem();
    // `is_virtual` is requested, but the expected text below has no such element: the filter
    // leaves out what an item lacks before the XML is written.
    const xml = await call(`${rest}/guest-carts/${cart.id}/items?fields=sku,qty,is_virtual`, { headers: { Accept: 'application/xml' } });
    // The whole text is compared, so the declaration, the two-space indents and the final line
    // break are part of what is checked.
    expect(String(xml.body)).toBe('<?xml version="1.0"?>\n<response>\n  <item>\n    <sku>CKW-02</sku>\n    <qty>1</qty>\n  </item>\n</response>\n');
    const refused = await call(`${rest}/guest-carts/nope/items`, { headers: { Accept: 'text/xml' } });
    // The placeholders stay unfilled in the XML message, just as in the JSON errors.
    expect([refused.status, String(refused.body)]).toEqual([404, expect.stringContaining('<message>No such entity with %fieldName = %fieldValue</message>')]);
    expect((await countries('text/html')).body).toEqual({ messages: { error: [{
      code: 406, message: 'Server cannot match any of the given Accept HTTP header media type(s) from the request: "text/html" with media types from the config of response renderer.',
    }] } });
  });
});

test('the contact form records a message and refuses incomplete ones', async () => {
  const url = `${rest}/ContactFormOrder/contactus/submit`;
  // The fields are taken at the top level here and under `contactForm` in the next call. The
  // telephone may be blank, as here, or absent, as there.
  expect((await call(url, { json: { name: 'Ann', email: 'ann@example.com', telephone: '', comment: 'Hello' } })).body).toBe(true);
  expect((await call(url, { json: { contactForm: { name: 'Ann', email: 'ann@example.com', comment: 'Nested' } } })).body).toBe(true);
  // One fault at a time: first a malformed e-mail with all else present, then a missing comment
  // with a good e-mail.
  expect((await call(url, { json: { name: 'Ann', email: 'nope', comment: 'Hello' } })).status).toBe(400);
  expect((await call(url, { json: { name: 'Ann', email: 'ann@example.com' } })).status).toBe(400);
});

describe('no input makes the store fail', () => {
  // Bodies that are valid JSON but of the wrong shape: bare values, lists, and objects whose
  // members have unexpected types. The last one names a plausible sku and quantity, so it can get
  // further into the handling before its broken options are met.
  const JUNK: unknown[] = [null, 0, 'x', [], {}, [1, { a: 2 }], { cartItem: { sku: ['a'], qty: {} } }, { address: 'x' },
    { addressInformation: { shipping_address: { street: 5, country_id: [] } } }, { customer: [], password: 7 },
    { customerId: '1e3', customerData: { token: {} } }, { method: { method: 1 } }, { username: {}, password: [] }, { email: {}, template: 3 },
    { paymentIntent: { $ne: '' } }, { order_token: [], order_id: 'x' }, { cartItem: { sku: 'SOF-01', qty: 1, product_option: { extension_attributes: { configurable_item_options: [1, null, { option_id: [] }] } } } }];

  test('every REST route answers junk bodies with a 4xx or a 200', async () => {
    const { id, itemId } = await cartWithItem();
    // Two paths are odd in themselves: `%E2%9C%93` decodes to a check mark as the coupon code,
    // while `%ZZ` is not a valid percent escape.
    const routes: [string, string][] = [
      ['POST', '/guest-carts'], ['GET', `/guest-carts/${id}`], ['POST', `/guest-carts/${id}/items`], ['PUT', `/guest-carts/${id}/items/${itemId}`],
      ['PUT', `/guest-carts/${id}/coupons/%E2%9C%93`], ['POST', `/guest-carts/${id}/estimate-shipping-methods`],
      ['POST', `/guest-carts/${id}/shipping-information`], ['PUT', `/guest-carts/${id}/selected-payment-method`],
      ['POST', `/guest-carts/${id}/payment-information`], ['POST', '/carts/mine/items'], ['POST', '/integration/customer/token'],
      ['POST', '/customers'], ['PUT', '/customers/password'], ['PUT', '/customers/me'], ['POST', '/integration/customer/revoke-customer-token'], ['POST', '/customers/resetPassword'], ['POST', '/korvane/updateProfile'], ['POST', '/korvane/getCustomOrders'],
      ['POST', '/ContactFormOrder/contactus/submit'], ['GET', '/directory/countries/%ZZ'],
    ];
    for (const [method, path] of routes) {
      // A GET is sent once without a body; other methods are sent every junk body in turn.
      for (const body of method === 'GET' ? [undefined] : JUNK) {
        // `raw` carries the serialized text, so `null` goes out as the four characters `null` and
        // is not mistaken for no body, which is `undefined`.
        const answer = await call(`${rest}${path}`, { method, raw: body === undefined ? undefined : JSON.stringify(body), token: path.includes('mine') ? customer : undefined });
        // Method, path and body stand on both sides so that a failure shows which request caused
        // it.
        expect([method, path, body, answer.status < 500]).toEqual([method, path, body, true]);
        // Anything other than a 200 has to carry a message text, so an empty or differently shaped
        // error fails as well.
        expect(typeof answer.body.message === 'string' || answer.status === 200).toBe(true);
      }
    }
    // Many of the junk bodies were aimed at this very cart, so its single line must still be there
    // with quantity 1.
    expect((await call(`${rest}/guest-carts/${id}/items`)).body).toMatchObject([{ item_id: itemId, qty: 1 }]);
  });

  test('bodies nested past 400 levels get Magento\'s decoding error; up to 400 they are read and a bad value is told in short', async () => {
    // `nested(3)` gives `[[[]]]`: the count is the depth of brackets, with nothing inside.
    const nested = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);
    const { id } = await cartWithItem();
    // The list mixes REST routes with the extension's payment routes, because the depth limit has
    // to hold for all of them.
    const posts = [`${rest}/customers`, `${rest}/guest-carts/${id}/items`, `${rest}/guest-carts/${id}/shipping-information`,
      `${rest}/korvane/updateProfile`, `${rest}/integration/customer/token`, `${store.en}/reactapp/index?stripepayment=1&order_id=1`,
      `${store.en}/reactapp/dev/payment/confirm`];
    for (const url of posts) {
      // 401 is the first depth that is refused and 5000 is far past it; in the third body the
      // object adds one level to 450, which makes 451.
      for (const raw of [nested(5000), nested(401), `{"a":${nested(450)}}`]) {
        expect([url, raw.length, await call(url, { raw })]).toEqual([url, raw.length, expect.objectContaining({ status: 400, body: { message: 'Decoding error.' } })]);
      }
    }
    // Exactly 400 levels are still decoded, so the complaint is now about the content. The later
    // body reaches the same depth with 399 lists inside one object.
    const deepest = await call(`${rest}/customers`, { raw: nested(400) });
    expect(deepest.status).toBe(400);
    // A list body is parameters named 0, 1, …: the customer is missing.
    expect(deepest.body).toEqual({ message: '"%fieldName" is required. Enter and try again.', parameters: { fieldName: 'customer' } });
    // A list where a data object belongs has members named 0, 1, …, which CustomerInterface lacks.
    expect((await call(`${rest}/customers`, { raw: `{"customer":${nested(399)}}` })).body)
      .toEqual({ message: '"%fieldName" is not supported. Correct the field name and try again.', parameters: { fieldName: '0' } });
    // Brackets inside texts are not nesting.
    const text = await call(`${rest}/customers`, { json: { customer: { email: '['.repeat(5000), firstname: 'A', lastname: 'B' } } });
    expect(text.status).toBe(400);
    // The 5000 brackets are one text value, so the refusal is about the e-mail and not about
    // decoding.
    expect(text.body.message).toBe('Invalid value of "%value" provided for the %fieldName field.');
    // This body is wide instead of deep: 5000 small objects side by side, only a few levels down.
    // It passes the depth limit and fails because a list is no sku.
    const wide = await call(`${rest}/guest-carts/${id}/items`, { json: { cartItem: { sku: Array.from({ length: 5000 }, (_, i) => ({ [`k${i}`]: [i] })), qty: 1 } } });
    expect(wide.status).toBe(400);
    // The answer must not repeat the large value it refuses, so its full JSON has to stay under
    // 400 characters.
    expect(JSON.stringify(wide.body).length).toBeLessThan(400);
  });

  test('the store extension answers junk queries, forms and payment bodies with a 4xx or a 200', async () => {
    const ext = `${store.en}/reactapp/index`;
    // Values that are empty, repeated, given as arrays, fractional or far out of range, and a
    // search for 30 emoji, each four bytes long in UTF-8.
    const queries = ['menu=', 'menu=abc', 'menu=2&menu=3', 'productstock=1e9', 'productimage=', 'productimage[]=SOF-01', 'slideimage=0',
      'order_token=&token_order_id=', 'order_token=x&token_order_id=1.5', 'category=1', 'category=4&page=99999999999', 'search_query[a]=b',
      'currency=', 'page=1&pagesize=3&search_query=' + '%F0%9F%98%80'.repeat(30), 'view=3&productimage=SOF-01&width=1&height=1'];
    for (const q of queries) {
      const answer = await call(`${ext}?${q}`);
      expect([q, answer.status < 500]).toEqual([q, true]);
    }
    // Forms that carry some of the fields an action needs, or values that are no ids, such as `x`
    // and `-1`.
    const forms: Record<string, string>[] = [{ submit: 'x' }, { submit: 'true', quote_id: '1' }, { qty: '1' }, { item_id: 'x', quote_id: '-1' },
      { comments: 'x'.repeat(3000), quote_id: '1' }, { product_sku: '' }];
    for (const form of forms) expect((await call(ext, { form, token: 'x' })).status).toBeLessThan(500);
    // The same junk goes to the two payment routes, with a made-up token for the first and none
    // for the second.
    for (const body of JUNK) {
      expect((await call(`${ext}?stripepayment=1&order_id=1`, { raw: JSON.stringify(body), token: 'x' })).status).toBeLessThan(500);
      expect((await call(`${store.en}/reactapp/dev/payment/confirm`, { raw: JSON.stringify(body) })).status).toBeLessThan(500);
    }
    // A body that is labelled neither as a form nor as JSON.
    expect((await call(ext, { method: 'POST', raw: 'a=1', headers: { 'Content-Type': 'text/plain' } })).status).toBeLessThan(500);
    // The multipart body breaks off right after its first boundary line, so there is no complete
    // part to read.
    expect((await call(ext, { method: 'POST', raw: '--x\r\n', headers: { 'Content-Type': 'multipart/form-data; boundary=x' } })).status).toBeLessThan(500);
    // 300 KiB is 307,200 bytes. Here the exact status is expected: too large a body is refused as
    // such.
    expect((await call(ext, { method: 'POST', raw: 'x'.repeat(300 * 1024) })).status).toBe(413);
  });
});
