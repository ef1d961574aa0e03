import { StripeProvider } from '@stripe/stripe-react-native';

import type { PaymentProviderProps } from './payments';

const URL_SCHEME = 'tallowcrest';
const MERCHANT_IDENTIFIER = 'com.korvane.shops.quillmarapp';

export function PaymentProvider({ publishableKey, children }: PaymentProviderProps) {
  return (
    <StripeProvider publishableKey={publishableKey} urlScheme={URL_SCHEME} merchantIdentifier={MERCHANT_IDENTIFIER}>
      <>{children}</>
    </StripeProvider>
  );
}
