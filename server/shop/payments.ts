/*
 * Runs a local payment for a pending order, from creating an intent to confirming or cancelling
 * it. `paymentParameters` checks the order against its cart and stock, then stores a new intent
 * and returns its secret, which the other two calls need to find that intent again. An intent
 * leaves 'requires_payment_method' once, for 'succeeded' or 'canceled'. Confirming takes the
 * stock, marks the order as processing and closes the cart; cancelling leaves the order pending,
 * so new parameters can be requested.
 */
import { cartById, computeTotals } from './carts';
import type { StoreContext } from '../context';
import { badRequest, MagentoError, noSuchEntity, notAuthorized } from '../webapi/errors';
import { isObject, member, optionalString, parseId } from '../webapi/input';
import { ownsCart, type OrderRow } from './orders';
import { QTY_NOT_AVAILABLE, stockCovers, takeStock } from './stock';
import { formatDate, randomAlphanumeric, safeEqual, sha256 } from '../lib/util';

// The card payment module in test mode: it makes Stripe-shaped payment intents, ephemeral keys
// and customer ids locally, without any network, and only stores a hash of each client secret.

export interface PaymentParameters {
  /**
   * The client secret, not the bare intent id: confirming and cancelling expect this whole string
   * back.
   */
  paymentIntent: string;
  ephemeralKey: string;
  customer: string;
  /** for the development payment sheet: what is being paid */
  amount: number;
  /**
   * In the order's own letter case, with `amount` in whole currency units; the stored intent keeps
   * a lower-case code and hundredths.
   */
  currency: string;
  increment_id: string;
}

/**
 * `amount` is an integer in hundredths of the order's currency unit.
 */
interface IntentRow { id: string; order_id: number; secret_hash: string; customer: string; amount: number; currency: string; status: string }

/**
 * Needs two proofs: the order's token in the body, and `proof` that the caller owns the cart
 * behind the order. All checks come before the first write, so a thrown refusal leaves earlier
 * intents as they were.
 */
export function paymentParameters(ctx: StoreContext, orderIdText: unknown, body: unknown, proof: string | undefined): PaymentParameters {
  const orderId = parseId(orderIdText);
  if (orderId === undefined) throw badRequest('Invalid value of "%value" provided for the %fieldName field.', { fieldName: 'order_id', value: String(orderIdText ?? '') });
  if (!isObject(body)) throw badRequest('Invalid value of "%value" provided for the %fieldName field.', { fieldName: 'order_token', value: null });
  const bodyOrder = member(body, 'order_id');
  // The id in the body is optional, but if given it must parse to the same order as the one in the
  // request; a null counts as not given.
  if (bodyOrder !== undefined && bodyOrder !== null && parseId(bodyOrder) !== orderId) {
    throw badRequest('Invalid value of "%value" provided for the %fieldName field.', { fieldName: 'order_id', value: String(bodyOrder) });
  }
  const token = optionalString(body, 'order_token', 128);
  const comments = optionalString(body, 'comments', 2000);
  // The order must belong to the store being asked, so another store's order is answered like an
  // unknown one.
  const order = ctx.db.prepare('SELECT * FROM orders WHERE entity_id = ? AND store_index = ?').get(orderId, ctx.store.index) as OrderRow | undefined;
  // Unknown order, absent token and wrong token share one answer, so the reply does not tell which
  // order ids exist.
  if (!order || !token || !safeEqual(token, order.order_token)) throw noSuchEntity('orderId', orderId);
  const cart = cartById(ctx, order.cart_id);
  if (!cart || !ownsCart(ctx, cart, proof)) throw notAuthorized('self');
  if (order.status !== 'pending') throw badRequest('This order has already been paid.');

  const totals = computeTotals(ctx, cart);
  const ordered = ctx.db.prepare('SELECT product_id, qty FROM order_items WHERE order_id = ? ORDER BY product_id, qty').all(orderId) as { product_id: number; qty: number }[];
  // Sorted by product and then quantity, exactly as the query above orders its rows, and built
  // with the keys in the same order. The text comparison below depends on both: the same lines in
  // another order would otherwise look like a changed cart.
  const inCart = totals.lines.map((l) => ({ product_id: l.product.id, qty: l.item.qty })).sort((a, b) => a.product_id - b.product_id || a.qty - b.qty);
  // The total alone would miss a swap between equally priced products, and the lines alone would
  // miss a changed price, coupon or shipping cost.
  if (totals.grandTotal !== order.grand_total || JSON.stringify(ordered) !== JSON.stringify(inCart)) {
    // Paying would settle an order that no longer matches the cart; the app places again first.
    throw badRequest('The cart has changed since the order was placed. Place the order again.');
  }
  if (!stockCovers(ctx, totals.lines.map((l) => ({ product_id: l.product.id, qty: l.item.qty })))) throw badRequest(QTY_NOT_AVAILABLE);
  // The oldest intent's customer id is reused, so repeated attempts at one order keep the same
  // customer.
  const previous = ctx.db.prepare('SELECT customer FROM payment_intents WHERE order_id = ? ORDER BY created_at LIMIT 1').get(orderId) as
    | { customer: string }
    | undefined;
  // Closes earlier open intents before adding the new one, so an order has at most one that can be
  // confirmed and an older secret stops working.
  ctx.db.prepare("UPDATE payment_intents SET status = 'canceled' WHERE order_id = ? AND status = 'requires_payment_method'").run(orderId);
  // A blank comment leaves the one given at placement; only new, non-blank text replaces it.
  if (comments !== undefined && comments.trim() !== '' && comments !== order.customer_comments) {
    ctx.db.prepare('UPDATE orders SET customer_comments = ? WHERE entity_id = ?').run(comments, orderId);
  }
  const id = `pi_${randomAlphanumeric(24)}`;
  // The secret starts with the intent's id, which lets `intentForSecret` find the row without
  // storing the secret. Only its hash is saved, so this answer is the one chance to hand it out.
  const secret = `${id}_secret_${randomAlphanumeric(24)}`;
  const customer = previous?.customer ?? `cus_${randomAlphanumeric(14)}`;
  // Rounding removes the floating-point error of the multiplication: 19.99 * 100 gives
  // 1998.9999999999998, which is stored as 1999.
  ctx.db.prepare(`INSERT INTO payment_intents (id, order_id, secret_hash, customer, amount, currency, status, created_at)
    VALUES (?, ?, ?, ?, ?, ?, 'requires_payment_method', ?)`)
    .run(id, orderId, sha256(secret), customer, Math.round(order.grand_total * 100), order.currency.toLowerCase(), formatDate(new Date()));
  const paid = ctx.db.prepare('SELECT grand_total, currency FROM orders WHERE entity_id = ?').get(orderId) as { grand_total: number; currency: string };
  return {
    paymentIntent: secret, ephemeralKey: `ek_test_${randomAlphanumeric(32)}`, customer,
    amount: paid.grand_total, currency: paid.currency, increment_id: order.increment_id,
  };
}

