/*
 * These tests run OrderDatabase against a real SQLite file in a temporary folder, because the
 * platform module is swapped for its Node variant. The two helpers turn the callback methods into
 * promises that throw on failure, so a test reads as insert, then compare the rows. The tests
 * share one file and one table, which is emptied before each of them, while the row numbers carry
 * on rising.
 */
import { OrderDatabase } from './OrderDatabase';
import { outcome, readFile, tempDatabaseDir } from './testDatabase';
import type { GuestOrderRow } from './types';

jest.mock('../../platform/sqlite', () => jest.requireActual('../../platform/sqlite.node'));

const dir = tempDatabaseDir();

/**
 * Builds the answer text that is stored as `items`. The store's own order_id inside it comes from
 * the last digit, so '000000101' gives 41; it is unrelated to the row's order_id, which SQLite
 * assigns.
 */
const placed = (increment_id: string, storeName: string) =>
  JSON.stringify({
    status: true,
    order_id: 40 + Number(increment_id.slice(-1)),
    order_token: 'tok-' + increment_id,
    increment_id,
    created_at: '2026-05-01 10:00:00',
    store: { name: storeName, domain: 'https://shop.example' },
  });

async function insert(date: string | null | undefined, items: string): Promise<number> {
  const result = await outcome<number>((ok, fail) => new OrderDatabase().insertOrder(date, items, ok, fail));
  if (!result.ok) throw result.error;
  return result.value;
}

async function rows(): Promise<GuestOrderRow[]> {
  const result = await outcome<GuestOrderRow[]>((ok, fail) => new OrderDatabase().fetchOrders(ok, fail));
  if (!result.ok) throw result.error;
  return result.value;
}

// Only the rows go, not the numbering, so tests compare against returned ids instead of fixed
// ones.
beforeEach(async () => {
  await outcome<void>((ok, fail) => new OrderDatabase().deleteAllOrder(ok, fail));
});

describe('OrderDatabase', () => {
  it('creates "guest_orders.db" with its table and keeps paid orders newest first', async () => {
    const first = await insert('2026-05-01 10:00:00', placed('000000101', 'Tallowcrest Köln'));
    const second = await insert('2026-05-02 09:30:00', placed('000000102', "L'Atelier « Été »"));

    expect(second).toBeGreaterThan(first);
    expect(await rows()).toEqual([
      { order_id: second, date: '2026-05-02 09:30:00', items: placed('000000102', "L'Atelier « Été »") },
      { order_id: first, date: '2026-05-01 10:00:00', items: placed('000000101', 'Tallowcrest Köln') },
    ]);
    // SQLite keeps the statement without IF NOT EXISTS and the closing semicolon, hence the
    // difference from the text that creates the table.
    expect(readFile(dir(), 'guest_orders.db', "SELECT sql FROM sqlite_master WHERE name = 'guest_orders'")).toEqual([
      { sql: 'CREATE TABLE guest_orders (order_id INTEGER PRIMARY KEY AUTOINCREMENT, date TEXT, items TEXT)' },
    ]);
  });

  it('keeps an order whose answer had no created_at, with no date', async () => {
    const id = await insert(undefined, placed('000000103', 'Shop'));
    expect(await rows()).toEqual([{ order_id: id, date: null, items: placed('000000103', 'Shop') }]);
  });

  it('stores hostile text verbatim and leaves the table in place', async () => {
    // The quote and bracket would end a string literal if the text were pasted into the SQL; bound
    // as a parameter it is plain data.
    const items = `{"store":{"name":"'); DROP TABLE guest_orders;--"}}`;
    const date = "2026'); DELETE FROM guest_orders;--";
    const id = await insert(date, items);
    expect(await rows()).toEqual([{ order_id: id, date, items }]);
  });

  it('deletes one order, then all of them', async () => {
    const a = await insert('d1', placed('000000104', 'A'));
    const b = await insert('d2', placed('000000105', 'B'));
    const c = await insert('d3', placed('000000106', 'C'));

    expect((await outcome<void>((ok, fail) => new OrderDatabase().deleteOrder(b, ok, fail))).ok).toBe(true);
    expect((await rows()).map((row) => row.order_id)).toEqual([c, a]);

    expect((await outcome<void>((ok, fail) => new OrderDatabase().deleteAllOrder(ok, fail))).ok).toBe(true);
    expect(await rows()).toEqual([]);
    // Row numbers keep rising after a delete, so a new order never takes an old number.
    expect(await insert('d4', placed('000000107', 'D'))).toBeGreaterThan(c);
  });
});
