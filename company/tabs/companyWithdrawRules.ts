// The owner's withdrawal checks, in the order the "Estadísticas" tab applies them to the balance
// last read; the server checks the day, the reserve and the account again.
import { formatEuro, parseEuroInput, toCents } from '@/domain/money';

/** The first euros of a company's balance, always left in against refunds. */
export const PAYOUT_RESERVE = 20;
/** Withdrawals only on these days of the month. */
export const LAST_PAYOUT_DAY = 7;

export type CompanyBalance = { available: number; settling: number; retained: number };

export type WithdrawCheck = { ok: true; amount: number } | { ok: false; title: string; message: string };

const refuse = (title: string, message: string): WithdrawCheck => ({ ok: false, title, message });

/** What may be withdrawn now: the available balance less the reserve, never below 0. */
export const withdrawable = (balance: CompanyBalance | null): number => Math.max(0, toCents(balance?.available ?? 0) - toCents(PAYOUT_RESERVE)) / 100;

/** The first failing rule's alert, or the amount in euros rounded to the cent. */
export function checkWithdrawal(p: { now: Date; balance: CompanyBalance | null; stripeAccountId: string | null | undefined; text: string }): WithdrawCheck {
  if (p.now.getDate() > LAST_PAYOUT_DAY) {
    return refuse('Retiros del 1 al 7', 'El dinero de la empresa se retira solo del 1 al 7 de cada mes. Está a salvo hasta la próxima ventana.');
  }
  const most = withdrawable(p.balance);
  if (most <= 0) {
    return refuse(
      'Saldo de garantía',
      `Los primeros ${formatEuro(PAYOUT_RESERVE)} de la empresa se quedan siempre como garantía ante devoluciones. Podrás retirar a partir de ahí.`,
    );
  }
  if (!p.stripeAccountId) return refuse('Cuenta necesaria', 'La empresa necesita conectar su cuenta de cobro primero.');
  const amount = p.text.trim() === '' ? most : parseEuroInput(p.text);
  if (!Number.isFinite(amount) || amount <= 0) {
    return refuse('Importe no válido', 'Escribe cuánto retirar (o déjalo vacío para retirar todo lo disponible).');
  }
  if (toCents(amount) > toCents(most)) {
    return refuse(
      'Importe superior al disponible',
      `Puedes retirar hasta ${formatEuro(most)} (los primeros ${formatEuro(PAYOUT_RESERVE)} se quedan como garantía).`,
    );
  }
  return { ok: true, amount: toCents(amount) / 100 };
}

/** A balance figure from the server: a number or a numeric text, else 0. */
export function balanceFigure(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
}
