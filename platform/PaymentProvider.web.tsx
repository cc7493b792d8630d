import type { ReactElement } from 'react';

export type PaymentProviderProps = { publishableKey: string; children: ReactElement };

// The native payment sheet has no browser form; the preview's sheet needs no set-up of its own.
export function PaymentProvider({ children }: PaymentProviderProps) {
  return children;
}
