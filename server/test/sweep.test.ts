/*
 * Both tests share one running store and a second SQLite connection to its data file. They create
 * carts, orders and sessions over HTTP, push those rows into the past through the file, call
 * `store.sweep()` directly, and then check the counts, the rows and what the routes still answer.
 * As rows outlive a test, each one first drains what is already due, so that its exact counts
 * cover only its own data.
 */
import Database from 'better-sqlite3';
import { formatDate } from '../lib/util';
import { DEMO_CUSTOMER } from '../data/seed';
import { call, startTestStore, type TestStore } from '../testing';

// Idle guest carts and expired currency sessions are swept as Magento's quote cleaner deletes
// quotes past their lifetime; what an order or a customer's account still reaches stays.

const BATCH = 2;
let store: TestStore;
let rest: string;
let file: Database.Database;
beforeAll(async () => {
  store = await startTestStore({ limits: { sweepBatch: BATCH } });
  rest = `${store.en}/rest/V1`;
  file = new Database(store.dataFile);
});
// The second connection closes first, because `store.close()` deletes the folder that holds the
// file.
afterAll(async () => {
  file.close();
  await store.close();
});

const ADDRESS = { firstname: 'Ann', lastname: 'Lee', email: 'ann@example.com', telephone: '555 0100', street: ['1 Main St'], city: 'Portland', postcode: '04101', region_id: 29, country_id: 'US' };
const DAY_MS = 86_400_000;

/** The cart was last changed `days` ago. */
const idle = (id: number, days: number) => file.prepare('UPDATE carts SET updated_at = ? WHERE id = ?').run(formatDate(new Date(Date.now() - days * DAY_MS)), id);
/**
 * Adds up the rows of three tables, so 0 also proves that no line or currency row was left
 * orphaned; one cart row, one line and one currency row would give 3.
 */
const cartRows = (id: number) => file.prepare(`SELECT (SELECT count(*) FROM carts WHERE id = ?) + (SELECT count(*) FROM cart_items WHERE cart_id = ?)
  + (SELECT count(*) FROM cart_currencies WHERE cart_id = ?)`).pluck().get(id, id, id) as number;

async function guestCart(): Promise<{ masked: string; id: number }> {
  const masked = (await call<string>(`${rest}/guest-carts`, { method: 'POST' })).body;
  expect((await call(`${rest}/guest-carts/${masked}/items`, { json: { cartItem: { sku: 'CKW-04', qty: 1 } } })).status).toBe(200);
  // A currency chosen with the cart's bearer is kept beside the cart.
  await call(`${store.en}/reactapp/index?currency=EUR`, { token: masked });
  // Routes take the masked id, while the SQL here and the order form's `quote_id` need the numeric
  // one.
  return { masked, id: (await call(`${rest}/guest-carts/${masked}`)).body.id };
}

/** Sweeps until nothing is left to sweep; each sweep's counts. */
function sweepAll() {
  const sweeps = [];
  // The sweep that removes nothing ends the loop and is not recorded: three idle carts with a
  // batch of 2 give entries of 2 and 1.
  for (let swept = store.sweep(); swept.carts + swept.sessions > 0; swept = store.sweep()) sweeps.push(swept);
  return sweeps;
}

test('an idle guest cart goes with its lines and currency; carts an order, a change or an account still needs stay', async () => {
  sweepAll();
  const gone = await guestCart();
  idle(gone.id, 31);

  const changed = await guestCart();
  // Ageing has to come before the change below, or it would overwrite the fresh timestamp. The 31
  // days here and the 29 of `young` put the limit between them.
  idle(changed.id, 31);
  // A change through the store's own route makes the cart fresh again.
  expect((await call(`${rest}/guest-carts/${changed.masked}/items`, { json: { cartItem: { sku: 'CKW-04', qty: 1 } } })).status).toBe(200);

  const young = await guestCart();
  idle(young.id, 29);

  const ordered = await guestCart();
  await call(`${rest}/guest-carts/${ordered.masked}/shipping-information`, {
    json: { addressInformation: { shipping_address: ADDRESS, billing_address: ADDRESS, shipping_carrier_code: 'tablerate', shipping_method_code: 'bestway' } },
  });
  const placed = (await call(`${store.en}/reactapp/index`, { form: { submit: 'true', quote_id: String(ordered.id), comments: '', pm: 'stripe_payments' }, token: ordered.masked })).body;
  expect(placed.status).toBe(true);
  // At 400 days age alone would condemn this cart, so only its order can keep it.
  idle(ordered.id, 400);

  const token = (await call<string>(`${rest}/integration/customer/token`, { json: { username: DEMO_CUSTOMER.email, password: DEMO_CUSTOMER.password } })).body;
  const mine = (await call<number>(`${rest}/carts/mine`, { method: 'POST', token })).body;
  idle(mine, 400);

  // One cart out of the five made here, in a single sweep: the whole list is compared, so any
  // further removal fails the test.
  expect(sweepAll()).toEqual([{ carts: 1, sessions: 0 }]);
  expect((await call(`${rest}/guest-carts/${gone.masked}`)).status).toBe(404);
  expect(cartRows(gone.id)).toBe(0);
  for (const kept of [changed, young]) expect((await call(`${rest}/guest-carts/${kept.masked}/totals`)).body.quote_currency_code).toBe('EUR');
  expect((await call(`${store.en}/reactapp/index?order_token=${placed.order_token}&token_order_id=${placed.order_id}`)).body.data.increment_id).toBe(placed.increment_id);
  expect((await call(`${rest}/carts/mine`, { token })).body.id).toBe(mine);
});

test('expired currency sessions go and live ones keep their choice; each sweep is bounded, oldest first', async () => {
  sweepAll();
  const cookies: string[] = [];
  // Four sessions: one stays live and three expire, one more than a batch can take.
  for (let k = 0; k < BATCH + 2; k += 1) {
    // Sent without a cookie, so each call gets a session of its own; the part before the first `;`
    // is the name=value pair to send back.
    const answer = await call(`${store.en}/reactapp/index?currency=GBP`);
    cookies.push((answer.headers.get('set-cookie') ?? '').split(';')[0]);
  }
  const [live, ...expired] = cookies;
  const session = (cookie: string) => cookie.split('=')[1];
  expired.forEach((cookie, k) => file.prepare('UPDATE currency_sessions SET expires_at = ? WHERE session_id = ?').run(1000 + k, session(cookie)));
  const carts = [await guestCart(), await guestCart(), await guestCart()];
  // Ages of 40, 39 and 38 days, all past the limit, make the first cart the oldest.
  carts.forEach((cart, k) => idle(cart.id, 40 - k));

  expect(store.sweep()).toEqual({ carts: BATCH, sessions: BATCH });
  expect(carts.map((cart) => cartRows(cart.id) > 0)).toEqual([false, false, true]);
  expect(sweepAll()).toEqual([{ carts: 1, sessions: 1 }]);
  const left = file.prepare('SELECT session_id FROM currency_sessions').pluck().all();
  // Narrowed to this test's own cookies, since the table may hold other sessions.
  expect(left.filter((id) => cookies.map(session).includes(id as string))).toEqual([session(live)]);
  const price = async (cookie?: string) => (await call(`${store.en}/reactapp/index?page=1&pagesize=1&search_query=SOF-02`, { headers: cookie ? { Cookie: cookie } : {} })).body.products[0].price;
  // The surviving row must still work: with its cookie the price differs from the one a visitor
  // without a cookie gets.
  expect(await price(live)).not.toBe(await price());
});
