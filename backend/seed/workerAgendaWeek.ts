// The demo worker's agenda week: a request waiting (with a held payment and a service address), a
// booking starting within the hour, a weekly series with one date cancelled, an accepted booking
// whose start passed two hours ago (the agenda's sweep ends it), and a client's counter-proposal.
// Times count from the start of the backend; written again once no series date lies ahead.
import type { Queryable } from '../db/database';
import { idsOf } from './userIds';

/**
 * Emails the seed looks up when its caller names no people; the test passes its own users.
 */
export const AGENDA_WEEK = { worker: 'trabajador@zelbo.local', client: 'cliente2@zelbo.local' };

/**
 * SQL text pasted into the queries, so the database's clock decides the day, not the Node process.
 */
const TODAY = `(now() at time zone 'Europe/Madrid')::date`;
/** Within the hour, on Madrid's clock, rounded down to five minutes. */
const SOON = `date_trunc('hour', (now() + interval '1 hour') at time zone 'Europe/Madrid')
  + floor(extract(minute from (now() + interval '1 hour') at time zone 'Europe/Madrid') / 5) * interval '5 minutes'`;

const line = (title: string, job: string, price: number) => JSON.stringify([{ title, job_title: job, price }]);

/**
 * $8 fills both service_price and total_price, so the price covers the whole booking whatever its
 * hours: Pintura lasts 1.5 hours and costs 45 in all. $11 likewise fills recurrence and
 * recurrence_pattern.
 */
const INSERT = `insert into public.bookings (client_id, worker_id, booking_type, status, scheduled_date, scheduled_time, duration_hours,
  service_title, service_price, total_price, services_snapshot, address, accepted_at, recurrence, recurrence_pattern, recurrence_id,
  reschedule_status, reschedule_proposed_date, reschedule_proposed_time, invoice_data, stripe_payment_intent_id)
  values ($1, $2, 'appointment', $3, $4::date, $5::time, $6, $7, $8, $8, $9::jsonb, 'Calle de Alcalá 50, Madrid', $10::timestamptz,
    $11, $11, $12::uuid, $13, $14::date, $15::time, $16::jsonb, $17)`;

type Row = {
  status: string; date: string; time: string; hours?: number; title: string; job: string; price: number; acceptedAt?: string | null;
  series?: string | null; counter?: { date: string; time: string }; address?: string; hold?: string | null;
};

/**
 * Turns absent optional fields into nulls, one hour or an empty invoice_data object. A series id
 * also sets 'weekly', and a counter sets 'client_pending', so those columns cannot disagree.
 */
async function insert(q: Queryable, client: string, worker: string, r: Row): Promise<void> {
  await q.query(INSERT, [
    client, worker, r.status, r.date, r.time, r.hours ?? 1, r.title, r.price, line(r.title, r.job, r.price), r.acceptedAt ?? null,
    r.series ? 'weekly' : null, r.series ?? null, r.counter ? 'client_pending' : null, r.counter?.date ?? null, r.counter?.time ?? null,
    JSON.stringify(r.address ? { service_address: r.address } : {}), r.hold ?? null,
  ]);
}

export async function seedWorkerAgendaWeek(q: Queryable, people = AGENDA_WEEK): Promise<void> {
  const [worker, client] = await idsOf(q, [people.worker, people.client]);
  if (!worker || !client) return;
  // A series date from today on stops the run, whatever its status. The last one written is 22
  // days out, so a load on day 0 blocks new rows through day 22, and day 23 writes again.
  const ahead = await q.query(`select 1 from public.bookings where worker_id = $1 and recurrence_id is not null and scheduled_date >= ${TODAY} limit 1`, [worker]);
  if (ahead.rows.length > 0) return;
  const day = async (offset: number) => (await q.query<{ d: string }>(`select (${TODAY} + $1::int)::text as d`, [offset])).rows[0].d;
  // One statement gives date and time from the same now(). At 23:22 it yields tomorrow's date with
  // 00:20, so the date must not be taken from today.
  const [soon] = (await q.query<{ d: string; t: string }>(`select (${SOON})::date::text as d, to_char(${SOON}, 'HH24:MI') as t`)).rows;
  // The id is made in a subquery because client_secret repeats it. The 4500 cents match the price
  // of 45 on the pending booking that carries this hold.
  const hold = (await q.query<{ id: string }>(
    `insert into pay.payment_intents (id, client_secret, amount_cents, capture_method, status, kind, payer_user_id)
     select x.id, x.id || '_secret_demo', 4500, 'manual', 'requires_capture', 'booking_hold', $1 from (select pay.new_id('pi') as id) x returning id`,
    [client],
  )).rows[0].id;
  const series = (await q.query<{ id: string }>('select gen_random_uuid()::text as id')).rows[0].id;
  // Two days back, so the acceptance comes before even the booking dated yesterday at 10:00.
  const yesterday = (await q.query<{ t: string }>(`select (now() - interval '2 days')::text as t`)).rows[0].t;

  await insert(q, client, worker, { status: 'pending', date: await day(2), time: '16:00', hours: 1.5, title: 'Pintura', job: 'Painter', price: 45,
    address: 'Calle de Atocha 30, 3º B, Madrid', hold });
  await insert(q, client, worker, { status: 'accepted', date: soon.d, time: soon.t, title: 'Montaje', job: 'Handyman', price: 30, acceptedAt: yesterday });
  // Index 1 is offset 8, the cancelled date; the shared series id ties the four together.
  for (const [i, offset] of [1, 8, 15, 22].entries()) {
    await insert(q, client, worker, { status: i === 1 ? 'cancelled' : 'accepted', date: await day(offset), time: '17:00', title: 'Limpieza semanal',
      job: 'Cleaner', price: 25, acceptedAt: yesterday, series });
  }
  await insert(q, client, worker, { status: 'accepted', date: await day(-1), time: '10:00', title: 'Reparación', job: 'Handyman', price: 40, acceptedAt: yesterday });
  // The proposal keeps the day and moves only the time, from 11:00 to 12:30.
  const counterDay = await day(3);
  await insert(q, client, worker, { status: 'accepted', date: counterDay, time: '11:00', title: 'Electricidad', job: 'Electrician', price: 30,
    acceptedAt: yesterday, counter: { date: counterDay, time: '12:30' } });
}
