// The cart's records: its lines and the addresses it holds.
// Interfaces name the fields the app reads; records keep any further members they came
// with. Checkers are typed against the interfaces, so the two cannot drift apart.
import { bool, type Extra, type Id, id, list, num, optional, type Parser, shape, text } from '../parse';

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
