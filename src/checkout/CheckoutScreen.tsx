// Pays a placed order: fetches its payment parameters, sets up and presents the payment
// sheet, and on success records a guest's order and reports the order to the shell.
// It shows nothing of its own.
import { type RefObject, useEffect, useRef } from 'react';

import { useLatest } from '../common/useLatest';
import { usePaymentSheet } from '../platform/payments';
import { MERCHANT_DISPLAY_NAME, URL_SCHEME } from '../platform/retailer';
import type { SheetHandle } from '../platform/Sheet';
import type { MagentoCart } from '../service/MagentoCart';
import type { AccountRecord, CartRecord, OrderPlacementAnswer, StoreRecord } from '../service/types';
import { money } from './amounts';
import { expressPay } from './expressPay';
import type { SuccessReport } from './orderForms';
import { clearPendingOrder, orderNumber, orderOutcome, recordPaidOrder } from './pendingOrder';

export { MERCHANT_DISPLAY_NAME };
export const RETURN_URL = `${URL_SCHEME}://stripe-redirect`;

export interface CheckoutScreenProps {
  Cart: Pick<MagentoCart, 'getPaymentParameters' | 'getOrder'>;
  /** The cart the order was placed from. */
  cartId: number | string;
  orderId: number | string;
  setOrderId(id: undefined): void;
  orderObject: OrderPlacementAnswer;
  comments: string;
  name: string;
  lastName: string;
  store: StoreRecord;
  Account?: AccountRecord | null;
  addressBottomSheet: RefObject<SheetHandle | null>;
  setStripePay(on: boolean): void;
  setCartVisible(visible: boolean): void;
  setCartObj(cart: CartRecord | undefined): void;
  setSuccess(report: SuccessReport): void;
  /** Back on the summary after a payment that did not go through (not the shopper's own cancel). */
  onNotPaid?(): void;
  /** The shop has the order under review: the checkout closes and the shell says so. */
  setWaiting?(orderNumber: string): void;
}

/** The order's total as the store reported it with the placement, for the web's test sheet. */
function amountText(order: OrderPlacementAnswer, currency: string): string {
  const total = order.grand_total;
  return typeof total === 'number' || (typeof total === 'string' && total.trim() !== '') ? money(total, currency) : '';
}

export function CheckoutScreen(props: CheckoutScreenProps) {
  const { Cart, orderId, orderObject, comments, name, lastName, store } = props;
  const sheet = usePaymentSheet({
    domain: store.domain,
    // The order is placed (and paid) in the cart's currency, which the placement names.
    amount: amountText(orderObject, typeof orderObject.currency === 'string' && orderObject.currency.trim() !== '' ? orderObject.currency.trim().toUpperCase() : store.currency.toUpperCase()),
    orderNumber: String(orderObject.increment_id ?? orderId),
  });
  const latest = useLatest(props);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;

    const placed: OrderPlacementAnswer = { ...orderObject, store };
    const pending = { placed, cartId: props.cartId, guest: !props.Account };

    const backToSummary = () => {
      latest.current.setOrderId(undefined);
      latest.current.setStripePay(false);
    };

    // The cart is ordered either way: the checkout closes.
    const leave = () => {
      const { Account, setCartObj, setCartVisible, setOrderId, setStripePay } = latest.current;
      if (Account) setCartObj(undefined);
      setCartVisible(false);
      setOrderId(undefined);
      setStripePay(false);
    };

    const paid = async () => {
      latest.current.addressBottomSheet.current?.close();
      const report = await recordPaidOrder(pending);
      leave();
      latest.current.setSuccess(report);
    };

    // Kept pending (no confirmation, no guest order row) until the shop has decided.
    const waiting = () => {
      latest.current.addressBottomSheet.current?.close();
      leave();
      latest.current.setWaiting?.(orderNumber(placed));
    };

    // The payment may have gone through although its answer was lost, or was paid before:
    // the store knows.
    const askTheStore = async (failed: boolean) => {
      const outcome = await orderOutcome(Cart, placed);
      if (outcome === 'paid') return paid();
      if (outcome === 'review') return waiting();
      // A cancelled order is not paid again; the cart is placed anew.
      if (outcome === 'canceled') await clearPendingOrder();
      backToSummary();
      if (failed) latest.current.onNotPaid?.();
    };

    const initializePaymentSheet = async () => {
      const params = await Cart.getPaymentParameters(orderId, comments, orderObject.order_token ?? '');
      if (!params) return askTheStore(true);
      await sheet.initPaymentSheet({
        merchantDisplayName: MERCHANT_DISPLAY_NAME,
        customerId: params.customer,
        customerEphemeralKeySecret: params.ephemeralKey,
        paymentIntentClientSecret: params.paymentIntent,
        returnURL: RETURN_URL,
        allowsDelayedPaymentMethods: true,
        defaultBillingDetails: { name: `${name} ${lastName}` },
        metadata: { 'Order #': String(orderId), Comments: comments },
        express: expressPay(store),
      });
      // Presented even when setting up failed: the sheet then reports the error itself.
      const { error } = await sheet.presentPaymentSheet();
      if (error) return askTheStore(error.code !== 'Canceled');
      await paid();
    };
    void initializePaymentSheet();
    // Runs once, for the order it was created with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return null;
}
