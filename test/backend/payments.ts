// Test helpers for money: the payment sheet's confirmation, the emulator's objects, the ledger,
// the scheduled duties with a chosen clock, and the invariant every money test ends with.
import { withDutiesAlone } from './dutiesAlone';
import { sql, type TestUser } from './harness';

export const CARDS = {
  success: '4242424242424242',
  declined: '4000000000000002',
  requiresAuthentication: '4000002760003184',
} as const;

export type FunctionAnswer = { status: number; body: Record<string, unknown> };

/** Calls an edge function as the user through the client library; refusals come back as bodies. */
export async function callFunction(user: TestUser, name: string, body: Record<string, unknown> = {}): Promise<FunctionAnswer> {
  const { data, error, response } = await user.client.functions.invoke(name, { body });
  if (!response) throw error ?? new Error(`no response from ${name}`);
  const json = (error ? await response.json() : data) as Record<string, unknown>;
  return { status: response.status, body: json };
}

/** What the payment sheet does when the user pays (or saves) with this card. */
export async function confirmIntent(user: TestUser, clientSecret: string, card: string = CARDS.success): Promise<Record<string, unknown>> {
  return (await callFunction(user, 'emulator-confirm', { clientSecret, card })).body;
}

/** The payment intent's id, as the app takes it from the client secret. */
export const intentIdOf = (clientSecret: string): string => clientSecret.split('_secret')[0];

export type IntentRow = {
  id: string;
  status: string;
  capture_method: string;
  amount_cents: number;
  amount_captured: number;
  amount_refunded: number;
  kind: string;
  payer_user_id: string | null;
  off_session: boolean;
};

export async function intent(id: string): Promise<IntentRow> {
  const rows = await sql<IntentRow>(
    `select id, status, capture_method, amount_cents::int, amount_captured::int, amount_refunded::int, kind,
            payer_user_id::text, off_session
     from pay.payment_intents where id = $1`,
    [id],
  );
  if (rows.length === 0) throw new Error(`no payment intent ${id}`);
  return rows[0];
}

/** Intents whose record link or idempotency key names this record. */
export async function intentsFor(recordId: string): Promise<IntentRow[]> {
  return sql<IntentRow>(
    `select id, status, capture_method, amount_cents::int, amount_captured::int, amount_refunded::int, kind,
            payer_user_id::text, off_session
     from pay.payment_intents where record_id = $1 order by created_at, id`,
    [recordId],
  );
}

export type LedgerRow = {
  payee_kind: string;
  payee_id: string | null;
  source_table: string | null;
  source_id: string | null;
  kind: string;
  gross_cents: number;
  net_cents: number;
  status: string;
  release_at: string | null;
};

/** Ledger entries of one payment, the platform's included, in the order written. */
export async function ledgerOfIntent(intentId: string): Promise<LedgerRow[]> {
  return sql<LedgerRow>(
    `select payee_kind, payee_id::text, source_table, source_id, kind, gross_cents::int, net_cents::int, status, release_at
     from pay.ledger where intent_id = $1 order by id`,
    [intentId],
  );
}

export async function ledgerOfPayee(payeeId: string): Promise<LedgerRow[]> {
  return sql<LedgerRow>(
    `select payee_kind, payee_id::text, source_table, source_id, kind, gross_cents::int, net_cents::int, status, release_at
     from pay.ledger where payee_id = $1 order by id`,
    [payeeId],
  );
}

/** Runs one scheduled duty (`jobs.<name>`) as the scheduler would, at the given moment. */
export async function runDuty(name: string, now: Date | string): Promise<number> {
  if (!/^[a-z_]+$/.test(name)) throw new Error(`not a duty name: ${name}`);
  const at = typeof now === 'string' ? now : now.toISOString();
  const rows = await withDutiesAlone(() => sql<{ n: number }>(`select jobs.${name}($1::timestamptz)::int as n`, [at]));
  return rows[0].n;
}

/** A connected account that finished onboarding (charges, payouts and a bank). */
export async function givePayoutAccount(user: TestUser): Promise<string> {
  const rows = await sql<{ id: string }>(
    `select (pay.account_for('user', $1, $2)).id as id`,
    [user.id, user.email],
  );
  await sql('select pay.complete_onboarding($1)', [rows[0].id]);
  return rows[0].id;
}

/** The restaurant's connected account, onboarded, as its owner's onboarding leaves it (stored on the restaurant too). */
export async function giveRestaurantPayoutAccount(restaurantId: string): Promise<string> {
  const rows = await sql<{ id: string }>(`select (pay.account_for('restaurant', $1, null)).id as id`, [restaurantId]);
  await sql('select pay.complete_onboarding($1)', [rows[0].id]);
  return rows[0].id;
}

