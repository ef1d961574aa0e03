// A placed order whose payment outcome the app does not know yet. It is kept on the device from
// placement until the store has said whether it is paid, so that a payment that went through
// while its answer was lost (dropped, the app closed, the network gone) still ends in a
// confirmation and, for a guest, a saved order.
import * as keyValueStore from '../platform/keyValueStore';
import type { MagentoCart } from '../service/MagentoCart';
import { isObject, numeric, parseWith } from '../service/parse';
import type { OrderPlacementAnswer, OrderRecord } from '../service/types';
import { placedOrder, type SuccessReport, successReport } from './orderForms';
import { OrderDatabase } from './storage/OrderDatabase';

export const PENDING_ORDER_KEY = 'pending_order';

export interface PendingOrder {
  /** The order placement answer with `store`: what a guest order row keeps. */
  placed: OrderPlacementAnswer;
  /** The cart the order was placed from. */
  cartId: number | string;
  /** A guest's order is written to the guest order store once paid. */
  guest: boolean;
}

/** `review`: the shop has the order but has not taken the payment as made (it checks it, holds it). */
export type OrderOutcome = 'paid' | 'unpaid' | 'review' | 'canceled' | 'unknown';

/** Kept before the payment starts; a failed write does not stop the payment. */
export async function savePendingOrder(pending: PendingOrder): Promise<void> {
  try {
    await keyValueStore.setItem(PENDING_ORDER_KEY, JSON.stringify(pending));
  } catch {
    // The payment goes on; only the recovery after a lost answer is missing.
  }
}

export async function readPendingOrder(): Promise<PendingOrder | undefined> {
  let raw: unknown;
  try {
    const text = await keyValueStore.getItem(PENDING_ORDER_KEY);
    if (!text) return undefined;
    raw = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isObject(raw) || !isObject(raw.placed)) return undefined;
  const placed = placedOrder(JSON.stringify(raw.placed));
  const cartId = raw.cartId;
  if (!placed || placed.order_id === undefined || !placed.order_token) return undefined;
  if (typeof cartId !== 'number' && typeof cartId !== 'string') return undefined;
  return { placed, cartId, guest: raw.guest === true };
}

export async function clearPendingOrder(): Promise<void> {
  try {
    await keyValueStore.removeItem(PENDING_ORDER_KEY);
  } catch {
    // Asked about again at the next start; a paid order is then recognised as paid.
  }
}

// Magento's statuses: only these two mean the shop has the money.
const PAID = new Set(['processing', 'complete']);
const UNPAID = new Set(['pending', 'pending_payment']);
// Closed is refunded: no confirmation either.
const CANCELED = new Set(['canceled', 'canceld', 'closed']);
// The shop still decides: the order waits for it.
const REVIEW = new Set(['payment_review', 'fraud', 'holded']);

/** The amount Magento reports as paid: the order's `total_paid`, or its payment's `amount_paid`. */
function amountPaid(data: Record<string, unknown>, record: Record<string, unknown>): number {
  const payment = (value: unknown) => (isObject(value) ? parseWith(numeric, value.amount_paid) : undefined);
  const amounts = [parseWith(numeric, data.total_paid), payment(data.payment), payment(record.payment)];
  return Math.max(0, ...amounts.filter((a): a is number => a !== undefined));
}

/**
 * What the order's record says: paid only at `processing` or `complete`, or, under a status of
 * the shop's own, when Magento reports its grand total as paid. Review statuses and any other
 * status wait for the shop.
 */
export function paymentOutcome(record: OrderRecord): Exclude<OrderOutcome, 'unknown'> {
  const status = record.data.status.trim().toLowerCase();
  if (CANCELED.has(status)) return 'canceled';
  if (PAID.has(status)) return 'paid';
  if (UNPAID.has(status)) return 'unpaid';
  if (REVIEW.has(status)) return 'review';
  const paid = amountPaid(record.data, record as unknown as Record<string, unknown>);
  // Magento's amounts carry four decimals; the last cent decides.
  return paid > 0 && Math.round(paid * 100) >= Math.round(record.data.grand_total * 100) ? 'paid' : 'review';
}

