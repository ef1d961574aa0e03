import { useLayoutEffect, useMemo, useRef } from 'react';

import { DevPaymentSheet } from './DevPaymentSheet';
import { showOverlay } from './overlayRoot.web';
import type { PaymentProviderProps, PaymentSheet, PaymentSheetResult, PaymentSheetSettings, TestPayment } from './payments';

// Stripe's mobile SDK has no web form; the web's payment sheet needs no provider.
export function PaymentProvider({ children }: PaymentProviderProps) {
  return <>{children}</>;
}

const CANCELED: PaymentSheetResult = { error: { code: 'Canceled', message: 'The payment has been canceled' } };

/** Tells the reference store's test-mode routes what the buyer chose. */
async function report(domain: string, outcome: 'confirm' | 'cancel', paymentIntent: string): Promise<boolean> {
  try {
    const response = await fetch(`${domain.trim()}/reactapp/dev/payment/${outcome}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ paymentIntent }),
    });
    return response.ok;
  } catch {
    return false;
  }
}

export function usePaymentSheet(testPayment: TestPayment): PaymentSheet {
  const settings = useRef<PaymentSheetSettings | undefined>(undefined);
  const latest = useRef(testPayment);
  useLayoutEffect(() => {
    latest.current = testPayment;
  });

  return useMemo<PaymentSheet>(
    () => ({
      initPaymentSheet: async (given) => {
        if (!given.paymentIntentClientSecret) {
          settings.current = undefined;
          return { error: { code: 'Failed', message: 'No payment intent was given' } };
        }
        settings.current = given;
        return {};
      },
      presentPaymentSheet: () => {
        const secret = settings.current?.paymentIntentClientSecret;
        if (!secret) return Promise.resolve({ error: { code: 'Failed', message: 'The payment sheet was not set up' } });
        const { domain, amount, orderNumber } = latest.current;
        return new Promise<PaymentSheetResult>((resolve) => {
          let done = false;
          const finish = (result: PaymentSheetResult) => {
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
                const ok = await report(domain, 'confirm', secret);
                if (ok) finish({});
                return ok;
              }}
              onCancel={() => {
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
