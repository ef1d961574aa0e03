/*
 * Keeps shop carts in the database and turns them into the records, totals and shipping offers the
 * API answers with. A caller first obtains a CartRow through one of the lookups, then hands it to
 * a function that reads or changes that cart. No price or total is stored with a cart: `lines`
 * prices the items on reading, `computeTotals` sums them and `totalsRecord` shapes the answer,
 * which `totalsAnswer` keeps while its inputs stay the same. Changes check their input, write to
 * the database and leave the given CartRow as it was, so whoever needs the new values must read
 * the cart again.
 */
import { requireAddressMembers, type AddressData } from './addresses';
import { baseCurrency, cartCurrency, conversion, convert, type Conversion } from './currency';
import { productById, productBySku, productEntries, inStore, unitPrice, storePrice, type ProductEntry, type ProductRow } from './catalogue';
import { COUPONS } from '../data/content';
import type { StoreContext } from '../context';
import { statement } from '../data/db';
import { JsonAnswer, jsonBytes } from '../lib/json';
import { findCountry, findRegion } from '../data/countries';
import { customerRecord, type CustomerRow } from './customers';
import { badRequest, invalidValue, MagentoError, noSuchEntity, required } from '../webapi/errors';
import { isObject, member, optionalObject, optionalString, parseNumber, parseId, type JsonObject } from '../webapi/input';
import { formatDate, randomAlphanumeric, round2 } from '../lib/util';

/**
 * A row of `carts`. Flags are 0 or 1, and the two addresses are AddressData written as JSON text.
 */
