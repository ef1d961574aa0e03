// The checkout's records: totals, shipping and payment methods, the shipping-information exchange and card payment parameters.
// Interfaces name the fields the app reads; records keep any further members they came
// with. Checkers are typed against the interfaces, so the two cannot drift apart.
import { bool, type Extra, list, num, optional, type Parser, shape, text } from '../parse';
import type { AddressRecord } from './cart';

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
