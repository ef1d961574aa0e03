import type { PaymentProviderProps } from './payments';

// Stripe's mobile SDK has no web form; the web's payment sheet needs no provider.
export function PaymentProvider({ children }: PaymentProviderProps) {
  return <>{children}</>;
}
