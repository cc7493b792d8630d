import type { PaymentSheetHostView } from './paymentSheetTypes';

// On the phone the payment provider draws its own sheet; the host exists only for the preview.
export const PaymentSheetHost: PaymentSheetHostView = () => null;
