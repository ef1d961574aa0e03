// The address form's values and the pure steps that change them: the prefill from the
// cart, a picked saved address, and the region requirement.
import { emptyBlock, findCountry, withoutBlanks, type AddressBlock, type StreetLines } from '../common/addressBlock';
import { isRegionRequired } from '../common/directoryDefaults';
import type { AddressRecord, CartRecord, Country, Region, ShippingInformation } from '../service/types';

export interface AddressFormValues {
  shipping: AddressBlock;
  billing: AddressBlock;
  company: string;
  vatId: string;
  /** "I have a different billing address" */
  differentBilling: boolean;
}

export type BlockName = 'shipping' | 'billing';

export const emptyForm = (): AddressFormValues => ({
  shipping: emptyBlock(),
  billing: emptyBlock(),
  company: '',
  vatId: '',
  differentBilling: false,
});

const orEmpty = (value: string | undefined | null) => value ?? '';
const trimmed = (value: string | undefined | null) => orEmpty(value).trim();

function streetLines(street: string[] | undefined): StreetLines {
  return [trimmed(street?.[0]), trimmed(street?.[1]), trimmed(street?.[2])];
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/** The cart's shipping address, when it has one. */
export function cartShippingAddress(cart: CartRecord | undefined): AddressRecord | undefined {
  return cart?.extension_attributes?.shipping_assignments?.[0]?.shipping?.address;
}

/** The form as the cart fills it when the screen opens, and the coupon text it carries. */
export function prefillFromCart(cart: CartRecord | undefined): { form: AddressFormValues; couponCode: string } {
  const form = emptyForm();
  const shipping = cartShippingAddress(cart);
  if (shipping) {
    form.shipping = {
      ...form.shipping,
      firstname: orEmpty(shipping.firstname),
      lastname: orEmpty(shipping.lastname),
      countryId: orEmpty(shipping.country_id),
      city: orEmpty(shipping.city),
      email: orEmpty(shipping.email),
      postcode: orEmpty(shipping.postcode),
      telephone: orEmpty(shipping.telephone),
      regionText: trimmed(shipping.region),
      street: streetLines(shipping.street),
      customerAddress: shipping.customer_address_id !== undefined,
    };
    form.company = orEmpty(shipping.company);
    form.vatId = orEmpty(shipping.vat_id);
    form.differentBilling = shipping.same_as_billing === 0;
  }
  const billing = cart?.billing_address;
  if (billing) {
    form.billing = {
      ...form.billing,
      countryId: orEmpty(billing.country_id),
      firstname: trimmed(billing.firstname),
      lastname: trimmed(billing.lastname),
      city: trimmed(billing.city),
      email: withoutBlanks(orEmpty(billing.email)),
      postcode: trimmed(billing.postcode),
      telephone: trimmed(billing.telephone),
      regionText: trimmed(billing.region),
      street: streetLines(billing.street),
      customerAddress: billing.customer_address_id !== undefined,
    };
  }
  return { form, couponCode: orEmpty(cart?.coupon_code) };
}

/**
 * With the directory (read anew or held from an earlier opening): the region lists of the
 * cart's addresses, with the region named by the address's `region_id` (or its name) chosen.
 */
export function regionsFromCart(form: AddressFormValues, cart: CartRecord | undefined, directory: Country[]): AddressFormValues {
  const next = { ...form };
  const apply = (name: BlockName, address: AddressRecord | undefined) => {
    if (!address) return;
    const regions = findCountry(directory, orEmpty(address.country_id))?.available_regions;
    if (!regions) return;
    const chosen = regions.find((r) => sameId(address.region_id, r.id)) ?? regions.find((r) => r.name === trimmed(address.region));
    // A region text that is none of this country's regions is not carried over.
    next[name] = { ...next[name], regions, region: chosen, regionText: chosen?.name ?? '' };
  };
  apply('shipping', cartShippingAddress(cart));
  apply('billing', cart?.billing_address);
  return next;
}

/** The text fields of a block from a saved address; a region picked for another country does not carry over. */
function fillBlock(block: AddressBlock, address: AddressRecord): AddressBlock {
  const kept = orEmpty(address.country_id) === block.countryId ? block : { ...block, region: undefined };
  return {
    ...kept,
    firstname: orEmpty(address.firstname),
    lastname: orEmpty(address.lastname),
    countryId: orEmpty(address.country_id),
    city: orEmpty(address.city),
    email: orEmpty(address.email),
    postcode: orEmpty(address.postcode),
    telephone: orEmpty(address.telephone),
    regionText: trimmed(address.region),
    street: streetLines(address.street),
  };
}

/** The first step of picking a saved address: its shipping block, company, VAT number and billing toggle. */
export function fillShippingFromSaved(form: AddressFormValues, saved: ShippingInformation): AddressFormValues {
  const s = saved.addressInformation.shipping_address;
  return {
    ...form,
    company: orEmpty(s.company),
    vatId: orEmpty(s.vat_id),
    differentBilling: s.same_as_billing === 0 || s.same_as_billing === undefined,
    shipping: fillBlock(form.shipping, s),
  };
}

/**
 * The form filled from a saved address and the directory read anew. Regions are matched
 * by name or id for shipping, by name only for billing; where none matches, a region
 * chosen before for the same country stays.
 */
export function fillFromSaved(form: AddressFormValues, saved: ShippingInformation, directory: Country[]): AddressFormValues {
  const { shipping_address: s, billing_address: b } = saved.addressInformation;
  const withRegions = (block: AddressBlock, matches: (r: Region) => boolean): AddressBlock => {
    const regions = findCountry(directory, block.countryId)?.available_regions;
    if (!regions) return { ...block, regions: undefined };
    const chosen = regions.find(matches);
    if (chosen) return { ...block, regions, region: chosen, regionText: chosen.name };
    // A region of another country (saved with it by mistake) does not carry over.
    const kept = block.region && regions.some((r) => sameId(r.id, block.region?.id)) ? block.region : undefined;
    return { ...block, regions, region: kept, regionText: kept?.name ?? '' };
  };
  const first = fillShippingFromSaved(form, saved);
  return {
    ...first,
    shipping: withRegions(first.shipping, (r) => r.name === trimmed(s.region) || sameId(s.region_id, r.id)),
    billing: withRegions(fillBlock(form.billing, b), (r) => r.name === trimmed(b.region)),
  };
}

/**
 * The region requirement: the blocks whose country requires a region (the shop's "State
 * required" countries) and has a list with none picked from it, with that list. The picker
 * serves the last one named. Elsewhere a list is offered and may be left alone.
 */
export function regionsNeeded(form: AddressFormValues, countries: readonly Country[]): { name: BlockName; regions: Region[] }[] {
  const needed: { name: BlockName; regions: Region[] }[] = [];
  const check = (name: BlockName) => {
    const regions = findCountry(countries, form[name].countryId)?.available_regions;
    const chosen = form[name].region;
    if (regions && isRegionRequired(form[name].countryId) && !regions.some((r) => chosen !== undefined && sameId(chosen.id, r.id))) needed.push({ name, regions });
  };
  check('shipping');
  if (form.differentBilling) check('billing');
  return needed;
}
