import type { StoreContext } from '../context';
import { transaction } from '../data/db';
import {
  activeGuestCart, addItem, applyCoupon, assignCustomer, billingAddressRecord, calculateTotals, cartById, cartRecord, createCustomerCart,
  createGuestCart, customerActiveCart, deactivateCart, estimateShipping, guestCart, itemRecords, removeCoupon, removeItem,
  paymentDetails, requireActive, saveShippingInformation, selectedPayment, setBillingAddress, setGuestEmail, setItemQty, setPaymentMethod,
  shippingMethods, totalsAnswer, PAYMENT_METHODS, type CartRow,
} from '../shop/carts';
import { inheritCurrency } from '../shop/currency';
import { placeOrder } from '../shop/orders';
import { badRequest, invalidValue, noSuchEntity, required } from '../webapi/errors';
import { data, flag, integer, optionalData, text, type Args } from '../webapi/inputProcessor';
import type { Identity } from '../webapi/identity';
import type { ServiceCall, Services } from '../webapi/pipeline';

// Magento_Quote's and Magento_Checkout's services. The guest forms find the cart by its masked id
// and then do what the customer forms do with the cart the server chose for the token.

const tx = <T>(ctx: StoreContext, fn: () => T): T => transaction(ctx.db, fn);

function maskedCart(ctx: StoreContext, masked: string): CartRow | undefined {
  try {
    return guestCart(ctx, masked);
  } catch {
    return undefined;
  }
}

/** QuoteRepository::getActive: the cart of this store, not yet ordered. */
function activeCart(ctx: StoreContext, cartId: number): CartRow {
  const cart = cartById(ctx, cartId);
  if (!cart) throw noSuchEntity('cartId', cartId);
  return requireActive(cart);
}

/** A service taking `cartId`: the guest form by masked id, the customer form by the forced cart number. */
type CartService = (cart: CartRow, call: ServiceCall, guest: boolean) => unknown;
function both(name: string, service: CartService, options: { anyState?: boolean } = {}): Record<string, (call: ServiceCall) => unknown> {
  return {
    [`Quote\\Guest${name}`]: (call) => tx(call.ctx, () => {
      const masked = text(call.args.cartId);
      return service(options.anyState ? guestCart(call.ctx, masked) : activeGuestCart(call.ctx, masked), call, true);
    }),
    [`Quote\\${name}`]: (call) => tx(call.ctx, () => service(activeCart(call.ctx, integer(call.args.cartId)), call, false)),
  };
}

/** CartItemRepository::save: a new line, or with `item_id` (the path's) a new quantity. */
function saveItem(ctx: StoreContext, cart: CartRow, cartItem: Args, quoteId: string) {
  const item = data(cartItem.cartItem);
  const itemId = item.item_id;
  if (typeof itemId !== 'number') return addItem(ctx, cart, item);
  const qty = item.qty;
  // Removal is DELETE; a quantity of 0 is refused like any other that is not above 0.
  if (typeof qty !== 'number' || qty <= 0) throw invalidValue('qty', qty ?? null);
  setItemQty(ctx, cart, itemId, qty);
  return itemRecords(ctx, cart, quoteId).find((i) => i.item_id === itemId) ?? true;
}

function customerOf(identity: Identity): number {
  return identity.type === 'customer' ? identity.customerId : 0;
}

