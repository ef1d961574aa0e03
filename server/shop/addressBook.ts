import type { StoreContext } from '../context';
import { findRegion } from '../data/countries';
import { noSuchEntity } from '../webapi/errors';
import { isObject, type Json, type JsonObject } from '../webapi/input';
import { type AddressData, requireAddressMembers } from './addresses';

// A customer's address book, as Magento's CustomerRepository keeps it: each address with its
// id, the customer's default shipping and billing address among them. Saving the customer with
// `addresses` replaces the book (an address left out is deleted, one with its id is changed);
// saving without them leaves it as it is.

interface AddressBookRow {
  id: number;
  customer_id: number;
  data: string;
  default_shipping: number;
  default_billing: number;
}

/** What an address of the book holds (Magento's Customer AddressInterface, less what the app never sends). */
interface BookAddress {
  firstname: string;
  lastname: string;
  company?: string;
  vat_id?: string;
  street: string[];
  city: string;
  postcode: string | null;
  country_id: string;
  region: { region_code: string | null; region: string | null; region_id: number };
  region_id: number;
  telephone: string;
}

const text = (value: Json | undefined): string | null => (typeof value === 'string' ? value.trim() : null);

/** An address as sent, checked by the same validators as an address at checkout; throws Magento's refusals. */
function bookAddress(sent: JsonObject): BookAddress {
  const country = text(sent.country_id) ?? '';
  const region = isObject(sent.region) ? sent.region : {};
  const regionId = typeof sent.region_id === 'number' && sent.region_id > 0 ? sent.region_id
    : typeof region.region_id === 'number' && region.region_id > 0 ? region.region_id : null;
  const known = regionId === null ? undefined : findRegion(country, regionId);
  const street = Array.isArray(sent.street) ? sent.street.filter((line): line is string => typeof line === 'string').map((line) => line.trim()) : [];
  const checked: AddressData = {
    firstname: text(sent.firstname), lastname: text(sent.lastname), email: null, telephone: text(sent.telephone),
    street: street.length > 0 ? street : [''], city: text(sent.city), postcode: text(sent.postcode),
    region: known?.name ?? text(region.region), region_id: known ? Number(known.id) : null, region_code: known?.code ?? text(region.region_code),
    country_id: country, same_as_billing: 0, save_in_address_book: 0,
    ...(text(sent.company) ? { company: text(sent.company)! } : {}),
    ...(text(sent.vat_id) ? { vat_id: text(sent.vat_id)! } : {}),
  };
  requireAddressMembers(checked);
  return {
    firstname: checked.firstname!, lastname: checked.lastname!, street: checked.street.filter((line) => line !== ''),
    city: checked.city!, postcode: checked.postcode || null, country_id: country, telephone: checked.telephone!,
    region: { region_code: checked.region_code, region: checked.region, region_id: checked.region_id ?? 0 },
    region_id: checked.region_id ?? 0,
    ...(checked.company ? { company: checked.company } : {}),
    ...(checked.vat_id ? { vat_id: checked.vat_id } : {}),
  };
}

const rowsOf = (ctx: StoreContext, customerId: number) =>
  ctx.db.prepare('SELECT * FROM customer_addresses WHERE customer_id = ? ORDER BY id').all(customerId) as AddressBookRow[];

/** The book in the customer record's form: `addresses`, and the defaults' ids as Magento writes them (texts). */
export function addressBook(ctx: StoreContext, customerId: number) {
  const rows = rowsOf(ctx, customerId);
  const addresses = rows.map((row) => ({
    id: row.id,
    customer_id: customerId,
    ...(JSON.parse(row.data) as BookAddress),
    ...(row.default_shipping ? { default_shipping: true } : {}),
    ...(row.default_billing ? { default_billing: true } : {}),
  }));
  const shipping = rows.find((row) => row.default_shipping);
  const billing = rows.find((row) => row.default_billing);
  return {
    ...(billing ? { default_billing: String(billing.id) } : {}),
    ...(shipping ? { default_shipping: String(shipping.id) } : {}),
    addresses,
  };
}

/**
 * Checks the book sent with a customer (`undefined`: none sent, the book stays) and returns the
 * write that replaces it, to run in the customer's transaction; throws before anything is written.
 */
export function replacingAddressBook(ctx: StoreContext, customerId: number, customer: JsonObject): (() => void) | undefined {
  if (!Array.isArray(customer.addresses)) return undefined;
  const owned = new Set(rowsOf(ctx, customerId).map((row) => row.id));
  const wantedShipping = typeof customer.default_shipping === 'string' ? Number(customer.default_shipping) : undefined;
  const wantedBilling = typeof customer.default_billing === 'string' ? Number(customer.default_billing) : undefined;
  const book = customer.addresses.filter(isObject).map((sent) => {
    const id = typeof sent.id === 'number' && sent.id > 0 ? sent.id : undefined;
    if (id !== undefined && !owned.has(id)) throw noSuchEntity('addressId', id);
    return {
      id,
      address: bookAddress(sent),
      shipping: sent.default_shipping === true || (id !== undefined && id === wantedShipping),
      billing: sent.default_billing === true || (id !== undefined && id === wantedBilling),
    };
  });
  const before = rowsOf(ctx, customerId);
  // A save that names no default keeps the one before, if that address stays.
  if (wantedShipping === undefined && !book.some((entry) => entry.shipping)) {
    const previous = before.find((row) => row.default_shipping)?.id;
    for (const entry of book) if (entry.id !== undefined && entry.id === previous) entry.shipping = true;
  }
  if (wantedBilling === undefined && !book.some((entry) => entry.billing)) {
    const previous = before.find((row) => row.default_billing)?.id;
    for (const entry of book) if (entry.id !== undefined && entry.id === previous) entry.billing = true;
  }
  return () => {
    const kept = new Set(book.map((entry) => entry.id).filter((id): id is number => id !== undefined));
    for (const id of owned) if (!kept.has(id)) ctx.db.prepare('DELETE FROM customer_addresses WHERE id = ?').run(id);
    // One default of each kind: the last address named so wins, as the last write does in Magento.
    const lastShipping = book.map((entry) => entry.shipping).lastIndexOf(true);
    const lastBilling = book.map((entry) => entry.billing).lastIndexOf(true);
    book.forEach((entry, i) => {
      const values = [JSON.stringify(entry.address), i === lastShipping ? 1 : 0, i === lastBilling ? 1 : 0];
      if (entry.id === undefined) {
        ctx.db.prepare('INSERT INTO customer_addresses (customer_id, data, default_shipping, default_billing) VALUES (?, ?, ?, ?)').run(customerId, ...values);
      } else {
        ctx.db.prepare('UPDATE customer_addresses SET data = ?, default_shipping = ?, default_billing = ? WHERE id = ?').run(...values, entry.id);
      }
    });
  };
}
