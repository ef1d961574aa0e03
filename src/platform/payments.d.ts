import type { ReactNode } from 'react';

export interface PaymentProviderProps {
  /** The selected store's Stripe publishable key. */
  publishableKey: string;
  children: ReactNode;
}

/** Stripe's context for the payment sheet; on the web, where the sheet is ours, it only passes through. */
export declare function PaymentProvider(props: PaymentProviderProps): ReactNode;
