// The demo client's agenda, so the booking sheet's month, week grid and agenda have marks:
// bookings in several states around the day the backend starts (one pair overlaps), a job-wall post
// claimed by the active job's demo worker (a claimed post is a live job, which would hide the
// requests on another worker's home) and a delivered food order. Days count from that day, so finished ones always lie
// behind and open ones ahead, whatever the hour: the proposal of a new time can be answered and a
// request cancelled at any time of day. Written again only once nothing of the client's lies ahead, so a
// kept data folder gets a fresh week when the last one has aged, and a start before that adds nothing.
import type { Queryable } from '../db/database';
import { ACTIVE_JOB_DEMO } from './activeJobDemo';
import { idsOf } from './userIds';

export const AGENDA_CLIENT = 'cliente@zelbo.local';
export const AGENDA_WORKERS = ['trabajador@zelbo.local', 'limpieza@zelbo.local'];
export const AGENDA_PEOPLE = { client: AGENDA_CLIENT, workers: AGENDA_WORKERS, claimer: ACTIVE_JOB_DEMO.worker };

type DemoBooking = {
  /** Days from the day of the start: negative days are behind it whatever the hour, positive ones ahead. */
  day: number; time: string; hours: number; status: string; worker: 0 | 1; title: string; price: number;
  /** The worker's proposed new time the same day, waiting for the client's answer. */
  proposedTime?: string;
};

export const AGENDA_BOOKINGS: DemoBooking[] = [
  { day: -2, time: '10:00', hours: 1, status: 'completed', worker: 0, title: 'Fontanería', price: 35 },
  { day: -1, time: '09:00', hours: 1, status: 'no_show', worker: 1, title: 'Limpieza', price: 24 },
  { day: -1, time: '17:30', hours: 1, status: 'auto_completed', worker: 1, title: 'Limpieza', price: 24 },
  { day: 1, time: '11:00', hours: 2, status: 'accepted', worker: 0, title: 'Fontanería', price: 70, proposedTime: '13:00' },
  { day: 1, time: '11:00', hours: 1, status: 'pending', worker: 1, title: 'Limpieza', price: 24 },
  { day: 2, time: '10:00', hours: 0.5, status: 'pending', worker: 0, title: 'Revisión', price: 15 },
  { day: 2, time: '10:30', hours: 0.5, status: 'accepted', worker: 1, title: 'Plancha', price: 12 },
  { day: 3, time: '05:30', hours: 1, status: 'accepted', worker: 0, title: 'Urgencia', price: 40 },
];

const TODAY = `(now() at time zone 'Europe/Madrid')::date`;

export async function seedAgenda(q: Queryable, people = AGENDA_PEOPLE): Promise<void> {
  const [client, claimer, ...workers] = await idsOf(q, [people.client, people.claimer, ...people.workers]);
  if (!client || !claimer || workers.some((w) => !w)) return;
  const has = await q.query(
    `select 1 from public.bookings where client_id = $1 and scheduled_date > ${TODAY} limit 1`,
    [client],
  );
  if (has.rows.length > 0) return;
  for (const b of AGENDA_BOOKINGS) {
    await q.query(
      `insert into public.bookings (client_id, worker_id, booking_type, status, scheduled_date, scheduled_time, duration_hours,
         service_title, service_price, total_price, services_snapshot, address, reschedule_status, reschedule_proposed_time)
       values ($1, $2, 'appointment', $3, ${TODAY} + $4::int, $5::time, $6, $7, $8, $8, $9::jsonb, 'Calle de Alcalá 50, Madrid', $10, $11::time)`,
      [client, workers[b.worker], b.status, b.day, b.time, b.hours, b.title, b.price, JSON.stringify([{ title: b.title, job_title: b.title, price: b.price }]),
        b.proposedTime ? 'pending' : null, b.proposedTime ?? null],
    );
  }
  await q.query(
    `insert into public.job_posts (client_id, claimed_by, title, category, budget, address, latitude, longitude, status, created_at)
     values ($1, $2, 'Montar una estantería', 'Montaje de muebles', 45, 'Calle de Alcalá 50, Madrid', 40.4203, -3.6966, 'claimed', now() - interval '1 hour')`,
    [client, claimer],
  );
  await q.query(
    `insert into public.food_orders (client_id, items, subtotal, delivery_fee, total_price, status, delivery_address, created_at)
     values ($1, '[]'::jsonb, 18.5, 2.5, 21, 'delivered', 'Calle de Alcalá 50, Madrid', now() - interval '3 hours')`,
    [client],
  );
}
