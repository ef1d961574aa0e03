/*
 * Checks which field the form's validation names, and for what reason, when one or more values are
 * wrong. Each case starts from a complete address and changes as little as possible, so the
 * reported label can come only from that change. Cases with several faults at once pin the order
 * of the rules: shipping, then billing when the toggle is on, then company and VAT number.
 */
import { emptyBlock, type AddressBlock } from '../common/addressBlock';
import type { AddressFormValues } from './addressForm';
import { areInputsValid } from './addressRules';

/**
 * Has to pass every shipping rule by itself, or an earlier fault would hide the one a case is
 * about.
 */
const goodShipping: AddressBlock = {
  ...emptyBlock(),
  firstname: 'Ada',
  lastname: 'Byron',
  email: 'ada@example.com',
  telephone: '020 7946 0958',
  street: ['Main Street 5', '', ''],
  postcode: '1000 AB',
  city: 'Amsterdam',
  countryId: 'NL',
};

/**
 * Passing a second argument, even an empty object, turns the billing toggle on. The billing block
 * starts from the same good address but without an e-mail, which is allowed there.
 */
function form(shipping: Partial<AddressBlock> = {}, billing?: Partial<AddressBlock>): AddressFormValues {
  return {
    shipping: { ...goodShipping, ...shipping },
    billing: { ...goodShipping, email: '', ...billing },
    company: '',
    vatId: '',
    differentBilling: billing !== undefined,
  };
}

// The character rules themselves are tried, with the store's, on generated international
// data in server/test/internationalAddresses.test.ts; these cases are the form's order and reasons.
describe('areInputsValid', () => {
  it('passes a complete shipping address; street lines 2 and 3, a typed region, company and VAT number may stay empty', () => {
    expect(areInputsValid(form({ street: ['Main Street 5', '', ''], regionText: '' }))).toEqual({ valid: true });
    expect(areInputsValid(form({ street: ['Main Street 5', 'Hof 2', '3. OG'], regionText: 'Noord-Holland' }))).toEqual({ valid: true });
  });

  it.each<[string, Partial<AddressBlock>, string, string]>([
    ['empty first name', { firstname: '' }, 'Name', 'missing'],
    ['last name with an at sign', { lastname: 'ada@home' }, 'Last Name', 'characters'],
    ['e-mail', { email: 'ada@example' }, 'Email', 'missing'],
    ['blank street', { street: ['   ', '', ''] }, 'Address', 'missing'],
    ['256-character street', { street: ['x'.repeat(256), '', ''] }, 'Address', 'length'],
    ['second street line with an at sign', { street: ['Main Street 5', 'c/o @ada', ''] }, 'Address 2', 'characters'],
    ['city', { city: '...' }, 'City', 'missing'],
    ['postcode', { postcode: '' }, 'Zip Code', 'missing'],
    ['phone of letters', { telephone: 'call me' }, 'Phone', 'missing'],
    ['phone of three digits', { telephone: '112' }, 'Phone', 'digits'],
    ['country', { countryId: ' ' }, 'Country', 'missing'],
    ['typed region with a bidi override', { regionText: 'Noord\u202eHolland' }, 'Region', 'characters'],
  ])('names the shipping %s and why', (_case, change, label, problem) => {
    // The exact comparison covers the reason as well as the label. A malformed e-mail is reported
    // as 'missing', the single reason its rule gives.
    expect(areInputsValid(form(change))).toEqual({ valid: false, label, problem });
  });

  it('asks for no postcode where the shop makes it optional', () => {
    expect(areInputsValid(form({ countryId: 'IE', postcode: '' }))).toEqual({ valid: true });
    expect(areInputsValid(form({ countryId: 'HK', postcode: '' }))).toEqual({ valid: true });
  });

  it('reports the first failing rule in the fixed order', () => {
    // Phone, city and e-mail all fail; the e-mail rule stands before the other two.
    expect(areInputsValid(form({ telephone: 'x', city: '1', email: 'no' }))).toMatchObject({ label: 'Email' });
    // Country is among the last shipping rules, yet it still comes before the first billing one.
    expect(areInputsValid(form({ countryId: '' }, { firstname: '' }))).toMatchObject({ label: 'Country' });
  });

  it.each<[string, Partial<AddressBlock>, string]>([
    ['first name', { firstname: '' }, 'Billing Name'],
    ['last name', { lastname: '-' }, 'Billing Last Name'],
    ['e-mail, when one is given', { email: 'not an address' }, 'Billing Email'],
    ['street', { street: ['', '', ''] }, 'Billing Address'],
    ['city', { city: '' }, 'Billing City'],
    ['postcode', { postcode: '' }, 'Billing Zip Code'],
    ['country before the phone', { countryId: '', telephone: 'x' }, 'Billing Country'],
    ['phone', { telephone: 'x' }, 'Billing Phone'],
  ])('with a different billing address, names the billing %s', (_case, change, label) => {
    // Only the label is compared, not the reason. The country row breaks the phone as well, since
    // billing asks for the country first while shipping asks for the phone first.
    expect(areInputsValid(form({}, change))).toMatchObject({ valid: false, label });
  });

  it('ignores the billing block while the toggle is off; an empty billing e-mail leaves the shipping one to stand in', () => {
    // The billing name is still empty here; switching the toggle off takes the billing rules out
    // of the list.
    const off = { ...form({}, { firstname: '' }), differentBilling: false };
    expect(areInputsValid(off)).toEqual({ valid: true });
    expect(areInputsValid(form({}, { email: '' }))).toEqual({ valid: true });
  });

  it('checks company and VAT number last, as free text', () => {
    expect(areInputsValid({ ...form(), company: 'Acme\u0000' })).toEqual({ valid: false, label: 'Company', problem: 'characters' });
    // One character over the limit: 256 is refused for its length, as in the street case above.
    expect(areInputsValid({ ...form(), vatId: 'x'.repeat(256) })).toEqual({ valid: false, label: 'Vat Number', problem: 'length' });
  });
});
