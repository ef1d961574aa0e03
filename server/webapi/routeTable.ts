/*
 * Builds the store's REST table as plain data; nothing here matches a path or calls a service. The
 * groups below are written in a short notation, which `route` turns into uniform
 * `RouteDeclaration` objects while the module loads. The groups are then joined into `ROUTES`, the
 * value a router works from. Access and identity go together: an entry open to the logged-in
 * customer also names the id that is forced into its parameters, so both have to be kept in step
 * when an entry changes. Parameter types are plain strings that refer to the scalar and interface
 * names in `types.ts`.
 */
import type { ParamDeclaration } from './inputProcessor';
import type { RestMethod } from './request';
import type { TypeName } from './types';

// Every REST route of the store, as Magento's etc/webapi.xml files declare them: method, path, the
// service method with its parameters (named and typed as in its interface), the ACL resources
// (any one of them lets the caller in) and the values the server forces in, whatever was sent.

export type Forced = '%customer_id%' | '%cart_id%';

/**
 * The uniform shape that `route` produces. Readers need no case distinctions: `resources` and
 * `params` are lists even for one entry or none, and `force` is an empty object when nothing is
 * forced.
 */
export interface RouteDeclaration {
  /**
   * Part of the route's identity, since a path alone is not unique: `/V1/carts/mine` is declared
   * once for GET and once for POST, with different services.
   */
  method: RestMethod;
  /**
   * A segment with a leading colon is a placeholder, and its name ties it to a parameter:
   * `:couponCode` belongs to `couponCode: 'string'`. Renaming one without the other breaks that
   * tie. A placeholder need not have a parameter of its own, though: the guest item PUT has
   * `:cartId` and `:itemId` in its path but declares just `cartItem`.
   */
  path: string;
  /** Module\Interface::method, without Api\ and the Interface suffix */
  service: string;
  /**
   * The calls to `route` in this table each pass a single string, so each list holds one name at
   * present. The list form leaves room for a route that several resources may open.
   */
  resources: readonly string[];
  /**
   * Kept in the order in which the route wrote them, because `Object.entries` follows insertion
   * order for names like these. An entry without a `default` has to be sent; an entry whose
   * `default` is null may be left out. Readers must therefore tell undefined from null here.
   */
  params: readonly ParamDeclaration[];
  /**
   * The key is the name of a parameter, or a dotted path to a member inside an object parameter:
   * `cartId` for a plain argument, `cartItem.quote_id` for a member of the item. The value is a
   * marker for the caller's own id, not the id itself, so it must be replaced for each request and
   * never be passed on as text.
   */
  force: Readonly<Record<string, Forced>>;
}

/**
 * The short notation for parameters, keyed by name. A bare string is the type of a required
 * parameter and an object, as made by `opt`, is an optional one. `route` tells them apart with
 * `typeof`, which works because a `TypeName` is itself a string.
 */
type ParamTypes = Record<string, TypeName | { type: TypeName; default: ParamDeclaration['default'] }>;

/** An optional parameter and the value it takes when not sent. */
const opt = (type: TypeName, value: ParamDeclaration['default'] = null) => ({ type, default: value });

/**
 * Expands the short notation of one table line. For the customer's billing address POST, the
 * resource 'self' becomes ['self'], `cartId: 'int'` becomes { name: 'cartId', type: 'int' }, and
 * `useForShipping: opt('bool', false)` becomes { name: 'useForShipping', type: 'bool', default:
 * false }. Left-out `params` and `force` become an empty list and an empty object, as for the
 * creation of a guest cart. Nothing is validated here: a misspelt type name or a forced key that
 * fits no parameter still compiles.
 */
function route(
  method: RestMethod, path: string, service: string, resources: string | string[], params: ParamTypes = {},
  force: Record<string, Forced> = {},
): RouteDeclaration {
  // `force` is stored as the object that was passed in, so the routes using `MINE` share one
  // object, and so do those using `ME`. It must be treated as read-only: a change made through one
  // route would show in the others. The `default` key is set just for optional parameters, since
  // its absence is what marks a required one.
  return {
    method, path, service, resources: typeof resources === 'string' ? [resources] : resources, force,
    params: Object.entries(params).map(([name, t]) => (typeof t === 'string' ? { name, type: t } : { name, type: t.type, default: t.default })),
  };
}

