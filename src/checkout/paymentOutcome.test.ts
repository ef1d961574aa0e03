/*
 * Pins how an order's record is turned into a payment outcome. A recognised status decides alone;
 * under any other status the amount reported as paid is held against the grand total of 44.
 */
import type { OrderRecord } from '../service/types';
import { paymentOutcome } from './pendingOrder';

/**
 * `extra` is spread last into `data`, so it can override a default; `top` lands beside `data`.
 */
const order = (status: string, extra: Record<string, unknown> = {}, top: Record<string, unknown> = {}): OrderRecord => ({
  data: { increment_id: '000000041', created_at: '2026-05-01 10:00:00', order_currency_code: 'USD', subtotal: 39, base_discount_amount: 0, shipping_amount: 5, grand_total: 44, status, ...extra },
  items: [],
  ...top,
});

describe('what counts as paid', () => {
  // Amounts compare in whole cents: 43.99 is 4399 against 4400, hence review. 'closed' stays
  // canceled even with 44 paid, and 'much' is no number, so it counts as nothing paid.
  it.each([
    // status, what else the record says, outcome
    ['processing', {}, 'paid'],
    ['complete', {}, 'paid'],
    [' Processing ', {}, 'paid'],
    ['pending', {}, 'unpaid'],
    ['pending_payment', {}, 'unpaid'],
    ['canceled', {}, 'canceled'],
    ['canceld', {}, 'canceled'],
    ['closed', { total_paid: 44 }, 'canceled'],
    ['payment_review', {}, 'review'],
    ['fraud', { total_paid: 44 }, 'review'],
    ['holded', { total_paid: 44 }, 'review'],
    ['a status of the shop own', {}, 'review'],
    ['a status of the shop own', { total_paid: '44.0000' }, 'paid'],
    ['a status of the shop own', { total_paid: 43.99 }, 'review'],
    ['a status of the shop own', { payment: { amount_paid: 44 } }, 'paid'],
    ['a status of the shop own', { total_paid: 'much' }, 'review'],
  ] as const)('%s with %o: %s', (status, extra, outcome) => {
    expect(paymentOutcome(order(status, extra))).toBe(outcome);
  });

  it('reads the payment beside the order data too, as a shop may send it', () => {
    expect(paymentOutcome(order('shipped', {}, { payment: { amount_paid: '44.00' } }))).toBe('paid');
  });
});
