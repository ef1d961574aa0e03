import { replacingAddressBook } from './addressBook';
import type { StoreContext } from '../context';
import { revokeOtherTokens } from '../webapi/auth';
import { byEmail, checkPassword, customerById, customerRecord, email, name, writeCustomer } from './customers';
import { badRequest, MagentoError, notAuthorized, required } from '../webapi/errors';
import { optionalBoolean, optionalObject, type JsonObject } from '../webapi/input';
import { hashPassword, verifyPassword } from '../lib/passwords';
import { checkResetToken, hashed, useResetToken } from './security';
import { formatDate } from '../lib/util';

/**
 * `PUT /V1/customers/me` `{customer}`: saves the caller's record. Whatever id the body names,
 * the token's customer is the one changed, as Magento's route forces it.
 */
export function updateMe(ctx: StoreContext, customerId: number, customer: JsonObject) {
  const row = customerById(ctx, customerId);
  if (!row) throw notAuthorized('self');
  const address = email(customer);
  const firstname = name(customer, 'firstname');
  const lastname = name(customer, 'lastname');
  const other = byEmail(ctx, address);
  if (other && other.id !== customerId) throw badRequest('A customer with the same email address already exists in an associated website.');
  const subscribed = optionalBoolean(optionalObject(customer, 'extension_attributes') ?? {}, 'is_subscribed') ?? row.is_subscribed === 1;
  const replaceBook = replacingAddressBook(ctx, customerId, customer);
  writeCustomer(ctx, address, customerId, () => {
    ctx.db
      .prepare('UPDATE customers SET firstname = ?, lastname = ?, email = ?, is_subscribed = ?, updated_at = ? WHERE id = ?')
      .run(firstname, lastname, address, subscribed ? 1 : 0, formatDate(new Date()), customerId);
    replaceBook?.();
  });
  return customerRecord(ctx, customerById(ctx, customerId)!);
}

/**
 * `POST /V1/customers/resetPassword` `{email, resetToken, newPassword}`: Magento's completion of a
 * reset. The token works once; the new password follows the password rule and ends every session.
 */
export async function resetPassword(ctx: StoreContext, address: string, token: string, password: string): Promise<true> {
  if (!address.trim()) throw required('email');
  if (!token || token.length > 256) throw required('resetToken');
  const row = byEmail(ctx, address);
  if (!row) {
    throw new MagentoError(404, 'No such entity with %fieldName = %fieldValue, %field2Name = %field2Value', {
      fieldName: 'email', fieldValue: address, field2Name: 'websiteId', field2Value: ctx.store.websiteId,
    });
  }
  checkResetToken(ctx, row.id, token);
  checkPassword(password, row.email);
  const newHash = await hashed(hashPassword(password));
  ctx.db.transaction(() => {
    // Checked again after the wait for the hash: a token used meanwhile is used up.
    checkResetToken(ctx, row.id, token);
    ctx.db.prepare('UPDATE customers SET password_hash = ?, password_salt = ?, updated_at = ? WHERE id = ?')
      .run(newHash.hash, newHash.salt, formatDate(new Date()), row.id);
    useResetToken(ctx, row.id, row.email);
    revokeOtherTokens(ctx.db, row.id, undefined);
  })();
  return true;
}

const WRONG_PASSWORD = "The password doesn't match this account. Verify the password and try again.";

/**
 * `PUT /V1/customers/me/password`: Magento's changePasswordById. The current password first (a wrong
 * one is its 401), then the rule; the new password ends the customer's other sessions.
 */
export async function changePassword(ctx: StoreContext, customerId: number, current: string, password: string, keepToken: string | undefined): Promise<true> {
  const row = customerById(ctx, customerId);
  if (!row) throw new MagentoError(401, 'Invalid login or password.');
  if (current.length > 1024 || !(await hashed(verifyPassword(current, { hash: row.password_hash, salt: row.password_salt })))) {
    throw new MagentoError(401, WRONG_PASSWORD);
  }
  checkPassword(password, row.email);
  const newHash = await hashed(hashPassword(password));
  ctx.db.transaction(() => {
    // Only if the password was not changed meanwhile.
    const changed = ctx.db.prepare('UPDATE customers SET password_hash = ?, password_salt = ?, updated_at = ? WHERE id = ? AND password_hash = ?')
      .run(newHash.hash, newHash.salt, formatDate(new Date()), customerId, row.password_hash);
    if (changed.changes === 0) throw new MagentoError(401, WRONG_PASSWORD);
    revokeOtherTokens(ctx.db, customerId, keepToken);
  })();
  return true;
}

/**
 * Magento 2.4.7's isEmailAvailable: unless the shop offers guests to log in at checkout (off by
 * default), every address is said to be available, so the route tells nobody who has an account.
 */
export function isEmailAvailable(ctx: StoreContext, address: string): boolean {
  if (!ctx.settings.guestCheckoutLogin) return true;
  return byEmail(ctx, address) === undefined;
}
