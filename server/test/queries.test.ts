/*
 * Records the SQL that a running store prepares while a guest and a customer go from cart to paid
 * order, then asks SQLite for each statement's plan and expects no full scan of a table that grows
 * with use. The recording replaces `prepare` on the better-sqlite3 prototype once the shared store
 * has started, so start-up statements stay out of the set. A second test starts stores of its own
 * on a temporary file and follows the order numbers over a restart. Both tests fill a cart first
 * and place it afterwards through the same helpers.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startReferenceStore } from '../referenceStore';
import { DEMO_CUSTOMER } from '../data/seed';
import { call, startTestStore, type TestStore } from '../testing';

// What a shopper's way through the store asks of the orders, carts and customers must not grow
// with those tables: every statement it prepares finds its rows through a key or an index.

const GROWING = ['orders', 'order_items', 'order_sequences', 'carts', 'cart_items', 'cart_currencies', 'customers', 'customer_tokens',
  'payment_intents', 'password_resets', 'reset_tokens', 'reset_request_events', 'login_failures', 'contact_messages', 'currency_sessions'];

const ADDRESS = {
  firstname: 'Ann', lastname: 'Lee', email: 'ann@example.com', telephone: '555 0100', street: ['1 Main St'],
  city: 'Portland', postcode: '04101', region: 'Maine', region_id: 29, country_id: 'US', same_as_billing: 1,
};

/** The cart at `base` (a guest cart's or carts/mine) with a line, shipping and the card method; resolves with its id. */
async function readyCart(base: string, token: string): Promise<number> {
  // The answers of these steps are not checked here; a cart left incomplete has to show up in
  // `place`, which expects `status: true`.
  await call(`${base}/items`, { token, json: { cartItem: { sku: 'CKW-04', qty: 2 } } });
  await call(`${base}/totals`, { token });
  await call(`${base}/shipping-information`, { token, json: { addressInformation: { shipping_address: ADDRESS, billing_address: ADDRESS, shipping_carrier_code: 'tablerate', shipping_method_code: 'bestway' } } });
  await call(`${base}/selected-payment-method`, { token, method: 'PUT', json: { method: { method: 'stripe_payments' } } });
  // This is the cart's numeric id, which `place` sends as `quote_id`; a guest's URL carries the
  // masked id instead.
  return (await call(base, { token })).body.id as number;
}

/** Places a cart through the store extension, as the app does. */
async function place(domain: string, quoteId: number, proof: string) {
  // `proof` shows whose cart it is: the masked id for a guest, the login token for a customer.
  const placed = (await call(`${domain}/reactapp/index`, { form: { submit: 'true', quote_id: String(quoteId), comments: '', pm: '' }, token: proof })).body;
  expect(placed).toMatchObject({ status: true });
  return placed as { order_id: number; order_token: string; increment_id: string };
}

/** A new guest cart of the store at `domain`, ready to place: its masked id and id. */
async function guestCart(domain: string, rest = `${domain}/rest/V1`) {
  // The masked id is used twice, in the path and as the token of the calls on the cart.
  const masked = (await call<string>(`${rest}/guest-carts`, { method: 'POST' })).body;
  return { masked, quoteId: await readyCart(`${rest}/guest-carts/${masked}`, masked) };
}

let store: TestStore;
const prepared = new Set<string>();
/**
 * Taken before the replacement below, so that the wrapper can reach the real method without
 * calling itself and `afterAll` can put it back.
 */
const prepare = Database.prototype.prepare;
beforeAll(async () => {
  store = await startTestStore();
  // A plain `function`, not an arrow, because `this` has to be the database that `prepare` was
  // called on.
  Database.prototype.prepare = function (this: Database.Database, source: string) {
    // A set keeps a text that is prepared many times once, so it is planned once.
    prepared.add(source);
    return prepare.call(this, source);
  } as typeof prepare;
});
afterAll(async () => {
  Database.prototype.prepare = prepare;
  await store.close();
});

