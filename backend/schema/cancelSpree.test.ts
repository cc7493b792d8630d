// The cancel spree on the server: a client's cancelled posts counted when one more is cancelled,
// the pattern recorded, the 48-hour suspension and its end, and what the phone may not change.
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { insertRecord, runDuty } from '@/test/backend/payments';

const DAY_MS = 86_400_000;

const openPost = (client: TestUser, createdAt = new Date()): Promise<string> =>
  insertRecord('job_posts', { client_id: client.id, title: 'Regar plantas', budget: 10, address: 'Calle Mayor 1, Madrid', status: 'open', created_at: createdAt });

async function cancel(client: TestUser, id: string): Promise<void> {
  const { data, error } = await client.client.from('job_posts').update({ status: 'cancelled' }).eq('id', id).eq('status', 'open').select('id');
  expect(error).toBeNull();
  expect(data).toHaveLength(1);
}

async function cancelMany(client: TestUser, n: number): Promise<void> {
  for (let i = 0; i < n; i += 1) await cancel(client, await openPost(client));
}

const patternOf = (id: string) =>
  sql<{ occurrences: number }>("select occurrences from public.suspicious_patterns where user_id = $1 and pattern_type = 'client_cancel_spree'", [id]);

const banOf = async (id: string) =>
  (await sql<{ is_banned: boolean; banned_until: string | null }>('select is_banned, banned_until from public.users where id = $1', [id]))[0];

describe('the cancel spree', () => {
  it('records the third and fourth cancelled post of a week and suspends at the fifth for 48 hours', async () => {
    const client = await createTestUser();
    await cancelMany(client, 2);
    expect(await patternOf(client.id)).toEqual([]);
    await cancelMany(client, 1);
    expect(await patternOf(client.id)).toEqual([{ occurrences: 3 }]);
    await cancelMany(client, 1);
    expect(await patternOf(client.id)).toEqual([{ occurrences: 4 }]);
    expect((await banOf(client.id)).is_banned).toBe(false);
    await cancelMany(client, 1);
    const ban = await banOf(client.id);
    expect(ban.is_banned).toBe(true);
    const hoursLeft = (new Date(String(ban.banned_until)).getTime() - Date.now()) / 3_600_000;
    expect(hoursLeft).toBeGreaterThan(47.9);
    expect(hoursLeft).toBeLessThanOrEqual(48);
    expect(await sql("select occurrences from private.suspicious_pattern_log where user_id = $1 order by id", [client.id]))
      .toEqual([{ occurrences: 3 }, { occurrences: 4 }, { occurrences: 5 }]);
  });

  it('counts only posts created within the last seven days', async () => {
    const client = await createTestUser();
    await cancelMany(client, 2);
    await cancel(client, await openPost(client, new Date(Date.now() - 8 * DAY_MS)));
    expect(await patternOf(client.id)).toEqual([]);
    await cancelMany(client, 1);
    expect(await patternOf(client.id)).toEqual([{ occurrences: 3 }]);
  });

  it('keeps the suspension against the client\'s own writes and lifts it once 48 hours have passed', async () => {
    const client = await createTestUser();
    await cancelMany(client, 5);
    const own = await client.client.from('users').update({ is_banned: false, banned_until: null }).eq('id', client.id);
    expect(own.error).toBeNull();
    expect((await banOf(client.id)).is_banned).toBe(true);
    // The end moved 30 years back: the duty lifts every ban ended by its clock, and other files
    // check the bans their own sprees have just brought.
    const [{ end: moved }] = await sql<{ end: string }>(
      "update public.users set banned_until = banned_until - interval '30 years' where id = $1 returning banned_until as end", [client.id]);
    const end = new Date(moved).getTime();
    await runDuty('lift_spree_bans', new Date(end - 60_000));
    expect((await banOf(client.id)).is_banned).toBe(true);
    await runDuty('lift_spree_bans', new Date(end + 60_000));
    expect(await banOf(client.id)).toEqual({ is_banned: false, banned_until: null });
  });

  it('leaves a ban without an end as it is', async () => {
    const client = await createTestUser();
    await cancelMany(client, 4);
    await sql('update public.users set is_banned = true where id = $1', [client.id]);
    await cancelMany(client, 1);
    expect(await banOf(client.id)).toEqual({ is_banned: true, banned_until: null });
    // Beside it a ban that ended long ago, which the same run lifts; a clock of long ago, so that
    // the run lifts no other file's ban.
    const ended = await createTestUser();
    await sql("update public.users set is_banned = true, banned_until = '2000-01-01T10:00:00Z' where id = $1", [ended.id]);
    await runDuty('lift_spree_bans', new Date(Date.parse('2000-01-01T10:00:00Z') + 100 * DAY_MS));
    expect(await banOf(ended.id)).toEqual({ is_banned: false, banned_until: null });
    expect((await banOf(client.id)).is_banned).toBe(true);
  });
});

describe('suspicious patterns', () => {
  let me: TestUser;
  let other: TestUser;
  beforeAll(async () => {
    [me, other] = await Promise.all([createTestUser(), createTestUser()]);
  });

  it('take the own upsert without a conflict target, one row per user and kind, stamped by the server', async () => {
    const row = { user_id: me.id, pattern_type: 'client_cancel_spree', occurrences: 3, last_occurrence: '2001-01-01T00:00:00Z' };
    expect((await me.client.from('suspicious_patterns').upsert(row)).error).toBeNull();
    expect((await me.client.from('suspicious_patterns').upsert({ ...row, occurrences: 4 })).error).toBeNull();
    const rows = await sql<{ occurrences: number; last_occurrence: string }>('select occurrences, last_occurrence from public.suspicious_patterns where user_id = $1', [me.id]);
    expect(rows).toHaveLength(1);
    expect(rows[0].occurrences).toBe(4);
    expect(Math.abs(new Date(rows[0].last_occurrence).getTime() - Date.now())).toBeLessThan(60_000);
    const { data } = await me.client.from('suspicious_patterns').select('occurrences');
    expect(data).toEqual([{ occurrences: 4 }]);
  });

  it.each([
    ['in another user\'s name', () => ({ user_id: other.id, pattern_type: 'client_cancel_spree', occurrences: 9 })],
    ['of an unknown kind', () => ({ user_id: me.id, pattern_type: 'made_up', occurrences: 1 })],
    ['with a negative count', () => ({ user_id: me.id, pattern_type: 'frequent_cancel', occurrences: -1 })],
  ])('refuse a row %s', async (_case, make) => {
    expect((await me.client.from('suspicious_patterns').upsert(make())).error).not.toBeNull();
  });

  it('show nobody another user\'s rows, nor let them be deleted', async () => {
    await sql("insert into public.suspicious_patterns (user_id, pattern_type, occurrences) values ($1, 'frequent_cancel', 2)", [other.id]);
    expect((await me.client.from('suspicious_patterns').select('user_id').eq('user_id', other.id)).data).toEqual([]);
    expect((await other.client.from('suspicious_patterns').delete().eq('user_id', other.id)).error).not.toBeNull();
    expect(await sql('select occurrences from public.suspicious_patterns where user_id = $1', [other.id])).toEqual([{ occurrences: 2 }]);
  });
});
