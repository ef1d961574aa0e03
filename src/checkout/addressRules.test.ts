/*
 * Pins down which texts the checkout accepts, first field by field for names, cities, postcodes
 * and phones, then for a whole form. The field rules are tables of a value and its expected
 * verdict. The whole-form check gives either a plain valid result or the label of the first
 * failing field, so those cases spoil one field of an otherwise good form, or several at once to
 * fix the order.
 */
import { emptyBlock, type AddressBlock, type AddressFormValues } from './addressForm';
import { areInputsValid, isValidCity, isValidName, isValidPhone, isValidPostcode } from './addressRules';

/**
 * The baseline has to pass each rule by itself; otherwise a case that spoils one field could get
 * the label of another. Cases replace the street array instead of writing into it, because the
 * forms share it.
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
 * Passing a billing argument, even an empty object, turns the toggle on. The changes are spread
 * last, so they win over the baseline and over the empty billing e-mail.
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

/**
 * Sits exactly on the length limit: 50 letters pass, and one more makes 51 and fails.
 */
const fifty = 'a'.repeat(50);

describe('name rule', () => {
  it.each([
    // as the store has always taken them
    ['two plain words', 'Mary Ann', true],
    ['50 letters', fifty, true],
    ['51 letters', `${fifty}a`, false],
    ['empty', '', false],
    ['digits', 'R2D2', false],
    ['an at sign', 'ada@home', false],
    // written in other scripts
    ['an accent', 'José', true],
    ['a diaeresis', 'Zoë', true],
    ['a decomposed accent', 'Zoe\u0308', true],
    ['an apostrophe', "O'Brien", true],
    ['a typographic apostrophe', 'O’Brien', true],
    ['a hyphen', 'Jean-Luc', true],
    ['a Polish city', 'Łódź', true],
    ['blanks inside', 'São Paulo', true],
    ['a period', 'St. Gallen', true],
    ['Greek', 'Αθήνα', true],
    ['Cyrillic', 'Москва', true],
    ['only punctuation and blanks', " -'. ", false],
    ['an emoji', 'Ada 🙂', false],
  ])('%s: %j → %s', (_case, value, valid) => {
    // The decomposed accent is a plain e followed by a combining mark, so a rule that accepts
    // letters alone would refuse it. Punctuation and blanks are fine beside letters but not
    // without them.
    expect(isValidName(value)).toBe(valid);
  });
});

describe('city rule', () => {
  it.each([
    ['parentheses', 'Frankfurt (Oder)', true],
    ['parentheses again', 'Halle (Saale)', true],
    ['a slash', 'Biel/Bienne', true],
    ['a district number', 'Dublin 2', true],
    ['a comma', 'Washington, D.C.', true],
    ['a name as names are', 'São Paulo', true],
    ['digits alone', '1000', false],
    ['punctuation alone', '()/.', false],
    ['blank', '   ', false],
    ['an at sign', 'ada@home', false],
    ['51 letters', `${fifty}a`, false],
  ])('%s: %j → %s', (_case, value, valid) => {
    // Cities take more than names do: parentheses, slashes, commas and digits. 'Dublin 2' passes
    // while '1000' fails, so digits need letters beside them.
    expect(isValidCity(value)).toBe(valid);
  });
});

describe('postcode rule', () => {
  it.each([
    ['digits', '10115', true],
    ['letters and a blank', 'SW1A 1AA', true],
    ['lower case', 'sw1a 1aa', true],
    ['a hyphen (Poland)', '00-950', true],
    ['a hyphen (Portugal)', '1000-001', true],
    ['a slash', '10/115', false],
    ['only a hyphen', '-', false],
    ['empty', '', false],
    ['51 long', '1'.repeat(51), false],
  ])('%s: %j → %s', (_case, value, valid) => {
    // A hyphen may join the parts but is no postcode alone, and the slash that cities and phones
    // accept is refused here.
    expect(isValidPostcode(value)).toBe(valid);
  });
});

