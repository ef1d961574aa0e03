// Money texts of the checkout summary and the order details.
import type { TotalsRecord } from '../service/types';
import { moneyText } from '../theme/formatCurrency';

/**
 * The currency the cart's amounts are in: the totals' `quote_currency_code` where the shop names
 * one (a shop converting into the chosen display currency), else the store's own currency.
 */
export function amountsCurrency(totals: { quote_currency_code?: string } | undefined, store: { currency: string }): string {
  const quote = totals?.quote_currency_code?.trim().toUpperCase();
  return quote || store.currency.toUpperCase();
}

/** The amount read as a number and written with exactly two decimals. */
export function twoDecimals(amount: number | string): string {
  return Number(amount).toFixed(2);
}

/** Display text of an amount with two decimals in the currency `code`. */
export function money(amount: number | string, code: string): string {
  return moneyText(twoDecimals(amount), code);
}

/** A discount written as what it takes off: "−$129.80", whichever sign the store gave it. */
export function deduction(amount: number | string, code: string): string {
  return `\u2212${money(Math.abs(Number(amount)), code)}`;
}

/** The order's discount as a positive amount, or none when it rounds to 0.00. */
export function orderDiscount(baseDiscountAmount: number | string): number | undefined {
  const discount = Math.abs(Number(baseDiscountAmount));
  return Number(twoDecimals(discount)) > 0 ? discount : undefined;
}

/** The order's tax, or none when the order has none (0.00 once rounded, or not sent). */
export function orderTax(taxAmount: number | string | undefined): number | undefined {
  if (taxAmount === undefined) return undefined;
  const tax = Number(taxAmount);
  return Number.isFinite(tax) && Number(twoDecimals(Math.abs(tax))) > 0 ? tax : undefined;
}

/** The whole part of an order line's quantity ("2.0000" → 2). */
export function wholeQuantity(quantity: number | string): number {
  return Math.trunc(Number(quantity));
}

/** An order line's amount: its price times the whole quantity. */
export function lineAmount(price: number | string, quantity: number | string): number {
  return Number(price) * wholeQuantity(quantity);
}

/**
 * What the shopper pays. Magento's top-level `grand_total` leaves the tax out while the
 * "grand_total" segment keeps it, so the segment wins; a store without it falls back.
 */
export function orderTotal(totals: Pick<TotalsRecord, 'grand_total' | 'total_segments'>): number {
  const segment = totals.total_segments.find((s) => s.code === 'grand_total');
  return typeof segment?.value === 'number' && Number.isFinite(segment.value) ? segment.value : totals.grand_total;
}
