/*
 * Runs the checkout over HTTP against a real test store: fill a cart, place an order, fetch
 * payment parameters, then confirm or cancel the payment. The steps chain by their answers:
 * placing returns the order id and token that the parameters call needs, and that call returns the
 * client secret that confirming needs. One store serves the whole file, so its database and stock
 * carry over between tests; the tests that order open carts of their own and either compare stock
 * with an earlier reading or set it themselves. A few tests open the store's SQLite file directly,
 * to set stock or count rows.
 */
import Database from 'better-sqlite3';
import { DEMO_CUSTOMER } from '../data/seed';
import { call, startTestStore, type TestStore } from '../testing';

/**
 * Assigned in `beforeAll`, because the address of the store is known only once it has started.
 * `rest` is the REST API under the English store code and `ext` the single endpoint that the app
 * posts to, where the form fields or query parameters decide the action.
 */
let store: TestStore;
let rest: string;
let ext: string;
beforeAll(async () => {
  store = await startTestStore();
  rest = `${store.en}/en/rest/V1`;
  ext = `${store.en}/reactapp/index`;
});
afterAll(() => store.close());

/**
 * The two blank street lines are deliberate: the order must give them back unchanged, as the
 * placement test checks.
 */
const ADDRESS = {
  firstname: 'Ann', lastname: 'Lee', email: 'ann@example.com', telephone: '555 0100', street: ['1 Main St', '', ''],
  city: 'Portland', postcode: '04101', region: 'Maine', region_id: 29, country_id: 'US', same_as_billing: 1,
};

/**
 * `maskedId` is the id used in guest REST paths and also the proof of owning the cart; `quoteId`
 * is the numeric id that the app's posts and the `orders.cart_id` column use. `itemId` is needed
 * to change or remove the line.
 */
interface Ready { maskedId: string; quoteId: number; itemId: number }

/** A guest cart with one line, shipping information and the card method: what the checkout leaves behind. */
async function readyCart(sku = 'CKW-04', qty = 2): Promise<Ready> {
  // The steps build on each other: the cart must exist before the item, and the item is in place
  // before shipping is set. A refused shipping step stops the helper here, instead of surfacing
  // later as a puzzling placement failure.
  const maskedId = (await call<string>(`${rest}/guest-carts`, { method: 'POST' })).body;
  const itemId = (await call(`${rest}/guest-carts/${maskedId}/items`, { json: { cartItem: { sku, qty } } })).body.item_id;
  const info = await call(`${rest}/guest-carts/${maskedId}/shipping-information`, {
    json: { addressInformation: { shipping_address: ADDRESS, billing_address: ADDRESS, shipping_carrier_code: 'tablerate', shipping_method_code: 'bestway' } },
  });
  expect(info.status).toBe(200);
  await call(`${rest}/guest-carts/${maskedId}/selected-payment-method`, { method: 'PUT', json: { method: { method: 'stripe_payments' } } });
  // Creating the cart returns just the masked id, so the numeric one is read from the cart itself.
  const quoteId = (await call(`${rest}/guest-carts/${maskedId}`)).body.id;
  return { maskedId, quoteId, itemId };
}

/** The app's posts: the proof of owning the cart is a form field, so that a browser sends them without a preflight. */
const withProof = (fields: Record<string, string>, proof: string | undefined) => (proof === undefined ? fields : { ...fields, proof });

/**
 * Passing `undefined` as `proof` selects the default, the cart's own masked id, so this helper
 * cannot send a placement without a proof. The tests of a missing proof build their request
 * themselves.
 */
const place = (cart: Ready, comments = '', proof = cart.maskedId) =>
  call(ext, { form: withProof({ submit: 'true', quote_id: String(cart.quoteId), comments, pm: '' }, proof) });

/**
 * The order id goes into both the address and the body, which must agree. A missing `orderToken`
 * leaves the field out altogether, so tests can tell an absent token from a wrong one; an
 * undefined `proof` is likewise left out.
 */
const parameters = (orderId: number, orderToken: string | undefined, proof: string | undefined) =>
  call(`${ext}?stripepayment=1&order_id=${orderId}`, { form: withProof({ order_id: String(orderId), comments: '', ...(orderToken ? { order_token: orderToken } : {}) }, proof) });

/**
 * Settles a payment through the store's development route. It takes the whole client secret, not
 * just the intent id before `_secret_`.
 */
