/*
 * Turns a cart into an order row with its item rows, and reads orders back in the shape of a
 * Magento order record. Placement recomputes the totals from the cart, refuses on the first failed
 * check before anything is written, then either inserts an order or rewrites the cart's pending
 * one. Item names, prices and addresses are copied into the order, so later cart edits do not
 * reach it until it is placed again. Stock is only checked here; it is taken when the payment
 * module confirms a payment, which also moves the order out of 'pending'. Order tokens and cart
 * ownership are compared here for callers that must prove access.
 */
import { customerForToken } from '../webapi/auth';
import type { AddressData } from './addresses';
import { computeTotals, configurableOptions, PAYMENT_METHODS, type CartRow } from './carts';
import type { ProductRow } from './catalogue';
import type { StoreContext } from '../context';
import { customerById } from './customers';
import { statement } from '../data/db';
import { noSuchEntity } from '../webapi/errors';
import { isEmailAddress } from './fieldRules';
import { QTY_NOT_AVAILABLE, stockCovers } from './stock';
import { formatDate, randomAlphanumeric, safeEqual } from '../lib/util';

/**
 * Both addresses are JSON text copied from the cart, parsed again only when a record is built. An
 * order starts with state 'new' and status 'pending'; payment sets both to 'processing', and the
 * code tests only `status` to tell whether it is still open.
 */
export interface OrderRow {
  entity_id: number;
  increment_id: string;
  store_index: number;
  cart_id: number;
  customer_id: number | null;
  customer_email: string | null;
  order_token: string;
  state: string;
  status: string;
  currency: string;
  subtotal: number;
  discount_amount: number;
  shipping_amount: number;
  tax_amount: number;
  grand_total: number;
  coupon_code: string | null;
  shipping_description: string | null;
  customer_comments: string;
  payment_method: string | null;
  shipping_address: string | null;
  billing_address: string | null;
  created_at: string;
  updated_at: string;
}

interface OrderItemRow { item_id: number; order_id: number; product_id: number; sku: string; name: string; price: number; qty: number; row_total: number }

/** Why an order was not placed, for a client to act on whatever language `msg` is in. */
export type RefusalReason = 'ordered' | 'empty' | 'shipping_address' | 'shipping_method' | 'payment_method' | 'email' | 'stock';

/**
 * A refusal carries only `status: false`, `msg` and `reason`; a placed order has an empty `msg`,
 * no `reason`, and the order fields filled in.
 */
export interface PlacementAnswer {
  status: boolean;
  msg: string;
  reason?: RefusalReason;
  order_id?: number;
  increment_id?: string;
  order_token?: string;
  created_at?: string;
  quote_id?: number;
  grand_total?: number;
  currency?: string;
}

/** The cart's proof of ownership: its customer's token, or the guest cart's own masked id. */
export function ownsCart(ctx: StoreContext, cart: CartRow, token: string | undefined): boolean {
  // A missing or empty token fails before any lookup, so it can never be compared with a cart's
  // id.
  if (!token) return false;
  // A cart with a customer accepts only that customer's token. Its masked id no longer counts,
  // even if the cart still has one.
  if (cart.customer_id !== null) return customerForToken(ctx.db, token) === cart.customer_id;
  // A guest cart without a masked id has nothing to compare with, so nobody can prove ownership of
  // it by token.
  return cart.masked_id !== null && safeEqual(token, cart.masked_id);
}

/**
 * Reads a single row, which is enough because `placeOrder` updates a cart's existing order instead
 * of inserting a second one.
 */
export function orderForCart(ctx: StoreContext, cartId: number): OrderRow | undefined {
  return ctx.db.prepare('SELECT * FROM orders WHERE cart_id = ?').get(cartId) as OrderRow | undefined;
}

