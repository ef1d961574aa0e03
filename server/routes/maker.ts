/*
 * Maps the app maker's profile and order services and the contact form to shop functions. Customer
 * calls work out who is asking before they reach shop data, and the contact form checks its fields
 * and then stores a row for the current store.
 */
import { customerForToken } from '../webapi/auth';
import { customerOrders } from '../shop/orders';
import { updateProfile } from '../shop/customers';
import { isEmailAddress } from '../shop/fieldRules';
import { invalidValue, notAuthorized, required } from '../webapi/errors';
import { data, integer, optionalData, optionalText } from '../webapi/inputProcessor';
import type { Services } from '../webapi/pipeline';
import { formatDate } from '../lib/util';

// The app maker's routes and the contact form module: their customer token travels in the body
// (or, failing that, as the bearer).

export const makerServices: Services = {
  'Korvane\\Profile::update': ({ ctx, args, identity }) =>
    updateProfile(ctx, integer(args.customerId), data(args.customerData), identity.type === 'customer' ? identity.token : undefined),
  'Korvane\\Orders::getList': ({ ctx, args, identity }) => {
    const token = optionalText(args.customerToken);
    // A body token of up to 512 characters decides alone: if it names no customer, the caller's
    // identity is not tried. A missing or longer one falls back to that identity.
    const customerId = token !== null && token.length <= 512 ? customerForToken(ctx.db, token)
      : identity.type === 'customer' ? identity.customerId : undefined;
    if (customerId === undefined) throw notAuthorized('self');
    return customerOrders(ctx, customerId);
  },
  'ContactForm\\Message::submit': ({ ctx, args }) => {
    // The fields may come wrapped in contactForm or directly as arguments; both end in one shape.
    const form = optionalData(args.contactForm) ?? { name: args.name ?? null, email: args.email ?? null, telephone: args.telephone ?? null, comment: args.comment ?? null };
    // Text that is too long is refused, while a value that is not text is treated as missing.
    const field = (name: string, max = 255) => {
      const value = form[name];
      if (typeof value === 'string' && value.length > max) throw invalidValue(name, value);
      return typeof value === 'string' ? value : undefined;
    };
    const name = field('name');
    const email = field('email');
    const comment = field('comment', 5000);
    if (!name?.trim()) throw required('name');
    if (!email || !isEmailAddress(email.trim())) throw invalidValue('email', email ?? null);
    if (!comment?.trim()) throw required('comment');
    // The last pair of parentheses runs the transaction. Name and e-mail are stored trimmed, the
    // comment as sent.
    ctx.db.transaction(() => ctx.db.prepare('INSERT INTO contact_messages (store_index, name, email, telephone, comment, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(ctx.store.index, name.trim(), email.trim(), field('telephone') ?? '', comment, formatDate(new Date())))();
    return true;
  },
};
