// Every record the store's server sends, with the checker that admits it at the edge.
// Interfaces name the fields the app reads; records keep any further members they came
// with (several are handed on or stored whole). Checkers are typed against the
// interfaces, so the two cannot drift apart.
import {
  bool,
  dictionary,
  either,
  id,
  list,
  literalTrue,
  num,
  numeric,
  numOrText,
  optional,
  parseWith,
  type Parser,
  present,
  shape,
  text,
} from './parse';
import { orderedProducts } from './orderedProducts';

type Id = number | string;
type Extra = { [member: string]: unknown };

// ---------------------------------------------------------------- store and dictionaries

/** One store of the storefront configuration. */
export interface StoreRecord extends Extra {
  domain: string;
  name: string;
  default_country: string;
  stripe_pk: string;
  use_api_store_code: boolean;
  store_code?: string;
  root_category: Id;
  website_id: number;
  currency: string;
  isQR?: boolean;
}

// The domain is trimmed here, once, so that every address built from the record is clean.
export const storeRecord: Parser<StoreRecord> = shape({
  domain: (v) => text(v).trim(),
  name: text,
  default_country: text,
  stripe_pk: text,
  use_api_store_code: bool,
  store_code: optional(text),
  root_category: id,
  website_id: numeric,
  currency: text,
  isQR: optional(bool),
});

/** English phrase → the text to show. */
export type LanguageDictionary = Readonly<Record<string, string>>;

/** The answer of `?language=1`: the phrases, plus the currencies the store offers. */
export interface StoreDictionary {
  readonly [phrase: string]: string | readonly string[] | undefined;
  readonly currencies_array?: readonly string[];
}

export const storeDictionary: Parser<StoreDictionary> = (v) => {
  const all = dictionary(present)(v);
  const out: Record<string, string | string[]> = {};
  for (const [k, member] of Object.entries(all)) {
    if (typeof member === 'string') out[k] = member;
  }
  const currencies = optional(list(text))(all.currencies_array);
  if (currencies) out.currencies_array = currencies;
  return out;
};

// ---------------------------------------------------------------- cart

export interface CartItem extends Extra {
  item_id: number;
  sku: string;
  qty: number;
  name: string;
  price: number;
  quote_id?: Id;
  product_type?: string;
}

export const cartItem: Parser<CartItem> = shape({
  item_id: num,
  sku: text,
  qty: num,
  name: text,
  price: num,
  quote_id: optional(id),
  product_type: optional(text),
});

/** An address as the cart holds it and as the checkout sends it (Magento's quote address). */
export interface AddressRecord extends Extra {
  firstname?: string;
  lastname?: string;
  email?: string;
  telephone?: string;
  company?: string;
  vat_id?: string;
  street?: string[];
  city?: string;
  postcode?: string;
  /** The checkout sends `null` for the three region members it leaves unset. */
  region?: string | null;
  region_id?: Id | null;
  region_code?: string | null;
  country_id?: string;
  customer_address_id?: Id;
  same_as_billing?: number;
}

export const addressRecord: Parser<AddressRecord> = shape({
  firstname: optional(text),
  lastname: optional(text),
  email: optional(text),
  telephone: optional(text),
  company: optional(text),
  vat_id: optional(text),
  street: optional(list(text)),
  city: optional(text),
  postcode: optional(text),
  region: optional(text),
  region_id: optional(id),
  region_code: optional(text),
  country_id: optional(text),
  customer_address_id: optional(id),
  same_as_billing: optional(num),
});

export interface ShippingAssignment extends Extra {
  shipping?: { address?: AddressRecord; method?: string } & Extra;
}

export interface CartRecord extends Extra {
  id: number;
  is_active: boolean;
  /** Absent on a cart that can no longer be used. */
  items?: CartItem[];
  items_count?: number;
  items_qty?: number;
  coupon_code?: string;
  billing_address?: AddressRecord;
  extension_attributes?: { shipping_assignments?: ShippingAssignment[] } & Extra;
}

export const cartRecord: Parser<CartRecord> = shape({
  id: num,
  is_active: bool,
  items: optional(list(cartItem)),
  items_count: optional(num),
  items_qty: optional(num),
  coupon_code: optional(text),
  billing_address: optional(addressRecord),
  extension_attributes: optional(
    shape({
      shipping_assignments: optional(
        list(shape({ shipping: optional(shape({ address: optional(addressRecord), method: optional(text) })) })),
      ),
    }),
  ),
});

// ---------------------------------------------------------------- totals, shipping, payment

export interface TotalSegment extends Extra {
  code: string;
  title?: string;
  value?: number;
}