/** The store's next order number, from its sequence (inside the placing transaction, so a refused placement takes none). */
function nextOrderNumber(ctx: StoreContext): number {
  // The first order of a store inserts 1; each later one takes the conflict branch and adds one.
  // RETURNING hands back the stored value in the same statement, so no separate read can see
  // another order's number.
  return statement(ctx.db, `INSERT INTO order_sequences (store_index, last_value) VALUES (?, 1)
    ON CONFLICT(store_index) DO UPDATE SET last_value = last_value + 1 RETURNING last_value`).pluck().get(ctx.store.index) as number;
}

/**
 * Refusals are returned, not thrown, so the caller's transaction is not rolled back by them. That
 * is harmless as long as `placeOrder` refuses only before its first write.
 */
const refused = (msg: string, reason: RefusalReason): PlacementAnswer => ({ status: false, msg, reason });

function answer(order: OrderRow): PlacementAnswer {
  return {
    status: true, msg: '', order_id: order.entity_id, increment_id: order.increment_id, order_token: order.order_token,
    created_at: order.created_at, quote_id: order.cart_id, grand_total: order.grand_total, currency: order.currency,
  };
}

/**
 * Places the cart's order. While that order is unpaid, placing again refreshes and returns the
 * same order (the app places again after a cancelled payment), so a cart never yields two orders.
 * Runs inside the caller's transaction.
 */
