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

/** Readies the sheet for one intent; an error when it cannot be opened. */
export type InitSheet = (setup: PaymentSheetSetup) => Promise<PaymentSheetError | null>;
/**
 * The payment emulator's confirmation of an intent with a typed card, as the backend answers it.
 * The preview's sheet confirms through it; the phone's provider confirms by itself.
 */
export type EmulatorConfirm = (body: { clientSecret: string; card: string }) => Promise<{ data: unknown; error: unknown }>;
/** Shows the readied sheet; null once the customer paid (or saved the card). */
export type PresentSheet = (confirm: EmulatorConfirm) => Promise<PaymentSheetError | null>;

export type PaymentProviderProps = { publishableKey: string; children: import('react').ReactElement };
export type PaymentProviderView = (props: PaymentProviderProps) => import('react').ReactElement;
/** The preview's own sheet, drawn above every screen; nothing on the phone, whose provider draws its own. */
export type PaymentSheetHostView = () => import('react').ReactElement | null;
