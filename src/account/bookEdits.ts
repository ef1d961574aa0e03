// An address of the customer's book while it is changed in the profile: held in the same block
// the checkout's form holds, checked by the same rules, and sent back in the book's form with
// Magento's region object.
import { bookAddressOf } from '../common/accountAddresses';
import { country, emptyBlock, findCountry, optional, postcode, required, typedRegion, type AddressBlock, type BlockField } from '../common/addressBlock';
import { isRegionRequired } from '../common/directoryDefaults';
import { cityProblem, nameProblem, phoneProblem, streetProblem, type FieldProblem } from '../common/fieldRules';
import type { ServiceError } from '../service/errors';
import type { Country, CustomerAddress } from '../service/types';

export type BookField = Exclude<BlockField, 'email'>;

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== 0 && String(a) === String(b);

/** An address of the book as a block, its region chosen from the country's list where it has one. */
export function blockOfBook(address: CustomerAddress, directory: readonly Country[]): AddressBlock {
  const regions = findCountry(directory, address.country_id)?.available_regions;
  const regionId = address.region_id || address.region?.region_id;
  const named = address.region?.region?.trim() ?? '';
  const chosen = regions?.find((r) => sameId(regionId, r.id)) ?? regions?.find((r) => named !== '' && r.name === named);
  return {
    ...emptyBlock(),
    firstname: address.firstname,
    lastname: address.lastname,
    telephone: address.telephone,
    street: [address.street[0] ?? '', address.street[1] ?? '', address.street[2] ?? ''],
    postcode: address.postcode ?? '',
    city: address.city,
    countryId: address.country_id,
    regions,
    region: chosen,
    // A region text that is none of this country's regions is not carried over.
    regionText: chosen?.name ?? (regions ? '' : named),
  };
}

/** The block as the book's address it changes: the same id, company, VAT number and defaults. */
export function bookAddressOfBlock(before: CustomerAddress, block: AddressBlock): CustomerAddress {
  const regionText = block.regionText.trim();
  const address = bookAddressOf({
    firstname: block.firstname.trim(),
    lastname: block.lastname.trim(),
    ...(before.company ? { company: before.company } : {}),
    ...(before.vat_id ? { vat_id: before.vat_id } : {}),
    street: block.street.map((line) => line.trim()),
    city: block.city.trim(),
    postcode: block.postcode.trim(),
    country_id: block.countryId,
    region: block.region?.name ?? (regionText !== '' ? regionText : null),
    region_code: block.region?.code ?? null,
    region_id: block.region?.id ?? null,
    telephone: block.telephone.trim(),
  });
  return {
    ...address,
    ...(before.id !== undefined ? { id: before.id } : {}),
    ...(before.default_shipping !== undefined ? { default_shipping: before.default_shipping } : {}),
    ...(before.default_billing !== undefined ? { default_billing: before.default_billing } : {}),
  };
}

/** Magento's "State required" countries want a region: one from the list where there is one, else a typed one. */
const requiredRegion = (block: AddressBlock): FieldProblem | undefined => {
  if (!isRegionRequired(block.countryId)) return undefined;
  const given = block.regions ? block.region !== undefined : block.regionText.trim() !== '';
  return given ? undefined : 'missing';
};

// The checkout's rules for one address, in the editor's order.
const RULES: [BookField, (block: AddressBlock) => FieldProblem | undefined][] = [
  ['firstname', (b) => required(nameProblem)(b.firstname)],
  ['lastname', (b) => required(nameProblem)(b.lastname)],
  ['street0', (b) => required(streetProblem)(b.street[0])],
  ['street1', (b) => optional(streetProblem)(b.street[1])],
  ['street2', (b) => optional(streetProblem)(b.street[2])],
  ['postcode', postcode],
  ['city', (b) => required(cityProblem)(b.city)],
  ['country', country],
  ['region', (b) => typedRegion(b) ?? requiredRegion(b)],
  ['telephone', (b) => required(phoneProblem)(b.telephone)],
];

/** Every field the store would refuse, and why, in the editor's order; empty when the address can be sent. */
export function bookProblems(block: AddressBlock): Partial<Record<BookField, FieldProblem>> {
  return Object.fromEntries(RULES.flatMap(([field, check]) => {
    const problem = check(block);
    return problem ? [[field, problem]] : [];
  }));
}

/** The fields Magento names in its refusals, as the editor's fields. */
const REFUSED_FIELD: Readonly<Record<string, BookField>> = {
  firstname: 'firstname',
  lastname: 'lastname',
  street: 'street0',
  city: 'city',
  postcode: 'postcode',
  telephone: 'telephone',
  countryId: 'country',
  country_id: 'country',
  regionId: 'region',
  region_id: 'region',
  region: 'region',
};

const fieldNameOf = (parameters: unknown): BookField | undefined => {
  if (typeof parameters !== 'object' || parameters === null || !('fieldName' in parameters)) return undefined;
  const name = parameters.fieldName;
  return typeof name === 'string' && Object.hasOwn(REFUSED_FIELD, name) ? REFUSED_FIELD[name] : undefined;
};

/** The first field a store's refusal names, if it names one of the editor's. */
export function refusedField(error: ServiceError): BookField | undefined {
  return fieldNameOf(error.parameters) ?? error.errors?.map((e) => fieldNameOf(e.parameters)).find((field) => field !== undefined);
}
