import { changePassword, isEmailAvailable, resetPassword, updateMe } from '../shop/account';
import { customerById, customerRecord, login, me, register, startPasswordReset } from '../shop/customers';
import { noSuchEntity } from '../webapi/errors';
import { data, integer, optionalInteger, optionalText, text } from '../webapi/inputProcessor';
import type { Services } from '../webapi/pipeline';

// Magento_Customer's and Magento_Integration's services.

export const customerServices: Services = {
  'Customer\\AccountManagement::createAccount': ({ ctx, args }) => register(ctx, data(args.customer), optionalText(args.password)),
  'Customer\\CustomerRepository::getById': ({ ctx, args, identity }) => {
    const customerId = integer(args.customerId);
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
  'Customer\\AccountManagement::isEmailAvailable': ({ ctx, args }) => isEmailAvailable(ctx, text(args.customerEmail)),

  'Integration\\CustomerTokenService::createCustomerAccessToken': ({ ctx, args, request }) =>
    login(ctx, text(args.username), text(args.password), request.ip),
  // Magento's revocation ends every token of the customer, not only the one sent.
  'Integration\\CustomerTokenService::revokeCustomerAccessToken': ({ ctx, args }) => {
    ctx.db.prepare('DELETE FROM customer_tokens WHERE customer_id = ?').run(integer(args.customerId));
    return true;
  },
};