const confirm = (secret: string) => call(`${store.en}/reactapp/dev/payment/confirm`, { json: { paymentIntent: secret } });
const cancel = (secret: string) => call(`${store.en}/reactapp/dev/payment/cancel`, { json: { paymentIntent: secret } });
/**
 * Reading an order takes its id and token alone; no proof of the cart is sent.
 */
const order = (id: number, token: string) => call(`${ext}?order_token=${token}&token_order_id=${id}`);

describe('placing an order', () => {
  test('answers the placement record; placing again while unpaid gives the same order', async () => {
    const cart = await readyCart();
    const first = await place(cart, 'Leave at the door');
    // The increment id is ten digits starting with 1, and the order token is 32 letters or digits.
    // Both are matched by shape because their values differ from run to run.
    expect(first.body).toEqual(expect.objectContaining({
      status: true, msg: '', order_id: expect.any(Number), increment_id: expect.stringMatching(/^1\d{9}$/),
      order_token: expect.stringMatching(/^[A-Za-z0-9]{32}$/), created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    }));
    // The second placement sends an empty comment, yet the whole answer must match, token and
    // creation time included. The record read afterwards still has the first comment, so repeating
    // an unchanged placement does not overwrite it.
    const second = await place(cart);
    expect(second.body).toEqual(first.body);
    const record = (await order(first.body.order_id, first.body.order_token)).body;
    // Two pans at 39 make 78; the tax of 6.24 is 8% of that, without the shipping. With 4.5
    // shipping the total is 78 + 4.5 + 6.24 = 88.74.
    expect(record.data).toMatchObject({
      increment_id: first.body.increment_id, status: 'pending', order_currency_code: 'USD', subtotal: 78, shipping_amount: 4.5,
      tax_amount: 6.24, grand_total: 88.74, base_discount_amount: 0, customer_comments: 'Leave at the door',
    });
    expect(record.items).toEqual([expect.objectContaining({ product_id: 40, product_name: 'Nonstick Frying Pan', price: 39, quantity: 2 })]);
    expect(record.shipping_address).toMatchObject({ firstname: 'Ann', city: 'Portland', country_id: 'US', street: ['1 Main St', '', ''] });
    // The cart stays usable until the order is paid.
    expect((await call(`${rest}/guest-carts/${cart.maskedId}`)).body.is_active).toBe(true);
  });

  test('a cart changed after placing cannot be paid until placed again, which refreshes the one unpaid order', async () => {
    const cart = await readyCart();
    const first = (await place(cart)).body;
    // A post with `qty` and `item_id` sets the line's quantity, here from 2 to 3. The same post
    // without `qty` removes the line, which is how the empty cart case below is made.
    await call(ext, { form: { qty: '3', quote_id: String(cart.quoteId), item_id: String(cart.itemId) }, token: cart.maskedId });
    expect((await parameters(first.order_id, first.order_token, cart.maskedId)).body).toEqual({
      message: 'The cart has changed since the order was placed. Place the order again.',
    });
    // Placing again brings the order in line with the cart, after which payment parameters are
    // given. The order id stays the same and the order's line now reads 3.
    const second = (await place(cart)).body;
    expect((await parameters(second.order_id, second.order_token, cart.maskedId)).status).toBe(200);
    expect(second.order_id).toBe(first.order_id);
    expect((await order(first.order_id, first.order_token)).body.items[0].quantity).toBe(3);
  });

  test.each([
    ['an empty cart', async (c: Ready) => { await call(ext, { form: { quote_id: String(c.quoteId), item_id: String(c.itemId) }, token: c.maskedId }); }, 'You have no items in your shopping cart.', 'empty'],
    ['no shipping information', null, 'The shipping address is missing. Set the address and try again.', 'shipping_address'],
  ])('with %s is refused with a message, its reason code and no order', async (_name, prepare, msg, reason) => {
    let cart: Ready;
    // The empty cart starts as a ready one, address included, so that its missing line is the sole
    // reason to refuse. With a null `prepare` the cart gets an item but no shipping information,
    // which leaves the address as the reason.
    if (prepare) {
      cart = await readyCart();
      await prepare(cart);
    } else {
      const maskedId = (await call<string>(`${rest}/guest-carts`, { method: 'POST' })).body;
      const itemId = (await call(`${rest}/guest-carts/${maskedId}/items`, { json: { cartItem: { sku: 'CKW-04', qty: 1 } } })).body.item_id;
      cart = { maskedId, itemId, quoteId: (await call(`${rest}/guest-carts/${maskedId}`)).body.id };
    }
    const answer = await place(cart);
    // A refused placement is still HTTP 200; callers must look at `status` in the body. Exact
    // equality also proves that no order id or token comes with the refusal.
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ status: false, msg, reason });
  });

  test('a store view with its language pack gives the reason in its language, with the same code', async () => {
    // This cart has neither items nor an address, and the answer is `empty`: the check for items
    // comes before the one for the address.
    const maskedId = (await call<string>(`${store.de}/rest/V1/guest-carts`, { method: 'POST' })).body;
    const quoteId = (await call(`${store.de}/rest/V1/guest-carts/${maskedId}`)).body.id;
    const answer = await call(`${store.de}/reactapp/index`, { form: { submit: 'true', quote_id: String(quoteId), comments: '', pm: '', proof: maskedId } });
    expect(answer.body).toEqual({ status: false, msg: 'Sie haben keine Artikel in Ihrem Warenkorb.', reason: 'empty' });
  });

  test('the order query needs the matching token and answers unknown orders alike', async () => {
    const placed = (await place(await readyCart())).body;
    // Swaps the last character for `a`, or for `b` if it already was `a`, so the token is certain
    // to differ while keeping its length and alphabet.
    const wrong = await order(placed.order_id, placed.order_token.replace(/.$/, (c: string) => (c === 'a' ? 'b' : 'a')));
    const unknown = await order(987654, placed.order_token);
    expect(wrong.status).toBe(404);
    // Apart from the id echoed back, a wrong token and an unknown order give the same body, so the
    // answer does not reveal whether an order exists. Leaving the token out is a malformed request
    // instead, hence the 400 below.
    expect(unknown.body).toEqual({ ...wrong.body, parameters: { fieldName: 'orderId', fieldValue: 987654 } });
    expect((await call(`${ext}?token_order_id=${placed.order_id}`)).status).toBe(400);
    // One installation: the other store finds the order too.
    expect((await call(`${store.de}/reactapp/index?order_token=${placed.order_token}&token_order_id=${placed.order_id}`)).status).toBe(200);
  });
});

