import type { ReactElement } from 'react';
import { PaymentSheetHost } from './PaymentSheetHost';

export type PaymentProviderProps = { publishableKey: string; children: ReactElement };

// The native payment sheet has no browser form: the preview draws its own sheet above the app.
export function PaymentProvider({ children }: PaymentProviderProps) {
  return (
    <>
      {children}
      <PaymentSheetHost />
    </>
  );
}
