// The order kept from a payment whose outcome the app did not hear: asked of the store when the
// shop opens and, while the shop reviews it, again later; a paid one ends in its confirmation.
import { useEffect, useRef } from 'react';

import { phrase } from '../common/phrase';
import type { Dictionary } from '../common/types';
import type { SuccessReport } from '../checkout/orderForms';
import { watchPendingOrder } from '../checkout/pendingOrder';
import { Alert } from '../platform/Alert';
import type { MagentoCart } from '../service/MagentoCart';
import { useLatest } from '../common/useLatest';

export function usePendingOrder(Cart: Pick<MagentoCart, 'getOrder'>, language: Dictionary, onPaid: (report: SuccessReport) => void) {
  const latest = useLatest({ language, onPaid });
  const stop = useRef<() => void>(undefined);

  const tellWaiting = (orderNumber: string) =>
    Alert.alert(phrase(latest.current.language, 'Order %1 is waiting for the shop to confirm its payment.').replace('%1', orderNumber));

  const watch = (askNow: boolean) => {
    stop.current?.();
    stop.current = watchPendingOrder(Cart, { paid: (report) => latest.current.onPaid(report), waiting: tellWaiting }, askNow);
  };

  useEffect(() => {
    // An order placed before the app was last closed may have been paid without the app hearing of it.
    watch(true);
    return () => stop.current?.();
    // Once, when the shop opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** The checkout found the order under review: said now, asked again later. */
  return (orderNumber: string) => {
    tellWaiting(orderNumber);
    watch(false);
  };
}