export const cartServices: Services = {
  'Quote\\GuestCartManagement::createEmptyCart': ({ ctx, request }) => tx(ctx, () => {
    const masked = createGuestCart(ctx);
    inheritCurrency(ctx, request, guestCart(ctx, masked).id);
    return masked;
  }),
  'Quote\\GuestCartRepository::get': ({ ctx, args }) => cartRecord(ctx, guestCart(ctx, text(args.cartId))),
  'Quote\\GuestCartManagement::assignCustomer': ({ ctx, args }) => tx(ctx, () =>
    assignCustomer(ctx, activeGuestCart(ctx, text(args.cartId)), integer(args.customerId), integer(args.storeId))),
  'Quote\\CartManagement::createEmptyCartForCustomer': ({ ctx, args, request }) => tx(ctx, () => {
    const id = createCustomerCart(ctx, integer(args.customerId));
    inheritCurrency(ctx, request, id);
    return id;
  }),
  'Quote\\CartManagement::getCartForCustomer': ({ ctx, args }) => {
    const cart = customerActiveCart(ctx, integer(args.customerId));
    if (!cart) throw noSuchEntity('customerId', integer(args.customerId));
    return cartRecord(ctx, cart);
  },
  // The admin read shows an ordered cart's lines too, as Magento's plugin on this route does.
  'Quote\\CartRepository::get': ({ ctx, args }) => {
    const cart = cartById(ctx, integer(args.cartId));
    if (!cart) throw noSuchEntity('cartId', integer(args.cartId));
    return cartRecord(ctx, cart, { inactiveItems: true });
  },
  'Quote\\GuestCartManagement::placeOrder': ({ ctx, args }) => tx(ctx, () =>
    place(ctx, activeGuestCart(ctx, text(args.cartId)), optionalData(args.paymentMethod))),
  'Quote\\CartManagement::placeOrder': ({ ctx, args }) => tx(ctx, () =>
    place(ctx, activeCart(ctx, integer(args.cartId)), optionalData(args.paymentMethod))),

  // Items: the guest form's lines name the masked id as their quote.
  'Quote\\GuestCartItemRepository::getList': ({ ctx, args }) =>
    itemRecords(ctx, activeGuestCart(ctx, text(args.cartId)), text(args.cartId)),
  // The path's masked id stands for the line's quote; one that names no cart leaves the quote
  // unknown, which the item repository refuses before it looks for a cart.
  'Quote\\GuestCartItemRepository::save': ({ ctx, args, path }) => tx(ctx, () => {
    const masked = path.cartId ?? '';
    const cart = maskedCart(ctx, masked);
    if (!cart) throw required('quoteId');
    return saveItem(ctx, activeCart(ctx, cart.id), args, masked);
  }),
  'Quote\\GuestCartItemRepository::deleteById': ({ ctx, args }) => tx(ctx, () => {
    removeItem(ctx, activeGuestCart(ctx, text(args.cartId)), integer(args.itemId));
    return true;
  }),
  'Quote\\CartItemRepository::getList': ({ ctx, args }) => {
    const cart = activeCart(ctx, integer(args.cartId));
    return itemRecords(ctx, cart, String(cart.id));
  },
  'Quote\\CartItemRepository::save': ({ ctx, args }) => tx(ctx, () => {
    const quoteId = Number(data(args.cartItem).quote_id);
    if (!quoteId) throw required('quoteId');
    const cart = activeCart(ctx, quoteId);
    return saveItem(ctx, cart, args, String(cart.id));
  }),
  'Quote\\CartItemRepository::deleteById': ({ ctx, args }) => tx(ctx, () => {
    removeItem(ctx, activeCart(ctx, integer(args.cartId)), integer(args.itemId));
    return true;
  }),

  ...both('BillingAddressManagement::get', (cart) => billingAddressRecord(cart)),
  ...both('BillingAddressManagement::assign', (cart, { ctx, args }) => {
    setBillingAddress(ctx, cart, data(args.address), flag(args.useForShipping));
    return billingAddressRecord(cart).id;
  }),
  ...both('CouponManagement::get', (cart) => cart.coupon_code ?? null),
  ...both('CouponManagement::set', (cart, { ctx, args }) => applyCoupon(ctx, cart, text(args.couponCode))),
  ...both('CouponManagement::remove', (cart, { ctx }) => removeCoupon(ctx, cart)),
  ...both('ShippingMethodManagement::getList', (cart, { ctx }) => shippingMethods(ctx, cart)),
  ...both('ShipmentEstimation::estimateByExtendedAddress', (cart, { ctx, args }) => estimateShipping(ctx, cart, data(args.address))),
  // An address of the caller's own book (another customer's is not found, as an unknown one).
  'Quote\\ShippingMethodManagement::estimateByAddressId': ({ ctx, args, identity }) => {
    const cart = activeCart(ctx, integer(args.cartId));
    if (isEmpty(ctx, cart)) return [];
    const row = ctx.db.prepare('SELECT data FROM customer_addresses WHERE id = ? AND customer_id = ?')
      .get(integer(args.addressId), customerOf(identity)) as { data: string } | undefined;
    if (!row) throw noSuchEntity('addressId', integer(args.addressId));
    const address = JSON.parse(row.data) as { country_id: string; postcode: string | null; region_id: number };
    return estimateShipping(ctx, cart, { country_id: address.country_id, postcode: address.postcode, region_id: address.region_id || null });
  },
  ...both('PaymentMethodManagement::getList', () => PAYMENT_METHODS, { anyState: true }),
  ...both('PaymentMethodManagement::get', (cart) => selectedPayment(cart), { anyState: true }),
  // The payment record's id: a number on the guest form, a string on the customer's.
  ...both('PaymentMethodManagement::set', (cart, { ctx, args }, guest) => {
    const id = setPaymentMethod(ctx, cart, data(args.method));
    return guest ? id : String(id);
  }),
  ...both('CartTotalRepository::get', (cart, { ctx }) => totalsAnswer(ctx, cart)),
};

function isEmpty(ctx: StoreContext, cart: CartRow): boolean {
  return (ctx.db.prepare('SELECT count(*) AS n FROM cart_items WHERE cart_id = ?').get(cart.id) as { n: number }).n === 0;
}