export interface TotalsItem extends Extra {
  item_id?: number;
  qty: number;
  name?: string;
  price?: number;
  row_total: number;
}

export interface TotalsRecord extends Extra {
  grand_total: number;
  subtotal: number;
  shipping_amount: number;
  tax_amount: number;
  total?: number;
  discount_amount?: number;
  coupon_code?: string;
  base_currency_code?: string;
  quote_currency_code?: string;
  total_segments: TotalSegment[];
  items: TotalsItem[];
}

export const totalsRecord: Parser<TotalsRecord> = shape({
  grand_total: num,
  subtotal: num,
  shipping_amount: num,
  tax_amount: num,
  total: optional(num),
  discount_amount: optional(num),
  coupon_code: optional(text),
  base_currency_code: optional(text),
  quote_currency_code: optional(text),
  total_segments: list(shape({ code: text, title: optional(text), value: optional(num) })),
  items: list(shape({ item_id: optional(num), qty: num, name: optional(text), price: optional(num), row_total: num })),
});

export interface ShippingMethod extends Extra {
  carrier_code: string;
  method_code: string;
  carrier_title?: string;
  method_title?: string;
  amount?: number;
  available?: boolean;
}

export const shippingMethod: Parser<ShippingMethod> = shape({
  carrier_code: text,
  method_code: text,
  carrier_title: optional(text),
  method_title: optional(text),
  amount: optional(num),
  available: optional(bool),
});

export interface PaymentMethod extends Extra {
  code: string;
  title: string;
}

export const paymentMethod: Parser<PaymentMethod> = shape({ code: text, title: text });

/** The body the checkout sends with `setShippingMethod`. */
export interface ShippingInformation {
  addressInformation: {
    shipping_address: AddressRecord;
    billing_address: AddressRecord;
    shipping_carrier_code: string;
    shipping_method_code: string;
  };
}

/** Answer of the shipping-information request (Magento's payment details). */
export interface ShippingInformationAnswer extends Extra {
  totals: TotalsRecord;
  payment_methods?: PaymentMethod[];
}

export const shippingInformationAnswer: Parser<ShippingInformationAnswer> = shape({
  totals: totalsRecord,
  payment_methods: optional(list(paymentMethod)),
});

/** What the store extension creates for card payment of an order. */
export interface PaymentParameters extends Extra {
  paymentIntent: string;
  ephemeralKey: string;
  customer: string;
}

export const paymentParameters: Parser<PaymentParameters> = shape({
  paymentIntent: text,
  ephemeralKey: text,
  customer: text,
});

// ---------------------------------------------------------------- orders

/** Answer of `createOrder`; the checkout adds `store` before keeping it. */
export interface OrderPlacementAnswer extends Extra {
  /** true when the order was placed. */
  status?: boolean;
  msg?: string;
  order_id?: Id;
  order_token?: string;
  increment_id?: Id;
  created_at?: string;
  store?: StoreRecord;
}

export const orderPlacementAnswer: Parser<OrderPlacementAnswer> = shape({
  status: optional(bool),
  msg: optional(text),
  order_id: optional(id),
  order_token: optional(text),
  increment_id: optional(id),
  created_at: optional(text),
  store: optional(storeRecord),
});

export interface OrderAddress extends Extra {
  firstname?: string;
  lastname?: string;
  street?: string | string[];
  city?: string;
  region?: string;
  country_id?: string;
  postcode?: string;
}

const orderAddress: Parser<OrderAddress> = shape({
  firstname: optional(text),
  lastname: optional(text),
  street: optional(either(text, list(text))),
  city: optional(text),
  region: optional(text),
  country_id: optional(text),
  postcode: optional(text),
});

export interface OrderItem extends Extra {
  product_id: Id;
  product_name: string;
  /** Amounts arrive as numbers or as texts ("19.5000"); they are read as numbers here. */
  price: number;
  quantity: number;
}

export interface OrderRecord extends Extra {
  data: {
    increment_id: Id;
    created_at: string;
    order_currency_code: string;
    subtotal: number;
    base_discount_amount: number;
    shipping_amount: number;
    grand_total: number;
    tax_amount?: number;
    customer_comments?: string;
    status: string;
  } & Extra;
  items: OrderItem[];
  shipping_address?: OrderAddress;
  billing_address?: OrderAddress;
  /** Set by the customer order list, never by the store. */
  is_customer_order?: boolean;
}

export const orderRecord: Parser<OrderRecord> = shape({
  data: shape({
    increment_id: id,
    created_at: text,
    order_currency_code: text,
    subtotal: numeric,
    base_discount_amount: numeric,
    shipping_amount: numeric,
    grand_total: numeric,
    tax_amount: optional(numeric),
    customer_comments: optional(text),
    status: text,
  }),
  items: list(shape({ product_id: id, product_name: text, price: numeric, quantity: numeric })),
  shipping_address: optional(orderAddress),
  billing_address: optional(orderAddress),
  is_customer_order: optional(bool),
});

