// Deleting an account: only the caller's, refused while others still rely on it, and what the
// other party shares with the deleted user stays readable to them.
import { insertBooking, insertHold, insertOrder, insertPost, insertRestaurant } from '@/backend/records/recordFixtures';
import { anonClient, backendInfo, createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { callFunction, intent } from '@/test/backend/payments';
import { OPEN_WORK, OWNS_BUSINESS } from './deleteAccount';

jest.setTimeout(60000);

const accountExists = async (id: string): Promise<boolean> =>
  (await sql<{ n: number }>('select count(*)::int as n from auth.users where id = $1', [id]))[0].n === 1;

const signsIn = async (user: TestUser): Promise<boolean> =>
  !(await anonClient().auth.signInWithPassword({ email: user.email, password: user.password })).error;

describe('who is deleted', () => {
  it('deletes the caller only, whoever the body names; the other still signs in', async () => {
    const caller = await createTestUser();
    const other = await createTestUser();
    const answer = await callFunction(caller, 'delete-account', { userId: other.id, id: other.id });
    expect(answer).toEqual({ status: 200, body: { success: true } });
    expect(await accountExists(caller.id)).toBe(false);
    expect(await sql('select id from public.users where id = $1', [caller.id])).toEqual([]);
    expect(await signsIn(caller)).toBe(false);
    expect(await accountExists(other.id)).toBe(true);
    expect(await signsIn(other)).toBe(true);
  });

  it('refuses a caller without a session with 401', async () => {
    const res = await anonClient().functions.invoke('delete-account', { body: {} });
    expect(res.response?.status).toBe(401);
  });

  it('refuses a body holding a NUL byte with 400 and deletes nothing', async () => {
    const caller = await createTestUser();
    const res = await fetch(`${backendInfo().url}/functions/v1/delete-account`, {
      method: 'POST',
      headers: { apikey: backendInfo().anonKey, Authorization: `Bearer ${caller.accessToken}`, 'Content-Type': 'application/json' },
      body: '{"note":"a\\u0000b"}',
    });
    expect(res.status).toBe(400);
    expect(await accountExists(caller.id)).toBe(true);
  });
});

describe('refusals', () => {
  let caller: TestUser;
  let other: TestUser;
  beforeEach(async () => {
    caller = await createTestUser();
    other = await createTestUser();
  });

  it.each<[string, (me: string, them: string) => Promise<unknown>, string]>([
    ['a pending booking as client', (me, them) => insertBooking(me, them, { status: 'pending' }), OPEN_WORK],
    ['an accepted booking as worker', (me, them) => insertBooking(them, me, { status: 'accepted' }), OPEN_WORK],
    ['a booking under dispute', (me, them) => insertBooking(me, them, { status: 'disputed', dispute_phase: 'claim' }), OPEN_WORK],
    ['an open job post', (me) => insertPost(me, { status: 'open' }), OPEN_WORK],
    ['a claimed post as claimer', (me, them) => insertPost(them, { status: 'claimed', claimed_by: me }), OPEN_WORK],
    ['an undelivered order as client', (me) => insertOrder(me, { status: 'preparing' }), OPEN_WORK],
    ['an order being carried as rider', (me, them) => insertOrder(them, { status: 'picked_up', rider_id: me }), OPEN_WORK],
    [
      'an open complaint',
      async (me) => sql("insert into public.complaints (order_id, client_id, type, status) values ($1, $2, 'spilled', 'open')", [await insertOrder(me, { status: 'delivered' }), me]),
      OPEN_WORK,
    ],
    ['a company it owns', (me) => sql("insert into public.company_profiles (owner_id, name) values ($1, 'Limpiezas Test')", [me]), OWNS_BUSINESS],
    ['a restaurant it owns', (me) => insertRestaurant(me), OWNS_BUSINESS],
  ])('refuses with %s (409, the text in message and error)', async (_case, arrange, text) => {
    await arrange(caller.id, other.id);
    expect(await callFunction(caller, 'delete-account')).toEqual({ status: 409, body: { message: text, error: text } });
    expect(await accountExists(caller.id)).toBe(true);
    expect(await signsIn(caller)).toBe(true);
  });
});

describe('what stays', () => {
  it('keeps the shared booking readable to the other party, with the deleted party nulled', async () => {
    const caller = await createTestUser();
    const worker = await createTestUser();
    const bookingId = await insertBooking(caller.id, worker.id, { status: 'completed' });
    await insertOrder(caller.id, { status: 'delivered' });
    expect((await callFunction(caller, 'delete-account')).status).toBe(200);
    const { data, error } = await worker.client.from('bookings').select('id, client_id, worker_id').eq('id', bookingId).single();
    expect(error).toBeNull();
    expect(data).toEqual({ id: bookingId, client_id: null, worker_id: worker.id });
  });

  it('releases the holds no record carries and leaves a record’s hold to its record', async () => {
    const caller = await createTestUser();
    const worker = await createTestUser();
    const loose = await insertHold(caller.id, 20);
    const linked = await insertHold(caller.id, 30);
    await insertBooking(caller.id, worker.id, { status: 'completed', stripe_payment_intent_id: linked });
    expect((await callFunction(caller, 'delete-account')).status).toBe(200);
    expect((await intent(loose)).status).toBe('canceled');
    expect((await intent(linked)).status).toBe('requires_capture');
  });
});