/** What the store says about the order: paid, still to pay, under review, cancelled, or no answer. */
export async function orderOutcome(
  Cart: Pick<MagentoCart, 'getOrder'>,
  placed: OrderPlacementAnswer,
): Promise<OrderOutcome> {
  if (placed.order_id === undefined || !placed.order_token) return 'unknown';
  const record = await Cart.getOrder(placed.store, placed.order_id, placed.order_token);
  return record ? paymentOutcome(record) : 'unknown';
}

/**
 * A paid order: a guest's is written to the guest order store as after a normal payment, then
 * it is no longer pending. Resolves after the first try at writing, whatever the database says,
 * with the shell's success report; a failed write is tried again in the background, and the
 * order stays pending (so the next start writes it) until the row is in.
 */
export async function recordPaidOrder(pending: PendingOrder): Promise<SuccessReport> {
  const report = successReport(pending.placed);
  if (!pending.guest) {
    await clearPendingOrder();
    return report;
  }
  if (await insertGuestOrder(pending.placed.created_at, report.items)) await clearPendingOrder();
  else void retryGuestOrder(pending.placed.created_at, report.items);
  return report;
}

/** Waits before each further try, growing: about 15 s in all. */
export const INSERT_RETRY_MS = [500, 1000, 2000, 4000, 8000];

async function insertGuestOrder(date: string | undefined, items: string): Promise<boolean> {
  let written = false;
  await new OrderDatabase().insertOrder(date, items, () => (written = true), () => {});
  return written;
}

/** On the web the page before a reload can hold the database files for a few seconds. */
async function retryGuestOrder(date: string | undefined, items: string): Promise<void> {
  for (const wait of INSERT_RETRY_MS) {
    await new Promise((resolve) => setTimeout(resolve, wait));
    if (await insertGuestOrder(date, items)) return clearPendingOrder();
  }
}

/** Waits between the questions about an order the shop still reviews: about 15 minutes in all. */
export const REVIEW_RECHECK_MS = [30_000, 60_000, 120_000, 240_000, 480_000];

export interface PendingOrderEvents {
  /** The store has it paid: recorded, no longer pending. */
  paid(report: SuccessReport): void;
  /** The shop has the order under review; its number (the shop's increment id). */
  waiting(orderNumber: string): void;
}

export const orderNumber = (placed: OrderPlacementAnswer): string => String(placed.increment_id ?? placed.order_id ?? '');

/**
 * The kept order's outcome, asked of the store: at once (telling `waiting` when the shop reviews
 * it) or, with `askNow` false, only after the first wait. An order under review is asked about
 * again after each of `REVIEW_RECHECK_MS`, and at the next start. A paid one is recorded and
 * reported; a cancelled one is forgotten; an unpaid one stays for the checkout, which pays it when
 * the cart is placed again. Returns the stop.
 */
export function watchPendingOrder(Cart: Pick<MagentoCart, 'getOrder'>, on: PendingOrderEvents, askNow = true): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const ask = async (tries: number, tell: boolean): Promise<void> => {
    const pending = await readPendingOrder();
    if (!pending || stopped) return;
    const outcome = await orderOutcome(Cart, pending.placed);
    if (stopped) return;
    if (outcome === 'canceled') return clearPendingOrder();
    if (outcome === 'paid') return on.paid(await recordPaidOrder(pending));
    if (outcome !== 'review') return;
    if (tell) on.waiting(orderNumber(pending.placed));
    later(tries);
  };
  const later = (tries: number) => {
    if (tries >= REVIEW_RECHECK_MS.length) return;
    timer = setTimeout(() => void ask(tries + 1, false), REVIEW_RECHECK_MS[tries]);
  };
  if (askNow) void ask(0, true);
  else later(0);
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}
