import { findCountry, isPostcodeOptional, isRegionRequired } from '../data/countries';
import { badRequest, invalidValue, required, requiredFields } from '../webapi/errors';
import { isCity, isEmailAddress, isName, isPlainText, isStreetLine, isTelephone, REFUSED } from './fieldRules';

// Magento's checks of a quote address (members its AddressInterface does not have never get here:
// the input processor refuses them); the required members are those of its address validator.

/** A quote address as kept with its cart. */
export interface AddressData {
  firstname: string | null;
  lastname: string | null;
  email: string | null;
  telephone: string | null;
  company?: string;
  vat_id?: string;
  middlename?: string;
  prefix?: string;
  suffix?: string;
  fax?: string;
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


const blank = (text: string | null | undefined) => text === null || text === undefined || text.trim() === '';

/**
 * Magento's address validators, in their order: the required members (one missing is its own
 * 400, several are listed together), the region where the country requires one, then each
 * field's characters. Nothing refused here is stored.
 */
export function requireAddressMembers(address: AddressData): void {
  const missing: string[] = [];
  if (blank(address.firstname)) missing.push('firstname');
  if (blank(address.lastname)) missing.push('lastname');
  if (blank(address.street[0])) missing.push('street');
  if (blank(address.city)) missing.push('city');
  if (blank(address.telephone)) missing.push('telephone');
  if (blank(address.postcode) && !isPostcodeOptional(address.country_id ?? '')) missing.push('postcode');
  if (blank(address.country_id)) missing.push('countryId');
  if (missing.length) throw requiredFields(missing);
  requireRegion(address);
  refuseBadCharacters(address);
}

function requireRegion(address: AddressData): void {
  const country = address.country_id ?? '';
  if (!isRegionRequired(country)) return;
  const hasList = (findCountry(country)?.regions?.length ?? 0) > 0;
  if (hasList && address.region_id === null) throw required('regionId');
  if (!hasList && blank(address.region)) throw required('region');
}

function refuseBadCharacters(address: AddressData): void {
  const refuse = (message: string) => {
    throw badRequest(message);
  };
  if (!isName(address.firstname ?? '')) refuse(REFUSED.firstname);
  if (!isName(address.lastname ?? '')) refuse(REFUSED.lastname);
  if (address.street.some((line) => line.trim() !== '' && !isStreetLine(line))) refuse(REFUSED.street);
  if (!isCity(address.city ?? '')) refuse(REFUSED.city);
  if (!isTelephone(address.telephone ?? '')) refuse(REFUSED.telephone);
  if (!blank(address.email) && !isEmailAddress((address.email ?? '').trim())) refuse('"Email" is not a valid email address.');
  const plain: [string, string | null | undefined][] = [
    ['postcode', address.postcode], ['region', address.region_id === null ? address.region : null],
    ['company', address.company], ['vat_id', address.vat_id], ['prefix', address.prefix], ['suffix', address.suffix], ['fax', address.fax],
  ];
  if (!blank(address.middlename) && !isName(address.middlename ?? '')) throw invalidValue('middlename', address.middlename);
  for (const [field, value] of plain) {
    if (!blank(value) && !isPlainText(value ?? '')) throw invalidValue(field, value);
  }
}
