// On the phone the payment provider draws its own sheet; the host exists only for the preview.
export function PaymentSheetHost() {
  return null;
}
