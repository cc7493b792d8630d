// Every payment the client makes goes through the provider's sheet the same way: set it up with
// the intent's secret, let the caller close its own sheet, wait a moment, then present it.
import { holdSheetTurn } from '@/app_shell/contexts/sheetTurns';
import { userMessage } from '@/core/userMessage';
import { initSheet, presentSheet, SHEET_CANCELED } from '@/platform/paymentSheet';
import { confirmOnEmulator } from '@/records/payments';

export const MERCHANT_DISPLAY_NAME = 'Zelbo';
export const PAYMENT_RETURN_URL = 'zelboh://stripe-redirect';
/** The pause most callers leave between closing their own sheet and presenting the payment sheet. */
export const SHEET_WAIT_MS = 400;
/** The job-wall post also lets the keyboard go down first. */
export const JOB_POST_SHEET_WAIT_MS = 650;

export type PaymentSheetOutcome = { status: 'paid' } | { status: 'cancelled' } | { status: 'failed'; message: string };

export type RunPaymentSheetOptions = {
  /** A payment intent's client secret, or a setup intent's to save a card for later charges. */
  secret: { paymentIntent: string } | { setupIntent: string };
  customer?: string | null;
  ephemeralKey?: string | null;
  /** Milliseconds between closing the caller's sheet and presenting; 0 for none. */
  waitMs: number;
  /** Closes whatever sheet or modal of the caller's is open, once the payment sheet is ready. */
  closeOwnSheet?: () => void;
  /** The provider's plain dark look instead of the brand colours (saved cards from the settings, the identity fee). */
  plainAppearance?: boolean;
};

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export async function runPaymentSheet(opts: RunPaymentSheetOptions): Promise<PaymentSheetOutcome> {
  const intent =
    'paymentIntent' in opts.secret
      ? { kind: 'payment' as const, clientSecret: opts.secret.paymentIntent }
      : { kind: 'setup' as const, clientSecret: opts.secret.setupIntent };
  const customer = opts.customer && opts.ephemeralKey ? { id: opts.customer, ephemeralKey: opts.ephemeralKey } : null;
  // Held from before the caller's own sheet closes, so nothing that arrives slips in between.
  const release = holdSheetTurn();
  try {
    const initError = await initSheet({
      intent,
      customer,
      merchantDisplayName: MERCHANT_DISPLAY_NAME,
      returnURL: PAYMENT_RETURN_URL,
      allowsDelayedPaymentMethods: false,
      brandAppearance: !opts.plainAppearance,
    });
    if (initError) return { status: 'failed', message: initError.message };
    opts.closeOwnSheet?.();
    if (opts.waitMs > 0) await wait(opts.waitMs);
    const error = await presentSheet(confirmOnEmulator);
    if (!error) return { status: 'paid' };
    if (error.code === SHEET_CANCELED) return { status: 'cancelled' };
    return { status: 'failed', message: error.message };
  } catch (err) {
    return { status: 'failed', message: userMessage(err, 'No se pudo completar el pago.') };
  } finally {
    release();
  }
}
