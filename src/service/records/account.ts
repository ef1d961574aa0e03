// The customer account's records and what registration and the profile send.
// Interfaces name the fields the app reads; records keep any further members they came
// with. Checkers are typed against the interfaces, so the two cannot drift apart.
import { bool, either, type Extra, list, num, optional, type Parser, shape, text, usable } from '../parse';

/** An address of the customer's address book (Magento's customer AddressInterface). */
export interface CustomerAddress extends Extra {
  id?: number;
  firstname: string;
  lastname: string;
  company?: string;
  vat_id?: string;
  street: string[];
  city: string;
  postcode?: string | null;
  country_id: string;
  region?: { region_code?: string | null; region?: string | null; region_id?: number } & Extra;
  region_id?: number;
  telephone: string;
  default_shipping?: boolean;
  default_billing?: boolean;
}

export const customerAddress: Parser<CustomerAddress> = shape({
  id: optional(num),
  firstname: text,
  lastname: text,
  company: optional(text),
  vat_id: optional(text),
  street: list(text),
  city: text,
  postcode: optional(text),
  country_id: text,
  region: optional(shape({ region_code: optional(text), region: optional(text), region_id: optional(num) })),
  region_id: optional(num),
  telephone: text,
  default_shipping: optional(bool),
  default_billing: optional(bool),
});

export interface AccountRecord extends Extra {
  id: number;
  firstname: string;
  lastname: string;
  email: string;
  website_id?: number;
  extension_attributes?: { is_subscribed?: boolean } & Extra;
  /** The address book; an address that fits no record is left out. */
  addresses?: CustomerAddress[];
  /** The default addresses' ids, as Magento writes them (texts). */
  default_shipping?: string | number;
  default_billing?: string | number;
}

export const accountRecord: Parser<AccountRecord> = shape({
  id: num,
  firstname: text,
  lastname: text,
  email: text,
  website_id: optional(num),
  extension_attributes: optional(shape({ is_subscribed: optional(bool) })),
  addresses: optional(usable(customerAddress)),
  default_shipping: optional(either(text, num)),
  default_billing: optional(either(text, num)),
});

/** What registration sends to `createAccount`. */
export interface RegistrationRecord {
  customer: { email: string; firstname: string; lastname: string } & Extra;
  password: string;
}

/** What the profile sends to `updateProfile`; the client fills in `token`. */
export interface ProfileUpdateRecord {
  firstname: string;
  lastname: string;
  email: string;
  password: string;
  repeatpassword: string;
  subscribe: boolean;
  subscribeToNewsletter: boolean;
  token?: string;
}
