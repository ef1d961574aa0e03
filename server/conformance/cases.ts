/*
 * Holds a list of conformance cases that call a shop's REST API through a Probe and compare the
 * answers with expected statuses, messages and bodies. The cases are grouped by area and joined at
 * the end into CASES, the one list that is exported. A case typically asks the probe for a
 * customer or a cart, makes its calls in order, passes a successful answer through ok to get at
 * its body, and checks it with equal or that; refused compares a status and an error body. Cases
 * keep their state in local variables, so what a later call needs, such as a token or cart id,
 * comes from an earlier call in the same case.
 */
import { equal, ok, refused, that, type Probe } from './probe';

// Magento 2.4's API-functional tests (dev/tests/api-functional/testsuite/Magento/*/Api), ported
// case by case for what a shop's demo-free data allows, plus the web API framework's own rules
// (named after the class that has them). `writes` cases make carts, accounts or orders and run
// against a shop only when asked.

export interface ConformanceCase {
  /**
   * The class and method or test that the expectation comes from. Several cases may share one
   * value, so it is not a unique key.
   */
  magento: string;
  title: string;
  writes: boolean;
  /**
   * Names a fixture the case cannot do without. Cases marked 'coupon' use p.fixtures.coupon as if
   * it were set, so running one without it would send the text "undefined" as the code.
   */
  needs?: 'adminToken' | 'coupon';
  /**
   * Returns no verdict; the outcome comes from the checks called inside it.
   */
  run(probe: Probe): Promise<void>;
}

/**
 * The message keeps its %fieldName placeholder and the name travels in parameters, so the expected
 * body is the unfilled template. Filling the name into the message here would make the comparisons
 * fail.
 */
const required = (fieldName: string) => ({ message: '"%fieldName" is required. Enter and try again.', parameters: { fieldName } });
const notAuthorized = (resources: string) => ({ message: "The consumer isn't authorized to access %resources.", parameters: { resources } });
/**
 * value is kept as given, not turned into text, because its type is part of the expected answer:
 * the number 0 and the number 5 are expected back as numbers.
 */
const invalidValue = (fieldName: string, value: unknown) => ({
  message: 'Invalid value of "%value" provided for the %fieldName field.', parameters: { fieldName, value },
});
/**
 * Shared by the cases for an unknown customer, a wrong password and a locked account: the answer
 * does not tell them apart.
 */
const SIGN_IN_FAILED = { message: 'The account sign-in was incorrect or your account is disabled temporarily. Please wait and try again later.' };
/**
 * Takes the name in the form the answer uses, not the form sent: nick_name is expected as NickName
 * and colour as Colour.
 */
const NOT_SUPPORTED = (fieldName: string) => ({ message: '"%fieldName" is not supported. Correct the field name and try again.', parameters: { fieldName } });

/**
 * The writes flag is set by choosing read or write, so a case that leaves a cart, account or order
 * behind must be made with write. needs is undefined for a case that runs on the ordinary
 * fixtures.
 */
const read = (magento: string, title: string, run: ConformanceCase['run'], needs?: ConformanceCase['needs']): ConformanceCase =>
  ({ magento, title, writes: false, run, needs });
const write = (magento: string, title: string, run: ConformanceCase['run'], needs?: ConformanceCase['needs']): ConformanceCase =>
  ({ magento, title, writes: true, run, needs });

