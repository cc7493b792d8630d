/** What the payment sheet is opened with. */
export type PaymentSheetSetup = {
  intent: { kind: 'payment' | 'setup'; clientSecret: string };
  /** The customer and its ephemeral key, only when the backend gave both. */
  customer: { id: string; ephemeralKey: string } | null;
  merchantDisplayName: string;
  returnURL: string;
  allowsDelayedPaymentMethods: boolean;
  /** Black background with the brand colour for accents; otherwise the provider's plain dark look. */
  brandAppearance: boolean;
};

/** The provider's error codes: "Canceled" when the customer closed the sheet. */
export type PaymentSheetError = { code: string; message: string };

export const SHEET_CANCELED = 'Canceled';
