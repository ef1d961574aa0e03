/*
 * Runs the phone version of the payment hook against a mocked Stripe SDK, and calls the
 * translation of settings directly as a plain function. The tests start from one settings object
 * without wallets and spread `express` into it where they need it. The wallet data comes from the
 * real expressPay, so these cases cover both steps from store record to SDK settings.
 */
import { useStripe } from '@stripe/stripe-react-native';
import { renderHook } from '@testing-library/react-native';

import { expressPay } from '../checkout/expressPay';
import { type PaymentSheetSettings, usePaymentSheet } from './payments';
import { stripeSettings } from './payments.native';

// Only useStripe is supplied, so PaymentProvider, which needs StripeProvider, cannot be rendered
// in these tests.
jest.mock('@stripe/stripe-react-native', () => ({ useStripe: jest.fn() }));

const settings: PaymentSheetSettings = {
  merchantDisplayName: 'Tallowcrest Home',
  customerId: 'cus_1',
  customerEphemeralKeySecret: 'ek_1',
  paymentIntentClientSecret: 'pi_1_secret_2',
  returnURL: 'tallowcrest://stripe-redirect',
  allowsDelayedPaymentMethods: true,
  defaultBillingDetails: { name: 'Ann Lee' },
  metadata: { 'Order #': '41', Comments: '' },
};

describe('the phone payment sheet', () => {
  it("hands the settings to Stripe's SDK and reports its outcome as ours", async () => {
    const stripe = {
      initPaymentSheet: jest.fn(async () => ({})),
      presentPaymentSheet: jest.fn(async () => ({ error: { code: 'Canceled', message: 'The payment flow has been canceled', localizedMessage: 'x' } })),
    };
    // The cast goes through unknown because the object has just the two methods the hook calls.
    jest.mocked(useStripe).mockReturnValue(stripe as unknown as ReturnType<typeof useStripe>);
    const { result } = renderHook(() => usePaymentSheet({ domain: 'http://shop.test', amount: '$1.00', orderNumber: '1' }));

    expect(await result.current.initPaymentSheet(settings)).toEqual({});
    expect(stripe.initPaymentSheet).toHaveBeenCalledWith(settings);
    // The SDK's localizedMessage is gone: the hook copies only code and message.
    expect(await result.current.presentPaymentSheet()).toEqual({
      error: { code: 'Canceled', message: 'The payment flow has been canceled' },
    });
  });
});

describe('express pay in the phone sheet', () => {
  // Lower case on purpose for the checks: "de" and "eur" must come out as "DE" and "EUR".
  const store = { default_country: 'de', currency: 'eur', stripe_pk: 'pk_test_51abc' };

  it("offers Apple Pay and Google Pay through Stripe's own settings, with the store's country and currency", () => {
    expect(stripeSettings({ ...settings, express: expressPay(store) })).toEqual({
      ...settings,
      applePay: { merchantCountryCode: 'DE' },
      googlePay: { merchantCountryCode: 'DE', currencyCode: 'EUR', testEnv: true },
    });
    // Only the key differs from the case above, and testEnv turns from true to false.
    expect(stripeSettings({ ...settings, express: expressPay({ ...store, stripe_pk: 'pk_live_9' }) }).googlePay).toEqual({
      merchantCountryCode: 'DE',
      currencyCode: 'EUR',
      testEnv: false,
    });
  });

  // Each row spoils one field of a valid store record. Either one must leave out both wallets,
  // while the card settings stay as they were.
  it.each([
    ['a country that is no two-letter code', { default_country: 'Germany' }],
    ['no currency', { currency: '' }],
  ])('pays by card alone for a store with %s', (_name, record) => {
    const params = stripeSettings({ ...settings, express: expressPay({ ...store, ...record }) });
    expect(params).toEqual(settings);
    // toEqual passes over keys whose value is undefined, so the absence of the key is checked on
    // its own.
    expect(params).not.toHaveProperty('applePay');
  });
});
