// send-push through the client library: who may push whom, preferences, the outbox row, and the
// answer shapes every edge function shares.
import { anonClient, backendInfo, createTestUser, sql, type TestUser } from '@/test/backend/harness';

type Pushed = { user_id: string; sender_id: string; token: string | null; title: string; body: string; data: unknown; category: string; status: string; reason: string | null; channel: string };

// Other test files post jobs near the same workers' places on the shared backend, so a worker may
// also hear their broadcasts: a test reads what reached a person, or only what its own sender sent.
const pushesTo = (userId: string, from?: TestUser): Promise<Pushed[]> =>
  sql<Pushed>(
    `select user_id::text, sender_id::text, token, title, body, data, category, status, reason, channel
     from private.push_outbox where user_id = $1 and ($2::uuid is null or sender_id = $2::uuid) order by id`,
    [userId, from?.id ?? null],
  );

async function invoke(user: TestUser, body: Record<string, unknown>): Promise<{ status: number; json: Record<string, unknown> }> {
  const { data, error, response } = await user.client.functions.invoke('send-push', { body });
  if (!response) throw error ?? new Error('no response');
  return { status: response.status, json: (error ? await response.json() : data) as Record<string, unknown> };
}

let sender: TestUser;
let stranger: TestUser;

beforeAll(async () => {
  sender = await createTestUser({ full_name: 'Remitente', profile: { push_token: 'ExponentPushToken[sender]' } });
  stranger = await createTestUser({ full_name: 'Desconocida', role: 'worker', profile: { push_token: 'ExponentPushToken[stranger]' } });
});

describe('send-push', () => {
  it('records a push to a user the sender may reach, with its data and the default channel', async () => {
    const res = await invoke(sender, { userId: sender.id, title: '⚖️ Disputa', body: 'Hay novedades', data: { type: 'dispute', bookingId: 'b-1' } });
    expect(res).toEqual({ status: 200, json: { sent: true } });
    expect(await pushesTo(sender.id)).toEqual([
      {
        user_id: sender.id, sender_id: sender.id, token: 'ExponentPushToken[sender]', title: '⚖️ Disputa', body: 'Hay novedades',
        data: { type: 'dispute', bookingId: 'b-1' }, category: 'transactional', status: 'sent', reason: null, channel: 'default',
      },
    ]);
  });

  it('records a push to the other party of a booking, either way round', async () => {
    const worker = await createTestUser({ role: 'worker', profile: { push_token: 'ExponentPushToken[worker]' } });
    await sql(`insert into public.bookings (client_id, worker_id, status) values ($1, $2, 'pending')`, [sender.id, worker.id]);
    expect((await invoke(sender, { userId: worker.id, title: '📅 Nueva reserva', body: 'Tienes una solicitud', data: { type: 'booking' } })).json).toEqual({ sent: true });
    expect((await invoke(worker, { userId: sender.id, title: 'Aceptada', body: 'Tu reserva' })).json).toEqual({ sent: true });
    expect(await pushesTo(worker.id)).toEqual([
      expect.objectContaining({ sender_id: sender.id, token: 'ExponentPushToken[worker]', data: { type: 'booking' }, status: 'sent', channel: 'default' }),
    ]);
  });

  it('refuses a push to an unrelated user and records nothing', async () => {
    const res = await invoke(sender, { userId: stranger.id, title: 'Hola', body: 'Compra esto' });
    expect(res).toEqual({ status: 200, json: { error: 'No autorizado', message: 'No autorizado' } });
    const jobwall = await invoke(sender, { userId: stranger.id, title: 'Nuevo trabajo', body: 'Cerca', type: 'jobwall', data: { type: 'new_request' } });
    expect(jobwall.json.error).toBe('No autorizado');
    expect(await pushesTo(stranger.id)).toEqual([]);
  });

  describe('the job-wall broadcast', () => {
    const wall = { title: '📢 Nuevo trabajo cerca', body: 'Un cliente busca ayuda', type: 'jobwall', data: { type: 'new_request' } };
    const worker = (profile: Record<string, unknown>): Promise<TestUser> =>
      createTestUser({ role: 'worker', profile: { push_token: 'ExponentPushToken[w]', is_active: true, ...profile } });
    const post = (client: TestUser, age: string): Promise<unknown> =>
      sql(`insert into public.job_posts (client_id, budget, address, latitude, longitude, created_at)
           values ($1, 30, 'Calle Mayor 1', 40.4168, -3.7038, now() - $2::interval)`, [client.id, age]);

    it('reaches active workers within 20 km of an open post, once per post and worker', async () => {
      const poster = await createTestUser();
      await post(poster, '10 minutes');
      const near = await worker({ latitude: 40.45, longitude: -3.70 });
      const far = await worker({ latitude: 41.3874, longitude: 2.1686 });
      const idle = await worker({ latitude: 40.45, longitude: -3.70, is_active: false });
      expect((await invoke(poster, { userId: near.id, ...wall })).json).toEqual({ sent: true });
      expect((await invoke(poster, { userId: near.id, ...wall })).json.error).toBe('No autorizado');
      expect((await invoke(poster, { userId: near.id, title: 'Oferta', body: 'Hola' })).json.error).toBe('No autorizado');
      for (const w of [far, idle]) expect((await invoke(poster, { userId: w.id, ...wall })).json.error).toBe('No autorizado');
      expect(await pushesTo(near.id, poster)).toEqual([expect.objectContaining({ category: 'jobwall', status: 'sent', data: { type: 'new_request' } })]);
    });

    it('stops at 20 km, honours each worker\'s job-wall settings and ends with the post\'s being open', async () => {
      const poster = await createTestUser();
      await post(poster, '5 minutes');
      // 0.17° north is about 18.9 km, 0.19° about 21.1 km.
      const inside = await worker({ latitude: 40.5868, longitude: -3.7038 });
      const beyond = await worker({ latitude: 40.6068, longitude: -3.7038 });
      const muted = await worker({ latitude: 40.42, longitude: -3.70, notif_jobwall: false });
      const wallOff = await worker({ latitude: 40.42, longitude: -3.70, jobwall_enabled: false });
      expect((await invoke(poster, { userId: inside.id, ...wall })).json).toEqual({ sent: true });
      expect((await invoke(poster, { userId: beyond.id, ...wall })).json.error).toBe('No autorizado');
      for (const w of [muted, wallOff]) {
        expect((await invoke(poster, { userId: w.id, ...wall })).json).toEqual({ sent: false });
        expect(await pushesTo(w.id, poster)).toEqual([expect.objectContaining({ status: 'skipped', reason: 'jobwall off' })]);
      }
      await sql("update public.job_posts set status = 'cancelled' where client_id = $1", [poster.id]);
      const later = await worker({ latitude: 40.42, longitude: -3.70 });
      expect((await invoke(poster, { userId: later.id, ...wall })).json.error).toBe('No autorizado');
    });

    it('does not broadcast a post older than two hours', async () => {
      const poster = await createTestUser();
      await post(poster, '3 hours');
      const near = await worker({ latitude: 40.42, longitude: -3.70 });
      expect((await invoke(poster, { userId: near.id, ...wall })).json.error).toBe('No autorizado');
    });
  });

  it.each([
    ['pushes are switched off', { notif_push: false, push_token: 'ExponentPushToken[off]' }, 'notif_push off'],
    ['there is no device token', { notif_push: true, push_token: null }, 'no push token'],
  ])('skips the push when %s', async (_case, profile, reason) => {
    const me = await createTestUser({ profile });
    const res = await invoke(me, { userId: me.id, title: 'Aviso', body: 'Texto' });
    expect(res).toEqual({ status: 200, json: { sent: false } });
    expect(await pushesTo(me.id)).toEqual([expect.objectContaining({ status: 'skipped', reason, token: null })]);
  });

  it('skips a job-wall push to a worker who switched the job wall off', async () => {
    const me = await createTestUser({ profile: { push_token: 'ExponentPushToken[wall]', jobwall_enabled: false } });
    expect((await invoke(me, { userId: me.id, title: 'Nuevo', body: 'Cerca', type: 'jobwall' })).json).toEqual({ sent: false });
    expect((await invoke(me, { userId: me.id, title: 'Reserva', body: 'Nueva' })).json).toEqual({ sent: true });
  });
});