export function placeOrder(ctx: StoreContext, cart: CartRow, comments: string, pm: string): PlacementAnswer {
  const existing = orderForCart(ctx, cart.id);
  // Only a pending order may be rewritten. After payment its lines and amounts have to stay as
  // they were paid.
  if (existing && existing.status !== 'pending') return refused('This cart has already been ordered.', 'ordered');
  // Also catches a cart that was closed without an order being found for it.
  if (!cart.is_active) return refused('This cart has already been ordered.', 'ordered');
  // Totals come from the cart as it is now, not from the existing order, so placing again picks up
  // changed items, prices, coupon or shipping.
  const totals = computeTotals(ctx, cart);
  if (totals.lines.length === 0) return refused('You have no items in your shopping cart.', 'empty');
  const shipping = cart.shipping_address ? (JSON.parse(cart.shipping_address) as AddressData) : undefined;
  if (!shipping?.country_id) return refused('The shipping address is missing. Set the address and try again.', 'shipping_address');
  // A chosen method is not enough: the totals must also have found a title for it, which becomes
  // the order's `shipping_description`.
  if (!cart.shipping_method || totals.shippingTitle === undefined) return refused('The shipping method is missing. Select the shipping method and try again.', 'shipping_method');
  // The method sent with the request wins over the one saved on the cart. A `pm` of only spaces
  // trims to an empty string and falls through to the cart's.
  const method = pm.trim() || cart.payment_method || '';
  if (!method) return refused('Enter a valid payment method and try again.', 'payment_method');
  if (!PAYMENT_METHODS.some((m) => m.code === method)) return refused('The requested Payment Method is not available.', 'payment_method');
  const customer = cart.customer_id ? customerById(ctx, cart.customer_id) : undefined;
  // A customer's account email takes precedence over the one typed into the shipping address; a
  // guest has only the latter. With neither, the empty string fails the check below.
  const email = customer?.email ?? shipping.email ?? '';
  if (!isEmailAddress(email)) return refused('Enter a valid email address and try again.', 'email');
  // Quantities are those of the chosen child products, not their configurable parents. Nothing is
  // reserved, so the same check runs again before and at payment.
  if (!stockCovers(ctx, totals.lines.map((l) => ({ product_id: l.product.id, qty: l.item.qty })))) return refused(QTY_NOT_AVAILABLE, 'stock');

  // One timestamp serves the whole placement, so a new order has equal `created_at` and
  // `updated_at`.
  const now = formatDate(new Date());
  // Placing again without a comment keeps the one given before.
  const note = comments.trim() !== '' ? comments : existing?.customer_comments || cart.customer_note || '';
  // Shared by the update and the insert, so both write the same set. What must survive a second
  // placement (order number, token, customer, cart and creation time) is left out and added only
  // on insert. A cart without a billing address is billed to its shipping address.
  const values = {
    customer_email: email, currency: totals.currency, subtotal: totals.subtotal,
    discount_amount: totals.discount, shipping_amount: totals.shipping, tax_amount: totals.tax, grand_total: totals.grandTotal,
    coupon_code: cart.coupon_code, shipping_description: totals.shippingTitle, customer_comments: note, payment_method: method,
    shipping_address: cart.shipping_address, billing_address: cart.billing_address ?? cart.shipping_address, updated_at: now,
  };
  let orderId: number;
  if (existing) {
    orderId = existing.entity_id;
    ctx.db.prepare(`UPDATE orders SET customer_email = @customer_email, currency = @currency, subtotal = @subtotal,
      discount_amount = @discount_amount, shipping_amount = @shipping_amount, tax_amount = @tax_amount, grand_total = @grand_total,
      coupon_code = @coupon_code, shipping_description = @shipping_description, customer_comments = @customer_comments,
      payment_method = @payment_method, shipping_address = @shipping_address, billing_address = @billing_address,
      updated_at = @updated_at WHERE entity_id = @id`).run({ ...values, id: orderId });
    // The old lines are dropped here and written afresh from the totals below, which spares
    // comparing them with the cart. Their `item_id` values therefore change on every placement.
    ctx.db.prepare('DELETE FROM order_items WHERE order_id = ?').run(orderId);
    // With an unchanged total an open intent stays usable, since its stored amount still equals
    // the order's.
    if (existing.grand_total !== totals.grandTotal) {
      // An intent made for the old amount must not pay the new one.
      ctx.db.prepare("UPDATE payment_intents SET status = 'canceled' WHERE order_id = ? AND status = 'requires_payment_method'").run(orderId);
    }
  } else {
    // The number is padded to nine digits behind the store's prefix: 42 gives the prefix followed
    // by 000000042. A number longer than nine digits is kept whole. It is drawn only on this
    // branch, so placing again uses up no number.
    const incrementId = `${ctx.store.orderPrefix}${String(nextOrderNumber(ctx)).padStart(9, '0')}`;
    // `lastInsertRowid` may be a number or a bigint by its type, hence the conversion before it is
    // used as an order id.
    orderId = Number(ctx.db.prepare(`INSERT INTO orders (increment_id, store_index, cart_id, customer_id, customer_email, order_token,
      state, status, currency, subtotal, discount_amount, shipping_amount, tax_amount, grand_total, coupon_code, shipping_description,
      customer_comments, payment_method, shipping_address, billing_address, created_at, updated_at)
      VALUES (@increment_id, @store_index, @cart_id, @customer_id, @customer_email, @order_token, 'new', 'pending', @currency,
      @subtotal, @discount_amount, @shipping_amount, @tax_amount, @grand_total, @coupon_code, @shipping_description,
      @customer_comments, @payment_method, @shipping_address, @billing_address, @created_at, @updated_at)`).run({
      ...values, increment_id: incrementId, store_index: ctx.store.index, cart_id: cart.id, customer_id: cart.customer_id,
      order_token: randomAlphanumeric(32), created_at: now,
    }).lastInsertRowid);
    // The cart remembers the order's increment id, not its `entity_id`; placing again keeps that
    // number, so the update branch has nothing to write here.
    ctx.db.prepare('UPDATE carts SET reserved_order_id = ? WHERE id = ?').run(incrementId, cart.id);
  }
  const line = ctx.db.prepare('INSERT INTO order_items (order_id, product_id, sku, name, price, qty, row_total) VALUES (?, ?, ?, ?, ?, ?, ?)');
  // For a configurable product the id and SKU are the child's but the name is the parent's, so the
  // line shows the product's general name while stock is counted on the variant.
  for (const l of totals.lines) line.run(orderId, l.product.id, l.product.sku, (l.parent ?? l.product).name, l.price, l.item.qty, l.rowTotal);
  // Read back from the table so that a refreshed order answers with its original token, number and
  // creation time, which `values` does not hold.
  return answer(ctx.db.prepare('SELECT * FROM orders WHERE entity_id = ?').get(orderId) as OrderRow);
}

