// The active job's demo: Javier carries a job-wall post whose client says something is missing
// (with its jobwall booking, both on one held payment), has an accepted Right Now booking waiting
// behind it and a ready payout account. Not Marcos: a live job takes the place of his home's
// requests. Written once: only while Javier has neither job.
import type { Queryable } from '../db/database';
import { idOf, idsOf } from './userIds';

export const ACTIVE_JOB_DEMO = { worker: 'electricista@zelbo.local', clients: ['cliente2@zelbo.local', 'cliente@zelbo.local'] };

const TODAY = `(now() at time zone 'Europe/Madrid')::date`;
const NOW_TIME = `date_trunc('minute', now() at time zone 'Europe/Madrid')::time`;

async function hold(q: Queryable, payer: string, euros: number, kind: string): Promise<string> {
  return (await q.query<{ id: string }>(
    `insert into pay.payment_intents (id, client_secret, amount_cents, capture_method, status, kind, payer_user_id)
     select x.id, x.id || '_secret_demo', round($2::numeric * 100), 'manual', 'requires_capture', $3, $1
     from (select pay.new_id('pi') as id) x returning id`,
    [payer, euros, kind],
  )).rows[0].id;
}

export async function seedActiveJobDemo(q: Queryable, people = ACTIVE_JOB_DEMO): Promise<void> {
  const worker = await idOf(q, people.worker);
  const client = (await idsOf(q, people.clients)).find((id): id is string => id !== null);
  if (!worker || !client) return;
  const seeded = await q.query(
    `select 1 from public.job_posts where claimed_by = $1 and status = 'disputed'
     union all select 1 from public.bookings where worker_id = $1 and booking_type = 'rightnow' and status = 'accepted' limit 1`,
    [worker],
  );
  if (seeded.rows.length > 0) return;
  // Paid work needs a payout account; without one the home leads with the banner asking for it.
  const acct = (await q.query<{ id: string }>(`select (pay.account_for('user', $1, $2)).id as id`, [worker, people.worker])).rows[0].id;
  await q.query('select pay.complete_onboarding($1)', [acct]);

  const postHold = await hold(q, client, 45, 'post_hold');
  await q.query(
    `insert into public.job_posts (client_id, title, description, budget, address, latitude, longitude, estimated_duration, payment_intent_id,
       status, claimed_by, accepted_at, eta_started_at, eta_minutes, arrived_at, completed_at, dispute_phase, client_concern, disputed_at, expires_at)
     values ($1, 'Montar un armario', 'Un armario de dos puertas, las piezas están en casa.', 45, 'Calle de Atocha 20, Madrid', 40.4125, -3.6995, '1h', $3,
       'disputed', $2, now() - interval '3 hours', now() - interval '3 hours', 15, now() - interval '165 minutes', now() - interval '1 hour',
       'concern', 'Falta colgar las puertas del armario.', now() - interval '30 minutes', now() - interval '2 hours')`,
    [client, worker, postHold],
  );
  await q.query(
    `insert into public.bookings (client_id, worker_id, booking_type, status, scheduled_date, scheduled_time, service_title, service_price,
       total_price, worker_earnings, platform_fee, services_snapshot, address, stripe_payment_intent_id, accepted_at, started_at, completed_at,
       dispute_phase, client_concern, disputed_at, worker_confirmed)
     values ($1, $2, 'jobwall', 'disputed', ${TODAY}, ${NOW_TIME}, 'Montar un armario', 45, 45, 38.25, 6.75, $3::jsonb, 'Calle de Atocha 20, Madrid', $4,
       now() - interval '3 hours', now() - interval '150 minutes', now() - interval '1 hour', 'concern', 'Falta colgar las puertas del armario.',
       now() - interval '30 minutes', true)`,
    [client, worker, JSON.stringify([{ title: 'Montar un armario' }]), postHold],
  );

  const rightNowHold = await hold(q, client, 30, 'booking_hold');
  await q.query(
    `insert into public.bookings (client_id, worker_id, booking_type, status, scheduled_date, scheduled_time, duration_hours, service_title,
       service_price, total_price, worker_earnings, platform_fee, services_snapshot, address, latitude, longitude, stripe_payment_intent_id,
       accepted_at, worker_confirmed)
     values ($1, $2, 'rightnow', 'accepted', ${TODAY}, ${NOW_TIME}, 1, 'Arreglar una persiana', 30, 30, 25.5, 4.5, $3::jsonb,
       'Calle de Alcalá 50, Madrid', 40.4195, -3.6990, $4, now(), true)`,
    [client, worker, JSON.stringify([{ title: 'Arreglar una persiana', job_title: 'Handyman', price: 30 }]), rightNowHold],
  );
}
