// One address's fields as a form holds them, the pure steps that change them (a picked country
// or region) and the rules each field follows, shared by the checkout's form and the address book.
import type { Country, Region } from '../service/types';
import { isPostcodeOptional } from './directoryDefaults';
import { CHARACTERS_MESSAGE, TOO_LONG_MESSAGE, textProblem, type FieldProblem } from './fieldRules';
import type { PhraseKey } from './phraseKeys';

export type StreetLines = [string, string, string];

/** One address as a form holds it (the checkout's shipping or billing block, an address of the book). */
export interface AddressBlock {
  firstname: string;
  lastname: string;
  email: string;
  telephone: string;
  street: StreetLines;
  postcode: string;
  city: string;
  regionText: string;
  countryId: string;
  /** The chosen country's `available_regions`; none while the region is typed. */
  regions?: Region[];
  /** The region picked from `regions`. */
  region?: Region;
  /** The cart's address carried a `customer_address_id`. */
  customerAddress: boolean;
}

export const emptyBlock = (): AddressBlock => ({
  firstname: '',
  lastname: '',
  email: '',
  telephone: '',
  street: ['', '', ''],
  postcode: '',
  city: '',
  regionText: '',
  countryId: '',
  customerAddress: false,
});

/** The e-mail fields never hold a blank. */
export const withoutBlanks = (value: string) => value.replace(/\s/g, '');

/** Street lines joined by ","; the empty second and third lines a form leaves are not written. */
export function streetText(street: readonly string[] | string | undefined | null): string {
  if (typeof street === 'string') return street;
  return (street ?? []).filter((line) => line.trim() !== '').join(',');
}

export const findCountry = (directory: readonly Country[], id: string) => directory.find((c) => c.id === id);

/**
 * The countries the pickers show: those with an English name that is not blank, by their name
 * in the shopper's language (a locale-aware comparison, whatever order the shop sends them in:
 * Magento lists them by id).
 */
export function listedCountries(directory: Country[], locale?: string): Country[] {
  const collator = new Intl.Collator(locale, { sensitivity: 'base' });
  return directory
    .filter((c) => typeof c.full_name_english === 'string' && c.full_name_english.trim() !== '')
    .sort((a, b) => collator.compare(a.full_name_locale, b.full_name_locale));
}

/**
 * A country picked for a block. Another country drops the region picked from the old
 * one's list (and its text): a region of one country never travels with another.
 */
export function pickCountry(block: AddressBlock, country: Country): AddressBlock {
  const next: AddressBlock = { ...block, countryId: country.id, regions: country.available_regions };
  if (country.id === block.countryId) return next;
  const clearText = block.region !== undefined || country.available_regions !== undefined;
  return { ...next, region: undefined, regionText: clearText ? '' : block.regionText };
}

export function pickRegion(block: AddressBlock, region: Region): AddressBlock {
  return { ...block, region, regionText: region.name };
}

export type BlockField = 'firstname' | 'lastname' | 'email' | 'telephone' | 'street0' | 'street1' | 'street2' | 'postcode' | 'city' | 'region' | 'country';

export const optional = (check: (value: string) => FieldProblem | undefined) => (value: string) => (value.trim() === '' ? undefined : check(value));
export const required = (check: (value: string) => FieldProblem | undefined) => (value: string) => (value.trim() === '' ? 'missing' : check(value));

export const postcode = (block: AddressBlock) => (isPostcodeOptional(block.countryId) ? optional(textProblem) : required(textProblem))(block.postcode);
// A region picked from the list is the shop's own; only a typed one is checked.
export const typedRegion = (block: AddressBlock) => (block.regions ? undefined : optional(textProblem)(block.regionText));
export const country = (block: AddressBlock) => (block.countryId.trim() === '' ? 'missing' : undefined);

type FieldName = BlockField | 'company' | 'vatId';

/** What a field wants when it says nothing yet, said under the field. */
const MISSING: Record<FieldName, PhraseKey> = {
  firstname: 'Enter a name in letters.',
  lastname: 'Enter a name in letters.',
  email: 'Enter an e-mail address like name@example.com.',
  telephone: 'Enter a phone number in digits.',
  street0: 'Enter the street and house number.',
  street1: 'Enter the street and house number.',
  street2: 'Enter the street and house number.',
  postcode: 'Enter a postcode in letters and digits.',
  city: 'Enter a town or city.',
  region: 'Choose a region.',
  country: 'Choose a country.',
  company: CHARACTERS_MESSAGE.text,
  vatId: CHARACTERS_MESSAGE.text,
};

const KIND: Record<FieldName, keyof typeof CHARACTERS_MESSAGE> = {
  firstname: 'name', lastname: 'name', email: 'text', telephone: 'phone', street0: 'street', street1: 'street', street2: 'street',
  postcode: 'text', city: 'city', region: 'text', country: 'text', company: 'text', vatId: 'text',
};

/** The sentence under a field its rule refused. */
export function problemText(key: FieldName | `${string}.${FieldName}`, problem: FieldProblem = 'missing'): PhraseKey {
  const field = key.split('.').pop() as FieldName;
  if (problem === 'characters') return CHARACTERS_MESSAGE[KIND[field]];
  if (problem === 'length') return TOO_LONG_MESSAGE;
  if (problem === 'digits') return 'Enter the whole phone number.';
  return MISSING[field];
}
