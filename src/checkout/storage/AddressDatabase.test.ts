/*
 * Runs the address store and `saveToStorage` against a database file in a temporary directory.
 * `outcome` turns the callback pairs into results that can be awaited, and `readFile` queries the
 * file directly, so some checks do not depend on the class under test. The table is emptied before
 * each test, while the file itself is shared.
 */
import type { ShippingInformation } from '../../service/types';
import { AddressDatabase } from './AddressDatabase';
import { saveToStorage } from './saveToStorage';
import { outcome, readFile, tempDatabaseDir } from './testDatabase';
import type { AddressRow } from './types';

// Jest hoists this call above the imports, so `AddressDatabase` already gets the Node variant when
// it loads.
jest.mock('../../platform/sqlite', () => jest.requireActual('../../platform/sqlite.node'));

const dir = tempDatabaseDir();

/**
 * The overrides are spread last and replace whole fields, such as the method code. The accented
 * letters and the apostrophe in the name are there to test encoding and quoting.
 */
function body(overrides: Partial<ShippingInformation['addressInformation']> = {}): ShippingInformation {
  const shipping = {
    city: 'Kraków',
    country_id: 'PL',
    email: 'zoe@example.com',
    firstname: 'Zoë',
    lastname: "O'Brien",
    postcode: '30-001',
    region: 'Małopolskie',
    region_id: 12,
    same_as_billing: 1,
    street: ['ul. Floriańska 1', '', ''],
    save_in_address_book: 1,
    vat_id: '',
    telephone: '123 456',
    company: '',
  };
  return {
    addressInformation: {
      shipping_address: shipping,
      billing_address: { ...shipping },
      shipping_carrier_code: 'flatrate',
      shipping_method_code: 'flatrate',
      ...overrides,
    },
  };
}

/**
 * Settles when `saveToStorage` calls its continuation, as the checkout step waits for it.
 */
const save = (record: ShippingInformation) => new Promise<void>((resolve) => saveToStorage(record, resolve));

/**
 * A failed read throws here, so it cannot pass for an empty list.
 */
async function rows(): Promise<AddressRow[]> {
  const result = await outcome<AddressRow[]>((ok, fail) => new AddressDatabase().fetchAddresses(ok, fail));
  if (!result.ok) throw result.error;
  return result.value;
}

// Emptying the table does not reset the AUTOINCREMENT counter, so ids keep growing from test to
// test. Tests therefore compare ids with each other and never expect fixed numbers.
beforeEach(async () => {
  await outcome<void>((ok, fail) => new AddressDatabase().deleteAllAddresses(ok, fail));
});

describe('AddressDatabase on a new device', () => {
  // SQLite records the statement without IF NOT EXISTS and without the closing semicolon, which is
  // why this text differs from the one the class runs.
  it('creates "addresses.db" with its table on first use and lists nothing', async () => {
    expect(await rows()).toEqual([]);
    expect(readFile(dir(), 'addresses.db', "SELECT sql FROM sqlite_master WHERE name = 'addresses'")).toEqual([
      { sql: 'CREATE TABLE addresses (id INTEGER PRIMARY KEY AUTOINCREMENT, content TEXT)' },
    ]);
  });
});

describe('saveToStorage', () => {
  it('keeps one row for the same address and method saved twice, as compact JSON with non-ASCII as is', async () => {
    const continued = jest.fn();
    await saveToStorage(body(), continued);
    await saveToStorage(body(), continued);

    expect(continued).toHaveBeenCalledTimes(2);
    const stored = readFile(dir(), 'addresses.db', 'SELECT content FROM addresses') as { content: string }[];
    expect(stored).toHaveLength(1);
    expect(stored[0].content).toBe(JSON.stringify(body()));
    expect(stored[0].content).toContain('{"addressInformation":{"shipping_address":{"city":"Kraków","country_id":"PL"');
    expect(stored[0].content).not.toMatch(/\\u|\s"|":\s/);
  });

  // The addresses are the same in both saves; different carrier and method codes are enough for a
  // second row.
  it('adds a row for another shipping method and lists the newest first', async () => {
    await save(body());
    await save(body({ shipping_carrier_code: 'tablerate', shipping_method_code: 'bestway' }));

    const list = await rows();
    expect(list.map((row) => JSON.parse(row.content).addressInformation.shipping_method_code)).toEqual([
      'bestway',
      'flatrate',
    ]);
    expect(list[0].id).toBeGreaterThan(list[1].id);
  });

  // A duplicate is judged against the rows present now, not against earlier saves. The larger id
  // proves that a new row was written.
  it('saves again after the earlier copy was deleted', async () => {
    await save(body());
    const [first] = await rows();
    await outcome<void>((ok, fail) => new AddressDatabase().deleteAddress(first.id, ok, fail));
    await save(body());

    const list = await rows();
    expect(list).toHaveLength(1);
    expect(list[0].id).toBeGreaterThan(first.id);
  });
});

describe('AddressDatabase rows', () => {
  // The delete reports undefined because the class drops the database's result before calling
  // `onSuccess`.
  it('reports the new row id, and deleting the last row leaves the list empty', async () => {
    const inserted = await outcome<number>((ok, fail) => new AddressDatabase().insertAddress('{"a":1}', ok, fail));
    expect(inserted).toEqual({ ok: true, value: expect.any(Number) });
    const id = (inserted as { value: number }).value;
    expect(await rows()).toEqual([{ id, content: '{"a":1}' }]);

    expect(await outcome<void>((ok, fail) => new AddressDatabase().deleteAddress(id, ok, fail))).toEqual({
      ok: true,
      value: undefined,
    });
    expect(await rows()).toEqual([]);
  });

  it('deletes only the row asked for', async () => {
    await save(body());
    await save(body({ shipping_method_code: 'other' }));
    const [newest, older] = await rows();
    await outcome<void>((ok, fail) => new AddressDatabase().deleteAddress(older.id, ok, fail));
    expect(await rows()).toEqual([newest]);
  });

  // The content is bound as a parameter, so quotes and SQL inside it remain plain text. Each value
  // is checked through the class and again in the file.
  it.each([
    ['quotes and a statement', `'); DROP TABLE addresses;-- "x" \\ ''`],
    ['non-ASCII and emoji', 'Zoë Łódź 東京 Straße 🚚'],
    ['JSON with both', JSON.stringify({ street: ["'); DROP TABLE addresses;--", 'Ünter den Linden'] })],
  ])('stores %s verbatim', async (_label, content) => {
    await outcome<number>((ok, fail) => new AddressDatabase().insertAddress(content, ok, fail));
    expect((await rows()).map((row) => row.content)).toEqual([content]);
    expect(readFile(dir(), 'addresses.db', 'SELECT content FROM addresses')).toEqual([{ content }]);
  });
});
