/*
 * Checks the store's country and region directory and how its rules decide whether a shipping
 * address is accepted. The tests read the directory over HTTP, compare the app's copy of the rules
 * with the store's data, and then send addresses through real guest carts. One store serves the
 * whole file, and each address gets a cart of its own, so no result depends on another.
 */
import directoryRules from '../../src/common/directoryRules.json';
import directory from '../data/directory.json';
import { call, startTestStore, type TestStore } from '../testing';

let store: TestStore;
let rest: string;
beforeAll(async () => {
  store = await startTestStore();
  rest = `${store.en}/rest/V1`;
});
afterAll(() => store.close());

/**
 * A complete US address that is accepted as it stands. Tests spread their changes over it, so a
 * refusal comes from the changed fields alone.
 */
const ADDRESS = {
  firstname: 'Ann', lastname: 'Lee', email: 'ann@example.com', telephone: '555 0100', street: ['1 Main St', '', ''],
  city: 'Bangor', postcode: '04401', region_id: 29, country_id: 'US', same_as_billing: 1,
};

/**
 * Takes an address through a new guest cart with one item, then reads the cart back. The result is
 * the answer to the shipping request plus kept, the address the cart holds afterwards, which is
 * undefined if there is none.
 */
async function shippingInfo(address: object, base = rest) {
  const id = (await call<string>(`${base}/guest-carts`, { method: 'POST' })).body;
  await call(`${base}/guest-carts/${id}/items`, { json: { cartItem: { sku: 'CKW-02', qty: 1 } } });
  const answer = await call(`${base}/guest-carts/${id}/shipping-information`, {
    json: { addressInformation: { shipping_address: address, shipping_carrier_code: 'tablerate', shipping_method_code: 'bestway' } },
  });
  const kept = (await call(`${base}/guest-carts/${id}`)).body.extension_attributes?.shipping_assignments?.[0]?.shipping?.address;
  return { ...answer, kept };
}

describe("the country directory as Magento 2.4 installs it", () => {
  test('46 countries have region lists, with Magento region ids, codes and names, listed by name', async () => {
    const countries = (await call<any[]>(`${rest}/directory/countries`)).body;
    // Countries without regions are listed too but carry no available_regions, so the filter
    // counts only those with a list.
    expect(countries.filter((c) => c.available_regions)).toHaveLength(46);
    const regions = (id: string) => countries.find((c) => c.id === id).available_regions as { id: string; code: string; name: string }[];
    expect(regions('US')).toHaveLength(65);
    expect(regions('US')).toEqual(expect.arrayContaining([{ id: '12', code: 'CA', name: 'California' }, { id: '57', code: 'TX', name: 'Texas' }]));
    expect(regions('DE').find((r) => r.name === 'Bayern')?.code).toBe('BY');
    expect(regions('CH').find((r) => r.code === 'GE')?.name).toBe('Geneva');
    for (const id of ['BY', 'CL', 'CR', 'DK', 'ID', 'IE', 'SA', 'UA']) expect(regions(id).length).toBeGreaterThan(0);
    const names = regions('MX').map((r) => r.name);
    // Sorts a copy, since sort works in place and the list would otherwise be compared with
    // itself. Base sensitivity ignores case and accents, so an accented letter sorts with its
    // plain form.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en', { sensitivity: 'base' })));
    expect(countries.map((c) => c.id)).toEqual(expect.arrayContaining(['BQ', 'CW', 'SX', 'XK']));
  });

  test("the app's copy of where a region is required and a postcode optional is the store's", () => {
    // The order within each list counts here, so both copies have to be edited alike.
    expect(directoryRules).toEqual({ stateRequired: directory.stateRequired, optionalPostcode: directory.optionalPostcode });
    expect(directory.stateRequired).toEqual(['BR', 'CA', 'CH', 'EE', 'ES', 'LT', 'LV', 'RO', 'US']);
    expect(directory.optionalPostcode).toEqual(['GB', 'HK', 'IE', 'MO', 'PA']);
  });

  // Each row changes the valid address in one respect. Region text such as 'Maine' does not stand
  // in for a missing region_id in the US. In the last row region_id 29 stays while the country
  // becomes CA, so the region belongs to another country.
  test.each([
    ['a US address without a region', { region_id: null, region: 'Maine' }, 400, '"%fieldName" is required. Enter and try again.'],
    ['a German address without a region (offered, not required)', { country_id: 'DE', region_id: null, postcode: '10115', city: 'Berlin' }, 200, undefined],
    ['an Irish address without a postcode', { country_id: 'IE', region_id: null, postcode: '', city: 'Dublin' }, 200, undefined],
    ['a US address without a postcode', { postcode: '' }, 400, '"%fieldName" is required. Enter and try again.'],
    ['a region of another country', { country_id: 'CA' }, 400, 'Invalid value of "%value" provided for the %fieldName field.'],
  ])('%s', async (_name, change, status, message) => {
    const answer = await shippingInfo({ ...ADDRESS, ...change });
    expect(answer.status).toBe(status);
    if (message) {
      expect(answer.body.message).toBe(message);
      // A refused address must not end up in the cart. The address may be absent or have no
      // country, and both count as null here.
      expect(answer.kept?.country_id ?? null).toBeNull();
    }
  });
});

// The base addresses are functions because this table is built before beforeAll has started the
// store.
test.each([
  ['German', () => `${store.de}/rest/V1`, 'Bei der Eingabe ist mindestens ein Fehler aufgetreten.', '„%fieldName“ ist ein Pflichtfeld. Bitte füllen Sie es aus und versuchen Sie es erneut.'],
  ['Arabic', () => `${store.ar}/rest/ar/V1`, 'حدث خطأ واحد أو أكثر في الإدخال.', 'الحقل "%fieldName" مطلوب. أدخله وحاول مرة أخرى.'],
])('the %s store view refuses in its language, the field named by its parameter as Magento does', async (_language, base, message, required) => {
  // Two empty names bring out the aggregate message with one entry each. The texts are translated,
  // while the parameter keeps the field's technical name in either language.
  const answer = await shippingInfo({ ...ADDRESS, firstname: '', lastname: '' }, base());
  expect(answer.status).toBe(400);
  expect(answer.body).toEqual({
    message,
    errors: [
      { message: required, parameters: { fieldName: 'firstname' } },
      { message: required, parameters: { fieldName: 'lastname' } },
    ],
  });
});