// ---------------------------------------------------------------- account

export interface AccountRecord extends Extra {
  id: number;
  firstname: string;
  lastname: string;
  email: string;
  website_id?: number;
  extension_attributes?: { is_subscribed?: boolean } & Extra;
}

export const accountRecord: Parser<AccountRecord> = shape({
  id: num,
  firstname: text,
  lastname: text,
  email: text,
  website_id: optional(num),
  extension_attributes: optional(shape({ is_subscribed: optional(bool) })),
});

/** What registration sends to `createAccount`. */
export interface RegistrationRecord {
  customer: { email: string; firstname: string; lastname: string } & Extra;
  password: string;
}

/** What the profile sends to `updateProfile`; the client fills in `token`. */
export interface ProfileUpdateRecord {
  firstname: string;
  lastname: string;
  email: string;
  password: string;
  repeatpassword: string;
  subscribe: boolean;
  subscribeToNewsletter: boolean;
  token?: string;
}

// ---------------------------------------------------------------- directory and content

export interface Region extends Extra {
  id: Id;
  code?: string;
  name: string;
}

export interface Country extends Extra {
  id: string;
  full_name_english: string;
  full_name_locale: string;
  /** Absent for countries without regions. */
  available_regions?: Region[];
}

export const country: Parser<Country> = shape({
  id: text,
  full_name_english: text,
  full_name_locale: text,
  available_regions: optional(list(shape({ id: id, code: optional(text), name: text }))),
});

export interface FaqEntry extends Extra {
  faq_id: Id;
  title: string;
  /** HTML */
  content: string;
}

export const faqEntry: Parser<FaqEntry> = shape({ faq_id: id, title: text, content: text });

/** A page of formatted text in HTML, handed whole to the HTML renderer. */
export type PageText = string;

export const pageText: Parser<PageText> = text;

// ---------------------------------------------------------------- catalogue

export interface CategoryNode extends Extra {
  id: Id;
  category: string;
  count?: number;
  children?: CategoryNode[];
}

export const categoryNode: Parser<CategoryNode> = shape({
  id: id,
  category: text,
  count: optional(numeric),
  children: optional(list((v: unknown) => categoryNode(v))),
});

export interface MenuAnswer extends Extra {
  menu: { children: CategoryNode[] } & Extra;
}

export const menuAnswer: Parser<MenuAnswer> = shape({ menu: shape({ children: list(categoryNode) }) });

export interface Slide extends Extra {
  title: string;
  image: string;
  /** "category=<id>" or "search=<text>"; may be absent or empty. */
  onpress?: string;
}

export const slide: Parser<Slide> = shape({ title: text, image: text, onpress: optional(text) });

export interface TierPrice extends Extra {
  qty: number;
  price: number | string;
}

export interface TierRecord extends Extra {
  tier?: TierPrice[];
  is_special?: boolean;
  specialPrice?: number | string;
  productPrice?: number | string;
}

const tierRecord: Parser<TierRecord> = shape({
  tier: optional(list(shape({ qty: numeric, price: numOrText }))),
  is_special: optional(bool),
  specialPrice: optional(numOrText),
  productPrice: optional(numOrText),
});

export interface StockSettings extends Extra {
  /** 0 or "0": no backorders. */
  backorders?: number | string | boolean;
}

const stockSettings: Parser<StockSettings> = shape({ backorders: optional(either(numOrText, bool)) });

export interface ReviewRecord extends Extra {
  /** 0 to 100, 20 per star. */
  percent: number;
  title: string;
  detail: string;
  nickname: string;
  count?: number;
}

const reviewRecord: Parser<ReviewRecord> = shape({
  percent: numeric,
  title: text,
  detail: text,
  nickname: text,
  count: optional(numeric),
});

export interface AttributeValueEntry extends Extra {
  attribute_code: string;
  value_index: string;
  super_attribute_label: string;
  default_title: string;
}

/** A configurable product's child; carries its value of each attribute under the attribute's code. */
export interface ChildProduct extends Extra {
  sku: string;
  entity_id: Id;
  price: number | string;
  qty?: number;
  stock?: StockSettings;
  tier?: TierRecord;
  special_price?: number | string;
  tier_price?: unknown[];
}

