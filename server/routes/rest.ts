/*
 * Puts the REST API on a Fastify instance: each route is a plain function whose return value
 * becomes the JSON answer and whose exceptions become errors. Cart operations are declared once
 * and registered twice, for guests by the masked id in the address and for customers by their
 * token, with the cart looked up before the operation runs. Route functions mostly read the
 * request, check it and hand over to the shop modules. Writes that must hold together run in one
 * synchronous transaction. Product, stock and website reads ask for the admin token first.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearer, customerForToken, isAdmin, requireCustomer, revokeToken } from '../webapi/auth';
import {
  activeGuestCart, addItem, applyCoupon, cartRecord, createCustomerCart, createGuestCart, estimateShipping, guestCart,
  itemRecords, mineActive, removeCoupon, removeItem, requireActive, saveShippingInformation, setBillingAddress, setItemQty,
  setPaymentMethod, shippingMethods, totalsRecord, PAYMENT_METHODS, type CartRow, deactivateCart, setGuestEmail,
} from '../shop/carts';
import { inStore, productBySku, type ProductRow } from '../shop/catalogue';
import { localeOf, type StoreContext } from '../context';
import { countryDirectory } from '../data/countries';
import { inheritCurrency } from '../shop/currency';
import { resetPassword, updateMe } from '../shop/account';
import { login, me, register, startPasswordReset, updateProfile } from '../shop/customers';
import { badRequest, invalidValue, MagentoError, noSuchEntity, notAuthorized, required } from '../webapi/errors';
import { isObject, member, objectField, optionalObject, optionalString, parseId, parseNumber } from '../webapi/input';
import { customerOrders, placeOrder } from '../shop/orders';
import { formatDate } from '../lib/util';
import { isEmailAddress } from '../shop/fieldRules';

/**
 * May return a value or a promise, since the caller awaits either. The result must be something
 * JSON can express, so "nothing" is null or true, not undefined.
 */
type Handler = (request: FastifyRequest) => unknown | Promise<unknown>;

/**
 * JSON.stringify(undefined) gives undefined, which Buffer.from refuses with a TypeError; null is
 * written as the text "null".
 */
export const jsonBytes = (value: unknown): Buffer => Buffer.from(JSON.stringify(value));

/** An answer already in JSON bytes (sent as bytes: a string body costs more to write). */
export function sendJsonBytes(reply: FastifyReply, body: Buffer, status = 200): FastifyReply {
  // The type is set explicitly because Fastify would label a Buffer as an octet stream.
  return reply.code(status).header('content-type', 'application/json; charset=utf-8').send(body);
}

export function sendJson(reply: FastifyReply, value: unknown, status = 200): FastifyReply {
  return sendJsonBytes(reply, jsonBytes(value), status);
}

/**
 * An unknown parameter name gives empty text, which the callers then look up or parse like any
 * other value.
 */
const param = (request: FastifyRequest, name: string): string => (request.params as Record<string, string>)[name] ?? '';