const FRAMEWORK: ConformanceCase[] = [
  read('Framework\\Webapi\\Rest\\Request::getHttpMethod', 'a method REST does not know is 400', async (p) => {
    // The path exists for POST, so the 400 is about the method itself; an unknown method is told
    // apart from a known one without a route, which gets 404 in the next case.
    refused(await p.call('PATCH', '/guest-carts'), 400, { message: 'Request method is invalid.' });
  }),
  read('Webapi\\Controller\\Rest\\Router::match', 'a known method on a path without it is 404', async (p) => {
    // Both paths are answered under another method in other cases, which leaves the method as the
    // reason for the 404.
    refused(await p.call('GET', '/guest-carts'), 404, { message: 'Request does not match any route.' });
    refused(await p.call('DELETE', '/integration/customer/token'), 404, { message: 'Request does not match any route.' });
  }),
  read('Webapi\\Controller\\Rest\\Router::match', 'path segments are matched case-sensitively', async (p) => {
    // The same path in lower case is answered in the country cases, so the capital letter is the
    // difference being tested.
    refused(await p.call('GET', '/Directory/countries'), 404, { message: 'Request does not match any route.' });
  }),
  read('Framework\\Webapi\\Rest\\Request::getContentType', 'a body needs a JSON Content-Type in UTF-8', async (p) => {
    // The body is a valid empty object in each call, so the refusals that follow come from the
    // header until the header is accepted.
    const post = (type?: string) => p.call('POST', '/integration/customer/token', { raw: '{}', headers: type === undefined ? {} : { 'Content-Type': type } });
    refused(await post(''), 400, { message: 'Content-Type header is empty.' });
    // A parameter other than charset makes the header invalid, even though the media type is
    // right.
    refused(await post('application/json; boundary=x'), 400, { message: 'Content-Type header is invalid.' });
    refused(await post('application/json; charset=iso-8859-1'), 400, { message: 'UTF-8 is the only supported charset.' });
    refused(await post('text/plain'), 400, { message: 'Server cannot understand Content-Type HTTP header media type text/plain' });
    // This header is accepted, with the charset in capitals. The proof is that the answer moves on
    // to the body and complains about the two missing fields.
    refused(await post('application/json; charset=UTF-8'), 400, {
      message: 'One or more input exceptions have occurred.', errors: [required('username'), required('password')],
    });
  }),
  read('Framework\\Webapi\\Rest\\Request\\Deserializer\\Json::deserialize', 'a body that is not JSON is a decoding error', async (p) => {
    // The object is cut off after the colon, under a correct header, so that parsing is the step
    // that fails.
    refused(await p.call('POST', '/integration/customer/token', { raw: '{"username": ', headers: { 'Content-Type': 'application/json' } }), 400, { message: 'Decoding error.' });
  }),
  read('Framework\\Webapi\\ServiceInputProcessor::process', 'a value of the wrong type is refused with its type', async (p) => {
    // The expected text has the value and type already filled in, with no placeholders or
    // parameters, unlike the messages built by the helpers above. The expected 400 also shows that
    // types are checked before the customer is looked up.
    refused(await p.call('PUT', '/customers/password', { json: { email: 'nobody@example.com', template: 'email_reset', websiteId: 'abc' } }), 400, {
      message: 'The "abc" value\'s type is invalid. The "int" type was expected. Verify and try again.',
    });
  }),
  read('Framework\\Webapi\\ServiceInputProcessor::_createFromArray', 'a member the data interface lacks is refused, at any depth', async (p) => {
    refused(await p.call('POST', '/guest-carts/00000000000000000000000000000000/estimate-shipping-methods', { json: { address: { country_id: 'US', nick_name: 'x' } } }), 400, NOT_SUPPORTED('NickName'));
    // The unknown member sits inside an entry of configurable_item_options, below product_option
    // and extension_attributes, to show that nested objects and lists are checked as well as the
    // top level.
    refused(await p.call('POST', '/guest-carts/00000000000000000000000000000000/items', {
      json: { cartItem: { sku: 'x', qty: 1, product_option: { extension_attributes: { configurable_item_options: [{ option_id: '1', option_value: 2, colour: 'red' }] } } } },
    }), 400, NOT_SUPPORTED('Colour'));
  }),
  read('Framework\\Webapi\\ServiceInputProcessor::process', 'null is not a value: the parameter is missing', async (p) => {
    // With one field missing the answer is that field's message alone. When two are missing, as in
    // the credentials cases, it is a general message with an errors list.
    refused(await p.call('POST', '/integration/customer/token', { json: { username: null, password: 'x' } }), 400, required('username'));
  }),
  read('Webapi\\Controller\\Rest\\RequestValidator::checkPermissions', 'a guest on a customer route gets 401 naming self', async (p) => {
    refused(await p.call('GET', '/carts/mine'), 401, notAuthorized('self'));
    // The header has two blanks and a token that was never issued; the answer must be the same as
    // for a request with no header at all.
    refused(await p.call('GET', '/customers/me', { headers: { Authorization: 'Bearer  not-a-token' } }), 401, notAuthorized('self'));
  }),
  read('Webapi\\Controller\\Rest\\RequestValidator::checkPermissions', 'admin routes name their resources to a guest', async (p) => {
    // The routes differ in the resource they name, so an answer with one fixed text would not
    // pass. Reading one order and listing orders share a resource.
    refused(await p.call('GET', '/carts/1'), 401, notAuthorized('Magento_Cart::manage'));
    refused(await p.call('GET', '/customers/1'), 401, notAuthorized('Magento_Customer::customer'));
    refused(await p.call('GET', '/orders/1'), 401, notAuthorized('Magento_Sales::actions_view'));
    refused(await p.call('GET', '/orders?searchCriteria[pageSize]=1'), 401, notAuthorized('Magento_Sales::actions_view'));
  }),
  write('Webapi\\Controller\\Rest\\RequestValidator::checkPermissions', 'a customer token does not open admin routes', async (p) => {
    const { token, id } = await p.customer();
    // The customer asks for their own record, so the refusal shows that the route is closed to
    // customer tokens even for the caller's own id.
    refused(await p.call('GET', `/customers/${id}`, { token }), 401, notAuthorized('Magento_Customer::customer'));
    refused(await p.call('GET', '/orders?searchCriteria[pageSize]=1', { token }), 401, notAuthorized('Magento_Sales::actions_view'));
  }),
  write('Webapi\\Model\\Authorization\\TokenUserContext', 'the scheme is read in any letter case; a token after two blanks is none', async (p) => {
    const { token } = await p.customer();
    // The same token is used in both calls. It has to be accepted here first, so that the refusal
    // in the next call can only come from the second blank.
    ok(await p.call('GET', '/customers/me', { headers: { Authorization: `bearer ${token}` } }), 'lower-case scheme');
    refused(await p.call('GET', '/customers/me', { headers: { Authorization: `Bearer  ${token}` } }), 401, notAuthorized('self'));
  }),
  write('Quote\\Model\\Webapi\\ParamOverriderCartId', 'a customer without an active cart is told so', async (p) => {
    const { token } = await p.customer();
    // Reading the lines of a missing cart gives this plain text, while reading the cart itself
    // gives the "No such entity" template; the order case further down expects that one.
    refused(await p.call('GET', '/carts/mine/items', { token }), 404, { message: 'Current customer does not have an active cart.' });
  }),
  write('Quote\\Model\\ShippingMethodManagement::getList', 'a cart without items has no shipping methods, address or not', async (p) => {
    const cart = await p.guestCart();
    // The cart has neither items nor an address, and the empty list is expected in place of the
    // missing-address error that a cart with items gets.
    equal(ok(await p.call('GET', `/guest-carts/${cart}/shipping-methods`), 'shipping methods'), [], 'methods');
  }),
  read('Quote\\Model\\Quote\\Item\\Repository::save', 'a line for a masked id that names no cart has no quote', async (p) => {
    // The expected error is a missing quoteId with status 400, not a 404 for the cart. The sku is
    // the shop's own, so the product is not the reason.
    refused(await p.call('POST', '/guest-carts/00000000000000000000000000000000/items', { json: { cartItem: { sku: p.fixtures.sku, qty: 1 } } }), 400, required('quoteId'));
  }),
  read('Directory\\Model\\CountryInformationAcquirer::getCountryInfo', 'country ids are looked up as Magento keys them', async (p) => {
    // The upper-case id US is answered in the directory cases; the lower-case one must not be
    // converted to it.
    refused(await p.call('GET', '/directory/countries/us'), 404, { message: 'Requested country is not available.' });
  }),
  read('Framework\\Webapi\\Rest\\Response\\FieldsFilter::filter', 'fields= keeps the named members; a filter it cannot read answers []', async (p) => {
    const countries = ok(await p.call('GET', '/directory/countries?fields=id,two_letter_abbreviation'), 'countries');
    // The length check is needed because every is true for an empty list. A member may be absent,
    // but none besides the two named may appear. The failure text is cut to 200 characters to keep
    // a long country list out of the report.
    that(Array.isArray(countries) && countries.length > 0 && countries.every((c: object) => Object.keys(c).every((k) => k === 'id' || k === 'two_letter_abbreviation')),
      `filtered countries ${JSON.stringify(countries).slice(0, 200)}`);
    // A filter that cannot be read is not an error: the answer must still be a success, with an
    // empty list in place of the countries.
    equal(ok(await p.call('GET', '/directory/countries?fields=id[x'), 'unclosed'), [], 'unclosed bracket');
    equal(ok(await p.call('GET', '/directory/countries?fields=id;x'), 'bad character'), [], 'character outside the filter syntax');
  }),
  read('Customer\\Model\\AccountManagement::validateResetPasswordLinkToken', 'a reset link of a customer id 0 or an unknown one is refused', async (p) => {
    // The id arrives as text in the path but is expected back as the number 0. Zero is refused as
    // a value with 400, while a plausible id without a customer gets 404.
    refused(await p.call('GET', '/customers/0/password/resetLinkToken/abc'), 400, invalidValue('customerId', 0));
    equal((await p.call('GET', '/customers/987654321/password/resetLinkToken/abc')).status, 404, 'unknown customer');
  }),
  write('Checkout\\Model\\TotalsInformationManagement::calculate', 'totals-information answers the totals with the chosen method; payment-information the methods and totals', async (p) => {
    const { cart } = await p.guestCartWithItem();
    const { country_id, region_id, postcode } = p.fixtures.address;
    // Country, region and postcode are enough for the estimate. The fixture address must get at
    // least one method, because the first is used below.
    const methods = ok(await p.call('POST', `/guest-carts/${cart}/estimate-shipping-methods`, { json: { address: { country_id, region_id, postcode } } }), 'estimate');
    const method = methods[0] as { carrier_code: string; method_code: string; amount: number };
    const totals = ok(await p.call('POST', `/guest-carts/${cart}/totals-information`, {
      json: { addressInformation: { address: { country_id, region_id, postcode }, shipping_carrier_code: method.carrier_code, shipping_method_code: method.method_code } },
    }), 'totals-information');
    // The amount quoted in the estimate must be the amount charged in the totals once that method
    // is chosen.
    equal(totals.shipping_amount, method.amount, 'shipping amount');
    const details = ok(await p.call('GET', `/guest-carts/${cart}/payment-information`), 'payment-information');
    that(Array.isArray(details.payment_methods) && typeof details.totals === 'object', 'payment methods and totals');
  }),
  read('Customer\\Model\\AccountManagement::initiatePasswordReset', 'the customer is looked up before the template is checked', async (p) => {
    // Both the address and the template are wrong. A 404 means the customer lookup failed first; a
    // complaint about the template would mean the order is reversed.
    const answer = await p.call('PUT', '/customers/password', { json: { email: 'nobody.conformance@example.com', template: 'no_such_template', websiteId: 1 } });
    equal(answer.status, 404, 'status');
    // Just the template text is compared here. The parameters are checked in the account case that
    // also asks for an unknown e-mail.
    equal(answer.body.message, 'No such entity with %fieldName = %fieldValue, %field2Name = %field2Value', 'message');
  }),
  write('Customer\\Model\\AccountManagement::changePasswordById', 'a wrong current password is 401', async (p) => {
    const { token } = await p.customer();
    // The token is valid, so this 401 is about the current password. The text therefore differs
    // from the one for missing authorization.
    refused(await p.call('PUT', '/customers/me/password', { token, json: { currentPassword: 'Wrong-Pass1', newPassword: 'Another1pass!' } }), 401, {
      message: "The password doesn't match this account. Verify the password and try again.",
    });
  }),
  write('Quote\\Model\\ShippingMethodManagement::estimateByAddressId', 'an address the customer does not have is 404', async (p) => {
    const { token } = await p.customer();
    // The cart must exist and hold an item before the estimate, so that the 404 can only be about
    // the address id.
    ok(await p.call('POST', '/carts/mine', { token }), 'customer cart');
    await p.add('', token);
    refused(await p.call('POST', '/carts/mine/estimate-shipping-methods-by-address-id', { token, json: { addressId: 987654 } }), 404, {
      message: 'No such entity with %fieldName = %fieldValue', parameters: { fieldName: 'addressId', fieldValue: 987654 },
    });
  }),
  write('Quote\\Model\\ShippingMethodManagement::estimateByAddressId', 'an address of the customer\'s book gives its methods', async (p) => {
    const { token } = await p.customer();
    const me = ok(await p.call('GET', '/customers/me', { token }), 'me');
    const { street, city, postcode, telephone, firstname, lastname, country_id, region_id } = p.fixtures.address;
    // The customer's own id, e-mail and names are sent back with the address, since the body
    // carries the whole customer record and not a change to it.
    const saved = ok(await p.call('PUT', '/customers/me', { token, json: { customer: { id: me.id, email: me.email, firstname: me.firstname, lastname: me.lastname,
      addresses: [{ street, city, postcode, telephone, firstname, lastname, country_id, region_id, default_shipping: true }] } } }), 'save address');
    ok(await p.call('POST', '/carts/mine', { token }), 'customer cart');
    await p.add('', token);
    // The list sent held one address, so the first one in the answer is the one just saved, now
    // with the id the shop gave it.
    const methods = ok(await p.call('POST', '/carts/mine/estimate-shipping-methods-by-address-id', { token, json: { addressId: saved.addresses[0].id } }), 'estimate');
    // An empty list would pass every, so the length is checked as well.
    that(methods.length > 0 && methods.every((m: { carrier_code: unknown }) => typeof m.carrier_code === 'string'), `methods ${JSON.stringify(methods)}`);
  }),
];

