// Orders a guest paid on this device. Order rows are only inserted and deleted; beside them
// stands what the store last said of each (status and total), replaced when it says more.
import type { SqlRow } from '../../platform/sqlite';
import { openTable, type OnError, report } from '../../platform/deviceDatabase';
import type { GuestOrderRow, GuestOrderState } from './types';

const NAME = 'guest_orders.db';
/**
 * Runs at every use through openTable, so it must be harmless on an existing table. For the same
 * reason, changing the columns here does not alter a table already on a device. AUTOINCREMENT
 * stops a deleted number from being given out again.
 */
const CREATE =
  'CREATE TABLE IF NOT EXISTS guest_orders (order_id INTEGER PRIMARY KEY AUTOINCREMENT, date TEXT, items TEXT);';

// What the store last said of each order, kept so the list shows it before the store answers.
const CREATE_STATES =
  'CREATE TABLE IF NOT EXISTS guest_order_states (order_id INTEGER PRIMARY KEY, status TEXT NOT NULL, grand_total REAL NOT NULL, currency TEXT NOT NULL);';

const open = () => openTable(NAME, CREATE);
const openStates = () => open().then(() => openTable(NAME, CREATE_STATES));

function isGuestOrderState(row: SqlRow): row is SqlRow & GuestOrderState {
  return typeof row.order_id === 'number' && typeof row.status === 'string' && typeof row.grand_total === 'number' && typeof row.currency === 'string';
}

/**
 * Rows that fail this check are left out of the result without an error. A null date passes, a
 * null `items` does not.
 */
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
    // A failed open and a failed insert both reach onError. An exception thrown inside onSuccess
    // does not: it rejects the returned promise.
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

  /** The kept states of the orders that still have a row. */
  fetchStates(onSuccess: (states: GuestOrderState[]) => void, onError: OnError): Promise<void> {
    const work = openStates()
      .then((db) => db.all('SELECT s.* FROM guest_order_states s JOIN guest_orders o ON o.order_id = s.order_id;'))
      .then((rows) => rows.filter(isGuestOrderState).map(({ order_id, status, grand_total, currency }) => ({ order_id, status, grand_total, currency })));
    return report(work, onSuccess, onError);
  }

  /** Keeps what the store says of an order now in place of what it said before. */
  keepState(state: GuestOrderState, onSuccess: () => void, onError: OnError): Promise<void> {
    const work = openStates().then((db) =>
      db.run('INSERT OR REPLACE INTO guest_order_states (order_id, status, grand_total, currency) VALUES (?, ?, ?, ?);', [
        state.order_id, state.status, state.grand_total, state.currency,
      ]),
    );
    return report(work, () => onSuccess(), onError);
  }

  deleteOrder(order_id: number, onSuccess: () => void, onError: OnError): Promise<void> {
    // An id that matches no row is not an error in SQL, so onSuccess still runs.
    const work = open().then((db) => db.run('DELETE FROM guest_orders WHERE order_id = ?;', [order_id]));
    return report(work, () => onSuccess(), onError);
  }

  deleteAllOrder(onSuccess: () => void, onError: OnError): Promise<void> {
    const work = open().then((db) => db.run('DELETE FROM guest_orders;'));
    return report(work, () => onSuccess(), onError);
  }
}
