// The customer account's records and what registration and the profile send.
// Interfaces name the fields the app reads; records keep any further members they came
// with. Checkers are typed against the interfaces, so the two cannot drift apart.
import { bool, type Extra, num, optional, type Parser, shape, text } from '../parse';

export interface AccountRecord extends Extra {
  id: number;
  firstname: string;
  lastname: string;
  email: string;
  website_id?: number;
  extension_attributes?: { is_subscribed?: boolean } & Extra;
}

export const accountRecord: Parser<AccountRecord> = shape({
  id: num,
  firstname: text,
  lastname: text,
  email: text,
  website_id: optional(num),
  extension_attributes: optional(shape({ is_subscribed: optional(bool) })),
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
