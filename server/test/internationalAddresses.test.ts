// The address form's rules and the store's, run over the same cases: people, streets, cities
// and postcodes that faker generates for its locales, libphonenumber's example numbers, and a
// table of samples of each rule. The form must take what the store takes and refuse what it
// refuses; the store keeps nothing it refuses.
import { allFakers, type Faker } from '@faker-js/faker';
import examples from 'libphonenumber-js/examples.mobile.json';
import { parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js';

import { MIN_PHONE_DIGITS, phoneProblem } from '../../src/common/fieldRules';
import { emptyBlock } from '../../src/common/addressBlock';
import { regionsNeeded, type AddressFormValues } from '../../src/checkout/addressForm';
import { areInputsValid } from '../../src/checkout/addressRules';
import { isRegionRequired } from '../../src/common/directoryDefaults';
import { country as parseCountry } from '../../src/service/records/store';
import { countryDirectory } from '../data/countries';
import { isTelephone } from '../shop/fieldRules';
import { call, startTestStore, type TestStore } from '../testing';

let store: TestStore;
let rest: string;
let cart: string;
beforeAll(async () => {
  store = await startTestStore();
  rest = `${store.en}/rest/V1`;
  cart = (await call<string>(`${rest}/guest-carts`, { method: 'POST' })).body;
  await call(`${rest}/guest-carts/${cart}/items`, { json: { cartItem: { sku: 'CKW-02', qty: 1 } } });
});
afterAll(() => store.close());

interface Address {
  firstname: string; lastname: string; email: string; telephone: string; street: [string, string, string];
  city: string; postcode: string; country_id: string; region?: string; region_id?: string | null; company?: string;
}

const BASE: Address = {
  firstname: 'Ann', lastname: 'Lee', email: 'ann@example.com', telephone: '030 1234567', street: ['Hauptstraße 5', '', ''],
  city: 'Berlin', postcode: '10115', country_id: 'DE',
};

// The directory as the app reads it from the store.
const directory = countryDirectory('en_US').map((c) => parseCountry(c));
const regionsOf = (countryId: string) => directory.find((c) => c.id === countryId)?.available_regions;

/** The form filled with the address, its region picked from the country's list where there is one. */
function formOf(a: Address): AddressFormValues {
  const regions = regionsOf(a.country_id);
  const region = regions?.find((r) => r.id === a.region_id);
  return {
    shipping: {
      ...emptyBlock(), firstname: a.firstname, lastname: a.lastname, email: a.email, telephone: a.telephone, street: a.street,
      postcode: a.postcode, city: a.city, countryId: a.country_id, regions, region, regionText: region?.name ?? a.region ?? '',
    },
    billing: emptyBlock(), company: a.company ?? '', vatId: '', differentBilling: false,
  };
}

/** What the form lets through: its rules, then the region where the shop requires one. */
function formTakes(a: Address): boolean {
  const form = formOf(a);
  return areInputsValid(form).valid && regionsNeeded(form, directory).length === 0;
}

async function storeTakes(a: Address): Promise<boolean> {
  const answer = await call(`${rest}/guest-carts/${cart}/shipping-information`, {
    json: { addressInformation: { shipping_address: { ...a, same_as_billing: 1 }, shipping_carrier_code: 'tablerate', shipping_method_code: 'bestway' } },
  });
  if (answer.status !== 200 && answer.status !== 400) throw new Error(`unexpected ${answer.status}`);
  return answer.status === 200;
}

const keptFirstname = async () =>
  (await call(`${rest}/guest-carts/${cart}`)).body.extension_attributes?.shipping_assignments?.[0]?.shipping?.address?.firstname;

// Locales whose data names no country of its own, with the country they are written for.
const COUNTRY_OF_LOCALE: Record<string, string> = {
  ar: 'SA', az: 'AZ', cy: 'GB', da: 'DK', de: 'DE', dv: 'MV', el: 'GR', en: 'US', es: 'ES', fa: 'IR', fi: 'FI', fr: 'FR', he: 'IL',
  hr: 'HR', hu: 'HU', hy: 'AM', it: 'IT', ja: 'JP', ko: 'KR', lv: 'LV', mk: 'MK', ne: 'NP', nl: 'NL', pl: 'PL', ro: 'RO', ru: 'RU',
  sk: 'SK', sv: 'SE', th: 'TH', tr: 'TR', uk: 'UA', ur: 'PK', vi: 'VN',
};
const SKIPPED = new Set(['base', 'en_BORK', 'eo', 'en_HK']);
const phoneExamples = examples as Record<string, string>;

/** One generated address per locale, in the locale's country, with that country's example phone number. */
function generated(): [string, Address][] {
  return Object.entries(allFakers as Record<string, Faker>)
    .filter(([locale]) => !SKIPPED.has(locale))
    .map(([locale, faker], i): [string, Address] => {
      faker.seed(22);
      const country = (faker.rawDefinitions.metadata?.country as string | undefined) ?? COUNTRY_OF_LOCALE[locale];
      const phone = parsePhoneNumberFromString(phoneExamples[country], country as CountryCode)!;
      const regions = regionsOf(country);
      return [`${locale} (${country})`, {
        firstname: faker.person.firstName(), lastname: faker.person.lastName(), email: faker.internet.email({ provider: 'example.com' }),
        // National and international forms in turn, as shoppers write them.
        telephone: i % 2 ? phone.formatNational() : phone.formatInternational(),
        street: [faker.location.streetAddress(), '', ''], city: faker.location.city(), postcode: faker.location.zipCode(), country_id: country,
        region_id: regions && isRegionRequired(country) ? String(regions[0].id) : null,
      }];
    });
}

// What Magento 2.4.7's Street validator refuses in faker's data: the slash of "s/n." and "50/3".
const REFUSED_BY_MAGENTO = ['es_MX (MX)', 'hy (AM)', 'ro_MD (MD)'];

describe('generated addresses of every locale', () => {
  const cases = generated();

  test(`the form and the store agree on all ${cases.length}; Magento refuses only a slash in a street`, async () => {
    const refused: string[] = [];
    for (const [name, address] of cases) {
      const form = formTakes(address);
      expect([name, form]).toEqual([name, await storeTakes(address)]);
      if (!form) refused.push(name);
    }
    expect(refused).toEqual(REFUSED_BY_MAGENTO);
  });
});

describe("libphonenumber's example numbers", () => {
  const numbers = Object.entries(phoneExamples).flatMap(([country, number]) => {
    const phone = parsePhoneNumberFromString(number, country as CountryCode)!;
    return [phone.number, phone.formatInternational(), phone.formatNational()];
  });

  // Magento's Telephone validator has no period: "75.12.34" (New Caledonia's way) is refused by it, so by both.
  test(`the form and the store take all ${numbers.length} forms but those written with periods`, () => {
    expect(numbers.filter((n) => phoneProblem(n) === undefined)).toEqual(numbers.filter((n) => isTelephone(n)));
    expect(numbers.filter((n) => !isTelephone(n))).toEqual(numbers.filter((n) => n.includes('.')));
  });

  test('the fewest digits a phone may have is no more than the shortest example', () => {
    const shortest = Math.min(...Object.entries(phoneExamples).map(([c, n]) => parsePhoneNumberFromString(n, c as CountryCode)!.nationalNumber.length));
    expect(MIN_PHONE_DIGITS).toBeLessThanOrEqual(shortest);
  });
});

describe('samples of each rule', () => {
  const long = (n: number) => 'a'.repeat(n);
  test.each<[string, Partial<Address>, boolean]>([
    // taken, as Magento's validators take them
    ['an ampersand and a backtick in a name', { lastname: 'Smith & Jones`' }, true],
    ['a typographic apostrophe', { lastname: 'O’Brien' }, true],
    ['a phone in brackets with its country code', { telephone: '(+62) 21 1234 5678' }, true],
    ['a phone with a leading blank', { telephone: ' 030 123456' }, true],
    ['full-width digits', { telephone: '０３０ １２３４５６' }, true],
    ['a 255-character name', { firstname: long(255) }, true],
    ['an Irish address without a postcode', { country_id: 'IE', postcode: '', city: 'Dublin' }, true],
    ['a German address without a region (the list is offered, not required)', { region_id: null }, true],
    // refused by Magento's character classes (where the listed marks and Magento part, Magento wins)
    ['a Japanese middle dot', { firstname: 'アン・リー' }, false],
    ['a Hebrew geresh', { firstname: 'ג׳ורג׳' }, false],
    ['a zero-width non-joiner inside a Persian name', { lastname: 'می\u200cخواهم' }, false],
    ['an opening single quote', { lastname: '‘Ann' }, false],
    ['an en dash', { lastname: 'Lee–Smith' }, false],
    ['a NUL', { firstname: 'Ann\u0000' }, false],
    ['an ESC', { city: 'Ber\u001blin' }, false],
    ['a bidi override', { street: ['Hauptstraße\u202e 5', '', ''] }, false],
    ['zero-width characters only', { lastname: '\u200b\u200b' }, false],
    ['a 256-character name', { firstname: long(256) }, false],
    ['a 101-character city', { city: long(101) }, false],
    // refused beyond Magento
    ['a tab inside a name', { firstname: 'Ann\tMarie' }, false],
    ['a line break inside a street', { street: ['Hauptstraße\n5', '', ''] }, false],
    ['a name of dots', { firstname: '...' }, false],
    ['a street of dashes', { street: ['---', '', ''] }, false],
    ['a phone of brackets', { telephone: '()' }, false],
    ['an emoji street', { street: ['🏠🏠', '', ''] }, false],
    ['a one-digit phone', { telephone: '5' }, false],
    ['a US address without a region', { country_id: 'US', postcode: '04401', city: 'Bangor', region_id: null }, false],
    ['a US address without a postcode', { country_id: 'US', postcode: '', city: 'Bangor', region_id: '29' }, false],
    ['a postcode with a control character', { postcode: '10\u0007115' }, false],
  ])('%s', async (_name, change, takes) => {
    await storeTakes(BASE);
    const address = { ...BASE, ...change };
    expect(formTakes(address)).toBe(takes);
    expect(await storeTakes(address)).toBe(takes);
    if (!takes) expect(await keptFirstname()).toBe(BASE.firstname);
  });

  test.each([
    ['a..b@x.de', false], ['.a@x.de', false], ['<script>@x.y', false], [`${'a'.repeat(64)}@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(60)}.de`, false],
    ['ann.lee+shop@example.co.uk', true], ["o'brien@example.ie", true],
  ])('the e-mail %j: %s', async (email, takes) => {
    expect(areInputsValid(formOf({ ...BASE, email })).valid).toBe(takes);
    const created = await call(`${rest}/customers`, { json: { customer: { email, firstname: 'Ann', lastname: 'Lee' }, password: 'Secret-Pass-1' } });
    expect(created.status).toBe(takes ? 200 : 400);
  });
});