export interface CartRow {
  id: number;
  /**
   * Matches `ctx.store.index`, which the queries filter on; the `store_id` in answers is the
   * separate `ctx.store.storeId`.
   */
  store_index: number;
  /**
   * Set for carts made by `createGuestCart` and cleared by `assignCustomer`; customer carts are
   * inserted without one.
   */
  masked_id: string | null;
  customer_id: number | null;
  is_active: number;
  coupon_code: string | null;
  customer_note: string | null;
  shipping_address: string | null;
  billing_address: string | null;
  /**
   * Carrier and method code joined by an underscore, such as `tablerate_bestway`. It is compared
   * whole and never split, so writer and reader must join the codes the same way.
   */
  shipping_method: string | null;
  payment_method: string | null;
  /**
   * Neither insert here names this column; `assignCustomer` sets it to 0 and `deactivateCart`
   * derives it from `customer_id`.
   */
  customer_is_guest: number;
  reserved_order_id: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * For a configurable product, `product_id` is the chosen child and `parent_id` the configurable
 * itself; for a simple one `parent_id` is null.
 */
interface ItemRow { item_id: number; cart_id: number; product_id: number; parent_id: number | null; qty: number }

/**
 * A cart item with its amounts worked out. `price` is for one unit; the other amounts are for the
 * whole row, all in the currency `lines` was asked for.
 */
export interface Line {
  item: ItemRow;
  /** Without stock: what a line needs stays as the catalogue was filled. */
  product: ProductEntry;
  /**
   * Present for a configurable line, where it supplies the name shown in place of the child's.
   */
  parent?: ProductEntry;
  price: number;
  rowTotal: number;
  /**
   * Zero or positive here, while the discount in Totals is zero or negative.
   */
  discount: number;
  tax: number;
}

/**
 * Both the list offered to the client and the list `setPaymentMethod` accepts codes from.
 */
export const PAYMENT_METHODS = [{ code: 'stripe_payments', title: 'Credit Card (Stripe)' }];

/**
 * Charges before `storePrice` and the currency conversion are applied. For 3 units the table rate
 * gives 4.5 + 0 × 3 = 4.5 and the flat rate 0 + 5 × 3 = 15.
 */
const SHIPPING = [
  { carrier_code: 'tablerate', method_code: 'bestway', carrier_title: 'Best Way', method_title: 'Table Rate', perOrder: 4.5, perItem: 0 },
  { carrier_code: 'flatrate', method_code: 'flatrate', carrier_title: 'Flat Rate', method_title: 'Fixed', perOrder: 0, perItem: 5 },
];

/**
 * Limit for one line, not for the whole cart. Adding and setting a quantity refuse more than this,
 * while merging carts in `assignCustomer` cuts the sum down to it.
 */
const MAX_QTY = 10000;

// ---- lookup ---------------------------------------------------------------------------------

export function createGuestCart(ctx: StoreContext): string {
  const now = formatDate(new Date());
  // The length is tied to `guestCart`, which looks up ids of exactly 32 characters; change both
  // together.
  const masked = randomAlphanumeric(32);
  statement(ctx.db, 'INSERT INTO carts (store_index, masked_id, created_at, updated_at) VALUES (?, ?, ?, ?)').run(ctx.store.index, masked, now, now);
  return masked;
}

/** A guest cart by its masked id, active or not (the cart read answers ordered carts too). */
export function guestCart(ctx: StoreContext, masked: string): CartRow {
  // An id of another length cannot match, so it skips the query. The store is part of the lookup,
  // so a cart made in one store is not found through another.
  const row = masked.length === 32
    ? (statement(ctx.db, 'SELECT * FROM carts WHERE masked_id = ? AND store_index = ?').get(masked, ctx.store.index) as CartRow | undefined)
    : undefined;
  if (!row) throw noSuchEntity('cartId', null);
  return row;
}

/**
 * Hands the same row back so that lookups can be chained through it. An inactive cart is answered
 * like one that does not exist.
 */
export function requireActive(cart: CartRow): CartRow {
  if (!cart.is_active) throw noSuchEntity('cartId', String(cart.id));
  return cart;
}

export function activeGuestCart(ctx: StoreContext, masked: string): CartRow {
  return requireActive(guestCart(ctx, masked));
}

/**
 * Should several active carts exist for the customer in this store, the one with the highest id
 * counts.
 */
export function customerActiveCart(ctx: StoreContext, customerId: number): CartRow | undefined {
  return statement(ctx.db, 'SELECT * FROM carts WHERE customer_id = ? AND store_index = ? AND is_active = 1 ORDER BY id DESC LIMIT 1')
    .get(customerId, ctx.store.index) as CartRow | undefined;
}

export function mineActive(ctx: StoreContext, customerId: number): CartRow {
  const cart = customerActiveCart(ctx, customerId);
  if (!cart) throw new MagentoError(404, 'Current customer does not have an active cart.');
  return cart;
}

/**
 * Repeating the call is harmless: while an active cart exists its id is returned and no second
 * cart is made.
 */
export function createCustomerCart(ctx: StoreContext, customerId: number): number {
  const existing = customerActiveCart(ctx, customerId);
  if (existing) return existing.id;
  const now = formatDate(new Date());
  return Number(statement(ctx.db, 'INSERT INTO carts (store_index, customer_id, created_at, updated_at) VALUES (?, ?, ?, ?)')
    .run(ctx.store.index, customerId, now, now).lastInsertRowid);
}

/**
 * Filters by store alone, so inactive carts and carts of any customer are found; whether the
 * caller may use the result is decided elsewhere.
 */
export function cartById(ctx: StoreContext, id: number): CartRow | undefined {
  return statement(ctx.db, 'SELECT * FROM carts WHERE id = ? AND store_index = ?').get(id, ctx.store.index) as CartRow | undefined;
}

/**
 * Stamps the row in the database only; `cart.updated_at` in memory keeps its earlier value.
 */
function touch(ctx: StoreContext, cart: CartRow): void {
  statement(ctx.db, 'UPDATE carts SET updated_at = ? WHERE id = ?').run(formatDate(new Date()), cart.id);
}

// ---- lines and totals -----------------------------------------------------------------------

/** The cart's lines with prices in `to` (the quote's currency unless another is named). */
export function lines(ctx: StoreContext, cart: CartRow, to: Conversion = cartCurrency(ctx, cart.id)): Line[] {
  // The order is relied on: `totalsRecord` pairs the lines of two separate calls by position,
  // which works because both come back sorted by `item_id`.
  const items = statement(ctx.db, 'SELECT * FROM cart_items WHERE cart_id = ? ORDER BY item_id').all(cart.id) as ItemRow[];
  if (items.length === 0) return [];
  // The keys of COUPONS are upper case. A stored code with no entry there simply gives no
  // discount.
  const coupon = cart.coupon_code ? COUPONS[cart.coupon_code.toUpperCase()] : undefined;
  // Gathers children and parents into one lookup, so that the products are not fetched line by
  // line.
  const products = productEntries(ctx.db, items.flatMap((i) => (i.parent_id ? [i.product_id, i.parent_id] : [i.product_id])));
  return items.map((item) => {
    // Assumes that a product in a cart is still in the catalogue; if it were missing, pricing the
    // line would fail.
    const product = products.get(item.product_id)!;
    const parent = item.parent_id ? products.get(item.parent_id) : undefined;
    // The price comes from the child, not the configurable parent, and takes the line's quantity
    // into account, so changing a quantity can change the unit price too.
    const price = convert(unitPrice(ctx.db, ctx.store, product, item.qty), to);
    const rowTotal = round2(price * item.qty);
    // Rounding happens per line, before any summing. At 19.99 × 3 the row is 59.97, a 10 percent
    // coupon takes 5.997, rounded to 6.00, and 19 percent tax on the remaining 53.97 is 10.2543,
    // rounded to 10.25.
    const discount = coupon ? round2((rowTotal * coupon.percent) / 100) : 0;
    const tax = round2(((rowTotal - discount) * ctx.store.taxRate) / 100);
    return { item, product, parent, price, rowTotal, discount, tax };
  });
}

function methodsFor(ctx: StoreContext, cartLines: Line[], to?: Conversion) {
  // Nothing to ship means no offers. The return also protects the next line, which reads the cart
  // id from the first item.
  if (cartLines.length === 0) return [];
  const into = to ?? cartCurrency(ctx, cartLines[0].item.cart_id);
  // Counts units, not lines, since the flat rate is charged per unit.
  const qty = cartLines.reduce((s, l) => s + l.item.qty, 0);
  // The offers end up cheapest first. Before conversion, one unit costs 4.5 by table rate and 5 by
  // flat rate, so the table rate leads.
  return SHIPPING.map((m) => {
    // The charge is first worked out as the store's price and then converted, so `amount` and
    // `base_amount` come from the same figure.
    const baseAmount = storePrice(ctx.store, m.perOrder + m.perItem * qty);
    const amount = convert(baseAmount, into);
    return {
      carrier_code: m.carrier_code, method_code: m.method_code, carrier_title: m.carrier_title, method_title: m.method_title,
      amount, base_amount: baseAmount, available: true, error_message: '', price_excl_tax: amount, price_incl_tax: amount,
    };
  }).sort((a, b) => a.amount - b.amount);
}

/**
 * Sums over the lines, all in `currency`. `discount` is zero or negative, so the grand total is
 * reached by adding it.
 */
export interface Totals {
  currency: string;
  lines: Line[];
  subtotal: number;
  discount: number;
  shipping: number;
  shippingTitle?: string;
  tax: number;
  grandTotal: number;
}

/** The cart's totals in the quote's currency, or in `to`. */
export function computeTotals(ctx: StoreContext, cart: CartRow, to: Conversion = cartCurrency(ctx, cart.id)): Totals {
  const cartLines = lines(ctx, cart, to);
  const subtotal = round2(cartLines.reduce((s, l) => s + l.rowTotal, 0));
  // Negated for the answer. Without a coupon this yields negative zero, which still compares equal
  // to 0, so the discount segment is left out as intended.
  const discount = -round2(cartLines.reduce((s, l) => s + l.discount, 0));
  const tax = round2(cartLines.reduce((s, l) => s + l.tax, 0));
  // The stored method is looked up among the current offers, so its charge follows the current
  // quantity. With no method, no match or an empty cart, shipping is 0 and has no title.
  const method = cart.shipping_method ? methodsFor(ctx, cartLines, to).find((m) => `${m.carrier_code}_${m.method_code}` === cart.shipping_method) : undefined;
  const shipping = method?.amount ?? 0;
  // For a subtotal of 59.97, a discount of -6.00, shipping of 4.50 and tax of 10.25 the grand
  // total is 68.72. Shipping itself is not taxed, as tax is summed from the lines alone.
  return {
    currency: to.code, lines: cartLines, subtotal, discount, shipping, tax,
    shippingTitle: method ? `${method.carrier_title} - ${method.method_title}` : undefined,
    grandTotal: round2(subtotal + discount + shipping + tax),
  };
}

/**
 * Keyed by the store's language; a language without an entry gets the English titles.
 */
const TOTAL_TITLES: Record<string, { subtotal: string; shipping: string; discount: string; tax: string; grandTotal: string }> = {
  en: { subtotal: 'Subtotal', shipping: 'Shipping & Handling', discount: 'Discount', tax: 'Tax', grandTotal: 'Grand Total' },
  de: { subtotal: 'Zwischensumme', shipping: 'Versand & Bearbeitung', discount: 'Rabatt', tax: 'Steuer', grandTotal: 'Gesamtsumme' },
};

/** Totals answers as sent, per store and cart, while what they are computed from stays the same. */
const keptTotals = new WeakMap<StoreContext, Map<number, { stamp: string; answer: JsonAnswer }>>();
/**
 * Upper bound for the answers kept per store context. When it is reached, the whole map is emptied
 * rather than single entries being dropped.
 */
const KEPT_TOTALS = 10_000;

/**
 * The cart's totals as the pipeline sends them. Prices, tiers and rates stay as the store was
 * filled, so what can change them is read with every request (the coupon, the shipping method,
 * the quote's currency and the lines), and the answer is written again only when that changed.
 */
export function totalsAnswer(ctx: StoreContext, cart: CartRow): JsonAnswer {
  // Writes the lines as one text, for example `5:12::2 6:31:30:1` for two units of simple product
  // 12 and one of child 31 under parent 30. The ordered inner select keeps the same lines giving
  // the same text; an empty cart gives null.
  const items = statement(ctx.db, "SELECT group_concat(item_id || ':' || product_id || ':' || coalesce(parent_id, '') || ':' || qty, ' ') FROM (SELECT * FROM cart_items WHERE cart_id = ? ORDER BY item_id)")
    .pluck().get(cart.id) as string | null;
  // Without a coupon this reads like `/flatrate_flatrate/EUR/5:12::2`. Anything in the cart that
  // `totalsRecord` comes to depend on must be added here, or an outdated answer would be sent.
  const stamp = `${cart.coupon_code ?? ''}/${cart.shipping_method ?? ''}/${cartCurrency(ctx, cart.id).code}/${items ?? ''}`;
  let kept = keptTotals.get(ctx);
  if (!kept) {
    kept = new Map();
    keptTotals.set(ctx, kept);
  }
  let entry = kept.get(cart.id);
  // Also true when nothing is kept yet, because an undefined stamp never equals a text.
  if (entry?.stamp !== stamp) {
    // Keeps memory bounded at the price of computing the dropped totals again on their next
    // request.
    if (kept.size >= KEPT_TOTALS) kept.clear();
    entry = { stamp, answer: new JsonAnswer(jsonBytes(totalsRecord(ctx, cart))) };
    kept.set(cart.id, entry);
  }
  return entry.answer;
}

export function totalsRecord(ctx: StoreContext, cart: CartRow) {
  // Plain amounts in the quote's currency, base_* ones in the store's base currency.
  const t = computeTotals(ctx, cart);
  // Base amounts are computed afresh from the lines in the base currency, not converted from
  // finished totals, so each set adds up with its own rounding. When both currencies agree, the
  // same object serves for both.
  const b = t.currency === baseCurrency(ctx) ? t : computeTotals(ctx, cart, conversion(ctx, undefined));
  // Used only for showing the rate; the discount amounts were already worked out in `lines`.
  const percent = cart.coupon_code ? COUPONS[cart.coupon_code.toUpperCase()]?.percent ?? 0 : 0;
  // Magento writes the segment titles in the store view's language.
  const say = TOTAL_TITLES[ctx.store.language] ?? TOTAL_TITLES.en;
  const segments: Record<string, unknown>[] = [
    { code: 'subtotal', title: say.subtotal, value: t.subtotal },
    { code: 'shipping', title: `${say.shipping}${t.shippingTitle ? ` (${t.shippingTitle})` : ''}`, value: t.shipping },
  ];
  // The discount segment appears only when something is taken off, whereas the tax segment is
  // present even at zero, with empty details.
  if (t.discount !== 0) segments.push({ code: 'discount', title: `${say.discount} (${cart.coupon_code})`, value: t.discount });
  segments.push({
    code: 'tax', title: say.tax, value: t.tax,
    extension_attributes: { tax_grandtotal_details: t.tax ? [{ amount: t.tax, rates: [{ percent: String(ctx.store.taxRate), title: ctx.store.taxTitle }], group_id: 1 }] : [] },
  });
  segments.push({ code: 'grand_total', title: say.grandTotal, value: t.grandTotal, area: 'footer' });
  // The discount is negative, so adding it lowers the subtotal: 59.97 + (-6.00) = 53.97.
  const withDiscount = round2(t.subtotal + t.discount);
  // With a total of 68.72 and tax of 10.25, `grand_total` is 58.47 while `base_grand_total` keeps
  // the tax. `subtotal_incl_tax` taxes the rows before the discount, rounded one by one: at 19
  // percent 59.97 carries 11.39 and becomes 71.36, although `tax_amount` is 10.25.
  return {
    // Magento reports the top-level grand total without tax; the segment and base_grand_total include it.
    grand_total: round2(Math.max(0, t.grandTotal - t.tax)),
    base_grand_total: b.grandTotal,
    subtotal: t.subtotal, base_subtotal: b.subtotal,
    discount_amount: t.discount, base_discount_amount: b.discount,
    subtotal_with_discount: withDiscount, base_subtotal_with_discount: round2(b.subtotal + b.discount),
    shipping_amount: t.shipping, base_shipping_amount: b.shipping,
    shipping_discount_amount: 0, base_shipping_discount_amount: 0,
    tax_amount: t.tax, base_tax_amount: b.tax,
    weee_tax_applied_amount: null,
    shipping_tax_amount: 0, base_shipping_tax_amount: 0,
    subtotal_incl_tax: round2(t.subtotal + t.lines.reduce((s, l) => s + round2((l.rowTotal * ctx.store.taxRate) / 100), 0)),
    shipping_incl_tax: t.shipping, base_shipping_incl_tax: b.shipping,
    base_currency_code: b.currency, quote_currency_code: t.currency,
    ...(cart.coupon_code ? { coupon_code: cart.coupon_code } : {}),
    items_qty: Math.round(t.lines.reduce((s, l) => s + l.item.qty, 0)),
    items: t.lines.map((l, k) => {
      // Position is enough to find the counterpart, because both totals were built from the same
      // items in `item_id` order.
      const bl = b.lines[k];
      // Tax on the undiscounted unit price: 19.99 × 1.19 gives 23.79. The row figure below instead
      // adds the tax left after the discount, 59.97 + 10.25 = 70.22, so it is not the unit figure
      // times the quantity.
      const priceInclTax = round2(l.price * (1 + ctx.store.taxRate / 100));
      return {
        item_id: l.item.item_id, price: l.price, base_price: bl.price, qty: l.item.qty,
        row_total: l.rowTotal, base_row_total: bl.rowTotal, row_total_with_discount: 0,
        tax_amount: l.tax, base_tax_amount: bl.tax, tax_percent: ctx.store.taxRate,
        discount_amount: l.discount, base_discount_amount: bl.discount, discount_percent: percent,
        price_incl_tax: priceInclTax, base_price_incl_tax: round2(bl.price * (1 + ctx.store.taxRate / 100)),
        row_total_incl_tax: round2(l.rowTotal + l.tax), base_row_total_incl_tax: round2(bl.rowTotal + bl.tax),
        options: '[]', weee_tax_applied_amount: null, weee_tax_applied: null, name: (l.parent ?? l.product).name,
      };
    }),
    total_segments: segments,
  };
}

// ---- records --------------------------------------------------------------------------------

function cartItemRecord(cart: CartRow, l: Line) {
  // For a configurable line the SKU is the child's but the name and product type are the parent's;
  // the options tell which child was chosen.
  return {
    item_id: l.item.item_id,
    sku: l.product.sku,
    qty: l.item.qty,
    name: (l.parent ?? l.product).name,
    price: l.price,
    product_type: l.parent ? 'configurable' : 'simple',
    quote_id: String(cart.id),
    ...(l.parent
      ? { product_option: { extension_attributes: { configurable_item_options: configurableOptions(l.product) } } }
      : {}),
  };
}

/** The options a configurable product's child stands for, as Magento's `configurable_item_options`. */
export function configurableOptions(child: Pick<ProductRow, 'attributes'>) {
  // Attributes are stored as a JSON object of codes and text values, so `{"color":"49"}` becomes
  // option id `93` with the numeric value 49.
  const attrs = JSON.parse(child.attributes) as Record<string, string>;
  return Object.entries(attrs).map(([code, value]) => ({ option_id: ATTRIBUTE_IDS[code], option_value: Number(value) }));
}

/**
 * Read in both directions: code to id when a line is shown, id to code in `chooseChild`. The ids
 * must therefore stay distinct.
 */
const ATTRIBUTE_IDS: Record<string, string> = { color: '93', size: '141', material: '142' };

/**
 * What is shown while no address is stored. Spreading it copies only the outer object, so the
 * `street` array is shared between uses and must not be changed in place.
 */
const EMPTY_ADDRESS: AddressData = {
  firstname: null, lastname: null, email: null, telephone: null, street: [''], city: null, postcode: null,
  region: null, region_id: null, region_code: null, country_id: null, same_as_billing: 0, save_in_address_book: 0,
};

function addressRecord(json: string | null, id: number, customerId: number | null, defaults: Partial<AddressData>) {
  // The defaults count only when nothing is stored; a stored address is shown with its own values.
  const data: AddressData = json ? (JSON.parse(json) as AddressData) : { ...EMPTY_ADDRESS, ...defaults };
  // Optional members that were never sent are left out instead of shown as null, while the main
  // ones are present even when empty.
  return {
    id,
    region: data.region, region_id: data.region_id, region_code: data.region_code, country_id: data.country_id,
    street: data.street.length ? data.street : [''], telephone: data.telephone, postcode: data.postcode, city: data.city,
    firstname: data.firstname, lastname: data.lastname,
    ...(data.company !== undefined ? { company: data.company } : {}),
    ...(data.vat_id !== undefined ? { vat_id: data.vat_id } : {}),
    ...(data.fax !== undefined ? { fax: data.fax } : {}),
    ...(data.middlename !== undefined ? { middlename: data.middlename } : {}),
    ...(data.prefix !== undefined ? { prefix: data.prefix } : {}),
    ...(data.suffix !== undefined ? { suffix: data.suffix } : {}),
    ...(customerId ? { customer_id: customerId } : {}),
    email: data.email,
    same_as_billing: data.same_as_billing,
    ...(data.customer_address_id !== undefined ? { customer_address_id: data.customer_address_id } : {}),
    save_in_address_book: data.save_in_address_book,
  };
}

export function cartRecord(ctx: StoreContext, cart: CartRow, options: { inactiveItems?: boolean } = {}) {
  const active = cart.is_active === 1;
  // An inactive cart shows no lines unless the caller asks for them, and its counts are then 0 as
  // well, since they are taken from this list.
  const cartLines = active || options.inactiveItems ? lines(ctx, cart) : [];
  const customer = cart.customer_id
    ? customerRecord(ctx, statement(ctx.db, 'SELECT * FROM customers WHERE id = ?').get(cart.customer_id) as CustomerRow)
    : { email: null, firstname: null, lastname: null };
  const currency = baseCurrency(ctx);
  // The global, base and store codes are all the store's base currency; only the quote's code and
  // rate can differ.
  const quote = cartCurrency(ctx, cart.id);
  const qty = cartLines.reduce((s, l) => s + l.item.qty, 0);
  // Address ids are derived from the cart id, even for billing and odd for shipping: cart 7 has 14
  // and 15. No two carts can thus share an address id.
  const record: Record<string, unknown> = {
    id: cart.id,
    created_at: cart.created_at,
    updated_at: cart.updated_at,
    is_active: active,
    is_virtual: false,
    ...(active || options.inactiveItems ? { items: cartLines.map((l) => cartItemRecord(cart, l)) } : {}),
    items_count: cartLines.length,
    items_qty: qty,
    customer,
    billing_address: addressRecord(cart.billing_address, cart.id * 2, cart.customer_id, {}),
    ...(cart.reserved_order_id ? { reserved_order_id: Number(cart.reserved_order_id) } : {}),
    orig_order_id: 0,
    currency: {
      global_currency_code: currency, base_currency_code: currency, store_currency_code: currency, quote_currency_code: quote.code,
      store_to_base_rate: 0, store_to_quote_rate: 0, base_to_global_rate: 1, base_to_quote_rate: quote.rate,
    },
    customer_is_guest: cart.customer_is_guest === 1,
    ...(cart.customer_note ? { customer_note: cart.customer_note } : {}),
    customer_note_notify: true,
    customer_tax_class_id: 3,
    store_id: ctx.store.storeId,
  };
  // Shipping assignments belong to active carts only, and the list is empty while the cart holds
  // no units.
  if (active) {
    record.extension_attributes = {
      shipping_assignments: qty > 0
        ? [{
            shipping: {
              address: addressRecord(cart.shipping_address, cart.id * 2 + 1, cart.customer_id, { same_as_billing: 1 }),
              method: cart.shipping_method,
            },
            items: cartLines.map((l) => cartItemRecord(cart, l)),
          }]
        : [],
    };
  }
  return record;
}

export function itemRecords(ctx: StoreContext, cart: CartRow, quoteId: string) {
  // `quote_id` comes after the spread so that the caller's id replaces the numeric cart id set by
  // `cartItemRecord`.
  return lines(ctx, cart).map((l) => ({ ...cartItemRecord(cart, l), quote_id: quoteId }));
}

// ---- changes --------------------------------------------------------------------------------

function parseQty(value: unknown): number {
  // Accepts whole numbers from 1 to 10000. Zero is refused here, which is why `setItemQty` deals
  // with it beforehand.
  const qty = parseNumber(value);
  // A missing quantity is reported as null, since undefined has no JSON form.
  if (qty === undefined || qty <= 0 || !Number.isInteger(qty)) throw invalidValue('qty', value ?? null);
  if (qty > MAX_QTY) throw badRequest('The most you may purchase is %1.', [String(MAX_QTY)]);
  return qty;
}

function checkStock(product: ProductRow, wanted: number): void {
  // With backorders allowed the stock level is not looked at. Otherwise `wanted` must be the full
  // quantity the line will have, not just the units being added: with 5 in stock, 5 passes and 6
  // is refused.
  if (product.backorders) return;
  if (product.qty <= 0) throw badRequest('Product that you are trying to add is not available.');
  if (wanted > product.qty) throw badRequest('The requested qty is not available');
}

/** The child a configurable line stands for, from the posted option values. */
function chooseChild(ctx: StoreContext, parent: ProductRow, productOption: JsonObject | undefined): ProductRow {
  const ext = productOption ? optionalObject(productOption, 'extension_attributes') : undefined;
  const options = ext ? member(ext, 'configurable_item_options') : undefined;
  if (!Array.isArray(options) || options.length === 0) throw badRequest('You need to choose options for your item.');
  // Collected by attribute code, so if the same option is posted twice the later value counts.
  const wanted: Record<string, string> = {};
  for (const option of options) {
    if (!isObject(option)) throw invalidValue('configurable_item_options', option);
    // Converting to text lets the option id arrive as 93 or as `93`.
    const code = Object.keys(ATTRIBUTE_IDS).find((c) => ATTRIBUTE_IDS[c] === String(member(option, 'option_id')));
    const value = parseId(member(option, 'option_value'));
    if (!code || value === undefined) throw badRequest('You need to choose options for your item.');
    wanted[code] = String(value);
  }
  // All children are read and compared in memory, because their attributes sit in a JSON text
  // column.
  const children = statement(ctx.db, 'SELECT * FROM products WHERE parent_id = ?').all(parent.id) as ProductRow[];
  const child = children.find((c) => {
    const attrs = JSON.parse(c.attributes) as Record<string, string>;
    // The match must be exact in both directions. For a child with color and size, posting only
    // the color fails on the count, and a wrong size fails on the value; both sides are compared
    // as texts.
    return Object.keys(attrs).length === Object.keys(wanted).length && Object.entries(attrs).every(([k, v]) => wanted[k] === v);
  });
  if (!child) throw badRequest('You need to choose options for your item.');
  return child;
}

/** `cartItem` as the input processor gave it: CartItemInterface's members only, of their types. */
export function addItem(ctx: StoreContext, cart: CartRow, cartItem: JsonObject) {
  // CartItemPersister looks at the quantity before the product.
  const qty = parseQty(member(cartItem, 'qty'));
  const sku = optionalString(cartItem, 'sku');
  if (sku === undefined || sku === '') throw required('sku');
  const found = productBySku(ctx.db, sku);
  // An unknown SKU and a product not sold in this store get the same answer.
  if (!found || !inStore(ctx.db, ctx.store, found)) throw badRequest('Product that you are trying to add is not available.');
  let product = found;
  let parent: ProductRow | undefined;
  if (found.type_id === 'configurable') {
    parent = found;
    // From here on `product` is the child, so stock, price and the stored `product_id` are the
    // child's.
    product = chooseChild(ctx, found, optionalObject(cartItem, 'product_option'));
  }
  // `IS` is needed for simple products: their `parent_id` is NULL, and `=` never matches NULL in
  // SQL, so every add would start a new line.
  const existing = statement(ctx.db, 'SELECT * FROM cart_items WHERE cart_id = ? AND product_id = ? AND parent_id IS ?')
    .get(cart.id, product.id, parent?.id ?? null) as ItemRow | undefined;
  // Limit and stock are checked against the merged quantity. With 3 in the cart and 4 in stock,
  // adding 2 asks for 5 and is refused.
  const total = (existing?.qty ?? 0) + qty;
  if (total > MAX_QTY) throw badRequest('The most you may purchase is %1.', [String(MAX_QTY)]);
  checkStock(product, total);
  let itemId: number;
  // Adding a product already in the cart raises its line and keeps the item id, so the cart holds
  // one line per product and parent.
  if (existing) {
    statement(ctx.db, 'UPDATE cart_items SET qty = ? WHERE item_id = ?').run(total, existing.item_id);
    itemId = existing.item_id;
  } else {
    itemId = Number(statement(ctx.db, 'INSERT INTO cart_items (cart_id, product_id, parent_id, qty) VALUES (?, ?, ?, ?)')
      .run(cart.id, product.id, parent?.id ?? null, qty).lastInsertRowid);
  }
  touch(ctx, cart);
  // Priced only after the write, because the unit price depends on the line's new total quantity.
  const line = lines(ctx, cart).find((l) => l.item.item_id === itemId)!;
  return cartItemRecord(cart, line);
}

function item(ctx: StoreContext, cart: CartRow, itemId: number): ItemRow {
  // The cart id is part of the query, so an item id belonging to another cart is answered as not
  // found.
  const row = statement(ctx.db, 'SELECT * FROM cart_items WHERE item_id = ? AND cart_id = ?').get(itemId, cart.id) as ItemRow | undefined;
  if (!row) throw new MagentoError(404, 'The %1 Cart doesn\'t contain the %2 item.', [String(cart.id), String(itemId)]);
  return row;
}

/** A quantity of 0 removes the line. */
export function setItemQty(ctx: StoreContext, cart: CartRow, itemId: number, qtyValue: unknown): { item_id: number; qty: number } {
  const qtyNumber = parseNumber(qtyValue);
  // Must come before `parseQty`, which would refuse 0. An item that is not in the cart still ends
  // in a 404, raised by `removeItem`.
  if (qtyNumber === 0) {
    removeItem(ctx, cart, itemId);
    return { item_id: itemId, qty: 0 };
  }
  const qty = parseQty(qtyValue);
  const row = item(ctx, cart, itemId);
  // Stock matters only when the quantity grows. A line of 5 can go down to 3 even if just 2 are
  // left, so a customer is never kept from reducing.
  if (qty > row.qty) checkStock(productById(ctx.db, row.product_id)!, qty);
  statement(ctx.db, 'UPDATE cart_items SET qty = ? WHERE item_id = ?').run(qty, row.item_id);
  touch(ctx, cart);
  return { item_id: row.item_id, qty };
}

export function removeItem(ctx: StoreContext, cart: CartRow, itemId: number): void {
  // Fails for an item of another cart before anything is deleted.
  const row = item(ctx, cart, itemId);
  statement(ctx.db, 'DELETE FROM cart_items WHERE item_id = ?').run(row.item_id);
  touch(ctx, cart);
}

export function setNote(ctx: StoreContext, cart: CartRow, note: string): void {
  statement(ctx.db, 'UPDATE carts SET customer_note = ? WHERE id = ?').run(note, cart.id);
  touch(ctx, cart);
}

/**
 * Coupon changes ask this first, so an empty cart gets its own 404 before the code is even looked
 * at.
 */
function requireItems(ctx: StoreContext, cart: CartRow): void {
  const n = statement(ctx.db, 'SELECT count(*) AS n FROM cart_items WHERE cart_id = ?').get(cart.id) as { n: number };
  if (n.n === 0) throw new MagentoError(404, 'The "%1" Cart doesn\'t contain products.', [String(cart.id)]);
}

export function applyCoupon(ctx: StoreContext, cart: CartRow, code: string): true {
  requireItems(ctx, cart);
  // The entered code is trimmed and upper-cased, so ` abc ` finds the entry `ABC`.
  const coupon = COUPONS[code.trim().toUpperCase()];
  if (!coupon) throw new MagentoError(404, "The coupon code isn't valid. Verify the code and try again.");
  // The coupon's label is stored, not what the customer typed. `lines` finds the coupon again by
  // upper-casing this value, so a label has to match its key apart from case.
  statement(ctx.db, 'UPDATE carts SET coupon_code = ? WHERE id = ?').run(coupon.label, cart.id);
  touch(ctx, cart);
  return true;
}

export function removeCoupon(ctx: StoreContext, cart: CartRow): true {
  requireItems(ctx, cart);
  // Succeeds as well when no coupon was set.
  statement(ctx.db, 'UPDATE carts SET coupon_code = NULL WHERE id = ?').run(cart.id);
  touch(ctx, cart);
  return true;
}

// ---- addresses, shipping and payment --------------------------------------------------------

function text(body: JsonObject, name: string): string | null {
  // Turns an absent member into null, the form in which AddressData keeps missing values.
  return optionalString(body, name) ?? null;
}

/** An address as the input processor gave it (AddressInterface's members only). */
export function parseAddress(value: JsonObject): AddressData {
  // Accepts one text or a list of at most four texts of up to 255 characters; a missing street
  // becomes an empty list. This function judges form only. Missing members pass, so estimates can
  // work with a partial address, and `requireAddressMembers` is called separately where a full one
  // is needed.
  const streetValue = member(value, 'street');
  let street: string[] = [];
  if (typeof streetValue === 'string') street = [streetValue];
  else if (Array.isArray(streetValue)) {
    if (streetValue.length > 4 || !streetValue.every((s) => typeof s === 'string' && s.length <= 255)) throw invalidValue('street', streetValue);
    street = streetValue as string[];
  } else if (streetValue !== undefined && streetValue !== null) throw invalidValue('street', streetValue);

  const countryId = text(value, 'country_id');
  // An empty country passes and ends up as null in the result; only a code that is filled in but
  // unknown is refused.
  if (countryId !== null && countryId !== '' && !findCountry(countryId)) throw invalidValue('countryId', countryId);
  let region = text(value, 'region');
  let regionCode = text(value, 'region_code');
  const regionIdValue = member(value, 'region_id');
  let regionId: number | null = null;
  // Null, an empty text and zero all mean that no region was chosen, and the region name and code
  // then stay as sent.
  if (regionIdValue !== undefined && regionIdValue !== null && regionIdValue !== '' && regionIdValue !== 0 && regionIdValue !== '0') {
    regionId = parseId(regionIdValue) ?? null;
    // A region id is valid only within its country, so one sent without a country is refused. When
    // found, the listed name and code replace whatever the client sent.
    const known = regionId !== null && countryId ? findRegion(countryId, regionId) : undefined;
    if (!known) throw invalidValue('regionId', regionIdValue);
    region = known.name;
    regionCode = known.code;
  }
  // Reduces a flag to 0 or 1: a missing one takes the fallback, true counts as 1 and false as 0,
  // and a number such as 2 is refused.
  const flag = (name: string, fallback: number): number => {
    const v = member(value, name);
    if (v === undefined || v === null) return fallback;
    const n = parseNumber(v);
    if (n === 0 || n === 1) return n;
    if (typeof v === 'boolean') return v ? 1 : 0;
    throw invalidValue(name, v);
  };
  const company = optionalString(value, 'company');
  const vat = optionalString(value, 'vat_id');
  // AddressInterface's other optional texts, kept as sent.
  const extra = Object.fromEntries((['middlename', 'prefix', 'suffix', 'fax'] as const)
    .map((name) => [name, optionalString(value, name)] as const).filter(([, v]) => v !== undefined));
  const customerAddressValue = member(value, 'customer_address_id');
  // Undefined can mean absent or unreadable; the check that follows tells them apart and refuses
  // only the unreadable one.
  const customerAddressId = customerAddressValue === undefined || customerAddressValue === null ? undefined : parseNumber(customerAddressValue);
  if (customerAddressValue !== undefined && customerAddressValue !== null && customerAddressId === undefined) {
    throw invalidValue('customer_address_id', customerAddressValue);
  }
  // Optional members are added only when sent, so the stored JSON lacks them and `addressRecord`
  // leaves them out too.
  return {
    firstname: text(value, 'firstname'), lastname: text(value, 'lastname'), email: text(value, 'email'),
    telephone: text(value, 'telephone'),
    ...(company !== undefined ? { company } : {}),
    ...(vat !== undefined ? { vat_id: vat } : {}),
    ...extra,
    street, city: text(value, 'city'), postcode: text(value, 'postcode'),
    region, region_id: regionId, region_code: regionCode, country_id: countryId || null,
    same_as_billing: flag('same_as_billing', 0),
    ...(customerAddressId !== undefined ? { customer_address_id: customerAddressId } : {}),
    save_in_address_book: flag('save_in_address_book', 0),
  };
}

export function estimateShipping(ctx: StoreContext, cart: CartRow, addressValue: JsonObject) {
  // Parsed first, so a malformed address is refused even when the cart is empty.
  const address = parseAddress(addressValue);
  // As Magento's ShipmentEstimation: nothing to ship, no methods.
  if (lines(ctx, cart).length === 0) return [];
  // A country is all the estimate asks for, and its absence gives an empty list rather than an
  // error. The charges do not depend on the address.
  if (!address.country_id) return [];
  return methodsFor(ctx, lines(ctx, cart));
}

export function shippingMethods(ctx: StoreContext, cart: CartRow) {
  // Magento's ShippingMethodManagement answers an empty cart before it looks at the address.
  if (lines(ctx, cart).length === 0) return [];
  const address = cart.shipping_address ? (JSON.parse(cart.shipping_address) as AddressData) : undefined;
  // Unlike the estimate, which answers with an empty list, asking for methods on a filled cart
  // without a stored country is an error.
  if (!address?.country_id) throw badRequest('The shipping address is missing. Set the address and try again.');
  return methodsFor(ctx, lines(ctx, cart));
}

export function saveShippingInformation(ctx: StoreContext, cart: CartRow, info: JsonObject) {
  // Everything is checked before the single update further down, so a refused request leaves the
  // stored addresses and method unchanged.
  const cartLines = lines(ctx, cart);
  if (cartLines.length === 0) throw badRequest("The shipping method can't be set for an empty cart. Add an item to cart and try again.");
  const shippingValue = member(info, 'shipping_address');
  const shipping = isObject(shippingValue) ? parseAddress(shippingValue) : undefined;
  if (!shipping?.country_id) throw badRequest('The shipping address is missing. Set the address and try again.');
  requireAddressMembers(shipping);
  const billingValue = member(info, 'billing_address');
  // When no billing address is sent, a copy of the shipping address is stored in its place.
  const billing = isObject(billingValue) ? parseAddress(billingValue) : { ...shipping };
  if (billing !== shipping) requireAddressMembers(billing);
  const carrier = optionalString(info, 'shipping_carrier_code') ?? '';
  const method = optionalString(info, 'shipping_method_code') ?? '';
  if (!method) throw new MagentoError(404, 'The shipping method is missing. Select the shipping method and try again.');
  // Checked against what is offered for these lines. A missing carrier code was turned into an
  // empty text, which matches no offer and ends in the 404 below.
  const offered = methodsFor(ctx, cartLines).find((m) => m.carrier_code === carrier && m.method_code === method);
  if (!offered) throw new MagentoError(404, 'Carrier with such method not found: %1, %2', [carrier, method]);
  statement(ctx.db, 'UPDATE carts SET shipping_address = ?, billing_address = ?, shipping_method = ? WHERE id = ?')
    .run(JSON.stringify(shipping), JSON.stringify(billing), `${carrier}_${method}`, cart.id);
  touch(ctx, cart);
  // The row passed in still has the old shipping method, so totals taken from it would miss the
  // new charge.
  const updated = cartById(ctx, cart.id)!;
  return { payment_methods: PAYMENT_METHODS, totals: totalsRecord(ctx, updated) };
}

/** PaymentInformationManagement::getPaymentInformation: the methods and totals the payment step shows. */
export function paymentDetails(ctx: StoreContext, cart: CartRow) {
  return { payment_methods: PAYMENT_METHODS, totals: totalsRecord(ctx, cart) };
}

/**
 * TotalsInformationManagement::calculate: the totals for an address and method, as the checkout's
 * estimate shows them. Magento collects them on the loaded quote and never saves it; so nothing here is kept.
 */
export function calculateTotals(ctx: StoreContext, cart: CartRow, info: JsonObject) {
  // An empty cart is refused here, while `shippingMethods` answers one with an empty list.
  if (lines(ctx, cart).length === 0) throw badRequest('Totals calculation is not applicable to empty cart');
  const addressValue = member(info, 'address');
  const address = isObject(addressValue) ? parseAddress(addressValue) : undefined;
  const carrier = optionalString(info, 'shipping_carrier_code');
  const method = optionalString(info, 'shipping_method_code');
  // Works on a copy of the row with the trial values laid over it, leaving the stored cart and its
  // kept answer alone. The method is replaced only if carrier and method code are both given, and
  // one that is not offered counts as 0 shipping.
  return totalsRecord(ctx, {
    ...cart,
    shipping_address: address ? JSON.stringify(address) : cart.shipping_address,
    shipping_method: carrier && method ? `${carrier}_${method}` : cart.shipping_method,
  });
}

export function setPaymentMethod(ctx: StoreContext, cart: CartRow, method: JsonObject): number {
  const code = optionalString(method, 'method');
  if (!code) throw required('method');
  const address = cart.shipping_address ? (JSON.parse(cart.shipping_address) as AddressData) : undefined;
  // The address is asked for before the method is judged, so without one the client hears about
  // the address even if the method code is unknown too.
  if (!address?.country_id) throw badRequest('The shipping address is missing. Set the address and try again.');
  if (!PAYMENT_METHODS.some((m) => m.code === code)) throw badRequest('The requested Payment Method is not available.');
  statement(ctx.db, 'UPDATE carts SET payment_method = ? WHERE id = ?').run(code, cart.id);
  touch(ctx, cart);
  return cart.id;
}

export function setBillingAddress(ctx: StoreContext, cart: CartRow, value: JsonObject, useForShipping = false): void {
  const billing = parseAddress(value);
  // Has to pass before either address is written.
  requireAddressMembers(billing);
  statement(ctx.db, 'UPDATE carts SET billing_address = ? WHERE id = ?').run(JSON.stringify(billing), cart.id);
  // Overwrites any stored shipping address with the billing one, marked as being the same; without
  // the flag the shipping address is left alone.
  if (useForShipping) {
    statement(ctx.db, 'UPDATE carts SET shipping_address = ? WHERE id = ?').run(JSON.stringify({ ...billing, same_as_billing: 1 }), cart.id);
  }
  touch(ctx, cart);
}

/** The quote's billing address as CartInterface shows it, filled or not. */
export function billingAddressRecord(cart: CartRow) {
  // Uses the same id rule as `cartRecord`, so both show the same billing address id.
  return addressRecord(cart.billing_address, cart.id * 2, cart.customer_id, {});
}

/** The payment a quote has, as PaymentInterface shows it; none chosen yet is null. */
export function selectedPayment(cart: CartRow) {
  return cart.payment_method ? { method: cart.payment_method } : null;
}

/**
 * Magento's QuoteManagement::assignCustomer: the guest cart becomes the customer's, taking the lines
 * of the customer's active cart, which ends.
 */
export function assignCustomer(ctx: StoreContext, cart: CartRow, customerId: number, storeId: number): true {
  if (!ctx.stores.some((s) => s.storeId === storeId)) {
    throw badRequest("The customer can't be assigned to the cart. The cart belongs to a different store.");
  }
  // Only an anonymous cart can be taken over; this also makes a second call for the same cart,
  // read afresh, fail.
  if (cart.customer_id !== null) throw badRequest("The customer can't be assigned to the cart because the cart isn't anonymous.");
  const previous = customerActiveCart(ctx, customerId);
  if (previous && previous.id !== cart.id) {
    const items = statement(ctx.db, 'SELECT * FROM cart_items WHERE cart_id = ?').all(previous.id) as ItemRow[];
    for (const row of items) {
      // `IS` again, so that simple products with a NULL parent are recognised as the same line.
      const same = statement(ctx.db, 'SELECT * FROM cart_items WHERE cart_id = ? AND product_id = ? AND parent_id IS ?')
        .get(cart.id, row.product_id, row.parent_id) as ItemRow | undefined;
      // Quantities of the same product add up but stop at the limit: 9990 and 20 give 10000
      // instead of an error. Stock is not consulted during the merge.
      if (same) statement(ctx.db, 'UPDATE cart_items SET qty = ? WHERE item_id = ?').run(Math.min(MAX_QTY, same.qty + row.qty), same.item_id);
      else statement(ctx.db, 'INSERT INTO cart_items (cart_id, product_id, parent_id, qty) VALUES (?, ?, ?, ?)').run(cart.id, row.product_id, row.parent_id, row.qty);
    }
    // The old cart must end, because `customerActiveCart` picks the highest id and could otherwise
    // keep returning it instead of the merged one. Its lines are copied, not moved, so it keeps
    // them.
    statement(ctx.db, 'UPDATE carts SET is_active = 0, updated_at = ? WHERE id = ?').run(formatDate(new Date()), previous.id);
  }
  // The masked id goes: the cart is the customer's now, reached through their token.
  statement(ctx.db, 'UPDATE carts SET customer_id = ?, customer_is_guest = 0, is_active = 1, masked_id = NULL WHERE id = ?').run(customerId, cart.id);
  touch(ctx, cart);
  return true;
}

/** The guest's e-mail from the payment step, on the billing address and where the shipping one has none. */
export function setGuestEmail(ctx: StoreContext, cart: CartRow, email: string): void {
  // Read again because the address JSON is rewritten as a whole; working from an older row could
  // undo an address saved since.
  const current = cartById(ctx, cart.id)!;
  // An address not stored yet stays null. With `always` the e-mail is replaced, otherwise it is
  // filled in only where empty, so an e-mail given for the shipping address survives.
  const withEmail = (json: string | null, always: boolean) => {
    if (!json) return json;
    const address = JSON.parse(json) as AddressData;
    return always || !address.email ? JSON.stringify({ ...address, email }) : json;
  };
  statement(ctx.db, 'UPDATE carts SET billing_address = ?, shipping_address = ? WHERE id = ?')
    .run(withEmail(current.billing_address, true), withEmail(current.shipping_address, false), cart.id);
}

export function deactivateCart(ctx: StoreContext, cart: CartRow): void {
  // The row and its lines remain, so `guestCart` can still read the cart while `requireActive`
  // turns it away. A cart without a customer is marked as a guest's at this point.
  statement(ctx.db, 'UPDATE carts SET is_active = 0, customer_is_guest = CASE WHEN customer_id IS NULL THEN 1 ELSE 0 END, updated_at = ? WHERE id = ?')
    .run(formatDate(new Date()), cart.id);
}