describe('edge function answers', () => {
  const post = (headers: Record<string, string>, body: string, name = 'send-push'): Promise<Response> =>
    fetch(`${backendInfo().url}/functions/v1/${name}`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body });

  it.each([
    ['no token', (): Record<string, string> => ({})],
    ['the anon key', () => ({ apikey: backendInfo().anonKey, Authorization: `Bearer ${backendInfo().anonKey}` })],
    ['the service key', () => ({ apikey: backendInfo().serviceKey, Authorization: `Bearer ${backendInfo().serviceKey}` })],
    ['a forged token', () => ({ Authorization: `Bearer ${sender.accessToken.slice(0, -4)}AAAA` })],
  ])('answers 401 to a caller with %s', async (_case, headers) => {
    const res = await post(headers(), JSON.stringify({ userId: sender.id, title: 'x', body: 'y' }));
    expect([res.status, await res.json()]).toEqual([401, { error: 'No autorizado' }]);
  });

  it('answers a guest through the client library with a 401', async () => {
    const { error, response } = await anonClient().functions.invoke('send-push', { body: { userId: sender.id, title: 'x', body: 'y' } });
    expect(error).not.toBeNull();
    expect(response?.status).toBe(401);
  });

  it.each([
    ['not JSON', '{oops'],
    ['not an object', '[1, 2]'],
    ['a recipient that is no id', JSON.stringify({ userId: 'abc', title: 'x', body: 'y' })],
    ['no title', JSON.stringify({ userId: '00000000-0000-4000-8000-000000000009', body: 'y' })],
    ['an unknown category', JSON.stringify({ userId: '00000000-0000-4000-8000-000000000009', title: 'x', body: 'y', type: 'spam' })],
  ])('answers 400 {error} to a body that is %s', async (_case, body) => {
    const res = await post({ Authorization: `Bearer ${sender.accessToken}` }, body);
    expect(res.status).toBe(400);
    expect(typeof ((await res.json()) as { error?: unknown }).error).toBe('string');
  });

  it('answers 404 for a function that does not exist', async () => {
    const res = await post({ Authorization: `Bearer ${sender.accessToken}` }, '{}', 'no-such-function');
    expect(res.status).toBe(404);
  });
});
