/*
 * Shows the test payment sheet in an overlay and turns what the buyer does there into the result
 * type the phones use. initPaymentSheet only remembers the settings; presentPaymentSheet takes the
 * client secret from them, so it fails unless a successful init came first. Its promise settles
 * once, on payment, cancellation or a lost answer, while a refusal leaves the sheet open for
 * another try.
 */
import { useLayoutEffect, useMemo, useRef } from 'react';

import { DevPaymentSheet } from './DevPaymentSheet';
import { showOverlay } from './overlayRoot.web';
import type { PaymentProviderProps, PaymentSheet, PaymentSheetResult, PaymentSheetSettings, TestPayment } from './payments';

// Stripe's mobile SDK has no web form; the web's payment sheet needs no provider.
export function PaymentProvider({ children }: PaymentProviderProps) {
  return <>{children}</>;
}

const CANCELED: PaymentSheetResult = { error: { code: 'Canceled', message: 'The payment has been canceled' } };
// The card may have been charged: the app asks the store how the order stands.
const LOST: PaymentSheetResult = { error: { code: 'Failed', message: 'The payment outcome is not known' } };

/** The store's answer to a confirmation: taken, refused (with its reason when it gave one), or never heard. */
type Reported = { taken: true } | { taken: false; reason?: string } | { lost: true };

/** Tells the reference store's test-mode routes what the buyer chose. */
async function report(domain: string, outcome: 'confirm' | 'cancel', paymentIntent: string): Promise<Reported> {
  let response: Response;
  try {
    response = await fetch(`${domain.trim()}/reactapp/dev/payment/${outcome}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ paymentIntent }),
    });
  } catch {
    // fetch rejects when no response arrives, not on an error status. The request may still have
    // reached the store, so this must not count as a refusal.
    return { lost: true };
  }
  if (response.ok) return { taken: true };
  try {
    const body: unknown = await response.json();
    // The body can be any JSON, so only a string is taken as the reason; {"message": 5} gives a
    // refusal without one.
    const message = typeof body === 'object' && body !== null && 'message' in body ? body.message : undefined;
    return { taken: false, reason: typeof message === 'string' ? message : undefined };
  } catch {
    // The status already said no, so an unreadable body costs only the reason.
    return { taken: false };
  }
}

export function usePaymentSheet(testPayment: TestPayment): PaymentSheet {
  const settings = useRef<PaymentSheetSettings | undefined>(undefined);
  const latest = useRef(testPayment);
  // Has no dependency list, so it runs after every render. The methods below are created once and
  // would otherwise keep the first render's amount and order number.
  useLayoutEffect(() => {
    latest.current = testPayment;
  });

  return useMemo<PaymentSheet>(
    () => ({
      initPaymentSheet: async (given) => {
        if (!given.paymentIntentClientSecret) {
          // Forgets earlier settings, so that a failed init cannot lead to presenting the previous
          // payment.
          settings.current = undefined;
          return { error: { code: 'Failed', message: 'No payment intent was given' } };
        }
        settings.current = given;
        return {};
      },
      presentPaymentSheet: () => {
        const secret = settings.current?.paymentIntentClientSecret;
        if (!secret) return Promise.resolve({ error: { code: 'Failed', message: 'The payment sheet was not set up' } });
        // Read once at opening: a later render does not change the domain, amount or order number
        // of an open sheet.
        const { domain, amount, orderNumber } = latest.current;
        return new Promise<PaymentSheetResult>((resolve) => {
          let done = false;
          const finish = (result: PaymentSheetResult) => {
            // Cancelling and an answer to a payment may both end up here; the first one decides
            // and the overlay is removed once.
            if (done) return;
            done = true;
            remove();
            resolve(result);
          };
          const remove = showOverlay(
            <DevPaymentSheet
              amount={amount}
              orderNumber={orderNumber}
              onPay={async () => {
                // A reason or `false` goes back to the sheet without calling finish, so the
                // overlay stays and the promise is still pending. `true` is returned after a lost
                // answer too, since finish has ended the sheet by then.
                const reported = await report(domain, 'confirm', secret);
                if ('lost' in reported) finish(LOST);
                else if (reported.taken) finish({});
                else return reported.reason ?? false;
                return true;
              }}
              onCancel={() => {
                // Not awaited: the buyer gets the result at once, and report turns a failed
                // request into a value instead of rejecting.
                void report(domain, 'cancel', secret);
                finish(CANCELED);
              }}
            />,
          );
        });
      },
    }),
    [],
  );
}
