import { statement, transaction, type DB } from '../data/db';
import { formatDate } from '../lib/util';

// What the store keeps for visitors who never come back, deleted once it has run out, as
// Magento's sales_clean_quotes cron (CleanExpiredQuotes) deletes quotes not updated within
// checkout/cart/delete_quote_after days (30 by default). Only guest carts no order was placed
// from go: an order keeps its cart, and a customer's cart is the account's, reached with its token.
// Each sweep deletes a bounded number, oldest first, so a backlog never holds up requests.

export interface SweepSettings {
  /** days a guest cart may go without a change (Magento's checkout/cart/delete_quote_after) */
  quoteLifetimeDays: number;
  /** most guest carts, and most currency sessions, one sweep deletes */
  sweepBatch: number;
}

export interface Swept {
  carts: number;
  sessions: number;
}

const DAY_MS = 86_400_000;

/** Deletes idle guest carts (with their lines and currency) and expired currency sessions, at most a batch of each. */
export function sweepExpired(db: DB, settings: SweepSettings, at = Date.now()): Swept {
  const idleSince = formatDate(new Date(at - settings.quoteLifetimeDays * DAY_MS));
  return transaction(db, () => {
    // The planner would rather walk every guest cart by customer_id; the idle index reads only the oldest.
    const carts = statement(db, `SELECT id FROM carts INDEXED BY carts_guest_idle WHERE customer_id IS NULL AND reserved_order_id IS NULL AND updated_at < ?
      AND NOT EXISTS (SELECT 1 FROM orders WHERE orders.cart_id = carts.id) ORDER BY updated_at LIMIT ?`)
      .pluck().all(idleSince, settings.sweepBatch) as number[];
    for (const id of carts) {
      statement(db, 'DELETE FROM cart_items WHERE cart_id = ?').run(id);
      statement(db, 'DELETE FROM cart_currencies WHERE cart_id = ?').run(id);
      statement(db, 'DELETE FROM carts WHERE id = ?').run(id);
    }
    const sessions = statement(db, `DELETE FROM currency_sessions WHERE rowid IN
      (SELECT rowid FROM currency_sessions WHERE expires_at <= ? ORDER BY expires_at LIMIT ?)`)
      .run(Math.floor(at / 1000), settings.sweepBatch).changes;
    return { carts: carts.length, sessions };
  });
}
