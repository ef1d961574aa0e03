// Orders a guest paid on this device. Rows are only inserted and deleted.
import type { SqlRow } from '../../platform/sqlite';
import { openTable, type OnError, report } from '../../platform/deviceDatabase';
import type { GuestOrderRow } from './types';

const NAME = 'guest_orders.db';
const CREATE =
  'CREATE TABLE IF NOT EXISTS guest_orders (order_id INTEGER PRIMARY KEY AUTOINCREMENT, date TEXT, items TEXT);';

const open = () => openTable(NAME, CREATE);

function isGuestOrderRow(row: SqlRow): row is SqlRow & GuestOrderRow {
  return (
    typeof row.order_id === 'number' &&
    (typeof row.date === 'string' || row.date === null) &&
    typeof row.items === 'string'
  );
}

export class OrderDatabase {
  /** `date` is the answer's `created_at`; a missing one is stored as NULL so the paid order is still kept. */
  insertOrder(
    date: string | null | undefined,
    items: string,
    onSuccess: (insertId: number) => void,
    onError: OnError,
  ): Promise<void> {
    const work = open()
      .then((db) => db.run('INSERT INTO guest_orders (date, items) VALUES (?, ?);', [date ?? null, items]))
      .then((result) => result.lastInsertRowId);
    return report(work, onSuccess, onError);
  }

  /** Rows newest first. */
  fetchOrders(onSuccess: (rows: GuestOrderRow[]) => void, onError: OnError): Promise<void> {
    const work = open()
      .then((db) => db.all('SELECT * FROM guest_orders ORDER BY order_id DESC;'))
      .then((rows) =>
        rows.filter(isGuestOrderRow).map(({ order_id, date, items }) => ({ order_id, date, items })),
      );
    return report(work, onSuccess, onError);
  }

  deleteOrder(order_id: number, onSuccess: () => void, onError: OnError): Promise<void> {
    const work = open().then((db) => db.run('DELETE FROM guest_orders WHERE order_id = ?;', [order_id]));
    return report(work, () => onSuccess(), onError);
  }

  deleteAllOrder(onSuccess: () => void, onError: OnError): Promise<void> {
    const work = open().then((db) => db.run('DELETE FROM guest_orders;'));
    return report(work, () => onSuccess(), onError);
  }
}
