// A placed order whose payment outcome the app does not know yet. It is kept on the device from
// placement until the store has said whether it is paid, so that a payment that went through
// while its answer was lost (dropped, the app closed, the network gone) still ends in a
// confirmation and, for a guest, a saved order.
import * as keyValueStore from '../platform/keyValueStore';
import type { MagentoCart } from '../service/MagentoCart';
import { isObject } from '../service/parse';
import type { OrderPlacementAnswer } from '../service/types';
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

export type OrderOutcome = 'paid' | 'unpaid' | 'canceled' | 'unknown';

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

const UNPAID = new Set(['pending', 'pending_payment']);
const CANCELED = new Set(['canceled', 'canceld']);

/** What the store says about the order: paid, still to pay, cancelled, or no answer. */
export async function orderOutcome(
  Cart: Pick<MagentoCart, 'getOrder'>,
  placed: OrderPlacementAnswer,
): Promise<OrderOutcome> {
  if (placed.order_id === undefined || !placed.order_token) return 'unknown';
  const record = await Cart.getOrder(placed.store, placed.order_id, placed.order_token);
  if (!record) return 'unknown';
  const status = record.data.status.trim().toLowerCase();
  if (UNPAID.has(status)) return 'unpaid';
  if (CANCELED.has(status)) return 'canceled';
  return 'paid';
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

/**
 * At start: a pending order that turns out paid is recorded and reported; a cancelled one is
 * forgotten; an unpaid one stays for the checkout, which pays it when the cart is placed again.
 */
export async function recoverPendingOrder(
  Cart: Pick<MagentoCart, 'getOrder'>,
  onPaid: (report: SuccessReport) => void,
): Promise<void> {
  const pending = await readPendingOrder();
  if (!pending) return;
  const outcome = await orderOutcome(Cart, pending.placed);
  if (outcome === 'canceled') await clearPendingOrder();
  if (outcome !== 'paid') return;
  onPaid(await recordPaidOrder(pending));
}