export interface OptionRecord extends Extra {
  configurable_attributes: Record<string, string>;
  attributes_options: Record<string, ({ attribute_code: string; super_attribute_label: string } & Extra)[]>;
  child_sku: string;
  entity_id: Id;
  price: number | string;
  qty?: number;
  stock?: StockSettings;
  tier?: TierRecord;
}

export interface ChildrenRecord extends Extra {
  data: AttributeValueEntry[][];
  products: ChildProduct[];
  optiona?: OptionRecord[];
}

const childrenRecord: Parser<ChildrenRecord> = shape({
  data: list(list(shape({ attribute_code: text, value_index: text, super_attribute_label: text, default_title: text }))),
  products: list(
    shape({
      sku: text,
      entity_id: id,
      price: numOrText,
      qty: optional(numeric),
      stock: optional(stockSettings),
      tier: optional(tierRecord),
      special_price: optional(numOrText),
      tier_price: optional(list(present)),
    }),
  ),
  optiona: optional(
    list(
      shape({
        configurable_attributes: dictionary(text),
        attributes_options: dictionary(list(shape({ attribute_code: text, super_attribute_label: text }))),
        child_sku: text,
        entity_id: id,
        price: numOrText,
        qty: optional(numeric),
        stock: optional(stockSettings),
        tier: optional(tierRecord),
      }),
    ),
  ),
});

export interface ProductRecord extends Extra {
  id: Id;
  sku: string;
  name: string;
  /** Shown exactly as received. */
  price: number | string;
  type_id: string;
  children?: ChildrenRecord;
  rating?: ReviewRecord[];
  tier?: TierRecord;
  images?: { items: ({ url: string } & Extra)[] } & Extra;
  description?: string;
  specs?: string;
  qty?: number;
  stock?: StockSettings;
}

export const productRecord: Parser<ProductRecord> = shape({
  id: id,
  sku: text,
  name: text,
  price: numOrText,
  type_id: text,
  children: optional(childrenRecord),
  rating: optional(list(reviewRecord)),
  tier: optional(tierRecord),
  images: optional(shape({ items: list(shape({ url: text })) })),
  description: optional(text),
  specs: optional(text),
  qty: optional(numeric),
  stock: optional(stockSettings),
});

/**
 * A page of a category or search listing. The store sends `products` as a list or as an
 * object; here it is always the list, in display order (`orderedProducts`).
 */
export interface ProductListAnswer {
  products: ProductRecord[];
  pages: number;
}

export const productListAnswer: Parser<ProductListAnswer> = (v) => {
  const page = shape({ products: either(list(present), dictionary(present)), pages: numeric })(v);
  return { products: list(productRecord)(orderedProducts(page.products)), pages: page.pages };
};

/** Answer of the stock query: `qty` is the current stock. */
export interface StockRecord extends Extra {
  qty: number;
}

export const stockRecord: Parser<StockRecord> = shape({ qty: numeric });

// ---------------------------------------------------------------- admin-side reads (offered, unused by screens)

export interface MagentoProduct extends Extra {
  id: number;
  sku: string;
  name?: string;
  price?: number;
  type_id?: string;
}

export const magentoProduct: Parser<MagentoProduct> = shape({
  id: num,
  sku: text,
  name: optional(text),
  price: optional(num),
  type_id: optional(text),
});

export interface StockItem extends Extra {
  qty: number;
  is_in_stock: boolean;
  backorders?: number;
}

export const stockItem: Parser<StockItem> = shape({ qty: num, is_in_stock: bool, backorders: optional(num) });

export interface Website extends Extra {
  id: number;
  code: string;
  name: string;
}

export const website: Parser<Website> = shape({ id: num, code: text, name: text });

// ---------------------------------------------------------------- small answers

/** Coupon changes answer a bare `true`. */
export const confirmed: Parser<true> = literalTrue;

/** An answer whose contents nobody reads: anything non-empty. */
export const anything: Parser<unknown> = present;

/** A JSON object answer of the store extension, kept whole. */
export type ExtensionAnswer = Extra;

export const extensionAnswer: Parser<ExtensionAnswer> = dictionary(present);

// ---------------------------------------------------------------- for screens that read the store directly

/** A product list page from the store extension, or `undefined` when the body does not fit. */
export const parseProductListAnswer = (body: unknown): ProductListAnswer | undefined =>
  parseWith(productListAnswer, body);

/** The order placement answer kept in a guest order row's `items` text. */
export const parseOrderPlacementAnswer = (body: unknown): OrderPlacementAnswer | undefined =>
  parseWith(orderPlacementAnswer, body);

export const parseStoreRecord = (body: unknown): StoreRecord | undefined => parseWith(storeRecord, body);

export const parseStoreDictionary = (body: unknown): StoreDictionary | undefined => parseWith(storeDictionary, body);
