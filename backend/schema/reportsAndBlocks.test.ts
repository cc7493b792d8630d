// Reports and blocks through the client library: who may write them and who may read them.
import { insertBooking } from '@/backend/records/recordFixtures';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';

let me: TestUser;
let other: TestUser;
let stranger: TestUser;

beforeAll(async () => {
  [me, other, stranger] = await Promise.all([createTestUser(), createTestUser({ role: 'worker' }), createTestUser()]);
});

const report = (values: Record<string, unknown> = {}): Record<string, unknown> => ({
  reporter_id: me.id, reported_user_id: other.id, target_type: 'user', target_id: null,
  reason: 'Acoso o amenazas', detail: null, status: 'open', ...values,
});

const reportsBy = (id: string) =>
  sql<{ target_type: string; reason: string; status: string }>(
    'select target_type, reason, status from public.content_reports where reporter_id = $1 order by created_at', [id],
  );

describe('content reports', () => {
  it('are written by their reporter and read by nobody in the app', async () => {
    const sent = await me.client.from('content_reports').insert(report());
    expect(sent.error).toBeNull();
    expect((await me.client.from('content_reports').select('id')).error?.code).toBe('42501');
    expect(await reportsBy(me.id)).toEqual([{ target_type: 'user', reason: 'Acoso o amenazas', status: 'open' }]);
  });

  it.each([
    ['in another user\'s name', () => report({ reporter_id: stranger.id })],
    ['with a status of the operator\'s', () => report({ status: 'resolved' })],
    ['with a reason not on the list', () => report({ reason: 'Me cae mal' })],
    ['with a detail over 500 characters', () => report({ detail: 'x'.repeat(501) })],
    ['of a booking the reporter is not the client of', () => report({ target_type: 'booking' })],
  ])('refuse a report %s', async (_case, make) => {
    expect((await me.client.from('content_reports').insert(make())).error).not.toBeNull();
  });

  it('take a booking only from its client, in a claim report', async () => {
    const booking = await insertBooking(me.id, other.id, { status: 'disputed' });
    const claim = (by: TestUser) =>
      by.client.from('content_reports').insert(report({
        reporter_id: by.id, target_type: 'booking', target_id: booking, booking_id: booking, reason: 'reclamacion_no_resuelta',
      }));
    expect((await claim(other)).error?.code).toBe('42501');
    expect((await claim(stranger)).error?.code).toBe('42501');
    expect((await claim(me)).error).toBeNull();
    const attached = await stranger.client.from('content_reports').insert(report({ reporter_id: stranger.id, booking_id: booking }));
    expect(attached.error?.code).toBe('42501');
  });

  it('stop at twenty an hour per reporter', async () => {
    const flooder = await createTestUser();
    const one = () => flooder.client.from('content_reports').insert(report({ reporter_id: flooder.id }));
    for (let i = 0; i < 20; i += 1) expect((await one()).error).toBeNull();
    const refused = await one();
    expect(refused.error?.message).toBe('Has enviado demasiadas denuncias. Inténtalo más tarde.');
    expect(await reportsBy(flooder.id)).toHaveLength(20);
  });
});

describe('user blocks', () => {
  it('are one row per pair and direction; a second one is refused as a duplicate', async () => {
    const a = await createTestUser();
    const b = await createTestUser();
    expect((await a.client.from('user_blocks').insert({ blocker_id: a.id, blocked_id: b.id })).error).toBeNull();
    const again = await a.client.from('user_blocks').insert({ blocker_id: a.id, blocked_id: b.id });
    expect(again.error?.message).toMatch(/duplicate/i);
    expect((await b.client.from('user_blocks').insert({ blocker_id: b.id, blocked_id: a.id })).error).toBeNull();
  });

  it.each([
    ['in another user\'s name', (a: TestUser, b: TestUser) => ({ blocker_id: b.id, blocked_id: a.id }), '42501'],
    ['of oneself', (a: TestUser) => ({ blocker_id: a.id, blocked_id: a.id }), '23514'],
    ['with a time of the caller\'s', (a: TestUser, b: TestUser) => ({ blocker_id: a.id, blocked_id: b.id, created_at: '2020-01-01T00:00:00Z' }), '42501'],
  ])('refuse a block %s', async (_case, make, code) => {
    const a = await createTestUser();
    const b = await createTestUser();
    expect((await a.client.from('user_blocks').insert(make(a, b))).error?.code).toBe(code);
  });

  it('are read by both sides, nobody else, and lifted by the blocker alone', async () => {
    const a = await createTestUser();
    const b = await createTestUser();
    const made = await a.client.from('user_blocks').insert({ blocker_id: a.id, blocked_id: b.id }).select('id').single();
    const id = String(made.data?.id);
    const seen = async (u: TestUser) => ((await u.client.from('user_blocks').select('id')).data ?? []).map((r) => r.id);
    expect(await seen(a)).toEqual([id]);
    expect(await seen(b)).toEqual([id]);
    expect(await seen(stranger)).toEqual([]);

    expect((await b.client.from('user_blocks').delete().eq('id', id).select('id')).data).toEqual([]);
    expect((await a.client.from('user_blocks').delete().eq('id', id).select('id')).data).toEqual([{ id }]);
    expect(await seen(b)).toEqual([]);
  });
});
