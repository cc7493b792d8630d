// Checks every payment function applies to its body before touching money.
import type { Queryable } from '../db/database';
import { BadRequest, type Body, type FunctionCaller, NOT_AUTHORIZED, num, optionalText, refuse } from '../functions/framework';
import { toCents } from './provider';

export const SUSPENDED = 'Cuenta suspendida';

/** A body field that names the caller (clientId, userId…) may be left out but never name someone else. */
export function requireOwnId(body: Body, key: string, caller: FunctionCaller): void {
  const named = optionalText(body, key);
  if (named !== null && named.toLowerCase() !== caller.userId) throw refuse(NOT_AUTHORIZED);
}

/** A suspended account finishes the work it has but starts none. */
export function requireNotBanned(caller: FunctionCaller): void {
  if (caller.isBanned) throw refuse(SUSPENDED);
}

/** The largest single payment the provider takes: 999.999,99 €. */
export const MAX_PAYMENT_CENTS = 99_999_999;

/** The body's euro `amount` in whole cents; zero or less is refused, beyond the provider's maximum malformed. */
export async function amountCents(q: Queryable, body: Body): Promise<number> {
  const euros = num(body, 'amount');
  if (Math.abs(euros) > MAX_PAYMENT_CENTS / 100) throw new BadRequest('Importe fuera de rango');
  const cents = await toCents(q, euros);
  if (cents <= 0) throw refuse('El importe debe ser mayor que cero');
  return cents;
}

/** A whole number of cents from the body, from zero up to the provider's maximum. */
export function bodyCents(body: Body, key: string): number {
  const value = num(body, key);
  if (!Number.isInteger(value) || value < 0 || value > MAX_PAYMENT_CENTS) throw new BadRequest(`Campo no válido: ${key}`);
  return value;
}

/** `currency` may be left out; anything but euros is refused. */
export function requireEuros(body: Body): void {
  const currency = optionalText(body, 'currency');
  if (currency !== null && currency.toLowerCase() !== 'eur') throw refuse('Moneda no admitida');
}
