import { MagentoError, requiredFields } from '../webapi/errors';
import type { JsonObject } from '../webapi/input';

// Magento's checks of a quote address: members its AddressInterface does not have are refused
// by the input processor; the required members are those of its address validator.

/** A quote address as kept with its cart. */
export interface AddressData {
  firstname: string | null;
  lastname: string | null;
  email: string | null;
  telephone: string | null;
  company?: string;
  vat_id?: string;
  street: string[];
  city: string | null;
  postcode: string | null;
  region: string | null;
  region_id: number | null;
  region_code: string | null;
  country_id: string | null;
  same_as_billing: number;
  customer_address_id?: number;
  save_in_address_book: number;
}

const MEMBERS = [
  'id', 'region', 'region_id', 'region_code', 'country_id', 'street', 'company', 'telephone', 'fax', 'postcode', 'city',
  'firstname', 'lastname', 'middlename', 'prefix', 'suffix', 'vat_id', 'customer_id', 'email', 'same_as_billing',
  'customer_address_id', 'save_in_address_book', 'extension_attributes', 'custom_attributes',
];
const camel = (name: string) => name.replace(/_([a-z])/g, (_, c: string) => c.toUpperCase());
const KNOWN = new Set(MEMBERS.flatMap((m) => [m, camel(m)]));

/** Countries whose addresses need no postcode (Magento's `general/country/optional_zip_countries`). */
const OPTIONAL_POSTCODE = new Set(['HK', 'IE', 'MO', 'PA', 'GB']);

/** The input processor names an unknown member in upper camel case ("nick_name" → "NickName"). */
export function refuseUnknownMembers(value: JsonObject): void {
  const unknown = Object.keys(value).filter((k) => !KNOWN.has(k));
  if (unknown.length === 0) return;
  const fieldName = camel(unknown[0]).replace(/^./, (c) => c.toUpperCase());
  throw new MagentoError(400, '"%fieldName" is not supported. Correct the field name and try again.', { fieldName });
}

const blank = (text: string | null | undefined) => text === null || text === undefined || text.trim() === '';

/** Magento's address validator: one missing member is its own 400, several are listed together. */
export function requireAddressMembers(address: AddressData): void {
  const missing: string[] = [];
  if (blank(address.firstname)) missing.push('firstname');
  if (blank(address.lastname)) missing.push('lastname');
  if (blank(address.street[0])) missing.push('street');
  if (blank(address.city)) missing.push('city');
  if (blank(address.telephone)) missing.push('telephone');
  if (blank(address.postcode) && !OPTIONAL_POSTCODE.has(address.country_id ?? '')) missing.push('postcode');
  if (blank(address.country_id)) missing.push('countryId');
  if (missing.length) throw requiredFields(missing);
}
