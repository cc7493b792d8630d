// Rows the record tests start from, written with full rights so that each test begins in the
// state it is about. Times are given relative to the server's clock.
import { sql } from '@/test/backend/harness';

/** A moment relative to the server's now, e.g. `ago('3 hours')`. */
export type Moment = { ago: string } | { ahead: string };
export const ago = (span: string): Moment => ({ ago: span });
export const ahead = (span: string): Moment => ({ ahead: span });

/** A booking whose local (Madrid) start is this far from now: sets scheduled_date and scheduled_time. */
export type LocalStart = { localStart: Moment };
export const startsAt = (when: Moment): LocalStart => ({ localStart: when });

type Value = unknown;
const COLUMN = /^[a-z_][a-z0-9_]*$/;

function isMoment(v: Value): v is Moment {
  return typeof v === 'object' && v !== null && ('ago' in v || 'ahead' in v);
}

function momentSql(m: Moment, param: string): string {
  return 'ago' in m ? `now() - ${param}::interval` : `now() + ${param}::interval`;
}

type Table = 'bookings' | 'job_posts' | 'food_orders' | 'restaurant_profiles';

async function insertRow(table: Table, values: Record<string, Value>): Promise<Record<string, unknown>> {
  const cols: string[] = [];
  const exprs: string[] = [];
  const params: unknown[] = [];
  const add = (col: string, expr: (p: string) => string, value: unknown): void => {
    if (!COLUMN.test(col)) throw new Error(`not a column name: ${col}`);
    params.push(value);
    cols.push(`"${col}"`);
    exprs.push(expr(`$${params.length}`));
  };
  for (const [col, value] of Object.entries(values)) {
    if (col === 'localStart' && isMoment(value)) {
      const span = 'ago' in value ? value.ago : value.ahead;
      const sign = 'ago' in value ? '-' : '+';
      add('scheduled_date', (p) => `((now() ${sign} ${p}::interval) at time zone 'Europe/Madrid')::date`, span);
      add('scheduled_time', (p) => `date_trunc('minute', (now() ${sign} ${p}::interval) at time zone 'Europe/Madrid')::time`, span);
    } else if (isMoment(value)) {
      add(col, (p) => momentSql(value, p), 'ago' in value ? value.ago : value.ahead);
    } else if (typeof value === 'object' && value !== null) {
      add(col, (p) => `${p}::jsonb`, JSON.stringify(value));
    } else {
      add(col, (p) => p, value);
    }
  }
  const rows = await sql(`insert into public.${table} (${cols.join(', ')}) values (${exprs.join(', ')}) returning *`, params);
  return rows[0];
}

/** A booking between the two, in the given state (status "pending", a free appointment by default). */
export async function insertBooking(clientId: string, workerId: string, values: Record<string, Value> = {}): Promise<string> {
  const row = await insertRow('bookings', { client_id: clientId, worker_id: workerId, total_price: 0, service_price: 0, ...values });
  return String(row.id);
}

export async function insertPost(clientId: string, values: Record<string, Value> = {}): Promise<string> {
  const row = await insertRow('job_posts', { client_id: clientId, budget: 20, address: 'Calle Mayor 1, Madrid', ...values });
  return String(row.id);
}

export async function insertOrder(clientId: string, values: Record<string, Value> = {}): Promise<string> {
  const row = await insertRow('food_orders', {
    client_id: clientId, items: [{ name: 'Bocadillo', price: 5, qty: 2 }], subtotal: 10, delivery_fee: 3, total_price: 13,
    delivery_address: 'Calle Mayor 1, Madrid', delivery_lat: 40.41678, delivery_lng: -3.70379, ...values,
  });
  return String(row.id);
}

/** A restaurant clients can order from (verified, platform riders deliver) unless told otherwise. */
export async function insertRestaurant(ownerId: string | null, values: Record<string, Value> = {}): Promise<string> {
  const row = await insertRow('restaurant_profiles', {
    owner_id: ownerId, name: 'Casa Paco', category: 'Spanish', address: 'Calle Mayor 2, Madrid', latitude: 40.4168, longitude: -3.7038,
    is_verified: true, verification_status: 'verified', ...values,
  });
  return String(row.id);
}

/** The stored row, for comparing before and after a write that should change nothing. */
export async function stored(table: 'bookings' | 'job_posts' | 'food_orders', id: string): Promise<Record<string, unknown>> {
  return (await sql(`select * from public.${table} where id::text = $1`, [id]))[0];
}

/**
 * A held payment as the payment sheet leaves it: manual capture, authorised, not yet captured;
 * `record` names the record it was made for, as an extra's hold does.
 */
export async function insertHold(payerId: string, euros: number, kind = 'booking_hold', record: { table: string; id: string } | null = null): Promise<string> {
  const rows = await sql<{ id: string }>(
    `insert into pay.payment_intents (id, client_secret, amount_cents, capture_method, status, kind, payer_user_id, record_table, record_id)
     select x.id, x.id || '_secret_test', round($2::numeric * 100), 'manual', 'requires_capture', $3, $1, $4, $5
     from (select pay.new_id('pi') as id) x
     returning id`,
    [payerId, euros, kind, record?.table ?? null, record?.id ?? null],
  );
  return rows[0].id;
}
