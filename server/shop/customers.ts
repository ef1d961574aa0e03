import Database from 'better-sqlite3';
import crypto from 'node:crypto';
import { customerForToken, issueToken, revokeOtherTokens } from '../webapi/auth';
import type { StoreContext } from '../context';
import { badRequest, MagentoError, noSuchEntity, notAuthorized, required, requiredFields } from '../webapi/errors';
import { optionalBoolean, optionalObject, optionalString, type JsonObject } from '../webapi/input';
import { hashingHasRoom, hashPassword, needsRehash, verifyPassword } from '../lib/passwords';
import {
  admitLogin, countLoginTry, hashed, issueResetToken, limitResetRequests, loginLocked, loginSucceeded, tooManyRequests, unknownUserHash,
} from './security';
import { formatDate } from '../lib/util';
import { addressBook } from './addressBook';
import { isEmailAddress, isName, REFUSED } from './fieldRules';

export interface CustomerRow {
  id: number;
  email: string;
  firstname: string;
  lastname: string;
  password_hash: string;
  password_salt: string;
  is_subscribed: number;
  website_id: number;
  store_id: number;
  created_in: string;
  created_at: string;
  updated_at: string;
}

export function customerRecord(ctx: StoreContext, row: CustomerRow) {
  return {
    id: row.id,
    group_id: 1,
    created_at: row.created_at,
    updated_at: row.updated_at,
    created_in: row.created_in,
    email: row.email,
    firstname: row.firstname,
    lastname: row.lastname,
    store_id: row.store_id,
    website_id: row.website_id,
    ...addressBook(ctx, row.id),
    disable_auto_group_change: 0,
    extension_attributes: { is_subscribed: row.is_subscribed === 1 },
  };
}

export function customerById(ctx: StoreContext, id: number): CustomerRow | undefined {
  return ctx.db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow | undefined;
}

export const byEmail = (ctx: StoreContext, email: string) =>
  ctx.db.prepare('SELECT * FROM customers WHERE email = ?').get(email.trim()) as CustomerRow | undefined;

/** Magento's password rule, checked in Magento's order. */
export function checkPassword(password: string, email: string): void {
  // CredentialsValidator before the strength rules, as createAccount and changePassword call them.
  if (password.toLowerCase() === email.trim().toLowerCase()) {
    throw badRequest("The password can't be the same as the email address. Create a new password and try again.");
  }
  // Magento counts characters, not UTF-16 units.
  const length = [...password].length;
  if (length > 256) throw badRequest('Please enter a password with at most %1 characters.', ['256']);
  if (length < 8) throw badRequest('The password needs at least %1 characters. Create a new password and try again.', ['8']);
  // PHP's trim: the ASCII blanks only.
  if (/^[ \t\n\r\0\x0B]|[ \t\n\r\0\x0B]$/.test(password)) throw badRequest("The password can't begin or end with a space. Verify the password and try again.");
  const classes = [/[0-9]/, /[a-z]/, /[A-Z]/, /[^a-zA-Z0-9]/].filter((re) => re.test(password)).length;
  if (classes < 3) {
    throw badRequest('Minimum of different classes of characters in password is %1. Classes of characters: Lower Case, Upper Case, Digits, Special Characters.', ['3']);
  }
}

export function name(body: JsonObject, field: 'firstname' | 'lastname'): string {
  const value = optionalString(body, field);
  if (value === undefined || value.trim() === '') throw required(field);
  if (!isName(value)) throw badRequest(REFUSED[field]);
  return value.trim();
}

export function email(body: JsonObject, field = 'email'): string {
  const value = optionalString(body, field);
  if (value === undefined || value.trim() === '') throw badRequest('The email address is required to create a customer account.');
  if (!isEmailAddress(value.trim())) throw badRequest('"Email" is not a valid email address.');
  return value.trim();
}

const EMAIL_TAKEN = 'A customer with the same email address already exists in an associated website.';

