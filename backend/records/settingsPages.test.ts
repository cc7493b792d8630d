// The settings pages' server rules seen from a hostile caller: suggestions are the sender's own
// and never read back, a block is lifted only by its blocker, the preference columns belong to the
// own row, and the payout onboarding acts only for a company or restaurant the caller owns.
import { anonClient, createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { callFunction } from '@/test/backend/payments';

/**
 * Sends requests as signed-in users and then checks the tables through `sql`, which sees rows
 * those users cannot read, so the answer a caller gets and the state it leaves are judged
 * separately. Two users are created once and shared, and suggestions are not cleared between
 * tests. The first suggestions test expects exactly one row for `me`, so it has to run before the
 * test that stores the 1000-character one. Tests that need an untouched third party create their
 * own.
 */
let me: TestUser;
let other: TestUser;

beforeAll(async () => {
  [me, other] = await Promise.all([createTestUser({ full_name: 'Yo Misma' }), createTestUser({ full_name: 'La Otra' })]);
});

const suggestionsOf = (id: string) => sql<{ kind: string; message: string; user_name: string | null }>(
  'select kind, message, user_name from public.suggestions where user_id = $1 order by created_at', [id]);

describe('suggestions', () => {
  it('are stored for the sender, and a client reads, changes or removes none of them', async () => {
    const sent = await me.client.from('suggestions').insert({ user_id: me.id, user_name: 'Yo Misma', kind: 'service', message: 'Cerrajeros de noche' });
    expect(sent.error).toBeNull();
    expect(await suggestionsOf(me.id)).toEqual([{ kind: 'service', message: 'Cerrajeros de noche', user_name: 'Yo Misma' }]);
    // The row was just confirmed through `sql`, so an empty result here means hidden, not missing.
    const read = await me.client.from('suggestions').select('message');
    expect(read.data ?? []).toEqual([]);
    // The answers to these two requests are not examined. The reread below decides, so an error
    // and a match of zero rows both pass.
    await me.client.from('suggestions').update({ message: 'cambiado' }).eq('user_id', me.id);
    await me.client.from('suggestions').delete().eq('user_id', me.id);
    expect(await suggestionsOf(me.id)).toEqual([{ kind: 'service', message: 'Cerrajeros de noche', user_name: 'Yo Misma' }]);
  });

  // The rows are functions because the table is built before `beforeAll` has run; reading `me.id`
  // directly here would fail on an undefined user.
  it.each([
    ['in another user’s name', () => ({ user_id: other.id, kind: 'idea', message: 'Hola' })],
    ['without a sender', () => ({ kind: 'idea', message: 'Hola' })],
    ['of an unknown kind', () => ({ user_id: me.id, kind: 'queja', message: 'Hola' })],
    ['with no text', () => ({ user_id: me.id, kind: 'idea', message: '' })],
    ['of 1001 characters', () => ({ user_id: me.id, kind: 'bug', message: 'x'.repeat(1001) })],
  ])('are refused %s', async (_case, row) => {
    // Null senders are counted explicitly: in SQL, null never equals a listed id, so a stored
    // suggestion without a sender would otherwise slip past the count.
    const count = () => sql('select count(*)::int as n from public.suggestions where user_id is null or user_id = any($1::uuid[])', [[me.id, other.id]]);
    const before = await count();
    const { error } = await me.client.from('suggestions').insert(row() as never);
    expect(error).not.toBeNull();
    expect(await count()).toEqual(before);
  });

  it('take exactly 1000 characters', async () => {
    // This is the accepted edge of the length limit: 1000 passes here, 1001 is refused in the
    // table above.
    expect((await me.client.from('suggestions').insert({ user_id: me.id, kind: 'other', message: 'y'.repeat(1000) })).error).toBeNull();
  });

  it('are refused to a guest', async () => {
    expect((await anonClient().from('suggestions').insert({ user_id: me.id, kind: 'idea', message: 'Hola' })).error).not.toBeNull();
  });
});

describe('lifting a block', () => {
  const block = async (by: TestUser, of: TestUser) =>
    (await sql<{ id: string }>('insert into public.user_blocks (blocker_id, blocked_id) values ($1, $2) returning id', [by.id, of.id]))[0].id;
  const exists = async (id: string) => (await sql('select 1 from public.user_blocks where id = $1', [id])).length === 1;

  it('is refused to the blocked party and to anyone else, and done by the blocker', async () => {
    const third = await createTestUser();
    const id = await block(me, other);
    // Both refusals run before the blocker's delete, which removes the row they depend on.
    for (const caller of [other, third]) {
      // A delete that may not touch the row answers with no error and an empty list, so the
      // returned ids are what separate refusal from success.
      const { data, error } = await caller.client.from('user_blocks').delete().eq('id', id).select('id');
      expect(error).toBeNull();
      expect(data).toEqual([]);
      expect(await exists(id)).toBe(true);
    }
    const { data } = await me.client.from('user_blocks').delete().eq('id', id).select('id');
    expect(data).toEqual([{ id }]);
    expect(await exists(id)).toBe(false);
  });
});

describe('the preference columns', () => {
  // Selects the same seven columns that `changes` writes, so a whole row can be compared in one
  // step.
  const prefsOf = async (id: string) =>
    (await sql('select notif_push, notif_offers, notif_reviews, notif_email, notif_jobwall, jobwall_enabled, push_token from public.users where id = $1', [id]))[0];

  it('are written on the own row, token included, and never on another user’s', async () => {
    // The token starts filled because the update sets it to null; clearing an already empty one
    // would go unnoticed.
    const victim = await createTestUser({ profile: { push_token: 'ExponentPushToken[victim]' } });
    const before = await prefsOf(victim.id);
    const changes = { notif_push: false, notif_offers: false, notif_reviews: false, notif_email: true, notif_jobwall: false, jobwall_enabled: false, push_token: null };
    const { data, error } = await me.client.from('users').update(changes).eq('id', victim.id).select('id');
    expect(error).toBeNull();
    expect(data).toEqual([]);
    expect(await prefsOf(victim.id)).toEqual(before);
    // The same values are sent again with only the target id changed, which shows the earlier miss
    // was not caused by the values.
    expect((await me.client.from('users').update(changes).eq('id', me.id).select('id')).data).toEqual([{ id: me.id }]);
    expect(await prefsOf(me.id)).toEqual(changes);
  });
});

describe('the payout onboarding of a panel', () => {
  // The key picks the table to fill and is also the field name sent in the request body.
  it.each(['companyId', 'restaurantId'] as const)('is refused for a %s the caller does not own', async (key) => {
    const owner = await createTestUser();
    const id = key === 'companyId'
      ? (await sql<{ id: string }>("insert into public.company_profiles (owner_id, name) values ($1, 'Ajena SL') returning id", [owner.id]))[0].id
      : (await sql<{ id: string }>("insert into public.restaurant_profiles (owner_id, name) values ($1, 'Casa Ajena') returning id", [owner.id]))[0].id;
    // The user id and email are the caller's own; only the business id belongs to someone else.
    const { body } = await callFunction(me, 'create-stripe-account', { action: 'onboard', userId: me.id, email: me.email, [key]: id });
    expect(body.error).toBe('No autorizado');
    // The lookup uses the business id, not the user's, and shows that the refusal left no account
    // row behind.
    expect(await sql('select count(*)::int as n from pay.accounts where owner_id = $1', [id])).toEqual([{ n: 0 }]);
  });
});