/**
 * The resource of routes that need no login: guest carts, registration, token creation, directory
 * data and the like. None of these routes forces an id, so whatever id they take comes from the
 * request itself.
 */
const ANONYMOUS = 'anonymous';
/**
 * The resource for a logged-in customer acting on their own data. Each route with it also forces a
 * customer or cart id, by `ME`, `MINE` or a dotted key. A new route of this kind needs the same,
 * or the id sent by the caller would decide whose data is used.
 */
const SELF = 'self';
/**
 * A permission resource for reading a cart by its number. That route takes `cartId` from the path
 * and forces nothing, which is why it asks for this permission and not for 'self'.
 */
const CART = 'Magento_Cart::manage';
/**
 * Forces the top-level argument `cartId`, so it fits just those services that take the cart as an
 * argument of that name. The item routes save a whole `cartItem` and therefore name
 * 'cartItem.quote_id' themselves. `as const` keeps the marker's literal type; widened to string it
 * would no longer be assignable to `Forced`.
 */
const MINE = { cartId: '%cart_id%' } as const;
/**
 * The counterpart for services with a `customerId` argument. Other arguments stay as sent: when a
 * guest cart is assigned, the customer is forced while `cartId` and `storeId` come from the
 * request. Saving the profile has no such argument and uses 'customer.id'.
 */
const ME = { customerId: '%customer_id%' } as const;