/** The REST API under every base path the store answers (with and without its store code). */
export function registerRest(app: FastifyInstance, ctx: StoreContext): void {
  const bases = ['/rest/V1'];
  // A store code "de" adds /de/rest/V1 and /rest/de/V1 to the plain base.
  if (ctx.store.useApiStoreCode) bases.push(`/${ctx.store.storeCode}/rest/V1`, `/rest/${ctx.store.storeCode}/V1`);
  // transaction(fn) only wraps the function and the second call runs it. The callback must finish
  // synchronously, so nothing in it may be awaited.
  const tx = <T>(fn: () => T): T => ctx.db.transaction(fn)();

  const route = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, handler: Handler) => {
    for (const base of bases) {
      // Registers the same handler once per base path. An exception skips sendJson and goes to
      // Fastify's error handling.
      app.route({ method, url: base + path, handler: async (request, reply) => sendJson(reply, await handler(request)) });
    }
  };

  // Guest and customer forms of every cart operation share one body.
  const cartRoutes = (
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    path: string,
    handler: (cart: CartRow, request: FastifyRequest, guest: boolean) => unknown,
    options: { activeOnly?: boolean } = {},
  ) => {
    // Affects the guest form only; the customer form takes its cart from mineActive whatever this
    // says.
    const activeOnly = options.activeOnly ?? true;
    // The masked id in the address is all that identifies a guest's cart here. The lookup shares
    // the transaction with the operation, so both see the same state of the cart.
    route(method, `/guest-carts/:cartId${path}`, (request) => tx(() => {
      const cart = activeOnly ? activeGuestCart(ctx, param(request, 'cartId')) : guestCart(ctx, param(request, 'cartId'));
      return handler(cart, request, true);
    }));
    route(method, `/carts/mine${path}`, (request) => {
      // Checked before the transaction starts, so a request without a customer opens none.
      const customerId = requireCustomer(ctx.db, request);
      return tx(() => handler(mineActive(ctx, customerId), request, false));
    });
  };

  // ---- carts ----
  route('POST', '/guest-carts', (request) => tx(() => {
    // The client gets the masked id, while inheritCurrency needs the row's own id, hence the
    // second lookup of the cart just made.
    const masked = createGuestCart(ctx);
    inheritCurrency(ctx, request, guestCart(ctx, masked).id);
    return masked;
  }));
  // Uses guestCart and not activeGuestCart, so a cart can still be read after its order has ended
  // it.
  route('GET', '/guest-carts/:cartId', (request) => cartRecord(ctx, guestCart(ctx, param(request, 'cartId'))));
  route('POST', '/carts/mine', (request) => {
    const customerId = requireCustomer(ctx.db, request);
    return tx(() => {
      const id = createCustomerCart(ctx, customerId);
      inheritCurrency(ctx, request, id);
      return id;
    });
  });
  route('GET', '/carts/mine', (request) => {
    const customerId = requireCustomer(ctx.db, request);
    // Only reads: a customer without an active cart in this store gets an error and no new cart.
    // Should there be several, the one with the highest id is taken.
    const cart = ctx.db.prepare('SELECT * FROM carts WHERE customer_id = ? AND store_index = ? AND is_active = 1 ORDER BY id DESC LIMIT 1')
      .get(customerId, ctx.store.index) as CartRow | undefined;
    if (!cart) throw noSuchEntity('customerId', customerId);
    return cartRecord(ctx, cart);
  });

  // The last argument is the cart id to show in the records: guests see the masked id they sent,
  // customers the numeric id as text.
  cartRoutes('GET', '/items', (cart, request, guest) => itemRecords(ctx, cart, guest ? param(request, 'cartId') : String(cart.id)));
  cartRoutes('POST', '/items', (cart, request) => addItem(ctx, cart, request.body));
  cartRoutes('PUT', '/items/:itemId', (cart, request) => {
    const itemId = parseId(param(request, 'itemId'));
    if (itemId === undefined) throw invalidValue('itemId', param(request, 'itemId'));
    const body = isObject(request.body) ? request.body : {};
    const cartItem = objectField(body, 'cartItem');
    // A missing quantity becomes null here, so the checks and setItemQty deal with one kind of
    // absence.
    const qty = member(cartItem, 'qty') ?? null;
    // Removal is DELETE; a quantity of 0 is refused like any other that is not above 0.
    if (parseNumber(qty) === 0) throw invalidValue('qty', qty);
    setItemQty(ctx, cart, itemId, qty);
    // Answers with the changed line, read again after the update. If the list has no such line,
    // true is sent, as undefined could not be written as JSON.
    return itemRecords(ctx, cart, String(cart.id)).find((i) => i.item_id === itemId) ?? true;
  });
  cartRoutes('DELETE', '/items/:itemId', (cart, request) => {
    const itemId = parseId(param(request, 'itemId'));
    if (itemId === undefined) throw invalidValue('itemId', param(request, 'itemId'));
    removeItem(ctx, cart, itemId);
    return true;
  });
  // Null stands for "no coupon", which keeps the answer valid JSON.
  cartRoutes('GET', '/coupons', (cart) => cart.coupon_code ?? null);
  cartRoutes('PUT', '/coupons/:couponCode', (cart, request) => applyCoupon(ctx, cart, param(request, 'couponCode')));
  cartRoutes('DELETE', '/coupons', (cart) => removeCoupon(ctx, cart));
  cartRoutes('GET', '/totals', (cart) => totalsRecord(ctx, cart));
  cartRoutes('POST', '/estimate-shipping-methods', (cart, request) => estimateShipping(ctx, cart, request.body));
  cartRoutes('GET', '/shipping-methods', (cart) => shippingMethods(ctx, cart));
  cartRoutes('POST', '/shipping-information', (cart, request) => saveShippingInformation(ctx, cart, request.body));
  // The list is the same for every cart, so a guest cart that is no longer active may ask for it
  // too.
  cartRoutes('GET', '/payment-methods', () => PAYMENT_METHODS, { activeOnly: false });
  cartRoutes('PUT', '/selected-payment-method', (cart, request, guest) => {
    const id = setPaymentMethod(ctx, cart, request.body);
    // The two forms differ in type: a customer gets the id as text, a guest gets it as
    // setPaymentMethod returned it.
    return guest ? id : String(id);
  });
  // Runs wholly inside the cart's transaction: checks first, then billing address and e-mail, then
  // the order, and last the end of the cart. Keep that order, as placeOrder works from what the
  // earlier steps stored.
  cartRoutes('POST', '/payment-information', (cart, request, guest) => {
    const body = isObject(request.body) ? request.body : {};
    // The guest form names the buyer's e-mail; the customer's own is used otherwise.
    const email = guest ? optionalString(body, 'email') : undefined;
    if (guest && !email?.trim()) throw required('email');
    const payment = objectField(body, 'paymentMethod');
    const method = optionalString(payment, 'method');
    if (!method) throw required('method');
    // Tested before the first write, so an unknown method is refused with the cart untouched.
    if (!PAYMENT_METHODS.some((m) => m.code === method)) throw badRequest('The requested Payment Method is not available.');
    const billing = member(body, 'billingAddress');
    if (billing !== undefined && billing !== null) setBillingAddress(ctx, cart, billing);
    // For customers email is undefined, so this step touches guest carts alone.
    if (email) setGuestEmail(ctx, cart, email.trim());
    // The row passed in was read before the billing address and e-mail were written. Reading it
    // again gives placeOrder the current values.
    const current = ctx.db.prepare('SELECT * FROM carts WHERE id = ?').get(cart.id) as CartRow;
    const placed = placeOrder(ctx, requireActive(current), '', method);
    // placeOrder reports refusal through status. Throwing here makes the transaction callback end
    // in an error instead of a normal return, and skips the deactivation below.
    if (!placed.status) throw badRequest(placed.msg);
    // Magento's placement ends the quote: the guest cart reads inactive, carts/mine has none.
    deactivateCart(ctx, cart);
    return placed.order_id;
  });

  // ---- customers ----
  route('POST', '/integration/customer/token', (request) => login(ctx, request.body, request.ip));
  route('POST', '/integration/customer/revoke-customer-token', (request) => {
    // Called for its check, not its result: the "!" on the next line relies on it having thrown
    // when the request has no customer token.
    requireCustomer(ctx.db, request);
    revokeToken(ctx.db, bearer(request)!);
    return true;
  });
  route('POST', '/customers', (request) => register(ctx, request.body));
  route('GET', '/customers/me', (request) => me(ctx, requireCustomer(ctx.db, request)));
  route('PUT', '/customers/me', (request) => updateMe(ctx, requireCustomer(ctx.db, request), request.body));
  // Not one transaction: a refused request still counts against the e-mail, as Magento's log does.
  route('PUT', '/customers/password', (request) => startPasswordReset(ctx, request.body, request.ip));
  route('POST', '/customers/resetPassword', (request) => resetPassword(ctx, request.body));
  route('POST', '/korvane/updateProfile', (request) => updateProfile(ctx, request.body, bearer(request)));
  route('POST', '/korvane/getCustomOrders', (request) => {
    const body = isObject(request.body) ? request.body : {};
    // A token in the body comes before the bearer header, which is used only when the body has
    // none.
    const token = optionalString(body, 'customerToken', 512) ?? bearer(request);
    const customerId = customerForToken(ctx.db, token);
    if (customerId === undefined) throw notAuthorized('self');
    return customerOrders(ctx, customerId);
  });

  // ---- directory ----
  route('GET', '/directory/countries', () => countryDirectory(localeOf(ctx.store)));
  route('GET', '/directory/countries/:countryId', (request) => {
    // Upper-cased before comparing, so "us" finds the entry "US".
    const country = countryDirectory(localeOf(ctx.store)).find((c) => c.id === param(request, 'countryId').toUpperCase());
    if (!country) throw new MagentoError(404, 'Requested country is not available.');
    return country;
  });

  // ---- admin-only catalogue reads (an integration token, when one is configured) ----
  const adminProduct = (request: FastifyRequest, resource: string): ProductRow => {
    // The token is checked before the lookup, so a caller without it gets the same answer whether
    // or not the SKU exists.
    if (!isAdmin(request, ctx.settings.adminToken)) throw notAuthorized(resource);
    const product = productBySku(ctx.db, param(request, 'sku'));
    // A product that exists but is not sold in this store is reported as missing, in the same
    // words.
    if (!product || !inStore(ctx.db, ctx.store, product)) {
      throw new MagentoError(404, "The product that was requested doesn't exist. Verify the product and try again.");
    }
    return product;
  };
  route('GET', '/products/:sku', (request) => {
    // A product with a parent gets visibility 1, others 4. Attribute set, status, weight and the
    // empty lists are constants, not read from the row.
    const p = adminProduct(request, 'Magento_Catalog::products');
    return {
      id: p.id, sku: p.sku, name: p.name, attribute_set_id: 4, price: p.price, status: 1, visibility: p.parent_id ? 1 : 4,
      type_id: p.type_id, weight: 1,
      extension_attributes: { website_ids: [ctx.store.websiteId], stock_item: stockItem(p) },
      product_links: [], options: [], media_gallery_entries: [], tier_prices: [],
      custom_attributes: [{ attribute_code: 'description', value: p.description }],
    };
  });
  route('GET', '/stockItems/:sku', (request) => stockItem(adminProduct(request, 'Magento_CatalogInventory::cataloginventory')));
  route('GET', '/store/websites', (request) => {
    if (!isAdmin(request, ctx.settings.adminToken)) throw notAuthorized('Magento_Backend::store');
    // The admin website with id 0 comes first, followed by one entry per store. A store's website
    // id also serves as its default group id.
    return [{ id: 0, code: 'admin', name: 'Admin', default_group_id: 0 },
      ...ctx.stores.map((s) => ({ id: s.websiteId, code: s.storeCode, name: s.name, default_group_id: s.websiteId }))];
  });

  // ---- contact form ----
  route('POST', '/ContactFormOrder/contactus/submit', (request) => {
    const body = isObject(request.body) ? request.body : undefined;
    if (!body) throw invalidValue('contactForm', request.body ?? null);
    // Accepts the fields wrapped in contactForm or directly in the body.
    const form = optionalObject(body, 'contactForm') ?? body;
    const name = optionalString(form, 'name');
    const email = optionalString(form, 'email');
    const comment = optionalString(form, 'comment', 5000);
    if (!name?.trim()) throw required('name');
    if (!email || !isEmailAddress(email.trim())) throw invalidValue('email', email ?? null);
    if (!comment?.trim()) throw required('comment');
    // Name and e-mail are stored trimmed, the comment as sent, and a missing telephone as empty
    // text. This runs only once the checks above have passed.
    tx(() => ctx.db.prepare('INSERT INTO contact_messages (store_index, name, email, telephone, comment, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(ctx.store.index, name.trim(), email.trim(), optionalString(form, 'telephone') ?? '', comment, formatDate(new Date())));
    return true;
  });
}

/**
 * Builds the stock record from the product row, whose id serves as both item and product id. Stock
 * counts as available with quantity or backorders: qty 0 with backorders 1 gives true, 0 with 0
 * gives false. use_config_backorders is true just when backorders is 0, and the remaining settings
 * are constants.
 */
function stockItem(p: ProductRow) {
  return {
    item_id: p.id, product_id: p.id, stock_id: 1, qty: p.qty, is_in_stock: p.qty > 0 || p.backorders > 0, is_qty_decimal: false,
    show_default_notification_message: false, use_config_min_qty: true, min_qty: 0, use_config_min_sale_qty: 1, min_sale_qty: 1,
    use_config_max_sale_qty: true, max_sale_qty: 10000, use_config_backorders: p.backorders === 0, backorders: p.backorders,
    use_config_notify_stock_qty: true, notify_stock_qty: 1, use_config_qty_increments: true, qty_increments: 0,
    use_config_enable_qty_inc: true, enable_qty_increments: false, use_config_manage_stock: true, manage_stock: true,
    low_stock_date: null, is_decimal_divided: false, stock_status_changed_auto: 0,
  };
}

