// The phone's rules before a restaurant payout is asked for, in this order; each refusal is the
// alert to show. The server applies its own rules again: these only spare the owner a useless call.
import { formatEuro, parseEuroInput, toCents } from '@/domain/money';

/** The first 20 € always stay, against refunds. */
export const GUARANTEE_CENTS = 2000;
/** Withdrawals are taken on these days of the month. */
export const LAST_WITHDRAWAL_DAY = 7;

export type WithdrawalCheck = { ok: true; cents: number } | { ok: false; title: string; message: string };

const refused = (title: string, message: string): WithdrawalCheck => ({ ok: false, title, message });

export function withdrawalCheck(p: {
  now: Date;
  /** Euros available as last loaded; 0 before any balance arrived. */
  available: number;
  stripeAccountId: string | null | undefined;
  amountText: string;
}): WithdrawalCheck {
  if (p.now.getDate() > LAST_WITHDRAWAL_DAY) {
    return refused('Retiros del 1 al 7', 'El dinero del restaurante se retira solo del 1 al 7 de cada mes. Está a salvo hasta la próxima ventana.');
  }
  const guarantee = formatEuro(GUARANTEE_CENTS / 100);
  const withdrawable = Math.max(0, toCents(p.available) - GUARANTEE_CENTS);
  if (withdrawable === 0) {
    return refused('Saldo de garantía', `Los primeros ${guarantee} del restaurante se quedan siempre como garantía ante devoluciones. Podrás retirar a partir de ahí.`);
  }
  if (!p.stripeAccountId) return refused('Cuenta necesaria', 'El restaurante necesita conectar su cuenta de cobro primero.');
  const typed = p.amountText.trim();
  const amount = typed === '' ? withdrawable / 100 : parseEuroInput(typed);
  // Compared in whole cents: an amount that rounds to nothing is no amount.
  const cents = Number.isFinite(amount) ? toCents(amount) : 0;
  if (cents <= 0) {
    return refused('Importe no válido', 'Escribe cuánto retirar (o déjalo vacío para retirar todo lo disponible).');
  }
  if (cents > withdrawable) {
    return refused('Importe superior al disponible', `Puedes retirar hasta ${formatEuro(withdrawable / 100)} (los primeros ${guarantee} se quedan como garantía).`);
  }
  return { ok: true, cents };
}