const QUOTE: ConformanceCase[] = [
  write('Quote\\Api\\GuestCartManagementTest::testCreate', 'a guest cart id is at least 32 characters', async (p) => {
    const id = ok(await p.call('POST', '/guest-carts', { json: { storeId: p.fixtures.storeId } }), 'create');
    // The id must be text of 32 characters or more; a plain numeric cart id would fail on both
    // counts.
    that(typeof id === 'string' && id.length >= 32, `masked id ${JSON.stringify(id)}`);
  }),
  write('Quote\\Api\\GuestCartManagementTest::testAssignCustomer', 'the customer takes the guest cart, whose masked id then ends', async (p) => {
    // The cart is filled while it is still a guest's, so that the line found later in the
    // customer's cart shows that the contents moved too.
    const { cart } = await p.guestCartWithItem();
    const { token, id } = await p.customer();
    equal(ok(await p.call('PUT', `/guest-carts/${cart}`, { token, json: { customerId: id, storeId: p.fixtures.storeId } }), 'assign'), true, 'answer');
    const mine = ok(await p.call('GET', '/carts/mine', { token }), 'customer cart');
    equal([mine.customer.id, mine.customer_is_guest, mine.items.length], [id, false, 1], 'cart');
    // After assignment the masked id stops working altogether. This differs from a cart that was
    // ordered, which can still be read under its masked id.
    equal((await p.call('GET', `/guest-carts/${cart}`)).status, 404, 'masked id after assignment');
  }),
  write('Quote\\Api\\GuestCartManagementTest::testAssignCustomerThrowsExceptionIfThereIsNoCustomerWithGivenId', 'without a customer token it is refused', async (p) => {
    const cart = await p.guestCart();
    // The customerId in the body does not identify the caller: without a token the call is refused
    // before it matters whether that customer exists.
    refused(await p.call('PUT', `/guest-carts/${cart}`, { json: { customerId: 9999, storeId: p.fixtures.storeId } }), 401, notAuthorized('self'));
  }),
  read('Quote\\Api\\GuestCartManagementTest::testAssignCustomerThrowsExceptionIfThereIsNoCartWithGivenId', 'an unknown cart is refused', async (p) => {
    // Any status from 400 up passes. No token is sent either, so the case does not tell which of
    // the two reasons caused the refusal.
    that((await p.call('PUT', '/guest-carts/9999', { json: { customerId: 1, storeId: p.fixtures.storeId } })).status >= 400, 'refused');
  }),
  // Magento 2.4's QuoteManagement::assignCustomer merges the customer's active cart instead of refusing (the test still expects the old refusal).
  write('Quote\\Api\\GuestCartManagementTest::testAssignCustomerThrowsExceptionIfCustomerAlreadyHasActiveCart', 'a customer with an active cart gets its lines merged in', async (p) => {
    const { token, id } = await p.customer();
    ok(await p.call('POST', '/carts/mine', { token }), 'customer cart');
    // Two pieces go into the customer's cart and one into the guest cart, so the merged quantity
    // must be 3. A result of 2 or 1 would mean that one of the carts was dropped.
    await p.add('', token, 2);
    const { cart } = await p.guestCartWithItem();
    equal(ok(await p.call('PUT', `/guest-carts/${cart}`, { token, json: { customerId: id, storeId: p.fixtures.storeId } }), 'assign'), true, 'answer');
    equal(ok(await p.call('GET', '/carts/mine', { token }), 'cart').items_qty, 3, 'merged quantity');
  }),
  write('Quote\\Api\\GuestCartManagementTest::testPlaceOrder', 'a ready guest cart places an order and ends', async (p) => {
    const cart = await p.readyGuestCart();
    // The answer to setting the payment method is not checked here; if it failed, that would show
    // up in the order call.
    await p.call('PUT', `/guest-carts/${cart}/selected-payment-method`, { json: { method: { method: p.fixtures.payment } } });
    const orderId = ok(await p.call('PUT', `/guest-carts/${cart}/order`, { json: { cartId: cart } }), 'order');
    that(typeof orderId === 'number' && orderId > 0, `order id ${orderId}`);
    // The ordered cart stays readable under its masked id and is marked inactive, not removed.
    equal(ok(await p.call('GET', `/guest-carts/${cart}`), 'cart').is_active, false, 'is_active');
  }),
  write('Quote\\Api\\GuestCartManagementTest::testAssignCustomerByGuestUser', 'a guest cannot assign a customer', async (p) => {
    const cart = await p.guestCart();
    // Like the earlier refusal, but with the cart id repeated in the body, which must not change
    // the outcome.
    refused(await p.call('PUT', `/guest-carts/${cart}`, { json: { cartId: cart, customerId: 1, storeId: p.fixtures.storeId } }), 401, notAuthorized('self'));
  }),

  write('Quote\\Api\\CartManagementTest::testCreateEmptyCartAndGetCartForCustomer', 'a customer\'s cart is made and read, whatever customerId is sent', async (p) => {
    const { token } = await p.customer();
    // The id 999 in the body, and again in the query below, must be ignored: the token decides
    // whose cart it is.
    const quoteId = ok(await p.call('POST', '/carts/mine', { token, json: { customerId: 999 } }), 'create');
    that(typeof quoteId === 'number' && quoteId > 0, `cart id ${quoteId}`);
    equal(ok(await p.call('GET', '/carts/mine?customerId=999', { token }), 'cart').id, quoteId, 'cart id');
    // Creating a cart twice gives the same id, so a client may repeat the call without getting a
    // second cart.
    equal(ok(await p.call('POST', '/carts/mine', { token }), 'again'), quoteId, 'the same cart again');
  }),
  write('Quote\\Api\\CartManagementTest::testPlaceOrderForMyCart', 'a customer\'s ready cart places an order', async (p) => {
    const { token } = await p.customer();
    await p.readyCustomerCart(token);
    const orderId = ok(await p.call('PUT', '/carts/mine/order', { token }), 'order');
    that(typeof orderId === 'number' && orderId > 0, `order id ${orderId}`);
    // After the order the customer has no active cart, so reading it names their id as the one not
    // found. The expected id is read from the account, because the parameters are compared along
    // with the message.
    refused(await p.call('GET', '/carts/mine', { token }), 404, { message: 'No such entity with %fieldName = %fieldValue', parameters: { fieldName: 'customerId', fieldValue: ok(await p.call('GET', '/customers/me', { token }), 'me').id } });
  }),
  write('Quote\\Api\\CartManagementTest::testGetCartForCustomer', 'the customer\'s cart reads with them as its customer', async (p) => {
    const { token, id } = await p.customer();
    ok(await p.call('POST', '/carts/mine', { token }), 'create');
    await p.add('', token);
    const cart = ok(await p.call('GET', '/carts/mine', { token }), 'cart');
    // items_count is the number of lines. The cart was given one product, so 1 is expected
    // whatever else the shop adds to the record.
    equal([cart.customer.id, cart.is_active, cart.customer_is_guest, cart.items_count], [id, true, false, 1], 'cart');
  }),
  write('Quote\\Api\\CouponManagementTest::testGetMyCoupon', 'the customer\'s coupon reads back', async (p) => {
    const { token } = await p.customer();
    ok(await p.call('POST', '/carts/mine', { token }), 'create');
    await p.add('', token);
    ok(await p.call('PUT', `/carts/mine/coupons/${p.fixtures.coupon}`, { token }), 'apply');
    // Both codes are put in capitals because the shop may return the code in another case than the
    // fixture has. The fixture is set whenever this case may run, as its 'coupon' need says.
    equal(String(ok(await p.call('GET', '/carts/mine/coupons', { token }), 'coupon')).toUpperCase(), p.fixtures.coupon!.toUpperCase(), 'code');
  }, 'coupon'),
  write('Quote\\Api\\CouponManagementTest::testDeleteMyCoupon', 'the customer\'s coupon is removed', async (p) => {
    const { token } = await p.customer();
    ok(await p.call('POST', '/carts/mine', { token }), 'create');
    await p.add('', token);
    ok(await p.call('PUT', `/carts/mine/coupons/${p.fixtures.coupon}`, { token }), 'apply');
    equal(ok(await p.call('DELETE', '/carts/mine/coupons', { token }), 'remove'), true, 'answer');
    // Any falsy answer counts as no coupon, so null and an empty string both pass.
    that(!ok(await p.call('GET', '/carts/mine/coupons', { token }), 'coupon'), 'no coupon afterwards');
  }, 'coupon'),
  write('Quote\\Api\\CouponManagementTest::testSetMyCouponThrowsExceptionIfCouponDoesNotExist', 'an unknown coupon on the customer\'s cart is 404', async (p) => {
    const { token } = await p.customer();
    ok(await p.call('POST', '/carts/mine', { token }), 'create');
    await p.add('', token);
    // This case needs no coupon fixture, since it sends a made-up code. The cart holds an item
    // first, so that the code is the thing refused.
    refused(await p.call('PUT', '/carts/mine/coupons/invalid_coupon_code', { token, json: { couponCode: 'invalid_coupon_code' } }), 404, {
      message: "The coupon code isn't valid. Verify the code and try again.",
    });
  }),
  write('Quote\\Api\\CouponManagementTest::testSetMyCouponSuccess', 'a coupon applies to the customer\'s cart', async (p) => {
    const { token } = await p.customer();
    ok(await p.call('POST', '/carts/mine', { token }), 'create');
    await p.add('', token);
    equal(ok(await p.call('PUT', `/carts/mine/coupons/${p.fixtures.coupon}`, { token, json: { couponCode: p.fixtures.coupon } }), 'apply'), true, 'answer');
    // The answer true shows only that the call was accepted; the totals show that the coupon is on
    // the cart.
    equal(String(ok(await p.call('GET', '/carts/mine/totals', { token }), 'totals').coupon_code).toUpperCase(), p.fixtures.coupon!.toUpperCase(), 'totals coupon');
  }, 'coupon'),

  write('Quote\\Api\\GuestCartRepositoryTest::testGetCart', 'a guest cart reads with its currency and counts', async (p) => {
    const { cart } = await p.guestCartWithItem();
    const data = ok(await p.call('GET', `/guest-carts/${cart}`), 'cart');
    // Presence is all that is tested here, so a member that is null still passes. The values that
    // matter are compared further down.
    for (const key of ['id', 'created_at', 'updated_at', 'is_active', 'is_virtual', 'orig_order_id', 'items_count', 'items_qty', 'customer', 'currency']) {
      that(key in data, `cart has ${key}`);
    }
    equal([data.is_active, data.items_count, data.items_qty], [true, 1, 1], 'state');
    for (const key of ['global_currency_code', 'base_currency_code', 'quote_currency_code', 'store_currency_code', 'base_to_global_rate', 'base_to_quote_rate']) {
      that(key in data.currency, `currency has ${key}`);
    }
  }),
  read('Quote\\Api\\GuestCartRepositoryTest::testGetCartThrowsExceptionIfThereIsNoCartWithProvidedId', 'an unknown guest cart is 404', async (p) => {
    const answer = await p.call('GET', '/guest-carts/9999');
    equal(answer.status, 404, 'status');
    // Just the start of the message is compared, because the rest names the field, which this case
    // leaves open.
    that(String(answer.body.message).startsWith('No such entity with'), `message ${answer.body.message}`);
  }),

  ...['string cartItem', 'integer cartItem', 'string cart_item'].map((name, i) =>
    write('Quote\\Api\\CartItemMalformedPayloadTest::testMalformedCartItemIsRejected', `${name} is rejected`, async (p) => {
      const { token } = await p.customer();
      ok(await p.call('POST', '/carts/mine', { token }), 'customer cart');
      // Picks the member and value by the position of the title in the list above, so the two
      // lists must keep the same order. For i = 1 the pair is cartItem and 5, and the answer must
      // return the number 5 and the member name as it was sent.
      const [key, value] = [['cartItem', 'invalid'], ['cartItem', 5], ['cart_item', 'invalid']][i] as [string, unknown];
      refused(await p.call('POST', '/carts/mine/items', { token, json: { [key]: value } }), 400, invalidValue(key, value));
    })),
  ...['quote_id', 'quoteId'].map((key) =>
    write('Quote\\Api\\CartItemMalformedPayloadTest::testQuoteIdIsForcedToCustomerCart', `${key} is forced to the customer's cart`, async (p) => {
      // A second customer is needed to have a real cart id that belongs to somebody else; a
      // made-up id could be ignored for not existing.
      const other = await p.customer();
      const otherCart = ok(await p.call('POST', '/carts/mine', { token: other.token }), 'other cart') as number;
      const { token } = await p.customer();
      const cartId = ok(await p.call('POST', '/carts/mine', { token }), 'customer cart') as number;
      const item = ok(await p.call('POST', '/carts/mine/items', { token, json: { cartItem: { sku: p.fixtures.sku, qty: 1, [key]: otherCart } } }), 'add');
      // The line must name the caller's cart although the body named the other one. Number allows
      // the id to arrive as text.
      equal(Number(item.quote_id), cartId, 'quote_id');
    })),

  write('Quote\\Api\\GuestCartItemRepositoryTest::testGetList', 'the lines name the masked id as their quote', async (p) => {
    const { cart, itemId } = await p.guestCartWithItem();
    const [line] = ok(await p.call('GET', `/guest-carts/${cart}/items`), 'items');
    // Counts how many of the seven names the line has, so all must be there while further members
    // are allowed.
    equal(Object.keys(line).filter((k) => ['item_id', 'sku', 'name', 'price', 'qty', 'product_type', 'quote_id'].includes(k)).length, 7, 'members');
    // For a guest the quote_id is the masked cart id, not the numeric one that a customer's line
    // carries.
    equal([line.item_id, line.sku, line.qty, line.quote_id], [itemId, p.fixtures.sku, 1, cart], 'line');
  }),
  write('Quote\\Api\\GuestCartItemRepositoryTest::testAddItem', 'a line is added with its quantity', async (p) => {
    const cart = await p.guestCart();
    // quote_id in the body repeats the cart in the path. The whole list of quantities is compared
    // below, so seven pieces must be one line of 7 and not several lines.
    ok(await p.call('POST', `/guest-carts/${cart}/items`, { json: { cartItem: { sku: p.fixtures.sku, qty: 7, quote_id: cart } } }), 'add');
    equal(ok(await p.call('GET', `/guest-carts/${cart}/items`), 'items').map((l: { qty: number }) => l.qty), [7], 'quantities');
  }),
  write('Quote\\Api\\GuestCartItemRepositoryTest::testRemoveItem', 'a line is removed', async (p) => {
    const { cart, itemId } = await p.guestCartWithItem();
    // The body repeats the ids of the path, which the call must accept.
    equal(ok(await p.call('DELETE', `/guest-carts/${cart}/items/${itemId}`, { json: { cartId: cart, itemId } }), 'remove'), true, 'answer');
    equal(ok(await p.call('GET', `/guest-carts/${cart}/items`), 'items'), [], 'items');
  }),
  write('Quote\\Api\\GuestCartItemRepositoryTest::testUpdateItem', 'a line takes a new quantity and keeps its id', async (p) => {
    const { cart, itemId } = await p.guestCartWithItem();
    // No sku is sent, because the item id in the path already says which line is meant.
    ok(await p.call('PUT', `/guest-carts/${cart}/items/${itemId}`, { json: { cartItem: { qty: 5, quote_id: cart } } }), 'update');
    const [line] = ok(await p.call('GET', `/guest-carts/${cart}/items`), 'items');
    // The id is compared too, since removing the line and adding it again would give the right
    // quantity under a new id.
    equal([line.item_id, line.qty], [itemId, 5], 'line');
  }),

  write('Quote\\Api\\GuestCouponManagementTest::testGet', 'the applied coupon reads back (path with a trailing slash)', async (p) => {
    const { cart } = await p.guestCartWithItem();
    ok(await p.call('PUT', `/guest-carts/${cart}/coupons/${p.fixtures.coupon}`), 'apply');
    // The slash at the end of the path is deliberate: it must lead to the same route as the path
    // without it.
    equal(String(ok(await p.call('GET', `/guest-carts/${cart}/coupons/`), 'coupon')).toUpperCase(), p.fixtures.coupon!.toUpperCase(), 'code');
  }, 'coupon'),
  write('Quote\\Api\\GuestCouponManagementTest::testDelete', 'the coupon is removed', async (p) => {
    const { cart } = await p.guestCartWithItem();
    ok(await p.call('PUT', `/guest-carts/${cart}/coupons/${p.fixtures.coupon}`), 'apply');
    equal(ok(await p.call('DELETE', `/guest-carts/${cart}/coupons`), 'remove'), true, 'answer');
    that(!ok(await p.call('GET', `/guest-carts/${cart}/coupons`), 'coupon'), 'no coupon afterwards');
  }, 'coupon'),
  // 2.4's text; the test still has 2.0's "Coupon code is not valid".
  write('Quote\\Api\\GuestCouponManagementTest::testSetCouponThrowsExceptionIfCouponDoesNotExist', 'an unknown coupon is 404', async (p) => {
    const { cart } = await p.guestCartWithItem();
    refused(await p.call('PUT', `/guest-carts/${cart}/coupons/invalid_coupon_code`), 404, { message: "The coupon code isn't valid. Verify the code and try again." });
  }),
  write('Quote\\Api\\GuestCouponManagementTest::testSetCouponSuccess', 'a coupon applies', async (p) => {
    const { cart } = await p.guestCartWithItem();
    equal(ok(await p.call('PUT', `/guest-carts/${cart}/coupons/${p.fixtures.coupon}`), 'apply'), true, 'answer');
    equal(String(ok(await p.call('GET', `/guest-carts/${cart}/totals`), 'totals').coupon_code).toUpperCase(), p.fixtures.coupon!.toUpperCase(), 'totals coupon');
  }, 'coupon'),

  write('Quote\\Api\\GuestBillingAddressManagementTest::testGetAddress', 'the billing address reads with AddressInterface\'s members', async (p) => {
    // The argument false is used in the cases that read addresses or methods, or set the payment
    // themselves; the cases that go on to order or read the selected payment call it without.
    const cart = await p.readyGuestCart(false);
    const address = ok(await p.call('GET', `/guest-carts/${cart}/billing-address`), 'billing address');
    for (const key of ['id', 'region', 'region_id', 'region_code', 'country_id', 'street', 'telephone', 'postcode', 'city', 'firstname', 'lastname', 'email', 'same_as_billing', 'save_in_address_book']) {
      that(key in address, `address has ${key}`);
    }
    // Compared with the fixture address, which is what the cart was prepared with.
    equal([address.city, address.country_id, address.region_id], [p.fixtures.address.city, p.fixtures.address.country_id, p.fixtures.address.region_id], 'address');
  }),
  ...[true, false].map((useForShipping) =>
    write('Quote\\Api\\GuestBillingAddressManagementTest::testSetAddress', `the billing address is saved (useForShipping ${useForShipping})`, async (p) => {
      const { cart } = await p.guestCartWithItem();
      // The city and street differ from the fixture's, which lets the checks below tell this
      // address from any other. The region and country stay the fixture's, so that they are valid
      // in the shop.
      const address = { ...p.fixtures.address, firstname: 'John', lastname: 'Smith', company: 'Magento Commerce Inc.', street: ['Typical Street', 'Tiny House 18'], city: 'Big City', email: '', fax: '44332255' };
      const id = ok(await p.call('POST', `/guest-carts/${cart}/billing-address`, { json: { cartId: cart, address, useForShipping } }), 'assign');
      const saved = ok(await p.call('GET', `/guest-carts/${cart}/billing-address`), 'billing address');
      // The call that saves the address answers with its id, which must be the id that is read
      // back.
      equal(saved.id, id, 'address id');
      equal([saved.firstname, saved.lastname, saved.company, saved.street, saved.city, saved.region_id, saved.country_id, saved.fax],
        [address.firstname, address.lastname, address.company, address.street, address.city, address.region_id, address.country_id, address.fax], 'saved');
      // The shipping address is not read through a route of its own here but from the first
      // shipping assignment in the cart.
      const shipping = ok(await p.call('GET', `/guest-carts/${cart}`), 'cart').extension_attributes.shipping_assignments[0].shipping.address;
      // With the flag set, the shipping address must be a copy marked with the number 1, not true.
      // Without it, the city must not be the one just saved for billing.
      if (useForShipping) equal([shipping.same_as_billing, shipping.city, shipping.street], [1, address.city, address.street], 'shipping address');
      else that(shipping.city !== address.city, 'shipping address untouched');
    })),

  write('Quote\\Api\\BillingAddressManagementTest::testGetMyAddress', 'the customer\'s billing address reads', async (p) => {
    const { token } = await p.customer();
    await p.readyCustomerCart(token);
    const address = ok(await p.call('GET', '/carts/mine/billing-address', { token }), 'billing address');
    // The type of the id is checked in place of its value, which the case has no way to know
    // beforehand.
    equal([address.city, address.country_id, address.region_id, typeof address.id], [p.fixtures.address.city, p.fixtures.address.country_id, p.fixtures.address.region_id, 'number'], 'address');
  }),
  write('Quote\\Api\\BillingAddressManagementTest::testSetMyAddress', 'the customer\'s billing address is saved', async (p) => {
    const { token } = await p.customer();
    ok(await p.call('POST', '/carts/mine', { token }), 'create');
    await p.add('', token);
    // Unlike the guest case this one sets an e-mail, and it must be saved on the address although
    // the customer has another one.
    const address = { ...p.fixtures.address, firstname: 'John', lastname: 'Smith', email: 'cat@dog.com', company: 'eBay Inc', street: ['Typical Street', 'Tiny House 18'], city: 'Big City', fax: '44332255' };
    const id = ok(await p.call('POST', '/carts/mine/billing-address', { token, json: { address } }), 'assign');
    const saved = ok(await p.call('GET', '/carts/mine/billing-address', { token }), 'billing address');
    equal([saved.id, saved.firstname, saved.lastname, saved.email, saved.company, saved.street, saved.city, saved.region_id, saved.fax],
      [id, address.firstname, address.lastname, address.email, address.company, address.street, address.city, address.region_id, address.fax], 'saved');
  }),
  write('Quote\\Api\\GuestShipmentEstimationTest::testEstimateByExtendedAddress', 'a country alone is enough for an estimate', async (p) => {
    const { cart } = await p.guestCartWithItem();
    // The nulls count as not given and must not cause a refusal. This differs from a required
    // parameter, where null is reported as missing.
    const rates = ok(await p.call('POST', `/guest-carts/${cart}/estimate-shipping-methods`, { json: { address: { country_id: 'US', postcode: null, region: null, region_id: null } } }), 'estimate');
    that(rates.length > 0, 'some rates');
    for (const rate of rates) that(typeof rate.carrier_code === 'string' && typeof rate.amount === 'number', `rate ${JSON.stringify(rate)}`);
  }),
  write('Quote\\Api\\GuestShippingMethodManagementTest::testGetListForVirtualCart', 'a cart with nothing to ship has no methods', async (p) => {
    const cart = await p.guestCart();
    // The cart is simply empty, so the case does not need a virtual product in the shop.
    equal(ok(await p.call('GET', `/guest-carts/${cart}/shipping-methods`), 'methods'), [], 'methods');
  }),
  write('Quote\\Api\\GuestShippingMethodManagementTest::testGetList', 'the methods for the saved address', async (p) => {
    const cart = await p.readyGuestCart(false);
    const methods = ok(await p.call('GET', `/guest-carts/${cart}/shipping-methods`), 'methods');
    that(methods.length > 0, 'some methods');
    for (const m of methods) {
      // The sorted names are compared as a whole, so an extra member fails as well as a missing
      // one. The expected list must stay in alphabetical order.
      equal(Object.keys(m).sort(), ['amount', 'available', 'base_amount', 'carrier_code', 'carrier_title', 'error_message', 'method_code', 'method_title', 'price_excl_tax', 'price_incl_tax'], 'method members');
    }
  }),

  write('Quote\\Api\\GuestPaymentMethodManagementTest::testReSetPayment', 'a payment method is set again', async (p) => {
    const cart = await p.readyGuestCart();
    // The cart was prepared with its payment method, so this is the second time one is set. A null
    // po_number must be accepted, and any answer but null passes as the id.
    that(ok(await p.call('PUT', `/guest-carts/${cart}/selected-payment-method`, { json: { cartId: cart, method: { method: p.fixtures.payment, po_number: null } } }), 'set') !== null, 'an id');
  }),
  write('Quote\\Api\\GuestPaymentMethodManagementTest::testSetPaymentWithSimpleProduct', 'a payment method is set', async (p) => {
    // Prepared without the payment step, so that this call is the first to set the method.
    const cart = await p.readyGuestCart(false);
    that(ok(await p.call('PUT', `/guest-carts/${cart}/selected-payment-method`, { json: { method: { method: p.fixtures.payment, po_number: '200' } } }), 'set') !== null, 'an id');
  }),
  write('Quote\\Api\\GuestPaymentMethodManagementTest::testSetPaymentWithSimpleProductWithoutAddress', 'without a shipping address it is refused', async (p) => {
    const { cart } = await p.guestCartWithItem();
    // The cart has an item but no address. The same call succeeds on a prepared cart in the case
    // before, which makes the address the difference.
    refused(await p.call('PUT', `/guest-carts/${cart}/selected-payment-method`, { json: { method: { method: p.fixtures.payment, po_number: '200' } } }), 400, {
      message: 'The shipping address is missing. Set the address and try again.',
    });
  }),
  write('Quote\\Api\\GuestPaymentMethodManagementTest::testGetList', 'the payment methods have a code and a title', async (p) => {
    const cart = await p.readyGuestCart(false);
    const methods = ok(await p.call('GET', `/guest-carts/${cart}/payment-methods`), 'methods');
    that(methods.length > 0, 'some methods');
    // The shop may offer other methods besides; the one from the fixtures must be among them,
    // because the order cases pay with it.
    that(methods.some((m: { code: string; title: unknown }) => m.code === p.fixtures.payment && typeof m.title === 'string'), 'the shop\'s method with a title');
  }),
  write('Quote\\Api\\GuestPaymentMethodManagementTest::testGet', 'the selected payment method reads back', async (p) => {
    const cart = await p.readyGuestCart();
    equal(ok(await p.call('GET', `/guest-carts/${cart}/selected-payment-method`), 'selected').method, p.fixtures.payment, 'method');
  }),

  write('Quote\\Api\\PaymentMethodManagementTest::testGetMine', 'the customer\'s selected payment method reads back', async (p) => {
    const { token } = await p.customer();
    await p.readyCustomerCart(token);
    equal(ok(await p.call('GET', '/carts/mine/selected-payment-method', { token }), 'selected').method, p.fixtures.payment, 'method');
  }),
  write('Quote\\Api\\PaymentMethodManagementTest::testSetPaymentWithSimpleProductMine', 'a payment method is set on the customer\'s cart', async (p) => {
    const { token } = await p.customer();
    ok(await p.call('POST', '/carts/mine', { token }), 'create');
    await p.add('', token);
    // The shipping information must come before the payment method, since a cart without a
    // shipping address refuses one.
    ok(await p.call('POST', '/carts/mine/shipping-information', { token, json: p.shippingInformation() }), 'shipping information');
    that(ok(await p.call('PUT', '/carts/mine/selected-payment-method', { token, json: { method: { method: p.fixtures.payment, po_number: '200' } } }), 'set') !== null, 'an id');
  }),
  write('Quote\\Api\\InactiveCartRepositoryTest::testGetInactiveCartReturnsItems', 'the admin read of an ordered cart has its lines', async (p) => {
    const cart = await p.readyGuestCart();
    const orderId = ok(await p.call('PUT', `/guest-carts/${cart}/order`), 'order');
    that(orderId > 0, 'ordered');
    // The admin route takes the numeric cart id, so it is read from the guest answer, which is
    // still available after the order.
    const id = ok(await p.call('GET', `/guest-carts/${cart}`), 'cart').id;
    const data = ok(await p.call('GET', `/carts/${id}`, { token: p.fixtures.adminToken }), 'admin cart');
    // The cart is inactive and yet has its line, with the sku and quantity that were ordered. The
    // guest's read of such a cart, in the next case, has none.
    equal([data.is_active, data.items.map((i: { sku: string; qty: number }) => [i.sku, i.qty])], [false, [[p.fixtures.sku, 1]]], 'cart');
  }, 'adminToken'),
  write('Quote\\Api\\InactiveCartRepositoryTest::testGuestGetInactiveCartDoesNotReturnItems', 'the guest read of an ordered cart has no lines', async (p) => {
    const cart = await p.readyGuestCart();
    ok(await p.call('PUT', `/guest-carts/${cart}/order`), 'order');
    const data = ok(await p.call('GET', `/guest-carts/${cart}`), 'cart');
    // The items member must be missing altogether; an empty list would fail.
    equal([data.is_active, 'items' in data], [false, false], 'cart');
  }),
];