// Magento_Quote
const QUOTE = [
  route('GET', '/V1/carts/:cartId', 'Quote\\CartRepository::get', CART, { cartId: 'int' }),
  route('GET', '/V1/carts/mine', 'Quote\\CartManagement::getCartForCustomer', SELF, { customerId: 'int' }, ME),
  route('POST', '/V1/carts/mine', 'Quote\\CartManagement::createEmptyCartForCustomer', SELF, { customerId: 'int' }, ME),
  route('POST', '/V1/guest-carts', 'Quote\\GuestCartManagement::createEmptyCart', ANONYMOUS),
  route('GET', '/V1/guest-carts/:cartId', 'Quote\\GuestCartRepository::get', ANONYMOUS, { cartId: 'string' }),
  route('PUT', '/V1/guest-carts/:cartId', 'Quote\\GuestCartManagement::assignCustomer', SELF,
    { cartId: 'string', customerId: 'int', storeId: 'int' }, ME),
  route('PUT', '/V1/guest-carts/:cartId/order', 'Quote\\GuestCartManagement::placeOrder', ANONYMOUS,
    { cartId: 'string', paymentMethod: opt('Quote\\Payment') }),
  route('PUT', '/V1/carts/mine/order', 'Quote\\CartManagement::placeOrder', SELF, { cartId: 'int', paymentMethod: opt('Quote\\Payment') }, MINE),

  route('GET', '/V1/guest-carts/:cartId/items', 'Quote\\GuestCartItemRepository::getList', ANONYMOUS, { cartId: 'string' }),
  route('POST', '/V1/guest-carts/:cartId/items', 'Quote\\GuestCartItemRepository::save', ANONYMOUS, { cartItem: 'Quote\\CartItem' }),
  route('PUT', '/V1/guest-carts/:cartId/items/:itemId', 'Quote\\GuestCartItemRepository::save', ANONYMOUS, { cartItem: 'Quote\\CartItem' }),
  route('DELETE', '/V1/guest-carts/:cartId/items/:itemId', 'Quote\\GuestCartItemRepository::deleteById', ANONYMOUS,
    { cartId: 'string', itemId: 'int' }),
  route('GET', '/V1/carts/mine/items', 'Quote\\CartItemRepository::getList', SELF, { cartId: 'int' }, MINE),
  route('POST', '/V1/carts/mine/items', 'Quote\\CartItemRepository::save', SELF, { cartItem: 'Quote\\CartItem' },
    { 'cartItem.quote_id': '%cart_id%' }),
  route('PUT', '/V1/carts/mine/items/:itemId', 'Quote\\CartItemRepository::save', SELF, { cartItem: 'Quote\\CartItem' },
    { 'cartItem.quote_id': '%cart_id%' }),
  route('DELETE', '/V1/carts/mine/items/:itemId', 'Quote\\CartItemRepository::deleteById', SELF, { cartId: 'int', itemId: 'int' }, MINE),

  route('GET', '/V1/guest-carts/:cartId/billing-address', 'Quote\\GuestBillingAddressManagement::get', ANONYMOUS, { cartId: 'string' }),
  route('POST', '/V1/guest-carts/:cartId/billing-address', 'Quote\\GuestBillingAddressManagement::assign', ANONYMOUS,
    { cartId: 'string', address: 'Quote\\Address', useForShipping: opt('bool', false) }),
  route('GET', '/V1/carts/mine/billing-address', 'Quote\\BillingAddressManagement::get', SELF, { cartId: 'int' }, MINE),
  route('POST', '/V1/carts/mine/billing-address', 'Quote\\BillingAddressManagement::assign', SELF,
    { cartId: 'int', address: 'Quote\\Address', useForShipping: opt('bool', false) }, MINE),

  route('GET', '/V1/guest-carts/:cartId/coupons', 'Quote\\GuestCouponManagement::get', ANONYMOUS, { cartId: 'string' }),
  route('PUT', '/V1/guest-carts/:cartId/coupons/:couponCode', 'Quote\\GuestCouponManagement::set', ANONYMOUS,
    { cartId: 'string', couponCode: 'string' }),
  route('DELETE', '/V1/guest-carts/:cartId/coupons', 'Quote\\GuestCouponManagement::remove', ANONYMOUS, { cartId: 'string' }),
  route('GET', '/V1/carts/mine/coupons', 'Quote\\CouponManagement::get', SELF, { cartId: 'int' }, MINE),
  route('PUT', '/V1/carts/mine/coupons/:couponCode', 'Quote\\CouponManagement::set', SELF, { cartId: 'int', couponCode: 'string' }, MINE),
  route('DELETE', '/V1/carts/mine/coupons', 'Quote\\CouponManagement::remove', SELF, { cartId: 'int' }, MINE),

  route('GET', '/V1/guest-carts/:cartId/shipping-methods', 'Quote\\GuestShippingMethodManagement::getList', ANONYMOUS, { cartId: 'string' }),
  route('POST', '/V1/guest-carts/:cartId/estimate-shipping-methods', 'Quote\\GuestShipmentEstimation::estimateByExtendedAddress', ANONYMOUS,
    { cartId: 'string', address: 'Quote\\Address' }),
  route('GET', '/V1/carts/mine/shipping-methods', 'Quote\\ShippingMethodManagement::getList', SELF, { cartId: 'int' }, MINE),
  route('POST', '/V1/carts/mine/estimate-shipping-methods', 'Quote\\ShipmentEstimation::estimateByExtendedAddress', SELF,
    { cartId: 'int', address: 'Quote\\Address' }, MINE),
  route('POST', '/V1/carts/mine/estimate-shipping-methods-by-address-id', 'Quote\\ShippingMethodManagement::estimateByAddressId', SELF,
    { cartId: 'int', addressId: 'int' }, MINE),

  route('GET', '/V1/guest-carts/:cartId/payment-methods', 'Quote\\GuestPaymentMethodManagement::getList', ANONYMOUS, { cartId: 'string' }),
  route('GET', '/V1/guest-carts/:cartId/selected-payment-method', 'Quote\\GuestPaymentMethodManagement::get', ANONYMOUS, { cartId: 'string' }),
  route('PUT', '/V1/guest-carts/:cartId/selected-payment-method', 'Quote\\GuestPaymentMethodManagement::set', ANONYMOUS,
    { cartId: 'string', method: 'Quote\\Payment' }),
  route('GET', '/V1/carts/mine/payment-methods', 'Quote\\PaymentMethodManagement::getList', SELF, { cartId: 'int' }, MINE),
  route('GET', '/V1/carts/mine/selected-payment-method', 'Quote\\PaymentMethodManagement::get', SELF, { cartId: 'int' }, MINE),
  route('PUT', '/V1/carts/mine/selected-payment-method', 'Quote\\PaymentMethodManagement::set', SELF,
    { cartId: 'int', method: 'Quote\\Payment' }, MINE),

  route('GET', '/V1/guest-carts/:cartId/totals', 'Quote\\GuestCartTotalRepository::get', ANONYMOUS, { cartId: 'string' }),
  route('GET', '/V1/carts/mine/totals', 'Quote\\CartTotalRepository::get', SELF, { cartId: 'int' }, MINE),
];

