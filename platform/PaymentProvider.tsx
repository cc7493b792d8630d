import { StripeProvider } from '@stripe/stripe-react-native';
import type { PaymentProviderView } from './paymentSheetTypes';

export type { PaymentProviderProps } from './paymentSheetTypes';

/** Sets up the payment sheet once for the whole app. */
export const PaymentProvider: PaymentProviderView = ({ publishableKey, children }) => (
  <StripeProvider publishableKey={publishableKey}>{children}</StripeProvider>
);