/**
 * Finds an intent by the id in front of '_secret_', then requires the hash of the whole secret to
 * match. Knowing the id alone is therefore not enough, and a wrong secret is answered like an
 * unknown id.
 */
function intentForSecret(ctx: StoreContext, body: unknown): IntentRow {
  const value = isObject(body) ? member(body, 'paymentIntent') : undefined;
  // A value that is not a string, is empty or is over 200 characters counts as missing, before it
  // is hashed or looked up.
  const secret = typeof value === 'string' && value.length <= 200 ? value : undefined;
  if (!secret) throw badRequest('"%fieldName" is required. Enter and try again.', { fieldName: 'paymentIntent' });
  const id = secret.split('_secret_')[0];
  const intent = ctx.db.prepare('SELECT * FROM payment_intents WHERE id = ?').get(id) as IntentRow | undefined;
  if (!intent || !safeEqual(sha256(secret), intent.secret_hash)) throw noSuchEntity('paymentIntent', id);
  return intent;
}

export type Confirmation =
  | { status: 'succeeded'; order_id: number; increment_id: string }
  | { refused: string };

/**
 * Development route: the payment sheet reports a successful card payment. The stock is checked
 * again and taken in the same transaction, so of two payments for the last unit one succeeds; the
 * other is refused, its intent cancelled and nothing taken. A refusal is answered, not thrown, so
 * that the cancelled intent is committed.
 */
export function confirmPayment(ctx: StoreContext, body: unknown): Confirmation {
  const intent = intentForSecret(ctx, body);
  // Stops a second confirmation of the same intent, which would take the stock twice. This is
  // thrown, as nothing has been written yet.
  if (intent.status !== 'requires_payment_method') {
    throw new MagentoError(400, 'This payment can no longer be confirmed (%1).', [intent.status]);
  }
  const order = ctx.db.prepare('SELECT * FROM orders WHERE entity_id = ?').get(intent.order_id) as OrderRow;
  // The order's own lines are used, not the cart's, so what leaves stock is what was ordered even
  // if the cart was edited after the parameters were issued.
  const lines = ctx.db.prepare('SELECT product_id, qty FROM order_items WHERE order_id = ?').all(order.entity_id) as { product_id: number; qty: number }[];
  if (!stockCovers(ctx, lines)) {
    ctx.db.prepare("UPDATE payment_intents SET status = 'canceled' WHERE id = ?").run(intent.id);
    return { refused: QTY_NOT_AVAILABLE };
  }
  const now = formatDate(new Date());
  ctx.db.prepare("UPDATE payment_intents SET status = 'succeeded' WHERE id = ?").run(intent.id);
  // Leaving 'pending' is what makes `placeOrder` and `paymentParameters` refuse this order from
  // now on.
  ctx.db.prepare("UPDATE orders SET state = 'processing', status = 'processing', updated_at = ? WHERE entity_id = ?").run(now, order.entity_id);
  // The cart stays open until this point so that an unpaid order can be placed again. The guest
  // flag is derived from whether the cart has a customer.
  ctx.db.prepare('UPDATE carts SET is_active = 0, customer_is_guest = CASE WHEN customer_id IS NULL THEN 1 ELSE 0 END, updated_at = ? WHERE id = ?')
    .run(now, order.cart_id);
  // Stock leaves the shelf once the order is paid.
  takeStock(ctx, lines);
  return { status: 'succeeded', order_id: order.entity_id, increment_id: order.increment_id };
}

/** Development route: the buyer closed the payment sheet; the order stays unpaid. */
export function cancelPayment(ctx: StoreContext, body: unknown) {
  const intent = intentForSecret(ctx, body);
  // Cancelling twice, or after success, changes nothing; a paid intent cannot be undone here.
  if (intent.status === 'requires_payment_method') {
    ctx.db.prepare("UPDATE payment_intents SET status = 'canceled' WHERE id = ?").run(intent.id);
  }
  const order = ctx.db.prepare('SELECT entity_id, status FROM orders WHERE entity_id = ?').get(intent.order_id) as { entity_id: number; status: string };
  // `intent` was read before the update, so its status may still say 'requires_payment_method';
  // everything except 'succeeded' is therefore reported as 'canceled'. The order's status is
  // passed on unchanged.
  return { status: intent.status === 'succeeded' ? 'succeeded' : 'canceled', order_id: order.entity_id, order_status: order.status };
}
