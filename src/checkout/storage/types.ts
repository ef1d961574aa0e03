/** A row of `addresses` in "addresses.db": `content` is a saved shipping-information body as JSON text. */
export interface AddressRow {
  id: number;
  content: string;
}

/** A row of `guest_orders` in "guest_orders.db": `items` is the order placement answer (with `store`) as JSON text. */
export interface GuestOrderRow {
  order_id: number;
  /** The answer's `created_at`; null when the store sent none. */
  date: string | null;
  items: string;
}

/** What the store last said of a guest order (`guest_order_states` in "guest_orders.db"). */
export interface GuestOrderState {
  order_id: number;
  status: string;
  grand_total: number;
  currency: string;
}
