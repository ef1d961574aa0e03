import type { StoreContext } from '../context';

export const QTY_NOT_AVAILABLE = 'The requested qty is not available';

interface Wanted { product_id: number; qty: number }

/**
 * Whether the shelf holds every wanted quantity, lines of one product counted together.
 * Products that take backorders always do. Runs inside the caller's transaction, so the answer
 * still holds when the caller takes the stock.
 */
export function stockCovers(ctx: StoreContext, wanted: Wanted[]): boolean {
  const totals = new Map<number, number>();
  for (const w of wanted) totals.set(w.product_id, (totals.get(w.product_id) ?? 0) + w.qty);
  const read = ctx.db.prepare('SELECT qty, backorders FROM products WHERE id = ?');
  for (const [id, qty] of totals) {
    const row = read.get(id) as { qty: number; backorders: number } | undefined;
    if (!row || (!row.backorders && qty > row.qty)) return false;
  }
  return true;
}

/** Takes the ordered quantities off the shelf; products with backorders may go below zero. */
export function takeStock(ctx: StoreContext, wanted: Wanted[]): void {
  const take = ctx.db.prepare('UPDATE products SET qty = qty - ? WHERE id = ?');
  for (const w of wanted) take.run(w.qty, w.product_id);
}