describe('phone rule', () => {
  it.each([
    ['groups of digits', '020 7946 0958', true],
    ['a leading plus', '+31 20 123 4567', true],
    ['hyphens and parentheses', '+48 (22) 123-45-67', true],
    ['a slash', '030/123456', true],
    ['dots', '+49.30.123456', true],
    ['punctuation alone', './-', false],
    ['a plus inside', '020+123', false],
    ['letters', '0800 FLOWERS', false],
    ['no digit', '( )', false],
    ['empty', '', false],
    ['51 digits', '1'.repeat(51), false],
  ])('%s: %j → %s', (_case, value, valid) => {
    // Punctuation needs at least one digit with it, and a plus is accepted at the start but not
    // between digits.
    expect(isValidPhone(value)).toBe(valid);
  });
});

describe('areInputsValid', () => {
  it('passes a complete shipping address and never checks the street lines 2 and 3, region, company or VAT number', () => {
    // The odd characters would break other fields, yet these pass. Company and VAT number are
    // empty here, so leaving them out does not block the form either.
    expect(areInputsValid(form({ street: ['Main Street 5', '@@@', '!!!'], regionText: '###' }))).toEqual({ valid: true });
  });

  it.each<[string, Partial<AddressBlock>, string]>([
    ['first name', { firstname: 'R2D2' }, 'Name'],
    ['last name', { lastname: '' }, 'Last Name'],
    ['e-mail', { email: 'ada@example' }, 'Email'],
    ['blank street', { street: ['   ', '', ''] }, 'Address'],
    ['51-character street', { street: ['x'.repeat(51), '', ''] }, 'Address'],
    ['city', { city: '1000' }, 'City'],
    ['postcode', { postcode: '10/115' }, 'Zip Code'],
    ['phone', { telephone: 'call me' }, 'Phone'],
    ['country', { countryId: ' ' }, 'Country'],
  ])('names the shipping %s', (_case, change, label) => {
    expect(areInputsValid(form(change))).toEqual({ valid: false, label });
  });

  it('reports the first failing rule in the fixed order', () => {
    // E-mail, city and phone are all wrong; the e-mail is named, whatever order the changes are
    // written in.
    expect(areInputsValid(form({ telephone: 'x', city: '1', email: 'no' }))).toEqual({ valid: false, label: 'Email' });
    // Both blocks fail here. The shipping country is named, so the billing name is reached after
    // the shipping fields have passed.
    expect(areInputsValid(form({ countryId: '' }, { firstname: '' }))).toEqual({ valid: false, label: 'Country' });
  });

  // The country row spoils the phone as well, which fixes their order: the billing country is
  // reported ahead of the billing phone.
  it.each<[string, Partial<AddressBlock>, string]>([
    ['first name', { firstname: '' }, 'Billing Name'],
    ['last name', { lastname: '1' }, 'Billing Last Name'],
    ['street', { street: ['', '', ''] }, 'Billing Address'],
    ['city', { city: '' }, 'Billing City'],
    ['postcode', { postcode: '' }, 'Billing Zip Code'],
    ['country before the phone', { countryId: '', telephone: 'x' }, 'Billing Country'],
    ['phone', { telephone: 'x' }, 'Billing Phone'],
  ])('with a different billing address, names the billing %s', (_case, change, label) => {
    expect(areInputsValid(form({}, change))).toEqual({ valid: false, label });
  });

  it('ignores the billing block while the toggle is off and never checks the billing e-mail', () => {
    // The toggle is overridden after the spread because form() has just switched it on for the
    // billing argument.
    const off = { ...form({}, { firstname: '' }), differentBilling: false };
    expect(areInputsValid(off)).toEqual({ valid: true });
    expect(areInputsValid(form({}, { email: 'not an address' }))).toEqual({ valid: true });
  });
});
