// The three forms in which an order reaches the order details, and what the details
// screen reads from each.
import { streetText } from '../common/addressBlock';
import { isObject } from '../service/parse';
import {
  parseOrderPlacementAnswer,
  parseStoreRecord,
  type OrderAddress,
  type OrderPlacementAnswer,
  type OrderRecord,
} from '../service/types';
import type { GuestOrderRow } from './storage/types';

/** What the checkout hands the shell once an order is paid. */
export interface SuccessReport {
  orderComplete: true;
  /** The order placement answer, with `store`, as JSON text. */
  items: string;
}

export type OrderToShow = SuccessReport | GuestOrderRow | OrderRecord;

export type OrderSource =
  | { kind: 'record'; record: OrderRecord }
  | { kind: 'query'; placed: OrderPlacementAnswer; order_id: number | string; order_token: string };

export function successReport(placed: OrderPlacementAnswer): SuccessReport {
  return { orderComplete: true, items: JSON.stringify(placed) };
}

const isCustomerOrder = (order: OrderToShow): order is OrderRecord =>
  'is_customer_order' in order && order.is_customer_order === true;

export const isSuccessReport = (order: OrderToShow): order is SuccessReport =>
  'orderComplete' in order && order.orderComplete === true;

/**
 * The decoded `items` text of a guest row or success report; none when it does not decode.
 * A kept store record that no longer fits is left out rather than losing the order with it.
 */
export function placedOrder(items: string): OrderPlacementAnswer | undefined {
  let raw: unknown;
  try {
    raw = JSON.parse(items);
  } catch {
    return undefined;
  }
  if (!isObject(raw)) return undefined;
  const placed = parseOrderPlacementAnswer({ ...raw, store: undefined });
  if (!placed) return undefined;
  const store = parseStoreRecord(raw.store);
  return store ? { ...placed, store } : placed;
}

/** Where the order record comes from: the order itself, or the store's order query. None when nothing can be asked. */
export function orderSource(order: OrderToShow): OrderSource | undefined {
  if (isCustomerOrder(order)) return { kind: 'record', record: order };
  if (!('items' in order) || typeof order.items !== 'string') return undefined;
  const placed = placedOrder(order.items);
  if (!placed || placed.order_id === undefined || placed.order_token === undefined) return undefined;
  return { kind: 'query', placed, order_id: placed.order_id, order_token: placed.order_token };
}

/** Street, city, region, country and postcode separated by ", "; street lines joined by ",". */
export function addressLine(address: OrderAddress | undefined): string {
  const street = streetText(address?.street);
  return [street, address?.city, address?.region, address?.country_id, address?.postcode].map((v) => v ?? '').join(', ');
}

export function addressName(address: OrderAddress | undefined): string {
  return `${address?.firstname ?? ''} ${address?.lastname ?? ''}`;
}
