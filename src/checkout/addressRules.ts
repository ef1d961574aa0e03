// The address form's rules, tried in a fixed order; the first that fails names its field.
// Names and cities are written in every script, so letters of any alphabet (with their
// accents), blanks, hyphens, apostrophes and periods pass: José, Zoë, O'Brien, Łódź. Cities
// also take digits, parentheses and slashes: Frankfurt (Oder), Biel/Bienne, Dublin 2.
import type { AddressFormValues } from './addressForm';

export const MAX_LENGTH = 50;

export type FieldLabel =
  | 'Name'
  | 'Last Name'
  | 'Email'
  | 'Address'
  | 'City'
  | 'Zip Code'
  | 'Phone'
  | 'Country'
  | 'Billing Name'
  | 'Billing Last Name'
  | 'Billing Address'
  | 'Billing City'
  | 'Billing Zip Code'
  | 'Billing Country'
  | 'Billing Phone';

// \p{M} keeps decomposed accents (e + U+0301) together with their letter.
const NAME = /^[\p{L}\p{M}\s'’.-]+$/u;
const CITY = /^[\p{L}\p{M}\p{Nd}\s'’.()/,-]+$/u;
const LETTER = /\p{L}/u;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const POSTCODE = /^[a-z0-9\s-]+$/i;
const ALPHANUMERIC = /[a-z0-9]/i;
const PHONE = /^\+?[0-9\s()./-]+$/;
const DIGIT = /[0-9]/;

const short = (value: string) => value.length <= MAX_LENGTH;

/** A person's or a place's name: at least one letter, nothing but name characters, at most 50 long. */
export const isValidName = (value: string) => NAME.test(value) && LETTER.test(value) && short(value);

/** A place's name: a name that may also hold digits, parentheses, slashes and commas, with at least one letter. */
export const isValidCity = (value: string) => CITY.test(value) && LETTER.test(value) && short(value);

export const isValidEmail = (value: string) => EMAIL.test(value);

export const isFilled = (value: string) => value.trim() !== '' && short(value);

/** Letters, digits, blanks and hyphens, with at least one letter or digit: 00-950, SW1A 1AA. */
export const isValidPostcode = (value: string) => POSTCODE.test(value) && ALPHANUMERIC.test(value) && short(value);

/** An optional leading "+", then digits, blanks, hyphens, parentheses, slashes and dots: +48 (22) 123-45-67, 030/123456. */
export const isValidPhone = (value: string) => PHONE.test(value) && DIGIT.test(value) && short(value);

type Rule = [FieldLabel, (form: AddressFormValues) => boolean];

const SHIPPING_RULES: Rule[] = [
  ['Name', (f) => isValidName(f.shipping.firstname)],
  ['Last Name', (f) => isValidName(f.shipping.lastname)],
  ['Email', (f) => isValidEmail(f.shipping.email)],
  ['Address', (f) => isFilled(f.shipping.street[0])],
  ['City', (f) => isValidCity(f.shipping.city)],
  ['Zip Code', (f) => isValidPostcode(f.shipping.postcode)],
  ['Phone', (f) => isValidPhone(f.shipping.telephone)],
  ['Country', (f) => isFilled(f.shipping.countryId)],
];

// The billing e-mail is never checked: the shipping one stands in when it is empty.
const BILLING_RULES: Rule[] = [
  ['Billing Name', (f) => isValidName(f.billing.firstname)],
  ['Billing Last Name', (f) => isValidName(f.billing.lastname)],
  ['Billing Address', (f) => isFilled(f.billing.street[0])],
  ['Billing City', (f) => isValidCity(f.billing.city)],
  ['Billing Zip Code', (f) => isValidPostcode(f.billing.postcode)],
  ['Billing Country', (f) => isFilled(f.billing.countryId)],
  ['Billing Phone', (f) => isValidPhone(f.billing.telephone)],
];

export type Validation = { valid: true } | { valid: false; label: FieldLabel };

export function areInputsValid(form: AddressFormValues): Validation {
  const rules = form.differentBilling ? [...SHIPPING_RULES, ...BILLING_RULES] : SHIPPING_RULES;
  const failed = rules.find(([, passes]) => !passes(form));
  return failed ? { valid: false, label: failed[0] } : { valid: true };
}
