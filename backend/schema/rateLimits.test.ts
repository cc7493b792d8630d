// What one account may send per window: notices 120 an hour (alerts to the administrator 20 an
// hour), pushes 60 a minute, each refused past the limit with a clear error.
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { callFunction } from '@/test/backend/payments';

const notice = (userId: string, i: number, extra: Record<string, unknown> = {}) => ({ user_id: userId, title: `Aviso ${i}`, body: 'Texto', type: 'general', ...extra });

let sender: TestUser;

beforeAll(async () => {
  sender = await createTestUser({ full_name: 'Avisadora', profile: { push_token: 'ExponentPushToken[limits]' } });
});

it('takes 120 notices an hour from one sender, then refuses with 429', async () => {
  const batch = Array.from({ length: 120 }, (_, i) => notice(sender.id, i));
  expect((await sender.client.from('notifications').insert(batch)).error).toBeNull();
  const over = await sender.client.from('notifications').insert(notice(sender.id, 121));
  expect(over.status).toBe(429);
  expect(over.error?.message).toBe('Has enviado demasiados avisos. Inténtalo de nuevo dentro de una hora.');
});

it('takes 20 alerts an hour to the administrator from one sender', async () => {
  const [{ admin }] = await sql<{ admin: string }>('select app.admin_user_id()::text as admin');
  await sql(`insert into auth.users (id, email, email_confirmed_at) values ($1, 'admin-limits@zelbo.local', now()) on conflict do nothing`, [admin]);
  await sql(`insert into public.users (id, email) values ($1, 'admin-limits@zelbo.local') on conflict do nothing`, [admin]);
  const reporter = await createTestUser({ full_name: 'Denunciante' });
  const alerts = Array.from({ length: 20 }, (_, i) => notice(admin, i, { type: 'report' }));
  expect((await reporter.client.from('notifications').insert(alerts)).error).toBeNull();
  const over = await reporter.client.from('notifications').insert(notice(admin, 21, { type: 'report' }));
  expect(over.status).toBe(429);
  expect(over.error?.message).toMatch(/^Has enviado demasiados avisos al equipo de Zelbo/);
  // Other notices of the same sender still go through.
  expect((await reporter.client.from('notifications').insert(notice(reporter.id, 0))).error).toBeNull();
});

it('takes 60 pushes a minute from one sender, then refuses with 429', async () => {
  const pusher = await createTestUser({ full_name: 'Pulsadora' });
  // 59 pushes already counted in this minute and the next, so the run may cross a minute's turn.
  await sql(
    `insert into private.rate_limits (key, window_start, count)
     select 'send_push:' || $1, date_bin(interval '1 minute', now(), timestamptz '2000-01-01 00:00:00+00') + m * interval '1 minute', 59
     from generate_series(0, 1) m`,
    [pusher.id],
  );
  const push = () => callFunction(pusher, 'send-push', { userId: pusher.id, title: 'Hola', body: 'Texto' });
  expect((await push()).body).toEqual({ sent: false });
  const message = 'Has enviado demasiados avisos. Espera un minuto e inténtalo de nuevo.';
  expect(await push()).toEqual({ status: 429, body: { error: message, message } });
});