/**
 * Gives a full set of blank fields when no address is stored, so readers need no null check.
 * `company` appears only when it is not empty.
 */
function orderAddress(json: string | null) {
  const a = json ? (JSON.parse(json) as AddressData) : undefined;
  return {
    firstname: a?.firstname ?? '', lastname: a?.lastname ?? '', street: a?.street ?? [], city: a?.city ?? '',
    region: a?.region ?? '', region_id: a?.region_id ?? null, country_id: a?.country_id ?? '', postcode: a?.postcode ?? '',
    telephone: a?.telephone ?? '', email: a?.email ?? '', ...(a?.company ? { company: a.company } : {}),
  };
}

/**
 * Name, SKU, price and quantity come from the stored item rows, while product type and options are
 * looked up in the catalogue at reading time. There is one currency per order, so the base amounts
 * repeat the order's.
 */
export function orderRecord(ctx: StoreContext, order: OrderRow) {
  const items = ctx.db.prepare('SELECT * FROM order_items WHERE order_id = ? ORDER BY item_id').all(order.entity_id) as OrderItemRow[];
  const productOf = statement(ctx.db, 'SELECT * FROM products WHERE id = ?');
  return {
    data: {
      entity_id: order.entity_id,
      increment_id: order.increment_id,
      created_at: order.created_at,
      updated_at: order.updated_at,
      state: order.state,
      status: order.status,
      customer_email: order.customer_email,
      customer_is_guest: order.customer_id === null ? 1 : 0,
      order_currency_code: order.currency,
      base_currency_code: order.currency,
      subtotal: order.subtotal,
      discount_amount: order.discount_amount,
      base_discount_amount: order.discount_amount,
      shipping_amount: order.shipping_amount,
      shipping_description: order.shipping_description,
      tax_amount: order.tax_amount,
      grand_total: order.grand_total,
      total_qty_ordered: items.reduce((s, i) => s + i.qty, 0),
      coupon_code: order.coupon_code,
      customer_comments: order.customer_comments,
      payment_method: order.payment_method,
    },
    items: items.map((i) => {
      // A configurable product's line names its chosen child and options, as Magento's order item does.
      const child = productOf.get(i.product_id) as ProductRow | undefined;
      // Both tests are needed: null marks a product without a parent, undefined a product that is
      // no longer found. A line whose product is gone is reported as 'simple', without options.
      const configurable = child?.parent_id !== null && child?.parent_id !== undefined;
      return {
        item_id: i.item_id, product_id: i.product_id, sku: i.sku, product_name: i.name, price: i.price, quantity: i.qty, row_total: i.row_total,
        product_type: configurable ? 'configurable' : (child?.type_id ?? 'simple'),
        ...(configurable && child ? { product_option: { extension_attributes: { configurable_item_options: configurableOptions(child) } } } : {}),
      };
    }),
    shipping_address: orderAddress(order.shipping_address),
    billing_address: orderAddress(order.billing_address),
  };
}

/** One installation serves every store, so an order is found whichever store is asked. */
export function orderByToken(ctx: StoreContext, orderId: number, token: string): OrderRow {
  // Looked up by id alone, without `store_index`, unlike the payment step.
  const order = ctx.db.prepare('SELECT * FROM orders WHERE entity_id = ?').get(orderId) as OrderRow | undefined;
  // The same answer for an unknown order and a wrong token.
  if (!order || !safeEqual(token, order.order_token)) throw noSuchEntity('orderId', orderId);
  return order;
}

/**
 * Newest first, by `entity_id`. A customer without orders gets an empty array.
 */
export function customerOrders(ctx: StoreContext, customerId: number) {
  const rows = ctx.db.prepare('SELECT * FROM orders WHERE customer_id = ? ORDER BY entity_id DESC').all(customerId) as OrderRow[];
  return rows.map((o) => orderRecord(ctx, o));
}
