// The address form's rules, tried in the form's order; the first that fails names its field
// and why. They are the shop's own (src/common/fieldRules): a postcode is asked for except
// where the shop makes it optional, and company, VAT number and a typed region may be left
// empty but never hold what the shop refuses.
import { country, optional, postcode, required, typedRegion } from '../common/addressBlock';
import { cityProblem, isEmailAddress, nameProblem, phoneProblem, streetProblem, textProblem, type FieldProblem } from '../common/fieldRules';
import type { AddressFormValues } from './addressForm';

export type FieldLabel =
  | 'Name'
  | 'Last Name'
  | 'Email'
  | 'Address'
  | 'Address 2'
  | 'Address 3'
  | 'City'
  | 'Zip Code'
  | 'Phone'
  | 'Country'
  | 'Region'
  | 'Billing Name'
  | 'Billing Last Name'
  | 'Billing Email'
  | 'Billing Address'
  | 'Billing Address 2'
  | 'Billing Address 3'
  | 'Billing City'
  | 'Billing Zip Code'
  | 'Billing Country'
  | 'Billing Phone'
  | 'Billing Region'
  | 'Company'
  | 'Vat Number';

const email = (value: string): FieldProblem | undefined => (isEmailAddress(value) ? undefined : 'missing');

type Rule = [FieldLabel, (form: AddressFormValues) => FieldProblem | undefined];


const SHIPPING_RULES: Rule[] = [
  ['Name', (f) => required(nameProblem)(f.shipping.firstname)],
  ['Last Name', (f) => required(nameProblem)(f.shipping.lastname)],
  ['Email', (f) => email(f.shipping.email)],
  ['Address', (f) => required(streetProblem)(f.shipping.street[0])],
  ['Address 2', (f) => optional(streetProblem)(f.shipping.street[1])],
  ['Address 3', (f) => optional(streetProblem)(f.shipping.street[2])],
  ['City', (f) => required(cityProblem)(f.shipping.city)],
  ['Zip Code', (f) => postcode(f.shipping)],
  ['Phone', (f) => required(phoneProblem)(f.shipping.telephone)],
  ['Country', (f) => country(f.shipping)],
  ['Region', (f) => typedRegion(f.shipping)],
];

// An empty billing e-mail is no fault: the shipping one stands in for it.
const BILLING_RULES: Rule[] = [
  ['Billing Name', (f) => required(nameProblem)(f.billing.firstname)],
  ['Billing Last Name', (f) => required(nameProblem)(f.billing.lastname)],
  ['Billing Email', (f) => (f.billing.email === '' ? undefined : email(f.billing.email))],
  ['Billing Address', (f) => required(streetProblem)(f.billing.street[0])],
  ['Billing Address 2', (f) => optional(streetProblem)(f.billing.street[1])],
  ['Billing Address 3', (f) => optional(streetProblem)(f.billing.street[2])],
  ['Billing City', (f) => required(cityProblem)(f.billing.city)],
  ['Billing Zip Code', (f) => postcode(f.billing)],
  ['Billing Country', (f) => country(f.billing)],
  ['Billing Phone', (f) => required(phoneProblem)(f.billing.telephone)],
  ['Billing Region', (f) => typedRegion(f.billing)],
];

const OTHER_RULES: Rule[] = [
  ['Company', (f) => optional(textProblem)(f.company)],
  ['Vat Number', (f) => optional(textProblem)(f.vatId)],
];

export type Validation = { valid: true } | { valid: false; label: FieldLabel; problem: FieldProblem };

const rulesOf = (form: AddressFormValues): Rule[] => [...SHIPPING_RULES, ...(form.differentBilling ? BILLING_RULES : []), ...OTHER_RULES];

/** Every field whose rule fails, in the form's order: the first is the one `areInputsValid` names. */
export function fieldsToCheck(form: AddressFormValues): FieldLabel[] {
  return rulesOf(form).flatMap(([label, check]) => (check(form) ? [label] : []));
}

export function areInputsValid(form: AddressFormValues): Validation {
  const rules = rulesOf(form);
  for (const [label, check] of rules) {
    const problem = check(form);
    if (problem) return { valid: false, label, problem };
  }
  return { valid: true };
}
