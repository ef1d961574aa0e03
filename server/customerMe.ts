/*
 * Saves a logged-in customer's own profile in one synchronous pass: check the fields, check that
 * the e-mail is free, write the row, and read it back for the answer.
 */
import type { StoreContext } from './context';
import { byEmail, customerById, customerRecord, email, name } from './customers';
import { badRequest, invalidValue, notAuthorized } from './errors';
import { isObject, objectField, optionalBoolean, optionalObject } from './input';
import { formatDate } from './util';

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
  // Keeping one's own address is allowed. With no await before the UPDATE, no other request of
  // this process can take the address in between.
  if (other && other.id !== customerId) throw badRequest('A customer with the same email address already exists in an associated website.');
  // An omitted flag keeps the stored one, held as 0 or 1.
  const subscribed = optionalBoolean(optionalObject(customer, 'extension_attributes') ?? {}, 'is_subscribed') ?? row.is_subscribed === 1;
  ctx.db.prepare('UPDATE customers SET firstname = ?, lastname = ?, email = ?, is_subscribed = ?, updated_at = ? WHERE id = ?')
    .run(firstname, lastname, address, subscribed ? 1 : 0, formatDate(new Date()), customerId);
  return customerRecord(ctx, customerById(ctx, customerId)!);
}
