// The worker home's demo: Marcos has a connected payout account, a week of slots, two bookings later
// today (one with the client's counter-proposal) and a request waiting, and open job-wall posts near him, paid by held payments, whose
// lives run from the start of the backend. He is on no live job, so the home shows his missions and requests.
// New posts are written only while none of the demo's is still open.
import type { Queryable } from '../db/database';
import { idOf, idsOf } from './userIds';

export const WORKER_DEMO = {
  worker: 'trabajador@zelbo.local',
  clients: ['cliente2@zelbo.local', 'cliente@zelbo.local'],
};

/** Monday to Friday, 09:00 to 12:00 and 16:00 to 18:00 on the default grid of whole hours. */
export const WORKER_DEMO_SLOTS = [540, 600, 660, 960, 1020];

/** Posts within a kilometre of Marcos (40.4169, -3.7035), each living this many minutes from the start. */
export const WORKER_DEMO_POSTS = [
  { title: 'Cambiar un enchufe', description: 'El enchufe del salón no funciona.', budget: 25, minutes: 60, duration: '30m', lat: 40.4189, lng: -3.7012, address: 'Calle de Alcalá 12, Madrid' },
  { title: 'Colgar unas cortinas', description: 'Dos ventanas, tengo los soportes.', budget: 30, minutes: 120, duration: '1h', lat: 40.4152, lng: -3.7071, address: 'Calle Mayor 40, Madrid' },
  { title: 'Desatascar el fregadero', description: 'Se vacía muy despacio desde ayer.', budget: 40, minutes: 30, duration: '1h', lat: 40.4201, lng: -3.7049, address: 'Calle del Carmen 8, Madrid' },
];

const TODAY = `(now() at time zone 'Europe/Madrid')::date`;
const MINUTE_NOW = `(extract(hour from now() at time zone 'Europe/Madrid') * 60 + extract(minute from now() at time zone 'Europe/Madrid'))::int`;

const hhmm = (minute: number) => `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`;

/**
 * Today's two missions and the client's other time for the first, from the Madrid minute of the load:
 * the first at the whole hour after the next, the client's time 3 h and the second 7 h after it. Each
 * stays within the day, the three keeping 90 minutes apart, so they lie ahead when loaded before 20:30
 * and the other time never touches the second mission.
 */
export function todayMissionTimes(minuteNow: number): { first: string; counter: string; second: string } {
  const start = (Math.floor(minuteNow / 60) + 2) * 60;
  return { first: hhmm(Math.min(start, 20 * 60 + 30)), counter: hhmm(Math.min(start + 180, 22 * 60)), second: hhmm(Math.min(start + 420, 23 * 60 + 30)) };
}

export async function seedWorkerDemo(q: Queryable, people = WORKER_DEMO): Promise<void> {
  const marcos = await idOf(q, people.worker);
  const clients = (await idsOf(q, people.clients)).filter((id): id is string => id !== null);
  if (!marcos || clients.length === 0) return;
  const client = clients[0];

  const acct = (await q.query<{ id: string }>(`select (pay.account_for('user', $1, $2)).id as id`, [marcos, people.worker])).rows[0].id;
  await q.query('select pay.complete_onboarding($1)', [acct]);

  for (let day = 1; day <= 5; day += 1) {
    await q.query(
      `insert into public.worker_availability (worker_id, day_of_week, available_slots) values ($1, $2, $3)
       on conflict (worker_id, day_of_week) do nothing`,
      [marcos, day, WORKER_DEMO_SLOTS],
    );
  }

  const today = await q.query(`select 1 from public.bookings where worker_id = $1 and scheduled_date = ${TODAY} limit 1`, [marcos]);
  if (today.rows.length === 0) {
    const [{ minute }] = (await q.query<{ minute: number }>(`select ${MINUTE_NOW} as minute`)).rows;
    const times = todayMissionTimes(minute);
    await q.query(
      `insert into public.bookings (client_id, worker_id, booking_type, status, scheduled_date, scheduled_time, duration_hours,
         service_title, service_price, total_price, services_snapshot, address)
       values ($1, $2, 'appointment', 'accepted', ${TODAY}, $4::time, 1, 'Fontanería', 35, 35, $3::jsonb, 'Calle de Alcalá 50, Madrid')`,
      [client, marcos, JSON.stringify([{ title: 'Fontanería', job_title: 'Plumber', price: 35 }]), times.second],
    );
    // A mission of the day whose client answered the worker's new time with one of their own.
    await q.query(
      `insert into public.bookings (client_id, worker_id, booking_type, status, scheduled_date, scheduled_time, duration_hours,
         service_title, service_price, total_price, services_snapshot, address, reschedule_status, reschedule_proposed_date, reschedule_proposed_time)
       values ($1, $2, 'appointment', 'accepted', ${TODAY}, $4::time, 1, 'Electricidad', 30, 30, $3::jsonb, 'Calle de Alcalá 50, Madrid',
         'client_pending', ${TODAY}, $5::time)`,
      [client, marcos, JSON.stringify([{ title: 'Electricidad', job_title: 'Electrician', price: 30 }]), times.first, times.counter],
    );
  }
  const pending = await q.query(`select 1 from public.bookings where worker_id = $1 and status = 'pending' limit 1`, [marcos]);
  if (pending.rows.length === 0) {
    await q.query(
      `insert into public.bookings (client_id, worker_id, booking_type, status, scheduled_date, scheduled_time, duration_hours,
         service_title, service_price, total_price, services_snapshot, address)
       values ($1, $2, 'appointment', 'pending', ${TODAY} + 1, '10:00', 1, 'Revisión', 20, 20, $3::jsonb, 'Calle de Alcalá 50, Madrid')`,
      [client, marcos, JSON.stringify([{ title: 'Revisión', job_title: 'Plumber', price: 20 }])],
    );
  }

  const open = await q.query(`select 1 from public.job_posts where client_id = any($1::uuid[]) and status = 'open' and expires_at > now() limit 1`, [clients]);
  if (open.rows.length > 0) return;
  for (const [i, p] of WORKER_DEMO_POSTS.entries()) {
    const payer = clients[i % clients.length];
    const hold = (await q.query<{ id: string }>(
      `insert into pay.payment_intents (id, client_secret, amount_cents, capture_method, status, kind, payer_user_id)
       select x.id, x.id || '_secret_demo', round($2::numeric * 100), 'manual', 'requires_capture', 'post_hold', $1
       from (select pay.new_id('pi') as id) x returning id`,
      [payer, p.budget],
    )).rows[0].id;
    await q.query(
      `insert into public.job_posts (client_id, title, description, budget, address, latitude, longitude, estimated_duration, payment_intent_id, status, created_at, expires_at)
       values ($1, $2, $3, $4, $5, $6, $7, $8, $9, 'open', now(), now() + make_interval(mins => $10))`,
      [payer, p.title, p.description, p.budget, p.address, p.lat, p.lng, p.duration, hold, p.minutes],
    );
  }
}