const CHECKOUT: ConformanceCase[] = [
  write('Checkout\\Api\\GuestShippingInformationManagementValidationTest::testSaveAddressInformationWithValidData', 'valid addresses answer payment methods and totals', async (p) => {
    const { cart } = await p.guestCartWithItem();
    // The cart id in the body repeats the path and must be accepted along with the addresses.
    const result = ok(await p.call('POST', `/guest-carts/${cart}/shipping-information`, { json: { cart_id: cart, ...p.shippingInformation() } }), 'save');
    that('payment_methods' in result && 'totals' in result, 'payment_methods and totals');
  }),
  // 2.4.7's address validator names the missing fields; the test's wording ("The shipping information was unable to be saved…") is a later release's.
  write('Checkout\\Api\\GuestShippingInformationManagementValidationTest::testSaveAddressInformationWithInvalidBillingAddressPostcodeAndTelephoneRequired', 'a billing address without postcode and telephone is refused and nothing is saved', async (p) => {
    const { cart } = await p.guestCartWithItem();
    // The first address is good and the second, for billing, lacks postcode and telephone. Just
    // the status is compared, because the wording depends on the shop's release.
    const answer = await p.call('POST', `/guest-carts/${cart}/shipping-information`, { json: p.shippingInformation(p.fixtures.address, { ...p.fixtures.address, postcode: '', telephone: '' }) });
    equal(answer.status, 400, 'status');
    // The shipping address was valid, yet it must not have been kept. The methods call shows this:
    // it complains that the address is missing, which it would not do had half of the request been
    // saved.
    equal((await p.call('GET', `/guest-carts/${cart}/shipping-methods`)).body?.message, 'The shipping address is missing. Set the address and try again.', 'shipping address afterwards');
  }),
];