describe('the proof of owning the cart', () => {
  // An origin other than the store's own, sent with each request so that the cross-origin response
  // header can be checked.
  const APP = 'http://localhost:8081';
  type Sent = { form?: Record<string, string>; json?: Record<string, string>; token?: string; query?: string };
  type Way = (right: string, wrong: string) => { field?: string; token?: string; query?: string };
  /** Where a sender puts the proof (`right`: the cart's masked id; `wrong`: another cart's), and the status it gets. */
  const ways: [string, Way, number][] = [
    ['in the form', (right) => ({ field: right }), 200],
    ['as a bearer header (earlier app builds)', (right) => ({ token: right }), 200],
    ['missing', () => ({}), 401],
    ['of another cart, in the form', (_right, wrong) => ({ field: wrong }), 401],
    ['of another cart in the form, beside the right header', (right, wrong) => ({ field: wrong, token: right }), 401],
    ['only in the address', (right) => ({ query: `&proof=${right}` }), 401],
  ];

  // `sent.query` starts with `&`, so `url` must already contain a `?`; that is why the placement
  // test passes `${ext}?` with nothing after it.
  const send = (url: string, sent: Sent) =>
    call(`${url}${sent.query ?? ''}`, { form: sent.form, json: sent.json, token: sent.token, headers: { Origin: APP } });

  // Each row turns the right and wrong masked ids into a field, a header or a query part. The row
  // with a wrong field beside the right header expects 401: a proof in the body is decisive, and
  // the header does not rescue it.
  test.each(ways)('placing an order with the proof %s', async (_name, way, status) => {
    const cart = await readyCart();
    const other = (await call<string>(`${rest}/guest-carts`, { method: 'POST' })).body;
    const { field, token, query } = way(cart.maskedId, other);
    const answer = await send(`${ext}?`, { form: withProof({ submit: 'true', quote_id: String(cart.quoteId), comments: '', pm: '' }, field), token, query });
    expect(answer.status).toBe(status);
    // Readable by the app's origin, a refusal too, with no preflight before it.
    expect(answer.headers.get('access-control-allow-origin')).toBe(APP);
    // A refusal names the resource `self`, which tells a failed ownership check from other errors.
    if (status === 200) expect(answer.body).toMatchObject({ status: true, order_id: expect.any(Number) });
    else expect(answer.body.parameters).toEqual({ resources: 'self' });
  });

  // Crosses the six ways with two body encodings, giving twelve cases, since the proof must be
  // found in a JSON body as well as in a form.
  test.each(ways.flatMap(([name, way, status]) => (['form', 'json'] as const).map((body) => [`${name}, a ${body} body`, way, status, body] as const)))(
    'payment parameters with the proof %s',
    async (_name, way, status, body) => {
      const cart = await readyCart();
      // The order is placed with the right proof first, so that the proof under test affects the
      // parameters call alone.
      const placed = (await place(cart)).body;
      const other = (await call<string>(`${rest}/guest-carts`, { method: 'POST' })).body;
      const { field, token, query } = way(cart.maskedId, other);
      const fields = withProof({ order_id: String(placed.order_id), comments: '', order_token: placed.order_token }, field);
      const answer = await send(`${ext}?stripepayment=1&order_id=${placed.order_id}`, { [body]: fields, token, query });
      expect(answer.status).toBe(status);
      expect(answer.headers.get('access-control-allow-origin')).toBe(APP);
      if (status === 200) expect(answer.body.paymentIntent).toMatch(/_secret_/);
      else expect(answer.body.parameters).toEqual({ resources: 'self' });
    },
  );

  test('payment parameters name the order in the address or, without it there, in the body; two different ones are refused', async () => {
    const cart = await readyCart();
    const placed = (await place(cart)).body;
    const fields = { order_id: String(placed.order_id), comments: '', order_token: placed.order_token, proof: cart.maskedId };
    expect((await call(`${ext}?stripepayment=1`, { form: fields })).body.paymentIntent).toMatch(/_secret_/);
    // The address names the next order id while the body and its token name the real one. The
    // mismatch itself is answered with 400, rather than one of the two being preferred.
    expect((await call(`${ext}?stripepayment=1&order_id=${placed.order_id + 1}`, { form: fields })).status).toBe(400);
  });
});

