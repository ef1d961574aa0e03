// Pays a placed order: fetches its payment parameters, sets up and presents the payment
// sheet, and on success records a guest's order and reports the order to the shell.
// It shows nothing of its own.
import { type RefObject, useEffect, useRef } from 'react';

import { useLatest } from '../catalogue/useLatest';
import { usePaymentSheet } from '../platform/payments';
import type { SheetHandle } from '../platform/Sheet';
import type { MagentoCart } from '../service/MagentoCart';
import type { AccountRecord, CartRecord, OrderPlacementAnswer, StoreRecord } from '../service/types';
import { money } from './amounts';
import { type SuccessReport, successReport } from './orderForms';
import { OrderDatabase } from './storage/OrderDatabase';

export const MERCHANT_DISPLAY_NAME = 'Tallowcrest Home';
export const RETURN_URL = 'tallowcrest://stripe-redirect';

export interface CheckoutScreenProps {
  Cart: Pick<MagentoCart, 'getPaymentParameters'>;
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
    amount: amountText(orderObject, store.currency.toUpperCase()),
    orderNumber: String(orderObject.increment_id ?? orderId),
  });
  const latest = useLatest(props);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;

    const backToSummary = () => {
      latest.current.setOrderId(undefined);
      latest.current.setStripePay(false);
    };

    const finish = () => {
      const { setCartVisible, setOrderId, setStripePay, setSuccess } = latest.current;
      setCartVisible(false);
      setOrderId(undefined);
      setStripePay(false);
      setSuccess(report);
    };
    const placed: OrderPlacementAnswer = { ...orderObject, store };
    const report = successReport(placed);

    const initializePaymentSheet = async () => {
      const params = await Cart.getPaymentParameters(orderId, comments, orderObject.order_token ?? '');
      if (!params) return backToSummary();
      await sheet.initPaymentSheet({
        merchantDisplayName: MERCHANT_DISPLAY_NAME,
        customerId: params.customer,
        customerEphemeralKeySecret: params.ephemeralKey,
        paymentIntentClientSecret: params.paymentIntent,
        returnURL: RETURN_URL,
        allowsDelayedPaymentMethods: true,
        defaultBillingDetails: { name: `${name} ${lastName}` },
        metadata: { 'Order #': String(orderId), Comments: comments },
      });
      // Presented even when setting up failed: the sheet then reports the error itself.
      const { error } = await sheet.presentPaymentSheet();
      if (error) return backToSummary();

      latest.current.addressBottomSheet.current?.close();
      if (latest.current.Account) {
        latest.current.setCartObj(undefined);
        finish();
        return;
      }
      await new OrderDatabase().insertOrder(placed.created_at, report.items, () => {}, () => {});
      finish();
    };
    void initializePaymentSheet();
  }, [Cart, comments, lastName, latest, name, orderId, orderObject, sheet, store]);

  return null;
}
