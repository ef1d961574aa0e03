// A database that cannot be opened or read reports through onError and never throws;
// saving an address still lets the checkout go on.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { ShippingInformation } from '../../service/types';
import type * as AddressModule from './AddressDatabase';
import type * as OrderModule from './OrderDatabase';
import type * as SaveModule from './saveToStorage';
import { outcome } from './testDatabase';

// Uses the Node variant of the platform module, so the errors below come from a real database
// engine and not from a stub.
jest.mock('../../platform/sqlite', () => jest.requireActual('../../platform/sqlite.node'));

const record: ShippingInformation = {
  addressInformation: {
    shipping_address: { firstname: 'Ann', country_id: 'DE' },
    billing_address: { firstname: 'Ann', country_id: 'DE' },
    shipping_carrier_code: 'flatrate',
    shipping_method_code: 'flatrate',
  },
};

/**
 * Filled in beforeAll, so it may only be read inside hooks and tests; at describe level it is
 * still empty.
 */
let root = '';
beforeAll(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'vantaloop-db-fail-'));
});
afterAll(() => {
  delete process.env.SQLITE_DIR;
  fs.rmSync(root, { recursive: true, force: true });
});

// Fresh modules, so no connection from another test is reused.
function fresh() {
  let modules!: { address: typeof AddressModule; order: typeof OrderModule; save: typeof SaveModule };
  // The callback runs synchronously, which is why `modules` is set by the time it is returned. The
  // three modules are loaded in one isolated registry, so they share a single connection map with
  // each other but not with an earlier call.
  jest.isolateModules(() => {
    modules = {
      address: jest.requireActual('./AddressDatabase'),
      order: jest.requireActual('./OrderDatabase'),
      save: jest.requireActual('./saveToStorage'),
    };
  });
  return modules;
}

describe('a database that cannot be opened', () => {
  it('reports every operation as an error, continues the checkout, and opens once it can', async () => {
    // SQLite creates a missing file but not a missing folder, so leaving this path uncreated makes
    // the opens fail.
    const missing = path.join(root, 'not-yet');
    process.env.SQLITE_DIR = missing;
    const { address, order, save } = fresh();
    const addresses = new address.AddressDatabase();
    const orders = new order.OrderDatabase();

    // All eight calls start before any has finished. The four order calls therefore wait on the
    // same pending open, and its one rejection has to reach each caller's own onError.
    const failures = await Promise.all([
      outcome<unknown>((ok, fail) => addresses.fetchAddresses(ok, fail)),
      outcome<unknown>((ok, fail) => addresses.insertAddress('{}', ok, fail)),
      outcome<void>((ok, fail) => addresses.deleteAddress(1, ok, fail)),
      outcome<void>((ok, fail) => addresses.deleteAllAddresses(ok, fail)),
      outcome<unknown>((ok, fail) => orders.insertOrder('d', '{}', ok, fail)),
      outcome<unknown>((ok, fail) => orders.fetchOrders(ok, fail)),
      outcome<void>((ok, fail) => orders.deleteOrder(1, ok, fail)),
      outcome<void>((ok, fail) => orders.deleteAllOrder(ok, fail)),
    ]);
    for (const failure of failures) expect(failure).toEqual({ ok: false, error: expect.any(Error) });

    const continued = jest.fn();
    // The failed fetch gives null instead of rows, so the insert is skipped and only the
    // continuation runs.
    await save.saveToStorage(record, continued);
    expect(continued).toHaveBeenCalledTimes(1);

    // The failed open is not remembered: once the folder exists the same module works.
    fs.mkdirSync(missing);
    // Now the fetch succeeds with no rows, so the record counts as new and is inserted.
    await save.saveToStorage(record, continued);
    expect(continued).toHaveBeenCalledTimes(2);
    // Id 1 and a single row show that the failed attempts before left nothing behind.
    expect(await outcome((ok, fail) => addresses.fetchAddresses(ok, fail))).toEqual({
      ok: true,
      value: [{ id: 1, content: JSON.stringify(record) }],
    });
  });
});

describe('a file that is not a database', () => {
  it('reports reads and writes as errors', async () => {
    process.env.SQLITE_DIR = root;
    // The text has to be there before the first use: an empty or absent file would simply become a
    // new database. Here 39 characters repeated 40 times give 1560 bytes that are not a SQLite
    // header.
    fs.writeFileSync(path.join(root, 'guest_orders.db'), 'this is not SQLite, just text padding. '.repeat(40));
    fs.writeFileSync(path.join(root, 'addresses.db'), 'this is not SQLite, just text padding. '.repeat(40));
    const { address, order, save } = fresh();

    expect(await outcome((ok, fail) => new order.OrderDatabase().insertOrder('d', '{}', ok, fail))).toEqual({
      ok: false,
      error: expect.any(Error),
    });
    expect(await outcome((ok, fail) => new order.OrderDatabase().fetchOrders(ok, fail))).toMatchObject({ ok: false });
    expect(await outcome((ok, fail) => new address.AddressDatabase().fetchAddresses(ok, fail))).toMatchObject({
      ok: false,
    });
    // Neither the unreadable file nor the skipped insert may hold back the continuation, and it
    // must not run twice.
    const continued = jest.fn();
    await save.saveToStorage(record, continued);
    expect(continued).toHaveBeenCalledTimes(1);
  });
});
