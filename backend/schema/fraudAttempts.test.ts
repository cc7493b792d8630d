// Refused texts through the client library: anyone adds rows, nobody reads them back.
import { anonClient, createTestUser, sql, type TestUser } from '@/test/backend/harness';

let me: TestUser;
let other: TestUser;

beforeAll(async () => {
  [me, other] = await Promise.all([createTestUser(), createTestUser()]);
});

const attempt = (values: Record<string, unknown> = {}): Record<string, unknown> => ({
  user_id: me.id, attempted_text: 'Llámame al 6123456', detected_word: 'números de teléfono', context: 'job_post_title', ...values,
});

const rowsOf = (id: string) =>
  sql<{ context: string; created_at: string }>('select context, created_at from public.fraud_attempts where user_id = $1', [id]);

describe('fraud attempts', () => {
  it('take a signed-in user\'s row with the server\'s time and give nothing back to read', async () => {
    const backdated = '2001-01-01T00:00:00Z';
    expect((await me.client.from('fraud_attempts').insert({ ...attempt(), created_at: backdated })).error).not.toBeNull();
    expect((await me.client.from('fraud_attempts').insert(attempt())).error).toBeNull();
    const [row] = await rowsOf(me.id);
    expect(row.context).toBe('job_post_title');
    expect(Math.abs(new Date(row.created_at).getTime() - Date.now())).toBeLessThan(60_000);
    expect((await me.client.from('fraud_attempts').select('id')).error?.code).toBe('42501');
    expect((await me.client.from('fraud_attempts').delete().eq('user_id', me.id)).error?.code).toBe('42501');
  });

  it('take a guest\'s row only without a user', async () => {
    const marker = `guest ${Math.random()}`;
    expect((await anonClient().from('fraud_attempts').insert(attempt({ user_id: other.id, attempted_text: marker }))).error?.code).toBe('42501');
    expect((await anonClient().from('fraud_attempts').insert(attempt({ user_id: null, attempted_text: marker }))).error).toBeNull();
    expect(await sql('select user_id from public.fraud_attempts where attempted_text = $1', [marker])).toEqual([{ user_id: null }]);
    expect((await anonClient().from('fraud_attempts').select('id')).error?.code).toBe('42501');
  });

  it('refuse a row in another user\'s name', async () => {
    expect((await me.client.from('fraud_attempts').insert(attempt({ user_id: other.id }))).error?.code).toBe('42501');
    expect(await rowsOf(other.id)).toEqual([]);
  });

  it('stop at sixty an hour per account', async () => {
    const flooder = await createTestUser();
    await sql(
      `insert into private.rate_limits (key, window_start, count)
       values ('fraud_attempt:' || $1, date_bin(interval '1 hour', now(), timestamptz '2000-01-01 00:00:00+00'), 59)`,
      [flooder.id],
    );
    const one = () => flooder.client.from('fraud_attempts').insert(attempt({ user_id: flooder.id }));
    expect((await one()).error).toBeNull();
    expect((await one()).error?.message).toBe('Demasiados intentos. Inténtalo más tarde.');
    expect(await rowsOf(flooder.id)).toHaveLength(1);
  });
});