test('a guest and a customer from cart to paid order, login to logout, and the sweep, scan none of those tables', async () => {
  const rest = `${store.en}/en/rest/V1`;
  const ext = `${store.en}/reactapp/index`;
  // Each step needs the one before: placing gives the order id and token, those give the
  // `paymentIntent`, and confirming it comes before the order is read back by its token.
  const pay = async (quoteId: number, proof: string) => {
    const placed = await place(store.en, quoteId, proof);
    const parameters = await call(`${ext}?stripepayment=1&order_id=${placed.order_id}`, { json: { order_id: placed.order_id, comments: '', order_token: placed.order_token }, token: proof });
    expect((await call(`${store.en}/reactapp/dev/payment/confirm`, { json: { paymentIntent: parameters.body.paymentIntent } })).status).toBe(200);
    expect((await call(`${ext}?order_token=${placed.order_token}&token_order_id=${placed.order_id}`)).status).toBe(200);
  };

  const masked = (await call<string>(`${rest}/guest-carts`, { method: 'POST' })).body;
  await call(`${ext}?currency=EUR`, { token: masked });
  await pay(await readyCart(`${rest}/guest-carts/${masked}`, masked), masked);

  const email = 'queries@example.com';
  expect((await call(`${rest}/customers`, { json: { customer: { email, firstname: 'Ann', lastname: 'Lee' }, password: 'Password1' } })).status).toBe(200);
  // The wrong password is deliberate, so that the statements of a failed login are recorded as
  // well.
  expect((await call(`${rest}/integration/customer/token`, { json: { username: email, password: 'Wrong1234' } })).status).toBe(401);
  const token = (await call<string>(`${rest}/integration/customer/token`, { json: { username: email, password: 'Password1' } })).body;
  await call(`${rest}/carts/mine`, { method: 'POST', token });
  await pay(await readyCart(`${rest}/carts/mine`, token), token);
  await call(`${rest}/customers/me`, { token });
  await call(`${rest}/korvane/getCustomOrders`, { json: { customerToken: token }, token });
  await call(`${rest}/customers/password`, { method: 'PUT', json: { email: DEMO_CUSTOMER.email, template: 'email_reset', websiteId: 1 } });
  // Logging out comes last, since the calls above still use this token.
  await call(`${rest}/integration/customer/revoke-customer-token`, { method: 'POST', token });
  // The timer's sweep of idle carts and expired sessions finds them through indexes too.
  store.sweep();

  // A second, read-only connection to the store's own file, so the plans come from the real schema
  // and its indexes.
  const db = new Database(store.dataFile, { readonly: true });
  try {
    // The wrapper is still in place and also records the EXPLAIN statements prepared in this loop,
    // so the loop runs over a copy of the set.
    const scans = [...prepared].flatMap((sql) => {
      // Parameters as NULLs (outside quoted texts), since a plan cannot be had with none bound.
      const unbound = sql.split("'").map((part, i) => (i % 2 === 0 ? part.replace(/\?|[@$]\w+/g, 'NULL') : part)).join("'");
      // After the split at quotes, parts with an odd index lie inside a quoted text and stay as
      // they are: `a = ? AND b = 'x?'` becomes `a = NULL AND b = 'x?'`.
      const plan = db.prepare(`EXPLAIN QUERY PLAN ${unbound}`).all() as { detail: string }[];
      // SQLite words a full pass as `SCAN orders` and a keyed lookup as `SEARCH orders`. A scan
      // along an index counts too, and `\b` keeps a longer table name from matching a shorter one.
      return plan.filter((step) => GROWING.some((table) => new RegExp(`^SCAN ${table}\\b`).test(step.detail))).map((step) => `${step.detail}: ${sql.replace(/\s+/g, ' ')}`);
    });
    // Comparing with an empty list makes a failure print the plan step and its statement.
    expect(scans).toEqual([]);
    expect(prepared.size).toBeGreaterThan(30);
  } finally {
    db.close();
  }
});

test('each store numbers its orders one after another, and a file from before the numbering goes on after its orders', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantaloop-numbers-'));
  const dataFile = path.join(dir, 'store.sqlite');
  try {
    const first = await startReferenceStore({ dataFile, port: 0, reset: true });
    try {
      const [en, de] = first.stores.map((s) => s.domain);
      const numbers = [];
      for (const domain of [en, en, de]) {
        // Two orders go to the first store and one to the second, so 5 and 6 follow the first
        // store's four, while the second begins at 1 under its own leading digit.
        const cart = await guestCart(domain);
        numbers.push((await place(domain, cart.quoteId, cart.masked)).increment_id);
      }
      // The demo data holds four orders of the first store.
      expect(numbers).toEqual(['1000000005', '1000000006', '2000000001']);
    } finally {
      await first.close();
    }

    const db = new Database(dataFile);
    // Without this table the file looks like one from before the numbering. The next start leaves
    // out `reset`, and its number has to follow the highest existing order: after 1000000006 comes
    // 1000000007.
    db.exec('DROP TABLE order_sequences');
    db.close();
    const again = await startReferenceStore({ dataFile, port: 0 });
    try {
      const cart = await guestCart(again.stores[0].domain);
      expect((await place(again.stores[0].domain, cart.quoteId, cart.masked)).increment_id).toBe('1000000007');
    } finally {
      await again.close();
    }
  } finally {
    // The inner `finally` blocks have closed the stores by now, so the directory goes after its
    // database is released.
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