describe('paying', () => {
  test('payment parameters need the cart proof and the order token', async () => {
    const cart = await readyCart();
    const placed = (await place(cart)).body;
    const other = (await call<string>(`${rest}/guest-carts`, { method: 'POST' })).body;
    // The two checks have different statuses: a missing or foreign cart proof gives 401, while a
    // missing or wrong order token with the right proof gives 404, as for an order that does not
    // exist.
    expect((await parameters(placed.order_id, placed.order_token, undefined)).status).toBe(401);
    expect((await parameters(placed.order_id, placed.order_token, other)).status).toBe(401);
    expect((await parameters(placed.order_id, undefined, cart.maskedId)).status).toBe(404);
    expect((await parameters(placed.order_id, 'x'.repeat(32), cart.maskedId)).status).toBe(404);
    // Malformed input is told apart too: an order id that is not a number gives 400, and a body
    // that is not valid JSON gives the decoding message. Both carry the right bearer, so ownership
    // is not what fails.
    expect((await call(`${ext}?stripepayment=1&order_id=abc`, { json: {}, token: cart.maskedId })).status).toBe(400);
    expect((await call(`${ext}?stripepayment=1&order_id=${placed.order_id}`, { raw: '{oops', token: cart.maskedId })).body).toEqual({ message: 'Decoding error.' });
    const ok = await parameters(placed.order_id, placed.order_token, cart.maskedId);
    expect(ok.body).toEqual(expect.objectContaining({
      paymentIntent: expect.stringMatching(/^pi_[A-Za-z0-9]+_secret_[A-Za-z0-9]+$/),
      ephemeralKey: expect.stringMatching(/^ek_test_/), customer: expect.stringMatching(/^cus_/), amount: 88.74, currency: 'USD',
    }));
  });

  test('a confirmed payment makes the order processing and the cart inactive, and takes the stock', async () => {
    // Read before ordering and compared as a difference, because other tests in this file also
    // sell from the shared store. The default cart holds two, so the later reading must be two
    // lower.
    const stockBefore = (await call(`${ext}?productstock=40`)).body.qty;
    const cart = await readyCart();
    const placed = (await place(cart)).body;
    const { paymentIntent } = (await parameters(placed.order_id, placed.order_token, cart.maskedId)).body;
    expect((await confirm(paymentIntent)).body).toMatchObject({ status: 'succeeded', order_id: placed.order_id });
    expect((await order(placed.order_id, placed.order_token)).body.data.status).toBe('processing');

    const read = (await call(`${rest}/guest-carts/${cart.maskedId}`)).body;
    expect(read).toMatchObject({ is_active: false, customer_is_guest: true, reserved_order_id: Number(placed.increment_id) });
    expect(read.items).toBeUndefined();
    // The placeholders stay unfilled in the message and the values travel in `parameters`. The id
    // reported is the numeric quote id as a string, although the request used the masked one.
    expect((await call(`${rest}/guest-carts/${cart.maskedId}/totals`)).body).toEqual({
      message: 'No such entity with %fieldName = %fieldValue', parameters: { fieldName: 'cartId', fieldValue: String(cart.quoteId) },
    });
    // A paid cart can still be read, but it no longer takes changes: adding through REST and
    // updating through the app's post both answer 404.
    expect((await call(`${rest}/guest-carts/${cart.maskedId}/items`, { json: { cartItem: { sku: 'CKW-04', qty: 1 } } })).status).toBe(404);
    expect((await call(ext, { form: { qty: '1', quote_id: String(cart.quoteId), item_id: String(cart.itemId) }, token: cart.maskedId })).status).toBe(404);
    expect((await call(`${ext}?productstock=40`)).body.qty).toBe(stockBefore - 2);

    // Once paid, no step can be repeated: placing gives the reason `ordered`, the used secret is
    // refused, and no new payment parameters are issued. This keeps one cart from being charged
    // twice.
    expect((await place(cart)).body).toEqual({ status: false, msg: 'This cart has already been ordered.', reason: 'ordered' });
    expect((await confirm(paymentIntent)).status).toBe(400);
    expect((await parameters(placed.order_id, placed.order_token, cart.maskedId)).body).toEqual({ message: 'This order has already been paid.' });
  });

  test('a cancelled payment leaves the order pending; placing and paying again pays that one order', async () => {
    const cart = await readyCart();
    const placed = (await place(cart)).body;
    const first = (await parameters(placed.order_id, placed.order_token, cart.maskedId)).body.paymentIntent;
    expect((await cancel(first)).body).toMatchObject({ status: 'canceled', order_status: 'pending' });
    // Cancelling ends that payment for good, though not the order. Paying again takes fresh
    // parameters with a new secret, which is why the two secrets are compared below.
    expect((await confirm(first)).status).toBe(400);
    const again = (await place(cart)).body;
    expect(again.order_id).toBe(placed.order_id);
    const second = (await parameters(again.order_id, again.order_token, cart.maskedId)).body.paymentIntent;
    expect(second).not.toBe(first);
    expect((await confirm(second)).status).toBe(200);
    // A second, read-only connection to the file the running store uses. It is closed in
    // `finally`, so a failed expectation does not leave it open.
    const db = new Database(store.dataFile, { readonly: true });
    try {
      expect(db.prepare('SELECT count(*) AS n FROM orders WHERE cart_id = ?').get(cart.quoteId)).toEqual({ n: 1 });
      // Only hashes of client secrets are kept.
      const rows = db.prepare('SELECT secret_hash FROM payment_intents WHERE order_id = ?').all(placed.order_id) as { secret_hash: string }[];
      expect(rows.every((r) => !r.secret_hash.includes('_secret_'))).toBe(true);
    } finally {
      db.close();
    }
  });

  // A well-formed secret that matches no payment gives 404; one that is not a string, or is
  // absent, gives 400. Confirm and cancel must agree on each.
  test.each([
    [{ paymentIntent: 'pi_nope_secret_nope' }, 404],
    [{ paymentIntent: 12 }, 400],
    [{}, 400],
  ])('the development routes refuse %j', async (body, status) => {
    expect((await call(`${store.en}/reactapp/dev/payment/confirm`, { json: body })).status).toBe(status);
    expect((await call(`${store.en}/reactapp/dev/payment/cancel`, { json: body })).status).toBe(status);
  });

  test('a forged secret for a real intent is refused', async () => {
    const cart = await readyCart();
    const placed = (await place(cart)).body;
    const secret = (await parameters(placed.order_id, placed.order_token, cart.maskedId)).body.paymentIntent as string;
    // Keeps the real intent id and replaces what follows the separator, as in `pi_abc_secret_xyz`
    // becoming `pi_abc_secret_guessed`. The answer is the 404 of an unknown intent, so knowing the
    // id alone pays nothing.
    const forged = `${secret.split('_secret_')[0]}_secret_guessed`;
    expect((await confirm(forged)).status).toBe(404);
    expect((await order(placed.order_id, placed.order_token)).body.data.status).toBe('pending');
  });
});

