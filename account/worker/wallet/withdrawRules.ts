// The withdrawal's checks in their order, the "TODO" text and the amount on the button, and the
// charge form's checks. The server decides every payout; these spare the user a refused request.
import { formatEuro, roundEuros, toCents } from '@/domain/money';
import type { PayoutAccountBalance } from './walletTypes';

export type Refusal = { ok: false; title: string; message: string };

/** The field's amount in euros with its comma read as the decimal point; NaN when it holds no number. */
export const fieldAmount = (text: string): number => {
  const trimmed = text.trim().replace(',', '.');
  return trimmed === '' ? NaN : Number(trimmed);
};

export function checkWithdrawal(p: {
  field: string;
  cap: number;
  balance: PayoutAccountBalance | null;
  stripeAccountId: string | null | undefined;
}): { ok: true; amount: number } | Refusal {
  const { cap, balance } = p;
  if (balance && !balance.payoutsEnabled) {
    return {
      ok: false,
      title: 'Falta terminar tu cuenta de cobro',
      message:
        balance.requirementsDue > 0
          ? 'Stripe necesita que completes la verificación de tu cuenta (identidad y/o banco) antes de poder pagarte. Pulsa "Cambiar cuenta" para terminarlo.'
          : 'Tu cuenta de cobro aún no está habilitada para pagos. Pulsa "Cambiar cuenta" para revisarlo.',
    };
  }
  if (balance && !balance.hasBank) {
    return { ok: false, title: 'Añade tu cuenta bancaria', message: 'Aún no tienes una cuenta bancaria en Stripe. Pulsa "Cambiar cuenta" para añadirla y poder recibir tu dinero.' };
  }
  if (cap <= 0) {
    return balance && balance.pending > 0
      ? { ok: false, title: 'Tu dinero está en camino', message: `Tienes ${formatEuro(balance.pending)} que Stripe todavía está asentando. Estará disponible para retirar en unos días.` }
      : { ok: false, title: 'Sin saldo disponible', message: 'Todavía no tienes dinero disponible para retirar. Cuando completes trabajos y pase la garantía, aparecerá aquí.' };
  }
  if (!p.stripeAccountId) return { ok: false, title: 'Cuenta bancaria necesaria', message: 'Conecta tu cuenta bancaria primero.' };
  const amount = p.field.trim() === '' ? cap : fieldAmount(p.field);
  if (!Number.isFinite(amount) || amount <= 0) {
    return { ok: false, title: 'Importe no válido', message: 'Escribe cuánto quieres retirar (o déjalo vacío para retirar todo lo disponible).' };
  }
  if (toCents(amount) > toCents(cap)) return { ok: false, title: 'Importe superior al disponible', message: `Puedes retirar hasta ${formatEuro(cap)}.` };
  return { ok: true, amount: roundEuros(amount) };
}

/** The withdrawable amount as the "TODO" switch types it: two decimals, a decimal comma, no thousands dots. */
export const allText = (cap: number): string => (toCents(cap) / 100).toFixed(2).replace('.', ',');

/** The amount the button names: the typed one up to the cap, else the cap. */
export function buttonAmount(field: string, cap: number): number {
  const typed = fieldAmount(field);
  return Number.isFinite(typed) ? Math.min(typed, cap) : cap;
}

export function checkCharge(concept: string, amountText: string): { ok: true; amountCents: number; concept: string } | Refusal {
  const amount = Number(amountText.replace(',', '.'));
  const trimmed = concept.trim();
  if (trimmed === '') {
    return { ok: false, title: 'Falta el concepto', message: 'Escribe de qué es el cobro (ej. arreglar grifo) para que el cliente lo vea al pagar.' };
  }
  if (amountText.trim() === '' || !Number.isFinite(amount) || amount < 0.5) {
    return { ok: false, title: 'Importe no válido', message: 'Pon el importe a cobrar (mínimo 0,50 €).' };
  }
  return { ok: true, amountCents: toCents(amount), concept: trimmed };
}
