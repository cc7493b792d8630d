// The demo client's and worker's inboxes: unread and read rows of the types the inbox draws and
// routes, and a date the worker proposed for the client to answer. With them, what the activity
// tab shows beyond the agenda: the client's billing data and favourites, a tip on the client's
// finished job, and a payment the worker collected by QR. Written once; a later start
// with rows already there adds nothing.
import type { Queryable } from '../db/database';
import { idsOf } from './userIds';

export const INBOX_PEOPLE = { client: 'cliente@zelbo.local', worker: 'trabajador@zelbo.local' };

type DemoNotice = { to: 'client' | 'worker'; type: string; role: string | null; title: string; body: string; read: boolean; minutesAgo: number };

export const DEMO_NOTICES: DemoNotice[] = [
  { to: 'client', type: 'new_request', role: 'client', title: 'Nueva propuesta de horario', body: 'Marcos Trabajador te propone otra fecha para tu reserva.', read: false, minutesAgo: 5 },
  { to: 'client', type: 'accepted', role: 'client', title: '¡Reserva aceptada!', body: 'Marcos Trabajador ha aceptado tu reserva de Fontanería.', read: false, minutesAgo: 60 },
  { to: 'client', type: 'booking', role: 'client', title: 'Recordatorio de reserva', body: 'Mañana tienes una cita de Limpieza a las 11:00.', read: true, minutesAgo: 180 },
  { to: 'client', type: 'report', role: null, title: 'Tu reporte está en revisión', body: 'Hemos recibido tu reporte y lo estamos revisando.', read: true, minutesAgo: 1440 },
  { to: 'worker', type: 'new_request', role: 'worker', title: 'Nueva solicitud', body: 'Lucía Cliente quiere reservar Fontanería.', read: false, minutesAgo: 10 },
  { to: 'worker', type: 'payment_received', role: 'worker', title: 'Pago recibido', body: 'Has recibido 29,75 € por tu último trabajo.', read: false, minutesAgo: 120 },
  { to: 'worker', type: 'review_received', role: 'worker', title: 'Nueva valoración', body: 'Lucía Cliente te ha valorado con 5 estrellas.', read: true, minutesAgo: 300 },
  { to: 'worker', type: 'penalty', role: 'worker', title: 'Aviso de penalización', body: 'Cancelaste una reserva aceptada con poca antelación.', read: true, minutesAgo: 2880 },
];

export async function seedInbox(q: Queryable, people = INBOX_PEOPLE): Promise<void> {
  const [client, worker] = await idsOf(q, [people.client, people.worker]);
  if (!client || !worker) return;
  const has = await q.query('select 1 from public.notifications where user_id = any($1::uuid[]) limit 1', [[client, worker]]);
  if (has.rows.length > 0) return;
  for (const n of DEMO_NOTICES) {
    await q.query(
      `insert into public.notifications (user_id, type, target_role, title, body, is_read, created_at)
       values ($1, $2, $3, $4, $5, $6, now() - make_interval(mins => $7))`,
      [n.to === 'client' ? client : worker, n.type, n.role, n.title, n.body, n.read, n.minutesAgo],
    );
  }
  await q.query(
    `insert into public.bookings (client_id, worker_id, booking_type, status, scheduled_date, scheduled_time, duration_hours,
       service_title, service_price, total_price, services_snapshot, address, notes)
     values ($1, $2, 'appointment', 'proposed', (now() at time zone 'Europe/Madrid')::date + 3, '16:30', 1, 'Fontanería', 35, 35,
       $3::jsonb, 'Calle de Alcalá 50, Madrid', 'Puedo pasar por la tarde con las piezas nuevas')`,
    [client, worker, JSON.stringify([{ title: 'Fontanería', job_title: 'Fontanería', price: 35 }])],
  );
  await seedActivityExtras(q, client, worker);
}

async function seedActivityExtras(q: Queryable, client: string, worker: string): Promise<void> {
  await q.query(
    `update public.users set invoice_data = coalesce(invoice_data, $2::jsonb) where id = $1`,
    [client, JSON.stringify({ pais: 'España', nombre: 'Lucía Cliente', cif: '12345678Z', calle: 'Calle de Alcalá 50', piso: '3º B', cp: '28014', ciudad: 'Madrid', provincia: 'Madrid' })],
  );
  await q.query('insert into public.favorites (user_id, worker_id) values ($1, $2) on conflict do nothing', [client, worker]);
  await q.query(
    `insert into public.favorite_restaurants (user_id, restaurant_id)
     select $1, id from public.restaurant_profiles where is_verified order by created_at limit 1 on conflict do nothing`,
    [client],
  );
  await q.query(
    `update public.bookings set tip_amount = 5 where id = (
       select id from public.bookings where client_id = $1 and worker_id = $2 and status = 'completed' and tip_amount is null order by created_at limit 1)`,
    [client, worker],
  );
  await q.query(
    `insert into public.activity_log (user_id, type, title, description, amount, created_at)
     values ($1, 'payment_received', 'Cobro en persona (QR)', 'Cobrado por QR a Lucía Cliente', 25, now() - interval '2 hours')`,
    [worker],
  );
}
