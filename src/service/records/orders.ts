// The orders' records: a placement answer and an order as the store reports it.
// Interfaces name the fields the app reads; records keep any further members they came
// with. Checkers are typed against the interfaces, so the two cannot drift apart.
import { bool, either, type Extra, type Id, id, list, numeric, optional, type Parser, parseWith, shape, text } from '../parse';
import { type StoreRecord, storeRecord } from './store';

/** Answer of `createOrder`; the checkout adds `store` before keeping it. */
export interface OrderPlacementAnswer extends Extra {
  /** true when the order was placed. */
  status?: boolean;
  msg?: string;
  /** Why the order was not placed ("ordered", "payment_method", …), whatever language `msg` is in. */
  reason?: string;
  order_id?: Id;
  order_token?: string;
  increment_id?: Id;
  created_at?: string;
  store?: StoreRecord;
}

export const orderPlacementAnswer: Parser<OrderPlacementAnswer> = shape({
  status: optional(bool),
  msg: optional(text),
  reason: optional(text),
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
  /** What buying again adds: the sku, and for a configurable product its `product_option`. */
  sku?: string;
  product_type?: string;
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
  items: list(shape({ product_id: id, product_name: text, price: numeric, quantity: numeric, sku: optional(text), product_type: optional(text) })),
  shipping_address: optional(orderAddress),
  billing_address: optional(orderAddress),
  is_customer_order: optional(bool),
});

/** The order placement answer kept in a guest order row's `items` text. */
export const parseOrderPlacementAnswer = (body: unknown): OrderPlacementAnswer | undefined =>
  parseWith(orderPlacementAnswer, body);