const DIRECTORY: ConformanceCase[] = [
  read('Directory\\Api\\CountryInformationAcquirerTest::testGetCountries', 'the countries start with Andorra, with both abbreviations', async (p) => {
    // Takes the first entry, so the order of the list is part of what is tested.
    const [first] = ok(await p.call('GET', '/directory/countries'), 'countries');
    for (const key of ['id', 'two_letter_abbreviation', 'three_letter_abbreviation', 'full_name_locale', 'full_name_english']) that(key in first, `country has ${key}`);
    equal([first.id, first.two_letter_abbreviation, first.three_letter_abbreviation, first.full_name_english], ['AD', 'AD', 'AND', 'Andorra'], 'first country');
  }),
  read('Directory\\Api\\CountryInformationAcquirerTest::testGetCountry', 'the United States with its regions', async (p) => {
    const us = ok(await p.call('GET', '/directory/countries/US'), 'country');
    // The regions are checked before the names; a shop that returns the country without its
    // regions fails here.
    that(Array.isArray(us.available_regions) && us.available_regions.length > 0, 'available_regions');
    equal([us.id, us.two_letter_abbreviation, us.three_letter_abbreviation, us.full_name_english], ['US', 'US', 'USA', 'United States'], 'country');
  }),
  read('Directory\\Api\\CurrencyInformationAcquirerTest::testGet', 'the currencies, with the base one at rate 1', async (p) => {
    const info = ok(await p.call('GET', '/directory/currency'), 'currency');
    for (const key of ['base_currency_code', 'base_currency_symbol', 'default_display_currency_code', 'default_display_currency_symbol', 'available_currency_codes', 'exchange_rates']) {
      that(key in info, `currency has ${key}`);
    }
    // The codes are compared with one another and not with fixed values, so the case holds for a
    // shop in any currency.
    that(info.available_currency_codes.includes(info.base_currency_code), 'base currency available');
    that(info.available_currency_codes.includes(info.default_display_currency_code), 'display currency available');
    // The base currency must be listed among the exchange rates itself, at exactly 1.
    that(info.exchange_rates.some((r: { currency_to: string; rate: number }) => r.currency_to === info.base_currency_code && r.rate === 1), 'base rate 1');
  }),
];