/** QuoteManagement::placeOrder: with the cart's own payment method unless one is given. */
function place(ctx: StoreContext, cart: CartRow, payment: Args | null): number {
  const method = payment && typeof payment.method === 'string' ? payment.method : '';
  const placed = placeOrder(ctx, cart, '', method);
  if (!placed.status) throw badRequest(placed.msg);
  deactivateCart(ctx, cart);
  return placed.order_id!;
}

/** Magento_Checkout: shipping information, and the payment step that places the order. */
function placeWithPayment(ctx: StoreContext, cart: CartRow, args: Args, email: string | undefined): number {
  const payment = data(args.paymentMethod);
  const method = typeof payment.method === 'string' ? payment.method : '';
  if (!method) throw required('method');
  if (!PAYMENT_METHODS.some((m) => m.code === method)) throw badRequest('The requested Payment Method is not available.');
  const billing = optionalData(args.billingAddress);
  if (billing) setBillingAddress(ctx, cart, billing);
  if (email) setGuestEmail(ctx, cart, email);
  const current = ctx.db.prepare('SELECT * FROM carts WHERE id = ?').get(cart.id) as CartRow;
  const placed = placeOrder(ctx, requireActive(current), '', method);
  if (!placed.status) throw badRequest(placed.msg);
  // Magento's placement ends the quote: the guest cart reads inactive, carts/mine has none.
  deactivateCart(ctx, cart);
  return placed.order_id!;
}

/** PaymentInformationManagement::savePaymentInformation: the billing address and the method, no order. */
function savePayment(ctx: StoreContext, cart: CartRow, args: Args, email: string | undefined): true {
  const billing = optionalData(args.billingAddress);
  if (billing) setBillingAddress(ctx, cart, billing);
  if (email) setGuestEmail(ctx, cart, email);
  setPaymentMethod(ctx, cartById(ctx, cart.id)!, data(args.paymentMethod));
  return true;
}

/** The customer's own active cart; another customer's is not found, as an unknown one. */
function ownActiveCart(ctx: StoreContext, args: Args, identity: Identity): CartRow {
  const cart = activeCart(ctx, integer(args.cartId));
  if (cart.customer_id !== customerOf(identity)) throw noSuchEntity('cartId', cart.id);
  return cart;
}

export const checkoutServices: Services = {
  'Checkout\\GuestPaymentInformationManagement::getPaymentInformation': ({ ctx, args }) =>
    paymentDetails(ctx, activeGuestCart(ctx, text(args.cartId))),
  'Checkout\\PaymentInformationManagement::getPaymentInformation': ({ ctx, args, identity }) =>
    paymentDetails(ctx, ownActiveCart(ctx, args, identity)),
  'Checkout\\GuestPaymentInformationManagement::savePaymentInformation': ({ ctx, args }) => tx(ctx, () => {
    const email = text(args.email).trim();
    if (!email) throw required('email');
    return savePayment(ctx, activeGuestCart(ctx, text(args.cartId)), args, email);
  }),
  'Checkout\\PaymentInformationManagement::savePaymentInformation': ({ ctx, args, identity }) => tx(ctx, () =>
    savePayment(ctx, ownActiveCart(ctx, args, identity), args, undefined)),
  'Checkout\\GuestTotalsInformationManagement::calculate': ({ ctx, args }) =>
    calculateTotals(ctx, activeGuestCart(ctx, text(args.cartId)), data(args.addressInformation)),
  'Checkout\\TotalsInformationManagement::calculate': ({ ctx, args, identity }) =>
    calculateTotals(ctx, ownActiveCart(ctx, args, identity), data(args.addressInformation)),
  'Checkout\\GuestShippingInformationManagement::saveAddressInformation': ({ ctx, args }) => tx(ctx, () =>
    saveShippingInformation(ctx, activeGuestCart(ctx, text(args.cartId)), data(args.addressInformation))),
  'Checkout\\ShippingInformationManagement::saveAddressInformation': ({ ctx, args }) => tx(ctx, () =>
    saveShippingInformation(ctx, activeCart(ctx, integer(args.cartId)), data(args.addressInformation))),
  'Checkout\\GuestPaymentInformationManagement::savePaymentInformationAndPlaceOrder': ({ ctx, args }) => tx(ctx, () => {
    const cart = activeGuestCart(ctx, text(args.cartId));
    // The guest form names the buyer's e-mail.
    const email = text(args.email).trim();
    if (!email) throw required('email');
    return placeWithPayment(ctx, cart, args, email);
  }),
  'Checkout\\PaymentInformationManagement::savePaymentInformationAndPlaceOrder': ({ ctx, args, identity }) => tx(ctx, () =>
    placeWithPayment(ctx, ownActiveCart(ctx, args, identity), args, undefined)),
};
