// The phone's checks before a company or restaurant owner asks for a payout, in this order; each
// refusal is the alert to show. The server applies its own rules again: these only spare the owner
// a call that cannot succeed.
import { formatEuro, parseEuroInput, toCents } from './money';

/** The first 20 € always stay, against refunds. */
export const PAYOUT_RESERVE_CENTS = 2000;
/** Withdrawals are taken on these days of the month. */
export const LAST_PAYOUT_DAY = 7;

/** Who is paid out, as the alerts name it: "del restaurante" / "El restaurante". */
export type Payee = { of: string; subject: string };

export type PayoutCheck = { ok: true; cents: number } | { ok: false; title: string; message: string };

const refused = (title: string, message: string): PayoutCheck => ({ ok: false, title, message });

/** What may be withdrawn, in cents: the available balance less the reserve, never below 0. */
export const withdrawableCents = (available: number): number => Math.max(0, toCents(available) - PAYOUT_RESERVE_CENTS);

export function payoutCheck(p: {
  payee: Payee;
  now: Date;
  /** Euros available as last loaded; 0 before any balance arrived. */
  available: number;
  stripeAccountId: string | null | undefined;
  amountText: string;
}): PayoutCheck {
  if (p.now.getDate() > LAST_PAYOUT_DAY) {
    return refused('Retiros del 1 al 7', `El dinero ${p.payee.of} se retira solo del 1 al 7 de cada mes. Está a salvo hasta la próxima ventana.`);
  }
  const reserve = formatEuro(PAYOUT_RESERVE_CENTS / 100);
  const most = withdrawableCents(p.available);
  if (most === 0) {
    return refused('Saldo de garantía', `Los primeros ${reserve} ${p.payee.of} se quedan siempre como garantía ante devoluciones. Podrás retirar a partir de ahí.`);
  }
  if (!p.stripeAccountId) return refused('Cuenta necesaria', `${p.payee.subject} necesita conectar su cuenta de cobro primero.`);
  const typed = p.amountText.trim();
  const amount = typed === '' ? most / 100 : parseEuroInput(typed);
  // Compared in whole cents: an amount that rounds to nothing is no amount.
  const cents = Number.isFinite(amount) ? toCents(amount) : 0;
  if (cents <= 0) {
    return refused('Importe no válido', 'Escribe cuánto retirar (o déjalo vacío para retirar todo lo disponible).');
  }
  if (cents > most) {
    return refused('Importe superior al disponible', `Puedes retirar hasta ${formatEuro(most / 100)} (los primeros ${reserve} se quedan como garantía).`);
  }
  return { ok: true, cents };
}
