// A logged-in customer's address book beside the addresses saved on the device: the book's
// addresses in the form the saved-address steps take, and a checkout address in the book's form.
import type { AccountRecord, AddressRecord, CustomerAddress, ShippingInformation } from '../service/types';

const sameId = (a: unknown, b: unknown) => a !== undefined && b !== undefined && String(a) === String(b);

/** The book's addresses, the default shipping address first. */
export function accountAddresses(account: AccountRecord | null | undefined): CustomerAddress[] {
  const book = account?.addresses ?? [];
  const isDefault = (address: CustomerAddress) => address.default_shipping === true || sameId(address.id, account?.default_shipping);
  return [...book.filter(isDefault), ...book.filter((address) => !isDefault(address))];
}

/** The default shipping address of the book, if it has one. */
export function defaultShippingAddress(account: AccountRecord | null | undefined): CustomerAddress | undefined {
  const [first] = accountAddresses(account);
  return first && (first.default_shipping === true || sameId(first.id, account?.default_shipping)) ? first : undefined;
}

/** An address of the book as a saved shipping-information body: the same address ships and bills. */
export function savedFromAccount(address: CustomerAddress, account: AccountRecord): ShippingInformation {
  const record: AddressRecord = {
    firstname: address.firstname,
    lastname: address.lastname,
    email: account.email,
    telephone: address.telephone,
    ...(address.company ? { company: address.company } : {}),
    ...(address.vat_id ? { vat_id: address.vat_id } : {}),
    street: address.street,
    city: address.city,
    postcode: address.postcode ?? '',
    region: address.region?.region ?? null,
    region_id: address.region_id || address.region?.region_id || null,
    region_code: address.region?.region_code ?? null,
    country_id: address.country_id,
    ...(address.id !== undefined ? { customer_address_id: address.id } : {}),
    same_as_billing: 1,
  };
  return { addressInformation: { shipping_address: record, billing_address: record, shipping_carrier_code: '', shipping_method_code: '' } };
}

/** A checkout address as a new address of the book. */
export function bookAddressOf(shipping: AddressRecord): CustomerAddress {
  const regionId = shipping.region_id === null || shipping.region_id === undefined ? undefined : Number(shipping.region_id);
  return {
    firstname: shipping.firstname ?? '',
    lastname: shipping.lastname ?? '',
    ...(shipping.company ? { company: shipping.company } : {}),
    ...(shipping.vat_id ? { vat_id: shipping.vat_id } : {}),
    street: (shipping.street ?? []).filter((line) => line.trim() !== ''),
    city: shipping.city ?? '',
    postcode: shipping.postcode || null,
    country_id: shipping.country_id ?? '',
    ...(regionId ? { region_id: regionId } : {}),
    region: { region: shipping.region ?? null, region_code: shipping.region_code ?? null, region_id: regionId ?? 0 },
    telephone: shipping.telephone ?? '',
  };
}

/** Whether the book already has this address (names, street, city, postcode, country), so it is not added twice. */
export function inBook(account: AccountRecord, address: CustomerAddress): boolean {
  const key = (a: CustomerAddress) => JSON.stringify([a.firstname, a.lastname, a.street.join('\n'), a.city, a.postcode ?? '', a.country_id].map((v) => v.trim().toLowerCase()));
  return (account.addresses ?? []).some((entry) => key(entry) === key(address));
}