/**
 * Writes a customer row with the check that no one else has its e-mail, in one transaction. The
 * unique index has the last word, so a write racing another (or another process on the same
 * file) still gets Magento's 400.
 */
export function writeCustomer<T>(ctx: StoreContext, address: string, self: number | undefined, write: () => T): T {
  try {
    return ctx.db.transaction(() => {
      const other = byEmail(ctx, address);
      if (other && other.id !== self) throw badRequest(EMAIL_TAKEN);
      return write();
    })();
  } catch (error) {
    if (error instanceof Database.SqliteError && error.code === 'SQLITE_CONSTRAINT_UNIQUE' && error.message.includes('customers.email')) {
      throw badRequest(EMAIL_TAKEN);
    }
    throw error;
  }
}

export async function register(ctx: StoreContext, customer: JsonObject, password: string | null) {
  const address = email(customer);
  const firstname = name(customer, 'firstname');
  const lastname = name(customer, 'lastname');
  if (password !== null) checkPassword(password, address);
  const subscribed = optionalBoolean(optionalObject(customer, 'extension_attributes') ?? {}, 'is_subscribed') ?? false;
  if (byEmail(ctx, address)) throw badRequest(EMAIL_TAKEN);
  // Without a password the account exists but cannot log in, as in Magento.
  const hashedPassword = await hashed(hashPassword(password ?? cryptoRandom()));
  const now = formatDate(new Date());
  const id = writeCustomer(ctx, address, undefined, () => Number(ctx.db.prepare(`INSERT INTO customers
    (email, firstname, lastname, password_hash, password_salt, is_subscribed, website_id, store_id, created_in, created_at, updated_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    .run(address, firstname, lastname, hashedPassword.hash, hashedPassword.salt, subscribed ? 1 : 0, ctx.store.websiteId, ctx.store.storeId, ctx.store.name, now, now)
    .lastInsertRowid));
  return customerRecord(ctx, customerById(ctx, id)!);
}

function cryptoRandom(): string {
  return crypto.randomBytes(24).toString('base64');
}

const SIGN_IN_FAILED = 'The account sign-in was incorrect or your account is disabled temporarily. Please wait and try again later.';

export async function login(ctx: StoreContext, username: string, password: string, ip: string): Promise<string> {
  if (username.length > 1024 || password.length > 1024) throw new MagentoError(401, SIGN_IN_FAILED);
  const missing = [!username ? 'username' : undefined, !password ? 'password' : undefined].filter((f): f is string => f !== undefined);
  if (missing.length) throw requiredFields(missing);
  const release = admitLogin(ctx, ip);
  try {
    const row = byEmail(ctx, username!);
    // An unknown user's password is hashed all the same, so the time taken tells nothing.
    const stored = row ? { hash: row.password_hash, salt: row.password_salt } : await unknownUserHash();
    // From the lock check to the hash taking its place in the queue nothing else runs, so the
    // try is counted only when it is hashed, and counted before the hash.
    if (!hashingHasRoom()) throw tooManyRequests();
    // A locked username gets the usual refusal, even with the right password.
    if (loginLocked(ctx, username!)) throw new MagentoError(401, SIGN_IN_FAILED);
    countLoginTry(ctx, username!);
    const ok = await hashed(verifyPassword(password!, stored));
    if (!row || !ok) throw new MagentoError(401, SIGN_IN_FAILED);
    loginSucceeded(ctx, username!);
    // Redone at the current cost when there is room; else at a later login.
    if (needsRehash(stored) && hashingHasRoom()) {
      const rehashed = await hashPassword(password!);
      // Only if the password was not changed meanwhile.
      ctx.db.prepare('UPDATE customers SET password_hash = ?, password_salt = ? WHERE id = ? AND password_hash = ?')
        .run(rehashed.hash, rehashed.salt, row.id, stored.hash);
    }
    return issueToken(ctx.db, row.id, ctx.settings.tokenTtlSeconds);
  } finally {
    release();
  }
}

export function me(ctx: StoreContext, customerId: number) {
  const row = customerById(ctx, customerId);
  if (!row) throw notAuthorized('self');
  return customerRecord(ctx, row);
}

/**
 * Magento's AccountManagement::initiatePasswordReset, in its order: the request limits (a plugin in
 * front of it), the customer, then the template.
 */
export function startPasswordReset(ctx: StoreContext, address: string, template: string, websiteValue: number | null, ip: string): true {
  if (address.trim() === '') throw required('email');
  const websiteId = websiteValue ?? ctx.store.websiteId;
  limitResetRequests(ctx, address, ip);
  const row = byEmail(ctx, address);
  if (!row) {
    throw new MagentoError(404, 'No such entity with %fieldName = %fieldValue, %field2Name = %field2Value', {
      fieldName: 'email', fieldValue: address, field2Name: 'websiteId', field2Value: websiteId,
    });
  }
  if (template !== 'email_reset' && template !== 'email_reminder') {
    throw badRequest('Invalid value of "%value" provided for the %fieldName field. Possible values: %template1 or %template2.', {
      value: template, fieldName: 'template', template1: 'email_reminder', template2: 'email_reset',
    });
  }
  // Recorded only: this development store sends no mail (the development route hands out the token).
  ctx.db.prepare('INSERT INTO password_resets (customer_id, template, website_id, requested_at) VALUES (?, ?, ?, ?)')
    .run(row.id, template, websiteId, formatDate(new Date()));
  issueResetToken(ctx, row.id, row.email);
  ctx.log(`password reset requested for customer ${row.id}`);
  return true;
}

/** The maker's profile route: the token inside `customerData` must belong to `customerId`. */
export async function updateProfile(ctx: StoreContext, customerId: number, data: JsonObject, headerToken: string | undefined) {
  const token = optionalString(data, 'token', 512) ?? headerToken;
  const owner = customerForToken(ctx.db, token);
  if (owner === undefined || owner !== customerId) throw notAuthorized('self');
  const row = customerById(ctx, customerId);
  if (!row) throw noSuchEntity('customerId', customerId);

  const firstname = optionalString(data, 'firstname') !== undefined ? name(data, 'firstname') : row.firstname;
  const lastname = optionalString(data, 'lastname') !== undefined ? name(data, 'lastname') : row.lastname;
  const address = optionalString(data, 'email') !== undefined ? email(data) : row.email;
  const other = byEmail(ctx, address);
  if (other && other.id !== customerId) throw badRequest(EMAIL_TAKEN);
  const subscribe = optionalBoolean(data, 'subscribeToNewsletter') ?? optionalBoolean(data, 'subscribe') ?? row.is_subscribed === 1;
  const password = optionalString(data, 'password', 1024) ?? '';
  let newHash: { hash: string; salt: string } | undefined;
  if (password !== '') {
    const repeat = optionalString(data, 'repeatpassword', 1024) ?? '';
    if (repeat !== password) throw badRequest('Password confirmation doesn\'t match entered password.');
    checkPassword(password, address);
    newHash = await hashed(hashPassword(password));
  }
  writeCustomer(ctx, address, customerId, () => {
    ctx.db.prepare('UPDATE customers SET firstname = ?, lastname = ?, email = ?, is_subscribed = ?, updated_at = ? WHERE id = ?')
      .run(firstname, lastname, address, subscribe ? 1 : 0, formatDate(new Date()), customerId);
    if (newHash) {
      ctx.db.prepare('UPDATE customers SET password_hash = ?, password_salt = ? WHERE id = ?').run(newHash.hash, newHash.salt, customerId);
      // A new password ends every other session of the customer.
      revokeOtherTokens(ctx.db, customerId, token);
    }
  });
  return customerRecord(ctx, customerById(ctx, customerId)!);
}