const CUSTOMER: ConformanceCase[] = [
  write('Integration\\Model\\CustomerTokenServiceTest::testCreateCustomerAccessToken', 'a customer gets a token that opens their account', async (p) => {
    const { email, password } = await p.customer();
    // Signs in again with the e-mail and password, so that the token tested comes from the token
    // route.
    const token = await p.login(email, password);
    equal(ok(await p.call('GET', '/customers/me', { token }), 'me').email, email, 'email');
  }),
  ...[['empty', ''], ['null', null]].map(([name, value]) =>
    read('Integration\\Model\\CustomerTokenServiceTest::testCreateCustomerAccessTokenEmptyOrNullCredentials', `${name} credentials name both fields`, async (p) => {
      // Empty and null credentials must give the same answer, with both fields in the errors list
      // and username first.
      refused(await p.call('POST', '/integration/customer/token', { json: { username: value, password: value } }), 400, {
        message: 'One or more input exceptions have occurred.', errors: [required('username'), required('password')],
      });
    })),
  read('Integration\\Model\\CustomerTokenServiceTest::testCreateCustomerAccessTokenInvalidCustomer', 'an unknown customer is 401', async (p) => {
    // The user name is not even an e-mail address, but the answer must be the ordinary failed
    // sign-in and not an error about its form.
    refused(await p.call('POST', '/integration/customer/token', { json: { username: 'invalid', password: 'invalid' } }), 401, SIGN_IN_FAILED);
  }),
  write('Integration\\Model\\CustomerTokenServiceTest::testThrottlingMaxAttempts', 'five wrong passwords still let the right one in', async (p) => {
    const { email, password } = await p.customer();
    // Together with the next case this fixes the limit: after five failures the right password
    // must still work, after six it must not.
    for (let i = 0; i < 5; i++) refused(await p.call('POST', '/integration/customer/token', { json: { username: email, password: 'invalid' } }), 401, SIGN_IN_FAILED);
    await p.login(email, password);
  }),
  write('Integration\\Model\\CustomerTokenServiceTest::testThrottlingAccountLockout', 'six wrong passwords lock the right one out', async (p) => {
    const { email, password } = await p.customer();
    for (let i = 0; i < 6; i++) refused(await p.call('POST', '/integration/customer/token', { json: { username: email, password: 'invalid' } }), 401, SIGN_IN_FAILED);
    // The right password gets the same answer as a wrong one, so a client cannot see from the text
    // that the account is locked.
    refused(await p.call('POST', '/integration/customer/token', { json: { username: email, password } }), 401, SIGN_IN_FAILED);
  }),
  write('Customer\\Api\\AccountManagementRevokeCustomerTokenTest::testRevokeCustomerToken', 'a customer revokes their token', async (p) => {
    const { token } = await p.customer();
    equal(ok(await p.call('POST', '/integration/customer/revoke-customer-token', { token }), 'revoke'), true, 'answer');
    // A revoked token must be treated like no token at all, with the same 401 that a guest gets.
    refused(await p.call('GET', '/customers/me', { token }), 401, notAuthorized('self'));
  }),
  read('Customer\\Api\\AccountManagementRevokeCustomerTokenTest::testRevokeCustomerTokenForGuestCustomer', 'a guest cannot revoke', async (p) => {
    refused(await p.call('POST', '/integration/customer/revoke-customer-token'), 401, notAuthorized('self'));
  }),
  write('Customer\\Api\\AccountManagementMeTest::testChangePassword', 'the customer changes their password', async (p) => {
    const { email, password, token } = await p.customer();
    equal(ok(await p.call('PUT', '/customers/me/password', { token, json: { currentPassword: password, newPassword: 'New-Pass-123' } }), 'change'), true, 'answer');
    await p.login(email, 'New-Pass-123');
    // Signing in with the new password does not prove that the old one has stopped working, so
    // that is checked separately.
    refused(await p.call('POST', '/integration/customer/token', { json: { username: email, password } }), 401, SIGN_IN_FAILED);
  }),
  write('Customer\\Api\\AccountManagementMeTest::testUpdateCustomer', 'the customer saves themselves, whatever id the body names', async (p) => {
    const { token, id } = await p.customer();
    const me = ok(await p.call('GET', '/customers/me', { token }), 'me');
    // Takes the addresses out of the record, so that the save sends the customer's own fields
    // without an address list.
    const { addresses: _, ...record } = me;
    // The id and group are written after the spread, so they replace the real ones. Neither may
    // take effect: the token decides which customer is saved, and customers may not move
    // themselves to another group.
    const saved = ok(await p.call('PUT', '/customers/me', { token, json: { customer: { ...record, lastname: `${me.lastname}Updated`, id: 25, group_id: 11 } } }), 'save');
    equal([saved.id, saved.lastname], [id, `${me.lastname}Updated`], 'saved');
    // Read again from the shop, because the answer to the save alone would not prove what was
    // stored.
    equal(ok(await p.call('GET', '/customers/me', { token }), 'me').group_id, me.group_id, 'group unchanged');
  }),
  write('Customer\\Api\\AccountManagementMeTest::testGetCustomerData', 'the customer reads themselves', async (p) => {
    const { token, id, email } = await p.customer();
    const me = ok(await p.call('GET', '/customers/me', { token }), 'me');
    // The two names must match those that p.customer() registers with; changing them there means
    // changing them here.
    equal([me.id, me.email, me.firstname, me.lastname], [id, email, 'Jane', 'Conformance'], 'me');
    for (const key of ['group_id', 'created_at', 'updated_at', 'created_in', 'store_id', 'website_id', 'addresses']) that(key in me, `customer has ${key}`);
  }),
];

