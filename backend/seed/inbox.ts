// The demo client's and worker's inboxes: unread and read rows of the types the inbox draws and
// routes, and a date the worker proposed for the client to answer. Written once; a later start
// with rows already there adds nothing.
import type { Queryable } from '../db/database';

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

async function idOf(q: Queryable, email: string): Promise<string | null> {
  const res = await q.query<{ id: string }>('select id from public.users where lower(email) = lower($1)', [email]);
  return res.rows[0]?.id ?? null;
}

export async function seedInbox(q: Queryable, people = INBOX_PEOPLE): Promise<void> {
  const [client, worker] = await Promise.all([idOf(q, people.client), idOf(q, people.worker)]);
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
}
