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

/** Our settings in the SDK's form: the wallets go into Stripe's own `applePay` and `googlePay` settings. */
export function stripeSettings({ express, ...settings }: PaymentSheetSettings): StripePaymentSheet.SetupParams {
  if (!express) return settings;
  const { merchantCountryCode, currencyCode, testEnv } = express;
  return {
    ...settings,
    applePay: { merchantCountryCode },
    googlePay: { merchantCountryCode, currencyCode, testEnv },
  };
}

const toResult = ({ error }: { error?: { code: string; message: string } }): PaymentSheetResult =>
  error ? { error: { code: String(error.code), message: error.message } } : {};

export function usePaymentSheet(_testPayment: TestPayment): PaymentSheet {
  const stripe = useStripe();
  return useMemo(
    () => ({
      // `metadata` is not one of the SDK's settings; it travels along and the SDK ignores it.
      initPaymentSheet: async (settings: PaymentSheetSettings) => toResult(await stripe.initPaymentSheet(stripeSettings(settings))),
      presentPaymentSheet: async () => toResult(await stripe.presentPaymentSheet()),
    }),
    [stripe],
  );
}
