// Placing an order on a store that holds many orders against one that holds a few: nothing in the
// placement may grow with the orders (an order number counted from them took 5.5 ms at 24,000).
// The figure is the placement's median with 24,000 more orders in the file over its median before.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startReferenceStore } from '../server/referenceStore';
import { call } from '../server/testing';

const MANY = 24_000;
const ROUNDS = 30;
const BOUND = 1.5;

const ADDRESS = {
  firstname: 'Ann', lastname: 'Lee', email: 'ann@example.com', telephone: '555 0100', street: ['1 Main St'],
  city: 'Portland', postcode: '04101', region: 'Maine', region_id: 29, country_id: 'US', same_as_billing: 1,
};

/**
 * Sorts a copy, so the caller's array keeps its order. An odd count gives the true middle (25
 * values: index 12), an even count the upper of the two middle ones.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Adds `count` placed orders (with their carts and a line each) to the file, as a busy store's history. */
function addOrders(file: string, count: number): void {
  const db = new Database(file);
  try {
    // The running store has the same file open, so a write that meets its lock waits up to 5 s
    // instead of failing at once.
    db.pragma('busy_timeout = 5000');
    const cart = db.prepare("INSERT INTO carts (store_index, is_active, created_at, updated_at) VALUES (0, 0, '2025-01-01 00:00:00', '2025-01-01 00:00:00')");
    const order = db.prepare(`INSERT INTO orders (increment_id, store_index, cart_id, customer_email, order_token, state, status, currency,
      subtotal, discount_amount, shipping_amount, tax_amount, grand_total, created_at, updated_at)
      VALUES (?, 0, ?, 'ann@example.com', ?, 'processing', 'processing', 'USD', 39, 0, 4.5, 3.12, 46.62, '2025-01-01 00:00:00', '2025-01-01 00:00:00')`);
    const line = db.prepare("INSERT INTO order_items (order_id, product_id, sku, name, price, qty, row_total) VALUES (?, 40, 'CKW-04', 'Nonstick Frying Pan', 39, 1, 39)");
    // One transaction for the whole history: 24,000 orders are 72,000 inserts but a single commit,
    // and a throw part-way leaves none of them behind.
    db.transaction(() => {
      for (let i = 0; i < count; i += 1) {
        const cartId = Number(cart.run().lastInsertRowid);
        // Numbers run from H000000000 to H000023999. They restart at zero on each call, so a
        // second call on the same file would repeat them and the tokens.
        const orderId = Number(order.run(`H${String(i).padStart(9, '0')}`, cartId, `history${i}`).lastInsertRowid);
        line.run(orderId);
      }
    })();
  } finally {
    db.close();
  }
}

export async function orderPlacementLine(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'vantaloop-bench-orders-'));
  const dataFile = join(dir, 'store.sqlite');
  const store = await startReferenceStore({ dataFile, port: 0, reset: true });
  try {
    const rest = `${store.stores[0].domain}/en/rest/V1`;
    const ext = `${store.stores[0].domain}/reactapp/index`;
    const placements = async () => {
      const taken: number[] = [];
      for (let i = 0; i < ROUNDS; i += 1) {
        const masked = (await call<string>(`${rest}/guest-carts`, { method: 'POST' })).body;
        await call(`${rest}/guest-carts/${masked}/items`, { json: { cartItem: { sku: 'CKW-04', qty: 1 } } });
        await call(`${rest}/guest-carts/${masked}/shipping-information`, {
          json: { addressInformation: { shipping_address: ADDRESS, billing_address: ADDRESS, shipping_carrier_code: 'tablerate', shipping_method_code: 'bestway' } },
        });
        // The form wants the cart's numeric id, not the masked one. It is read before the clock
        // starts, so only the placing request is timed.
        const quoteId = (await call(`${rest}/guest-carts/${masked}`)).body.id as number;
        const start = process.hrtime.bigint();
        const placed = await call(ext, { form: { submit: 'true', quote_id: String(quoteId), comments: '', pm: 'stripe_payments' }, token: masked });
        taken.push(Number(process.hrtime.bigint() - start) / 1e6);
        // A refusal could come back faster than a real placement, so anything but a placed order
        // ends the run instead of entering the median.
        if (placed.body?.status !== true) throw new Error(`placing failed: ${JSON.stringify(placed.body)}`);
      }
      // The first five placements are dropped as settling-in, which leaves 25 of the 30.
      return median(taken.slice(5));
    };
    // Each call places 30 orders of its own, so `few` starts 30 orders in and `many` 24,060 in.
    await placements(); // warm
    const few = await placements();
    addOrders(dataFile, MANY);
    const many = await placements();
    const ratio = many / few;
    // The verdict uses the unrounded ratio: 1.504 prints as 1.50 and is still NOT met.
    return `order placement with ${MANY.toLocaleString('en')} more orders: median ${many.toFixed(2)} ms vs ${few.toFixed(2)} ms, ratio ${ratio.toFixed(2)} (bound ≤ ${BOUND}: ${ratio <= BOUND ? 'met' : 'NOT met'})`;
  } finally {
    // The store's file lies in `dir`, so the store closes before the directory is removed.
    await store.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

// A missed bound shows only in the printed line; the exit code becomes 1 only when the run throws.
if (require.main === module) {
  orderPlacementLine().then((line) => console.log(line), (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
