import { StripeProvider } from '@stripe/stripe-react-native';
import type { ReactElement } from 'react';

export type PaymentProviderProps = { publishableKey: string; children: ReactElement };

/** Sets up the payment sheet once for the whole app. */
export function PaymentProvider({ publishableKey, children }: PaymentProviderProps) {
  return <StripeProvider publishableKey={publishableKey}>{children}</StripeProvider>;
}
