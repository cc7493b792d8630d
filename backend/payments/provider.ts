// The payment provider as the server's functions use it: typed calls over the emulator's SQL in
// schema `pay`. Every call runs inside the caller's transaction (a `Queryable`).
import type { Queryable } from '../db/database';

export type CaptureMethod = 'manual' | 'automatic';

/** What a payment is for; the server's rules on captures and releases depend on it. */
export type IntentKind = 'booking_hold' | 'post_hold' | 'food_hold' | 'extra' | 'tip' | 'rec_charge' | 'verification_fee';

export type IntentStatus = 'requires_payment_method' | 'requires_action' | 'requires_capture' | 'succeeded' | 'canceled';

export type PaymentIntent = {
  id: string;
  client_secret: string;
  amount_cents: number;
  capture_method: CaptureMethod;
  status: IntentStatus;
  amount_captured: number;
  customer_id: string | null;
  kind: string;
  payer_user_id: string | null;
  record_table: string | null;
  record_id: string | null;
  last_error: string | null;
};

const INTENT_COLUMNS =
  'id, client_secret, amount_cents::int, capture_method, status, amount_captured::int, customer_id, kind, payer_user_id::text, record_table, record_id, last_error';

async function one<T>(q: Queryable, text: string, params: unknown[]): Promise<T> {
  const { rows } = await q.query<T>(text, params);
  return rows[0];
}

/** Whole cents of an amount in euros as the app sent it, an exact half going away from zero. */
export async function toCents(q: Queryable, euros: number): Promise<number> {
  // The decimal text the app sent ("4.9995"), not its binary double, is what gets rounded.
  return (await one<{ cents: number }>(q, 'select pay.to_cents($1::numeric)::int as cents', [String(euros)])).cents;
}

export async function customerFor(q: Queryable, userId: string): Promise<string> {
  return (await one<{ id: string }>(q, 'select pay.customer_for($1) as id', [userId])).id;
}

export async function newEphemeralKey(q: Queryable, customerId: string): Promise<string> {
  return (await one<{ secret: string }>(q, 'select pay.new_ephemeral_key($1) as secret', [customerId])).secret;
}

/** The customer and a key for its saved cards, as the payment sheet wants them. */
export async function sheetCustomer(q: Queryable, userId: string): Promise<{ customer: string; ephemeralKey: string }> {
  const customer = await customerFor(q, userId);
  return { customer, ephemeralKey: await newEphemeralKey(q, customer) };
}

export async function createIntent(
  q: Queryable,
  opts: {
    payer: string;
    amountCents: number;
    capture: CaptureMethod;
    kind: IntentKind;
    customer: string | null;
    record?: { table: string; id: string };
  },
): Promise<PaymentIntent> {
  return one<PaymentIntent>(
    q,
    `select ${INTENT_COLUMNS} from pay.create_intent($1, $2, $3, $4, $5, $6, $7)`,
    [opts.payer, opts.amountCents, opts.capture, opts.kind, opts.customer, opts.record?.table ?? null, opts.record?.id ?? null],
  );
}

export async function createSetupIntent(q: Queryable, customerId: string): Promise<{ id: string; client_secret: string }> {
  return one(q, 'select id, client_secret from pay.create_setup_intent($1)', [customerId]);
}

export async function intentById(q: Queryable, id: string): Promise<PaymentIntent | undefined> {
  return one<PaymentIntent | undefined>(q, `select ${INTENT_COLUMNS} from pay.payment_intents where id = $1`, [id]);
}

export type ConfirmAnswer = {
  object: 'payment_intent' | 'setup_intent';
  id: string;
  status: string;
  error?: string;
  code?: string;
};

/** What the payment sheet does with a client secret and a card number. */
export async function confirm(q: Queryable, clientSecret: string, card: string, authenticated: boolean): Promise<ConfirmAnswer> {
  return (await one<{ answer: ConfirmAnswer }>(q, 'select pay.confirm($1, $2, $3) as answer', [clientSecret, card, authenticated])).answer;
}