describe('a customer checkout', () => {
  test('places and pays with the customer token, then lists the order first among the customer\'s orders', async () => {
    // The customer token does both jobs here: it signs in to the `carts/mine` routes and it is the
    // proof of owning the cart, first as a bearer for placing and then in the form field for the
    // payment parameters.
    const token = (await call<string>(`${rest}/integration/customer/token`, { json: { username: DEMO_CUSTOMER.email, password: DEMO_CUSTOMER.password } })).body;
    const quoteId = (await call(`${rest}/carts/mine`, { method: 'POST', token })).body;
    await call(`${rest}/carts/mine/items`, { token, json: { cartItem: { sku: 'GLS-06', qty: 3 } } });
    await call(`${rest}/carts/mine/coupons/SAVE10`, { method: 'PUT', token });
    await call(`${rest}/carts/mine/shipping-information`, {
      token, json: { addressInformation: { shipping_address: ADDRESS, shipping_carrier_code: 'tablerate', shipping_method_code: 'bestway' } },
    });
    const pm = await call(`${rest}/carts/mine/selected-payment-method`, { method: 'PUT', token, json: { method: { method: 'stripe_payments' } } });
    // Setting the payment method returns the cart id as a string, while creating the cart returned
    // it as a number.
    expect(pm.body).toEqual(String(quoteId));
    const placed = (await call(ext, { form: { submit: 'true', quote_id: String(quoteId), comments: '', pm: '' }, token })).body;
    expect(placed.status).toBe(true);
    const { paymentIntent } = (await parameters(placed.order_id, placed.order_token, token)).body;
    await confirm(paymentIntent);

    const orders = await call(`${rest}/korvane/getCustomOrders`, { token, json: { customerToken: token } });
    // Index 0 relies on the newest order coming first. The coupon shows up as a negative amount,
    // so code that totals an order adds the discount rather than subtracting it.
    expect(orders.body[0].data).toMatchObject({ increment_id: placed.increment_id, status: 'processing', base_discount_amount: -3.3, customer_email: DEMO_CUSTOMER.email });
    // These statuses belong to orders the demo customer already had. Their sequence is left open;
    // `arrayContaining` just requires that each occurs.
    expect(orders.body.map((o: { data: { status: string } }) => o.data.status)).toEqual(expect.arrayContaining(['complete', 'holded', 'canceled']));
    // Paying closes the cart, so the customer has no current one until the next POST opens another
    // under a new id.
    expect((await call(`${rest}/carts/mine`, { token })).status).toBe(404);
    const next = (await call(`${rest}/carts/mine`, { method: 'POST', token })).body;
    expect(next).not.toBe(quoteId);
  });

  test('the customer orders route refuses a missing or wrong token', async () => {
    expect((await call(`${rest}/korvane/getCustomOrders`, { json: { customerToken: 'nope' } })).status).toBe(401);
    expect((await call(`${rest}/korvane/getCustomOrders`, { json: {} })).status).toBe(401);
  });
});

