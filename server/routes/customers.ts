/*
 * Maps customer account and token service names to handlers. A handler converts the raw arguments
 * with the input helpers and then hands over to the shop functions, which do the account work; a
 * few lookups and checks are made here, where the answer depends on who calls or on the customer
 * existing. Sign-in and the reset request also pass on the caller's address, and a password change
 * passes the caller's own token when a customer makes it.
 */
import type { StoreContext } from '../context';
import { changePassword, isEmailAvailable, resetPassword, updateMe } from '../shop/account';
import { customerById, customerRecord, login, me, register, startPasswordReset } from '../shop/customers';
import { addressBook } from '../shop/addressBook';
import { checkResetToken } from '../shop/security';
import { invalidValue, noSuchEntity, required } from '../webapi/errors';
import { data, integer, optionalInteger, optionalText, text } from '../webapi/inputProcessor';
import type { Services } from '../webapi/pipeline';

// Magento_Customer's and Magento_Integration's services.

export const customerServices: Services = {
  'Customer\\AccountManagement::createAccount': ({ ctx, args }) => register(ctx, data(args.customer), optionalText(args.password)),
  'Customer\\CustomerRepository::getById': ({ ctx, args, identity }) => {
    const customerId = integer(args.customerId);
    // A customer's token is answered through me(); other identities get the plain record, and
    // there the missing row has to be refused here before customerRecord can use it.
    if (identity.type === 'customer') return me(ctx, customerId);
    const row = customerById(ctx, customerId);
    if (!row) throw noSuchEntity('customerId', customerId);
    return customerRecord(ctx, row);
  },
  'Customer\\CustomerRepository::save': ({ ctx, args }) => {
    const customer = data(args.customer);
    return updateMe(ctx, integer(customer.id), customer);
  },
  'Customer\\AccountManagement::changePasswordById': ({ ctx, args, identity }) => changePassword(
    ctx, integer(args.customerId), text(args.currentPassword), text(args.newPassword),
    identity.type === 'customer' ? identity.token : undefined,
  ),
  // Not one transaction: a refused request still counts against the e-mail, as Magento's log does.
  'Customer\\AccountManagement::initiatePasswordReset': ({ ctx, args, request }) =>
    startPasswordReset(ctx, text(args.email), text(args.template), optionalInteger(args.websiteId), request.ip),
  'Customer\\AccountManagement::resetPassword': ({ ctx, args }) =>
    resetPassword(ctx, text(args.email), text(args.resetToken), text(args.newPassword)),
  'Customer\\AccountManagement::getDefaultBillingAddress': ({ ctx, args }) => defaultAddress(ctx, integer(args.customerId), 'default_billing'),
  'Customer\\AccountManagement::getDefaultShippingAddress': ({ ctx, args }) => defaultAddress(ctx, integer(args.customerId), 'default_shipping'),
  // A reset link's check before its form shows: the same token check the reset itself makes.
  'Customer\\AccountManagement::validateResetPasswordLinkToken': ({ ctx, args }) => {
    const customerId = integer(args.customerId);
    // The checks run from cheap to specific: an id of 0 or below, then an empty token, then an
    // unknown customer, and the token itself last. Each failure therefore has its own error, and
    // the token check runs for existing customers only.
    if (customerId <= 0) throw invalidValue('customerId', customerId);
    const token = text(args.resetPasswordLinkToken);
    if (!token) throw required('resetPasswordLinkToken');
    if (!customerById(ctx, customerId)) throw noSuchEntity('customerId', customerId);
    // The result is not used, so a bad token is refused only if this call throws; otherwise the
    // answer is true.
    checkResetToken(ctx, customerId, token);
    return true;
  },
  'Customer\\AccountManagement::isEmailAvailable': ({ ctx, args }) => isEmailAvailable(ctx, text(args.customerEmail)),

  'Integration\\CustomerTokenService::createCustomerAccessToken': ({ ctx, args, request }) =>
    login(ctx, text(args.username), text(args.password), request.ip),
  // Magento's revocation ends every token of the customer, not only the one sent.
  'Integration\\CustomerTokenService::revokeCustomerAccessToken': ({ ctx, args }) => {
    // Deleting by customer id rather than by token signs out all of the customer's sessions. With
    // no tokens left the statement removes nothing and the answer is still true.
    ctx.db.prepare('DELETE FROM customer_tokens WHERE customer_id = ?').run(integer(args.customerId));
    return true;
  },
};

/** The customer's default address of that kind from the book, or null when none is set. */
function defaultAddress(ctx: StoreContext, customerId: number, kind: 'default_billing' | 'default_shipping') {
  // Without this check an unknown customer could look like one who has merely set no default
  // address, which is a valid null answer.
  if (!customerById(ctx, customerId)) throw noSuchEntity('customerId', customerId);
  // The kind doubles as the name of the flag on the address, so one search serves both defaults;
  // the first flagged address wins, and find's undefined becomes null.
  return addressBook(ctx, customerId).addresses.find((address) => address[kind]) ?? null;
}
