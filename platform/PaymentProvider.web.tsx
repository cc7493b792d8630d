import { PaymentSheetHost } from './PaymentSheetHost';
import type { PaymentProviderView } from './paymentSheetTypes';

export type { PaymentProviderProps } from './paymentSheetTypes';

// The native payment sheet has no browser form: the preview draws its own sheet above the app.
export const PaymentProvider: PaymentProviderView = ({ children }) => (
  <>
    {children}
    <PaymentSheetHost />
  </>
);