// Each test here sets the stock of a product of its own, `TLP-02` to `TLP-05`, so the exact
// quantities it expects are not disturbed by the others.
describe('stock at placement and payment', () => {
  /** Puts `qty` units of a simple product on the shelf, through the store's own database file. */
  function shelf(sku: string, qty: number, backorders = 0): number {
    // Writes behind the running store's back, so the store must see the change on its next read.
    // An unknown SKU finds no row and throws at `row.id`, which fails the test at once.
    const db = new Database(store.dataFile);
    try {
      const row = db.prepare("SELECT id FROM products WHERE sku = ? AND type_id = 'simple'").get(sku) as { id: number };
      db.prepare('UPDATE products SET qty = ?, backorders = ? WHERE id = ?').run(qty, backorders, row.id);
      return row.id;
    } finally {
      db.close();
    }
  }
  const stockOf = async (id: number) => (await call(`${ext}?productstock=${id}`)).body.qty;
  const refusal = { status: false, msg: 'The requested qty is not available', reason: 'stock' };

  test('placement is refused when a line wants more than the shelf holds, and no order is made', async () => {
    const id = shelf('TLP-02', 3);
    const cart = await readyCart('TLP-02', 3);
    // The shelf drops from 3 to 2 after the cart was filled with 3. Lowering it earlier could have
    // the refusal come from adding the item instead of from placing the order.
    shelf('TLP-02', 2);
    expect((await place(cart)).body).toEqual(refusal);
    const db = new Database(store.dataFile, { readonly: true });
    try {
      expect(db.prepare('SELECT count(*) AS n FROM orders WHERE cart_id = ?').get(cart.quoteId)).toEqual({ n: 0 });
    } finally {
      db.close();
    }
    expect(await stockOf(id)).toBe(2);
  });

  test('shoppers placing and paying for the last unit at once: one paid order, the others refused and not charged', async () => {
    const id = shelf('TLP-03', 1);
    // The carts are all filled before the first placement, so the six shoppers race over placing
    // and paying, not over building carts.
    const carts = await Promise.all(Array.from({ length: 6 }, () => readyCart('TLP-03', 1)));
    // A shopper can stop at three points: placement refused (`paid` undefined), parameters refused
    // (`paid` holds that answer, no `secret`), or the confirmation reached (`secret` set). Which
    // one it is depends on timing, so the checks below accept each.
    const outcomes = await Promise.all(carts.map(async (cart) => {
      const placed = (await place(cart)).body;
      if (!placed.status) return { placed, paid: undefined };
      const params = await parameters(placed.order_id, placed.order_token, cart.maskedId);
      if (params.status !== 200) return { placed, paid: params };
      return { placed, paid: await confirm(params.body.paymentIntent), secret: params.body.paymentIntent as string };
    }));
    const paid = outcomes.filter((o) => o.paid?.status === 200);
    expect(paid).toHaveLength(1);
    for (const o of outcomes.filter((x) => x !== paid[0])) {
      // Refused at whichever step it reached once the unit was gone.
      expect([o.placed.msg, o.paid?.body.message]).toContain('The requested qty is not available');
      if (o.placed.status) expect((await order(o.placed.order_id, o.placed.order_token)).body.data.status).toBe('pending');
      // A losing secret must stay unusable, so confirming it a second time is refused as well.
      if (o.secret) expect((await confirm(o.secret)).status).toBe(400);
    }
    expect(await stockOf(id)).toBe(0);
  });

  test('a payment confirmed after the stock is gone fails, its order stays unpaid and can no longer be paid', async () => {
    const id = shelf('TLP-04', 1);
    // Both carts are filled, placed and given a secret while one unit is on the shelf. All of that
    // succeeds twice because placing does not reserve stock; the unit is taken when the first
    // payment is confirmed.
    const [first, second] = [await readyCart('TLP-04', 1), await readyCart('TLP-04', 1)];
    const a = (await place(first)).body;
    const b = (await place(second)).body;
    const secretA = (await parameters(a.order_id, a.order_token, first.maskedId)).body.paymentIntent;
    const secretB = (await parameters(b.order_id, b.order_token, second.maskedId)).body.paymentIntent;
    expect((await confirm(secretA)).status).toBe(200);
    expect((await confirm(secretB)).body).toEqual({ message: 'The requested qty is not available' });
    expect((await order(b.order_id, b.order_token)).body.data.status).toBe('pending');
    expect((await parameters(b.order_id, b.order_token, second.maskedId)).body).toEqual({ message: 'The requested qty is not available' });
    // The same shortage looks different by route: placing answers with the `status: false` body
    // and a reason code, whereas confirming and the payment parameters answer with a bare
    // `message`.
    expect((await place(second)).body).toEqual(refusal);
    // The second cart stays usable for something else.
    expect((await call(`${rest}/guest-carts/${second.maskedId}`)).body.is_active).toBe(true);
    expect(await stockOf(id)).toBe(0);
  });

  test('a product that takes backorders is placed and paid beyond its stock', async () => {
    // Stock 0 with the backorders flag at 1. Paying for three still subtracts them, so the
    // quantity ends at 0 - 3 = -3 and is not held at zero.
    const id = shelf('TLP-05', 0, 1);
    const cart = await readyCart('TLP-05', 3);
    const placed = (await place(cart)).body;
    expect(placed.status).toBe(true);
    const { paymentIntent } = (await parameters(placed.order_id, placed.order_token, cart.maskedId)).body;
    expect((await confirm(paymentIntent)).status).toBe(200);
    expect(await stockOf(id)).toBe(-3);
  });
});
