import { StripeProvider, useStripe, type PaymentSheet as StripePaymentSheet } from '@stripe/stripe-react-native';
import { useMemo } from 'react';

import type { PaymentProviderProps, PaymentSheet, PaymentSheetResult, PaymentSheetSettings, TestPayment } from './payments';

const URL_SCHEME = 'tallowcrest';
const MERCHANT_IDENTIFIER = 'com.korvane.shops.quillmarapp';

export function PaymentProvider({ publishableKey, children }: PaymentProviderProps) {
  return (
    <StripeProvider publishableKey={publishableKey} urlScheme={URL_SCHEME} merchantIdentifier={MERCHANT_IDENTIFIER}>
      <>{children}</>
    </StripeProvider>
  );
}

const toResult = ({ error }: { error?: { code: string; message: string } }): PaymentSheetResult =>
  error ? { error: { code: String(error.code), message: error.message } } : {};

export function usePaymentSheet(_testPayment: TestPayment): PaymentSheet {
  const stripe = useStripe();
  return useMemo(
    () => ({
      // `metadata` is not one of the SDK's settings; it travels along and the SDK ignores it.
      initPaymentSheet: async (settings: PaymentSheetSettings) => {
        const params: StripePaymentSheet.SetupParams = settings;
        return toResult(await stripe.initPaymentSheet(params));
      },
      presentPaymentSheet: async () => toResult(await stripe.presentPaymentSheet()),
    }),
    [stripe],
  );
}
