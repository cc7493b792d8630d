// The browser preview's payment sheet: the customer types a card into the in-app sheet and the
// local backend's payment emulator confirms the intent with it, as the provider would, through the
// call the payment record hands in.
import { userMessage } from '@/core/userMessage';
import { openPaymentSheet } from './paymentSheetQueue';
import type { InitSheet, PaymentSheetError, PaymentSheetSetup, PresentSheet } from './paymentSheetTypes';
import { SHEET_CANCELED } from './paymentSheetTypes';

export type { PaymentSheetError, PaymentSheetSetup } from './paymentSheetTypes';
export { SHEET_CANCELED } from './paymentSheetTypes';

let ready: PaymentSheetSetup | null = null;

const failed = (message: string): PaymentSheetError => ({ code: 'Failed', message });

export const initSheet: InitSheet = async (setup) => {
  ready = null;
  if (!/_secret_/.test(setup.intent.clientSecret)) return failed('El pago no es válido.');
  ready = setup;
  return null;
};

export const presentSheet: PresentSheet = async (confirm) => {
  const setup = ready;
  if (!setup) return failed('El formulario de pago no está listo.');
  const answer = await openPaymentSheet(setup.intent.kind, setup.merchantDisplayName);
  if ('cancel' in answer) return { code: SHEET_CANCELED, message: 'Pago cancelado.' };
  try {
    const { data, error } = await confirm({ clientSecret: setup.intent.clientSecret, card: answer.card });
    const result = (data ?? {}) as { error?: unknown; status?: unknown };
    if (error) return failed(userMessage(error, 'No se pudo completar el pago.'));
    if (typeof result.error === 'string') return failed(result.error);
    if (result.status !== 'succeeded' && result.status !== 'requires_capture') return failed('No se pudo completar el pago.');
  } catch (err) {
    return failed(userMessage(err, 'No se pudo completar el pago.'));
  }
  ready = null;
  return null;
};
