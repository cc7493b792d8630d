// The company owner's withdrawal checks, in the order the "Estadísticas" tab applies them to the
// balance last read (the shared payout rules); the server checks the day, the reserve and the
// account again.
import { payoutCheck, withdrawableCents } from '@/domain/payoutCheck';

export type CompanyBalance = { available: number; settling: number; retained: number };

export type WithdrawCheck = { ok: true; amount: number } | { ok: false; title: string; message: string };

const COMPANY = { of: 'de la empresa', subject: 'La empresa' };

/** What may be withdrawn now, in euros: the available balance less the reserve, never below 0. */
export const withdrawable = (balance: CompanyBalance | null): number => withdrawableCents(balance?.available ?? 0) / 100;

/** The first failing rule's alert, or the amount in euros rounded to the cent. */
export function checkWithdrawal(p: { now: Date; balance: CompanyBalance | null; stripeAccountId: string | null | undefined; text: string }): WithdrawCheck {
  const check = payoutCheck({ payee: COMPANY, now: p.now, available: p.balance?.available ?? 0, stripeAccountId: p.stripeAccountId, amountText: p.text });
  return check.ok ? { ok: true, amount: check.cents / 100 } : check;
}

/** A balance figure from the server: a number or a numeric text, else 0. */
export function balanceFigure(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
}