// Magento_Checkout
const CHECKOUT = [
  route('POST', '/V1/guest-carts/:cartId/shipping-information', 'Checkout\\GuestShippingInformationManagement::saveAddressInformation',
    ANONYMOUS, { cartId: 'string', addressInformation: 'Checkout\\ShippingInformation' }),
  route('POST', '/V1/carts/mine/shipping-information', 'Checkout\\ShippingInformationManagement::saveAddressInformation', SELF,
    { cartId: 'int', addressInformation: 'Checkout\\ShippingInformation' }, MINE),
  route('POST', '/V1/guest-carts/:cartId/payment-information', 'Checkout\\GuestPaymentInformationManagement::savePaymentInformationAndPlaceOrder',
    ANONYMOUS, { cartId: 'string', email: 'string', paymentMethod: 'Quote\\Payment', billingAddress: opt('Quote\\Address') }),
  route('POST', '/V1/carts/mine/payment-information', 'Checkout\\PaymentInformationManagement::savePaymentInformationAndPlaceOrder', SELF,
    { cartId: 'int', paymentMethod: 'Quote\\Payment', billingAddress: opt('Quote\\Address') }, MINE),
  route('GET', '/V1/guest-carts/:cartId/payment-information', 'Checkout\\GuestPaymentInformationManagement::getPaymentInformation',
    ANONYMOUS, { cartId: 'string' }),
  route('GET', '/V1/carts/mine/payment-information', 'Checkout\\PaymentInformationManagement::getPaymentInformation', SELF,
    { cartId: 'int' }, MINE),
  route('POST', '/V1/guest-carts/:cartId/set-payment-information', 'Checkout\\GuestPaymentInformationManagement::savePaymentInformation',
    ANONYMOUS, { cartId: 'string', email: 'string', paymentMethod: 'Quote\\Payment', billingAddress: opt('Quote\\Address') }),
  route('POST', '/V1/carts/mine/set-payment-information', 'Checkout\\PaymentInformationManagement::savePaymentInformation', SELF,
    { cartId: 'int', paymentMethod: 'Quote\\Payment', billingAddress: opt('Quote\\Address') }, MINE),
  route('POST', '/V1/guest-carts/:cartId/totals-information', 'Checkout\\GuestTotalsInformationManagement::calculate',
    ANONYMOUS, { cartId: 'string', addressInformation: 'Checkout\\TotalsInformation' }),
  route('POST', '/V1/carts/mine/totals-information', 'Checkout\\TotalsInformationManagement::calculate', SELF,
    { cartId: 'int', addressInformation: 'Checkout\\TotalsInformation' }, MINE),
];

// Magento_Customer
const CUSTOMER = [
  route('POST', '/V1/customers', 'Customer\\AccountManagement::createAccount', ANONYMOUS,
    { customer: 'Customer\\Customer', password: opt('string'), redirectUrl: opt('string', '') }),
  route('GET', '/V1/customers/me', 'Customer\\CustomerRepository::getById', SELF, { customerId: 'int' }, ME),
  route('PUT', '/V1/customers/me', 'Customer\\CustomerRepository::save', SELF,
    { customer: 'Customer\\Customer', passwordHash: opt('string') }, { 'customer.id': '%customer_id%' }),
  route('PUT', '/V1/customers/me/password', 'Customer\\AccountManagement::changePasswordById', SELF,
    { customerId: 'int', currentPassword: 'string', newPassword: 'string' }, ME),
  route('PUT', '/V1/customers/password', 'Customer\\AccountManagement::initiatePasswordReset', ANONYMOUS,
    { email: 'string', template: 'string', websiteId: opt('int') }),
  route('POST', '/V1/customers/resetPassword', 'Customer\\AccountManagement::resetPassword', ANONYMOUS,
    { email: 'string', resetToken: 'string', newPassword: 'string' }),
  route('POST', '/V1/customers/isEmailAvailable', 'Customer\\AccountManagement::isEmailAvailable', ANONYMOUS,
    { customerEmail: 'string', websiteId: opt('int') }),
  route('GET', '/V1/customers/me/billingAddress', 'Customer\\AccountManagement::getDefaultBillingAddress', SELF, { customerId: 'int' }, ME),
  route('GET', '/V1/customers/me/shippingAddress', 'Customer\\AccountManagement::getDefaultShippingAddress', SELF, { customerId: 'int' }, ME),
  route('GET', '/V1/customers/:customerId/password/resetLinkToken/:resetPasswordLinkToken',
    'Customer\\AccountManagement::validateResetPasswordLinkToken', ANONYMOUS, { customerId: 'int', resetPasswordLinkToken: 'string' }),
  route('GET', '/V1/customers/:customerId', 'Customer\\CustomerRepository::getById', 'Magento_Customer::customer', { customerId: 'int' }),
  route('GET', '/V1/customers/:customerId/billingAddress', 'Customer\\AccountManagement::getDefaultBillingAddress', 'Magento_Customer::customer', { customerId: 'int' }),
  route('GET', '/V1/customers/:customerId/shippingAddress', 'Customer\\AccountManagement::getDefaultShippingAddress', 'Magento_Customer::customer', { customerId: 'int' }),
];

