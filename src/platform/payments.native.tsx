import { StripeProvider, useStripe, type PaymentSheet as StripePaymentSheet } from '@stripe/stripe-react-native';
import { useMemo } from 'react';

import type { PaymentProviderProps, PaymentSheet, PaymentSheetResult, PaymentSheetSettings, TestPayment } from './payments';
import { MERCHANT_IDENTIFIER, URL_SCHEME, WALLETS } from './retailer';

export function PaymentProvider({ publishableKey, children }: PaymentProviderProps) {
  return (
    <StripeProvider publishableKey={publishableKey} urlScheme={URL_SCHEME} merchantIdentifier={MERCHANT_IDENTIFIER}>
      <>{children}</>
    </StripeProvider>
  );
}

/**
 * Our settings in the SDK's form: the wallets the retailer has turned on go into Stripe's own
 * `applePay` and `googlePay` settings.
 */
export function stripeSettings({ express, ...settings }: PaymentSheetSettings, wallets = WALLETS): StripePaymentSheet.SetupParams {
  if (!express) return settings;
  const { merchantCountryCode, currencyCode, testEnv } = express;
  return {
    ...settings,
    ...(wallets.applePay ? { applePay: { merchantCountryCode } } : {}),
    ...(wallets.googlePay ? { googlePay: { merchantCountryCode, currencyCode, testEnv } } : {}),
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
