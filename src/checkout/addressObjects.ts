// The two address objects the checkout sends and the device keeps. Member order is part
// of the saved text (equal records must give equal texts), so both are built literally.
import type { AddressRecord } from '../service/types';
import type { AddressFormValues } from './addressForm';

function trimTexts(address: AddressRecord): AddressRecord {
  const out: AddressRecord = {};
  for (const [key, value] of Object.entries(address)) out[key] = typeof value === 'string' ? value.trim() : value;
  return out;
}

/** The shipping address object, its text members trimmed (street lines are a list and stay as typed). */
export function shippingAddressObject(form: AddressFormValues): AddressRecord {
  const s = form.shipping;
  const address: AddressRecord = {
    city: s.city,
    country_id: s.countryId,
    email: s.email,
    firstname: s.firstname,
    lastname: s.lastname,
    postcode: s.postcode,
    // Blanks alone are no region.
    region: s.regionText.trim() !== '' ? s.regionText : null,
    region_code: null,
    region_id: s.region ? s.region.id : null,
    same_as_billing: form.differentBilling ? 0 : 1,
    street: [...s.street],
    save_in_address_book: 1,
    vat_id: form.vatId,
    telephone: s.telephone,
    company: form.company,
    ...(s.customerAddress ? { customer_address_id: 0 } : {}),
  };
  return trimTexts(address);
}

/** The billing address object: a copy of the shipping one unless a different billing address is given, trimmed alike. */
export function billingAddressObject(form: AddressFormValues, shipping: AddressRecord): AddressRecord {
  if (!form.differentBilling) return { ...shipping, street: shipping.street ? [...shipping.street] : shipping.street };
  const b = form.billing;
  return trimTexts({
    city: b.city,
    country_id: b.countryId,
    street: [...b.street],
    vat_id: form.vatId,
    telephone: b.telephone,
    postcode: b.postcode,
    firstname: b.firstname,
    email: b.email,
    company: form.company,
    ...(b.customerAddress ? { customer_address_id: 0 } : {}),
    ...(b.region ? { region_id: b.region.id } : {}),
    ...(b.regionText.trim() !== '' ? { region: b.regionText } : {}),
    same_as_billing: 0,
    lastname: b.lastname,
  });
}
