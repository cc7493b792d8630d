import { logActivity } from '@/records/activityLog';
import { supabase } from '@/records/supabase';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';

type LogRow = {
  user_id: string;
  related_user_id: string | null;
  job_id: string | null;
  company_id: string | null;
  type: string;
  title: string;
  description: string;
  amount: string | number | null;
  created_at: string;
};

const rowsOf = (userId: string) =>
  sql<LogRow>('select * from public.activity_log where user_id = $1 order by created_at', [userId]);

async function onPhoneOf(user: TestUser): Promise<void> {
  const { error } = await supabase.auth.signInWithPassword({ email: user.email, password: user.password });
  if (error) throw error;
}

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(async () => {
  jest.restoreAllMocks();
  await supabase.auth.signOut();
});

describe('logActivity', () => {
  it('writes one row of the own history with every column given', async () => {
    const [client, worker] = await Promise.all([createTestUser(), createTestUser({ role: 'worker' })]);
    await onPhoneOf(client);
    const before = Date.now();
    await logActivity(client.id, 'payment_sent', '💳 Pago realizado', 'Pagaste 25,50 € a Ana', worker.id, 'job-1', 25.5);
    const [row] = await rowsOf(client.id);
    expect(row).toMatchObject({
      user_id: client.id,
      related_user_id: worker.id,
      job_id: 'job-1',
      company_id: null,
      type: 'payment_sent',
      title: '💳 Pago realizado',
      description: 'Pagaste 25,50 € a Ana',
    });
    expect(Number(row.amount)).toBe(25.5);
    expect(new Date(row.created_at).getTime()).toBeGreaterThanOrEqual(before - 1000);
  });

  it('leaves out what is not given', async () => {
    const client = await createTestUser();
    await onPhoneOf(client);
    await logActivity(client.id, 'job_posted', '📢 Trabajo publicado', 'Publicaste un trabajo');
    expect(await rowsOf(client.id)).toEqual([
      expect.objectContaining({ related_user_id: null, job_id: null, amount: null, type: 'job_posted' }),
    ]);
  });

  it.each<[string, (me: TestUser, other: TestUser) => Parameters<typeof logActivity>]>([
    ["another user's row without a shared record", (me, other) => [other.id, 'job_completed', 't', 'd', me.id, 'no-record']],
    ['a payment received without its record', (me) => [me.id, 'payment_received', '💰 Pago recibido', 'd', null, null, 20]],
    ['a kind the app never writes', (me) => [me.id, 'company_payment_received' as 'job_posted', 't', 'd']],
  ])('is refused for %s, without disturbing the caller', async (_case, args) => {
    const [me, other] = await Promise.all([createTestUser(), createTestUser()]);
    await onPhoneOf(me);
    const [userId] = args(me, other);
    await expect(logActivity(...args(me, other))).resolves.toBeUndefined();
    expect(await rowsOf(userId)).toEqual([]);
    expect(console.error).toHaveBeenCalledWith('Error logging activity:', expect.anything());
  });

  it("writes the other party's row about a booking they share, and nobody else's", async () => {
    const [client, worker, stranger] = await Promise.all([
      createTestUser(),
      createTestUser({ role: 'worker' }),
      createTestUser(),
    ]);
    const [booking] = await sql<{ id: string }>(
      "insert into public.bookings (client_id, worker_id, status) values ($1, $2, 'accepted') returning id",
      [client.id, worker.id],
    );
    await onPhoneOf(worker);
    await logActivity(client.id, 'worker_enroute', '🚗 En camino', 'Tu profesional va de camino', worker.id, booking.id);
    await supabase.auth.signOut();
    await onPhoneOf(stranger);
    await logActivity(client.id, 'job_completed', '✅ Trabajo completado', 'd', stranger.id, booking.id);
    expect((await rowsOf(client.id)).map((r) => [r.type, r.related_user_id])).toEqual([['worker_enroute', worker.id]]);
  });

  it("keeps each history to its owner and takes the server's time for a clock far off", async () => {
    const [me, other] = await Promise.all([createTestUser(), createTestUser()]);
    await onPhoneOf(me);
    jest.useFakeTimers({ now: new Date('2001-01-01T10:00:00Z'), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await logActivity(me.id, 'review_given', '⭐ Reseña enviada', 'Valoraste con 5 estrellas');
    } finally {
      jest.useRealTimers();
    }
    const [row] = await rowsOf(me.id);
    expect(Math.abs(new Date(row.created_at).getTime() - Date.now())).toBeLessThan(60_000);
    expect((await other.client.from('activity_log').select('id').eq('user_id', me.id)).data).toEqual([]);
    expect((await me.client.from('activity_log').select('type')).data).toEqual([{ type: 'review_given' }]);
  });
});
