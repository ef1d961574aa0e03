// The data interfaces the routes take, as Magento's service interfaces declare them: each member
// with its type. A type is a scalar ('int', 'float', 'string', 'bool'), 'mixed' (taken as sent),
// the name of another interface here, or either with '[]' for a list of them.

export type TypeName = string;
/**
 * Maps a member's name to the name of its type. The types are plain strings, so the compiler does
 * not notice a misspelt one; it shows up when the name is looked up. The map says nothing about
 * which members are required.
 */
export type DataInterface = Readonly<Record<string, TypeName>>;

/**
 * Serves as the cart's address wherever 'Quote\\Address' is named: as a route parameter and inside
 * the shipping and totals information. It is not interchangeable with 'Customer\\Address': here
 * `region` is a plain string with `region_id` and `region_code` beside it, while there `region` is
 * an object of type 'Customer\\Region'. `same_as_billing` is an int, not a bool.
 */
const QUOTE_ADDRESS: DataInterface = {
  id: 'int', region: 'string', region_id: 'int', region_code: 'string', country_id: 'string', street: 'string[]',
  company: 'string', telephone: 'string', fax: 'string', postcode: 'string', city: 'string', firstname: 'string',
  lastname: 'string', middlename: 'string', prefix: 'string', suffix: 'string', vat_id: 'string', customer_id: 'int',
  email: 'string', same_as_billing: 'int', customer_address_id: 'int', save_in_address_book: 'int',
  extension_attributes: 'Quote\\AddressExtension', custom_attributes: 'mixed',
};

/**
 * The lookup table for each type name that is not a scalar. Names refer to one another and are
 * followed step by step: 'Quote\\CartItem' leads by `product_option` to 'Quote\\ProductOption',
 * from there to its extension, and then to 'Catalog\\CustomOption[]', a list whose elements are
 * looked up without the '[]'. No chain leads back to itself, so a walk by type alone comes to an
 * end; a new entry should keep that. The doubled backslash is a single one at run time, and the
 * routes write their names the same way.
 */
export const INTERFACES: Readonly<Record<string, DataInterface>> = {
  // Magento\Quote\Api\Data
  'Quote\\Address': QUOTE_ADDRESS,
  'Quote\\AddressExtension': { discounts: 'mixed' },
  'Quote\\EstimateAddress': { region: 'string', region_id: 'int', country_id: 'string', postcode: 'string', extension_attributes: 'mixed' },
  'Quote\\CartItem': {
    item_id: 'int', sku: 'string', qty: 'float', name: 'string', price: 'float', product_type: 'string', quote_id: 'string',
    product_option: 'Quote\\ProductOption', extension_attributes: 'Quote\\CartItemExtension',
  },
  'Quote\\CartItemExtension': { discounts: 'mixed' },
  'Quote\\ProductOption': { extension_attributes: 'Quote\\ProductOptionExtension' },
  'Quote\\ProductOptionExtension': {
    custom_options: 'Catalog\\CustomOption[]', bundle_options: 'Bundle\\BundleOption[]',
    configurable_item_options: 'ConfigurableProduct\\ConfigurableItemOptionValue[]', downloadable_option: 'Downloadable\\DownloadableOption',
  },
  'Catalog\\CustomOption': { option_id: 'string', option_value: 'string', extension_attributes: 'mixed' },
  'Bundle\\BundleOption': { option_id: 'int', option_qty: 'int', option_selections: 'int[]', extension_attributes: 'mixed' },
  'ConfigurableProduct\\ConfigurableItemOptionValue': { option_id: 'string', option_value: 'int', extension_attributes: 'mixed' },
  'Downloadable\\DownloadableOption': { downloadable_links: 'int[]' },
  'Quote\\Payment': { po_number: 'string', method: 'string', additional_data: 'string[]', extension_attributes: 'Quote\\PaymentExtension' },
  'Quote\\PaymentExtension': { agreement_ids: 'string[]' },
  // Magento\Checkout\Api\Data
  'Checkout\\ShippingInformation': {
    shipping_address: 'Quote\\Address', billing_address: 'Quote\\Address', shipping_method_code: 'string',
    shipping_carrier_code: 'string', extension_attributes: 'mixed', custom_attributes: 'mixed',
  },
  'Checkout\\TotalsInformation': {
    address: 'Quote\\Address', shipping_method_code: 'string', shipping_carrier_code: 'string', extension_attributes: 'mixed', custom_attributes: 'mixed',
  },
  // Magento\Customer\Api\Data
  'Customer\\Customer': {
    id: 'int', group_id: 'int', default_billing: 'string', default_shipping: 'string', confirmation: 'string',
    created_at: 'string', updated_at: 'string', created_in: 'string', dob: 'string', email: 'string', firstname: 'string',
    lastname: 'string', middlename: 'string', prefix: 'string', suffix: 'string', gender: 'int', store_id: 'int',
    taxvat: 'string', website_id: 'int', addresses: 'Customer\\Address[]', disable_auto_group_change: 'int',
    extension_attributes: 'Customer\\CustomerExtension', custom_attributes: 'mixed',
  },
  'Customer\\CustomerExtension': { is_subscribed: 'bool', assistance_allowed: 'int' },
  'Customer\\Address': {
    id: 'int', customer_id: 'int', region: 'Customer\\Region', region_id: 'int', country_id: 'string', street: 'string[]',
    company: 'string', telephone: 'string', fax: 'string', postcode: 'string', city: 'string', firstname: 'string',
    lastname: 'string', middlename: 'string', prefix: 'string', suffix: 'string', vat_id: 'string', default_shipping: 'bool',
    default_billing: 'bool', extension_attributes: 'mixed', custom_attributes: 'mixed',
  },
  'Customer\\Region': { region_code: 'string', region: 'string', region_id: 'int', extension_attributes: 'mixed' },
  // The app maker's modules
  'Korvane\\ProfileData': {
    token: 'string', firstname: 'string', lastname: 'string', email: 'string', password: 'string', repeatpassword: 'string',
    subscribeToNewsletter: 'bool', subscribe: 'bool',
  },
  'ContactForm\\Message': { name: 'string', email: 'string', telephone: 'string', comment: 'string' },
};

/**
 * The names at which a lookup ends, so none of them may be a key of `INTERFACES`. List types are
 * not in the set: `SCALARS.has('int[]')` is false, and the '[]' has to be taken off before asking.
 * 'mixed' belongs here because its content has no declared members to descend into.
 */
export const SCALARS = new Set(['int', 'float', 'string', 'bool', 'mixed']);
