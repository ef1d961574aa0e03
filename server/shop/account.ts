import type { StoreContext } from '../context';
import { revokeOtherTokens } from '../webapi/auth';
import { byEmail, checkPassword, customerById, customerRecord, email, name, writeCustomer } from './customers';
import { badRequest, invalidValue, MagentoError, notAuthorized, required } from '../webapi/errors';
import { isObject, objectField, optionalBoolean, optionalObject, optionalString } from '../webapi/input';
import { hashPassword } from '../lib/passwords';
import { checkResetToken, hashed, useResetToken } from './security';
import { formatDate } from '../lib/util';

/**
 * `PUT /V1/customers/me` `{customer}`: saves the caller's record. Whatever id the body names,
 * the token's customer is the one changed, as Magento's route forces it.
 */
export function updateMe(ctx: StoreContext, customerId: number, body: unknown) {
  if (!isObject(body)) throw invalidValue('customer', body ?? null);
  const customer = objectField(body, 'customer');
  const row = customerById(ctx, customerId);
  if (!row) throw notAuthorized('self');
  const address = email(customer);
  const firstname = name(customer, 'firstname');
  const lastname = name(customer, 'lastname');
  const other = byEmail(ctx, address);
  if (other && other.id !== customerId) throw badRequest('A customer with the same email address already exists in an associated website.');
  const subscribed = optionalBoolean(optionalObject(customer, 'extension_attributes') ?? {}, 'is_subscribed') ?? row.is_subscribed === 1;
  writeCustomer(ctx, address, customerId, () => ctx.db
    .prepare('UPDATE customers SET firstname = ?, lastname = ?, email = ?, is_subscribed = ?, updated_at = ? WHERE id = ?')
    .run(firstname, lastname, address, subscribed ? 1 : 0, formatDate(new Date()), customerId));
  return customerRecord(ctx, customerById(ctx, customerId)!);
}

/**
 * `POST /V1/customers/resetPassword` `{email, resetToken, newPassword}`: Magento's completion of a
 * reset. The token works once; the new password follows the password rule and ends every session.
 */
export async function resetPassword(ctx: StoreContext, body: unknown): Promise<true> {
  if (!isObject(body)) throw invalidValue('email', body ?? null);
  const address = optionalString(body, 'email');
  if (!address?.trim()) throw required('email');
  const token = optionalString(body, 'resetToken', 256);
  if (!token) throw required('resetToken');
  const password = optionalString(body, 'newPassword', 1024);
  if (password === undefined) throw required('newPassword');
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