/** Runs the account's payout calendar on a test clock frozen at `at` (the provider's test mode); null goes back to the present. */
export async function setAccountClock(accountId: string, at: string | null): Promise<void> {
  if (at === null) await sql('delete from pay.test_clocks where account_id = $1', [accountId]);
  else await sql(`insert into pay.test_clocks (account_id, frozen_time) values ($1, $2)
                  on conflict (account_id) do update set frozen_time = excluded.frozen_time`, [accountId, at]);
}

/** A saved card of the user's, as a completed card-saving sheet leaves it. */
export async function saveCard(user: TestUser, card: string = CARDS.success): Promise<void> {
  const { body } = await callFunction(user, 'create-setup-intent', {});
  const answer = await confirmIntent(user, String(body.setupIntent), card);
  if (answer.status !== 'succeeded') throw new Error(`card not saved: ${JSON.stringify(answer)}`);
}

/**
 * The money invariant: no payee has been paid out more than it has been released. Call it at
 * the end of every money test (it checks every payee, so faults elsewhere show up too).
 */
export async function expectPayoutsWithinEarnings(): Promise<void> {
  const over = await sql<{ owner_kind: string; owner_id: string; paid_out: number; released: number }>(
    `with outs as (
       select a.owner_kind, a.owner_id, sum(p.amount_cents)::int as paid_out
       from pay.payouts p join pay.accounts a on a.id = p.account_id
       where p.status in ('pending', 'in_transit', 'paid')
       group by a.owner_kind, a.owner_id
     )
     select o.owner_kind, o.owner_id::text, o.paid_out,
            coalesce((select sum(l.net_cents)::int from pay.ledger l
                      where l.payee_kind = o.owner_kind and l.payee_id = o.owner_id and l.status = 'available'), 0) as released
     from outs o`,
  );
  const offenders = over.filter((r) => r.paid_out > r.released);
  expect(offenders).toEqual([]);
  const negative = await sql<{ id: string }>('select id from pay.accounts where available_cents < 0');
  expect(negative).toEqual([]);
}

/**
 * Every cent taken from the payer and not given back is in the ledger, shared out to someone;
 * only a tip still within its wait for the split is nobody's yet.
 */
export async function expectCapturedMoneyBooked(payerId: string): Promise<void> {
  const kept = await sql<{ id: string; kept: number; booked: number }>(
    `select p.id, (p.amount_captured - p.amount_refunded)::int as kept,
            coalesce((select sum(l.net_cents) from pay.ledger l where l.intent_id = p.id and l.status <> 'reversed'), 0)::int as booked
     from pay.payment_intents p
     where p.payer_user_id = $1 and p.status = 'succeeded'
       and not exists (select 1 from pay.unsplit_tips u where u.intent_id = p.id)`,
    [payerId],
  );
  expect(kept.filter((r) => r.kept !== r.booked)).toEqual([]);
}

const COLUMN = /^[a-z_][a-z0-9_]*$/;
const TABLES = ['bookings', 'job_posts', 'food_orders'] as const;

/** Inserts a record as the server would have it (no row rules), answering its id. */
export async function insertRecord(table: (typeof TABLES)[number], fields: Record<string, unknown>): Promise<string> {
  if (!TABLES.includes(table)) throw new Error(`not a record table: ${table}`);
  const keys = Object.keys(fields);
  for (const k of keys) if (!COLUMN.test(k)) throw new Error(`not a column name: ${k}`);
  const values = keys.map((k) => {
    const v = fields[k];
    return v !== null && typeof v === 'object' && !(v instanceof Date) ? JSON.stringify(v) : v;
  });
  const rows = await sql<{ id: string }>(
    `insert into public.${table} (${keys.map((k) => `"${k}"`).join(', ')}) values (${keys.map((_, i) => `$${i + 1}`).join(', ')})
     returning id::text`,
    values,
  );
  return rows[0].id;
}

/** A hold of the user's, paid in the sheet with the card, as a new record would take it. */
export async function paidHold(user: TestUser, amount: number, fn = 'create-payment-intent-rightnow', extra: Record<string, unknown> = {}): Promise<string> {
  const { body } = await callFunction(user, fn, { amount, currency: 'eur', clientId: user.id, ...extra });
  if (typeof body.clientSecret !== 'string') throw new Error(`no hold: ${JSON.stringify(body)}`);
  await confirmIntent(user, body.clientSecret);
  return intentIdOf(body.clientSecret);
}