/**
 * extra is spread last, so it can add members or replace any of the defaults.
 */
const sampleCustomer = (email: string, extra: Record<string, unknown> = {}) => ({
  email, firstname: 'Jane', lastname: 'Sample', middlename: 'Q', prefix: 'Ms', suffix: 'III', gender: 2, dob: '1970-01-01',
  store_id: 1, website_id: 1, ...extra,
});
/**
 * Joins the time in milliseconds with a random number below a million, so that repeated runs
 * against the same shop do not meet an address that is already registered.
 */
const freshEmail = () => `conformance.account.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`;

const ACCOUNT: ConformanceCase[] = [
  write('Customer\\Api\\AccountManagementTest::testCreateCustomer', 'an account is created', async (p) => {
    const created = ok(await p.call('POST', '/customers', { json: { customer: sampleCustomer(freshEmail()), password: 'test@123A' } }), 'create');
    that(typeof created.id === 'number', 'an id');
  }),
  read('Customer\\Api\\AccountManagementTest::testCreateCustomerWithErrors', 'an invalid e-mail is refused', async (p) => {
    // A read case although it posts a customer, because the expected refusal leaves no account
    // behind. The rest of the record is the one used to create accounts, so the e-mail is what is
    // wrong.
    refused(await p.call('POST', '/customers', { json: { customer: sampleCustomer('invalid'), password: 'test@123A' } }), 400, {
      message: '"Email" is not a valid email address.',
    });
  }),
  write('Customer\\Api\\AccountManagementTest::testCreateCustomerWithoutOptionalFields', 'an account is created without store and website', async (p) => {
    // The two fields are pulled out under unused names, so customer is the sample without them;
    // the shop has to fill them in itself.
    const { store_id: _s, website_id: _w, ...customer } = sampleCustomer(freshEmail());
    that(typeof ok(await p.call('POST', '/customers', { json: { customer, password: 'test@123A' } }), 'create').id === 'number', 'an id');
  }),
  write('Customer\\Api\\AccountManagementTest::testCreateCustomerWithSubscription', 'an account is created subscribed', async (p) => {
    const email = freshEmail();
    ok(await p.call('POST', '/customers', { json: { customer: sampleCustomer(email, { extension_attributes: { is_subscribed: true } }), password: 'test@123A' } }), 'create');
    const token = await p.login(email, 'test@123A');
    // The subscription is read back through the customer's own token. If extension_attributes is
    // missing, the optional access gives undefined and the comparison fails in the normal way.
    equal(ok(await p.call('GET', '/customers/me', { token }), 'me').extension_attributes?.is_subscribed, true, 'is_subscribed');
  }),
  read('Customer\\Api\\AccountManagementTest::testInitiatePasswordMissingRequiredFields', 'a reset without e-mail and template names both', async (p) => {
    // Sent with no body at all, which must be handled like a body in which both fields are
    // missing.
    refused(await p.call('PUT', '/customers/password'), 400, {
      message: 'One or more input exceptions have occurred.', errors: [required('email'), required('template')],
    });
  }),
  write('Customer\\Api\\AccountManagementTest::testInitiatePasswordReset', 'a reset is started for an account', async (p) => {
    const { email } = await p.customer();
    // Shows that the request is accepted for an existing account; whether a message is sent is not
    // checked.
    ok(await p.call('PUT', '/customers/password', { json: { email, template: 'email_reset', websiteId: p.fixtures.storeId } }), 'reset');
  }),
  write('Customer\\Api\\AccountManagementTest::testSendPasswordResetLinkBadEmailOrWebsite', 'an unknown e-mail is 404 with the website', async (p) => {
    // The website id 0 must come back as a number beside the e-mail, so here the parameters are
    // compared along with the template.
    refused(await p.call('PUT', '/customers/password', { json: { email: 'dummy@example.com', template: 'email_reset', websiteId: 0 } }), 404, {
      message: 'No such entity with %fieldName = %fieldValue, %field2Name = %field2Value',
      parameters: { fieldName: 'email', fieldValue: 'dummy@example.com', field2Name: 'websiteId', field2Value: 0 },
    });
  }),
  // Magento 2.4.7 answers true for every address unless the shop lets guests log in at checkout.
  write('Customer\\Api\\AccountManagementTest::testEmailAvailable', 'a registered e-mail gets a yes or no', async (p) => {
    const { email } = await p.customer();
    const answer = ok(await p.call('POST', '/customers/isEmailAvailable', { json: { customerEmail: email, websiteId: 1 } }), 'available');
    // Either answer passes as long as it is a boolean, since the right one depends on the shop's
    // settings.
    that(typeof answer === 'boolean', `boolean answer ${JSON.stringify(answer)}`);
  }),
  read('Customer\\Api\\AccountManagementTest::testEmailAvailableInvalidEmail', 'an address nobody has is available', async (p) => {
    // The text is not a valid address, yet the expected answer is true and not an error.
    equal(ok(await p.call('POST', '/customers/isEmailAvailable', { json: { customerEmail: 'invalid', websiteId: 0 } }), 'available'), true, 'answer');
  }),
];

/**
 * The groups themselves are not exported, so a new one has to be spread in here to become part of
 * the list. The order is kept as written.
 */
export const CASES: readonly ConformanceCase[] = [...FRAMEWORK, ...QUOTE, ...CHECKOUT, ...DIRECTORY, ...CUSTOMER, ...ACCOUNT];
