// Card payment. payments.native.tsx: Stripe's mobile SDK (provider and payment sheet).
// payments.web.tsx: Stripe's SDK has no web form, so the web build carries a development
// payment sheet of ours that pays through the reference store's test-mode routes.
import type { ReactNode } from 'react';

export interface PaymentProviderProps {
  /** The selected store's Stripe publishable key. */
  publishableKey: string;
  children: ReactNode;
}

/** Stripe's context for the payment sheet; on the web, where the sheet is ours, it only passes through. */
export declare function PaymentProvider(props: PaymentProviderProps): ReactNode;

export interface PaymentSheetSettings {
  merchantDisplayName: string;
  customerId: string;
  customerEphemeralKeySecret: string;
  paymentIntentClientSecret: string;
  returnURL: string;
  allowsDelayedPaymentMethods: boolean;
  defaultBillingDetails: { name: string };
  metadata: Record<string, string>;
  /** Apple Pay and Google Pay in the phone sheet; the web's test sheet ignores it. */
  express?: ExpressPay;
}

/** What the wallets need of the merchant, from the store record. */
export interface ExpressPay {
  /** Two-letter country of the merchant, upper case. */
  merchantCountryCode: string;
  /** Three-letter currency of the payment, upper case. */
  currencyCode: string;
  /** Google Pay's test environment, for a store on Stripe's test keys. */
  testEnv: boolean;
}

export interface PaymentSheetError {
  /** "Canceled" when the buyer closed the sheet, else "Failed" (or the SDK's own code). */
  code: string;
  message: string;
}

/** `error` is set when the step did not succeed. */
export interface PaymentSheetResult {
  error?: PaymentSheetError;
}

export interface PaymentSheet {
  initPaymentSheet(settings: PaymentSheetSettings): Promise<PaymentSheetResult>;
  presentPaymentSheet(): Promise<PaymentSheetResult>;
}

/** What the web's development sheet shows and where it reports; phones ignore it. */
export interface TestPayment {
  /** The store whose test-mode routes confirm or cancel the payment. */
  domain: string;
  /** Display text of the amount to pay. */
  amount: string;
  /** The order number shown. */
  orderNumber: string;
}

export declare function usePaymentSheet(testPayment: TestPayment): PaymentSheet;