// Magento_Integration
const INTEGRATION = [
  route('POST', '/V1/integration/customer/token', 'Integration\\CustomerTokenService::createCustomerAccessToken', ANONYMOUS,
    { username: 'string', password: 'string' }),
  route('POST', '/V1/integration/customer/revoke-customer-token', 'Integration\\CustomerTokenService::revokeCustomerAccessToken', SELF,
    { customerId: 'int' }, ME),
];

// Magento_Directory
const DIRECTORY = [
  route('GET', '/V1/directory/currency', 'Directory\\CurrencyInformationAcquirer::getCurrencyInfo', ANONYMOUS),
  route('GET', '/V1/directory/countries', 'Directory\\CountryInformationAcquirer::getCountriesInfo', ANONYMOUS),
  route('GET', '/V1/directory/countries/:countryId', 'Directory\\CountryInformationAcquirer::getCountryInfo', ANONYMOUS, { countryId: 'string' }),
];

// Magento_Sales, Magento_Catalog, Magento_CatalogInventory, Magento_Store: admin reads
const ADMIN = [
  route('GET', '/V1/orders/:id', 'Sales\\OrderRepository::get', 'Magento_Sales::actions_view', { id: 'int' }),
  route('GET', '/V1/orders', 'Sales\\OrderRepository::getList', 'Magento_Sales::actions_view', { searchCriteria: 'mixed' }),
  route('GET', '/V1/products/:sku', 'Catalog\\ProductRepository::get', 'Magento_Catalog::products',
    { sku: 'string', editMode: opt('bool', false), storeId: opt('int'), forceReload: opt('bool', false) }),
  route('GET', '/V1/stockItems/:productSku', 'CatalogInventory\\StockRegistry::getStockItemBySku', 'Magento_CatalogInventory::cataloginventory',
    { productSku: 'string', scopeId: opt('int') }),
  route('GET', '/V1/store/websites', 'Store\\WebsiteRepository::getList', 'Magento_Backend::store'),
];

// The app maker's modules: the profile and order routes carry the customer's token in the body.
const MAKER = [
  route('POST', '/V1/korvane/updateProfile', 'Korvane\\Profile::update', ANONYMOUS,
    { customerId: 'int', customerData: 'Korvane\\ProfileData' }),
  route('POST', '/V1/korvane/getCustomOrders', 'Korvane\\Orders::getList', ANONYMOUS, { customerToken: opt('string') }),
  // The form comes wrapped in `contactForm` or as its members alone.
  route('POST', '/V1/ContactFormOrder/contactus/submit', 'ContactForm\\Message::submit', ANONYMOUS, {
    contactForm: opt('ContactForm\\Message'), name: opt('string'), email: opt('string'), telephone: opt('string'), comment: opt('string'),
  }),
];

/**
 * A new group has to be spread in here, or its routes are not part of the table. Order is kept and
 * duplicates are not detected. Some patterns overlap, and the order does not settle which is
 * meant: GET `/V1/carts/:cartId` stands before `/V1/carts/mine`, whereas `/V1/customers/me` stands
 * before `/V1/customers/:customerId`. Taking the first match would read 'mine' as a cart id, so
 * matching has to prefer the literal segment.
 */
export const ROUTES: readonly RouteDeclaration[] = [...QUOTE, ...CHECKOUT, ...CUSTOMER, ...INTEGRATION, ...DIRECTORY, ...ADMIN, ...MAKER];
