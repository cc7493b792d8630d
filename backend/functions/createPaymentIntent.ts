// `create-payment-intent`: a tip (charged at once), the hold of an accepted extra (for the
// stored extra amount), a food order's hold, or the saved-card charge of a booking (key
// "rec_charge_" + booking id, for the stored price, once per key).
import type { Queryable } from '../db/database';
import { amountCents, requireEuros, requireNotBanned, requireOwnId } from '../payments/bodyChecks';
import { createIntent, sheetCustomer } from '../payments/provider';
import { type Body, type EdgeFunction, type FunctionCaller, NOT_AUTHORIZED, optionalBool, optionalText, refuse, text } from './framework';

const REC_CHARGE = /^rec_charge_([0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12})$/i;

async function savedCardCharge(q: Queryable, caller: FunctionCaller, body: Body): Promise<unknown> {
  const key = optionalText(body, 'idempotencyKey') ?? '';
  const match = REC_CHARGE.exec(key);
  if (!match) throw refuse(NOT_AUTHORIZED);
  const { rows } = await q.query<{ answer: Record<string, unknown> }>(
    'select pay.charge_booking($1, $2, $3, $4) as answer',
    [caller.userId, match[1].toLowerCase(), optionalText(body, 'clientId'), key.toLowerCase()],
  );
  return rows[0].answer;
}

async function extraHold(q: Queryable, caller: FunctionCaller, body: Body): Promise<unknown> {
  const { rows } = await q.query<{ record_table: string; record_id: string; amount_cents: number }>(
    'select record_table, record_id, amount_cents::int from pay.extra_hold_record($1, $2)',
    [caller.userId, text(body, 'jobId')],
  );
  const record = rows[0];
  const { customer, ephemeralKey } = await sheetCustomer(q, caller.userId);
  const intent = await createIntent(q, {
    payer: caller.userId, amountCents: record.amount_cents, capture: 'manual', kind: 'extra', customer,
    record: { table: record.record_table, id: record.record_id },
  });
  return { clientSecret: intent.client_secret, customer, ephemeralKey };
}

// A food order's hold: no order of the app comes near it, so a larger hold is no order.
const MAX_FOOD_HOLD_CENTS = 100_000;

async function sheetPayment(q: Queryable, caller: FunctionCaller, body: Body, kind: 'tip' | 'food_hold'): Promise<unknown> {
  const cents = await amountCents(q, body);
  if (kind === 'food_hold' && cents > MAX_FOOD_HOLD_CENTS) throw refuse('El importe del pedido no puede superar 1000 €');
  const { customer, ephemeralKey } = await sheetCustomer(q, caller.userId);
  const intent = await createIntent(q, { payer: caller.userId, amountCents: cents, capture: kind === 'tip' ? 'automatic' : 'manual', kind, customer });
  return { clientSecret: intent.client_secret, customer, ephemeralKey };
}

export const createPaymentIntent: EdgeFunction = {
  name: 'create-payment-intent',
  async run({ caller, body, asService }) {
    requireEuros(body);
    const type = optionalText(body, 'type');
    if (optionalBool(body, 'offSession') === true || (optionalText(body, 'idempotencyKey') ?? '').startsWith('rec_charge_')) {
      // The worker answering a claim charges the client's card: clientId names the client then.
      return asService((q) => savedCardCharge(q, caller, body));
    }
    requireOwnId(body, 'clientId', caller);
    if (type === 'tip') return asService((q) => sheetPayment(q, caller, body, 'tip'));
    if (type === 'service_extra') return asService((q) => extraHold(q, caller, body));
    if (type === null) {
      requireNotBanned(caller);
      return asService((q) => sheetPayment(q, caller, body, 'food_hold'));
    }
    throw refuse('Tipo de pago no válido');
  },
};
