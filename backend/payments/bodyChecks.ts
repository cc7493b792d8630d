// Checks every payment function applies to its body before touching money.
import type { Queryable } from '../db/database';
import { type Body, type FunctionCaller, NOT_AUTHORIZED, num, optionalText, refuse } from '../functions/framework';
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

/** The body's euro `amount` in whole cents; zero or less is refused. */
export async function amountCents(q: Queryable, body: Body): Promise<number> {
  const cents = await toCents(q, num(body, 'amount'));
  if (cents <= 0) throw refuse('El importe debe ser mayor que cero');
  return cents;
}

/** `currency` may be left out; anything but euros is refused. */
export function requireEuros(body: Body): void {
  const currency = optionalText(body, 'currency');
  if (currency !== null && currency.toLowerCase() !== 'eur') throw refuse('Moneda no admitida');
}
