// What the account tab writes and follows, tried by the wrong caller: the membership feed of
// another user and the payout onboarding in another user's name.
import type { SupabaseClient } from '@supabase/supabase-js';
import { listenTo, until } from '@/backend/realtime/channelProbe';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { callFunction } from '@/test/backend/payments';

const clients: SupabaseClient[] = [];
afterAll(async () => {
  for (const c of clients) {
    await c.removeAllChannels();
    c.realtime.disconnect();
  }
});

describe("a user's membership feed", () => {
  it('tells a stranger on it of the active memberships only, and the member of both', async () => {
    const [victim, stranger, owner] = await Promise.all([createTestUser(), createTestUser(), createTestUser()]);
    clients.push(victim.client, stranger.client);
    const [former, current] = await sql<{ id: string }>(
      `insert into public.company_profiles (owner_id, name) values ($1, 'Antigua'), ($1, 'Actual') returning id::text`,
      [owner.id],
    );
    const binding = { event: '*' as const, table: 'company_staff', filter: `user_id=eq.${victim.id}` };
    const [strangerHeard, victimHeard] = await Promise.all([listenTo(stranger.client, [binding]), listenTo(victim.client, [binding])]);
    await sql(`insert into public.company_staff (company_id, user_id, role, active) values ($1, $2, 'employee', false)`, [former?.id, victim.id]);
    await sql(`insert into public.company_staff (company_id, user_id, role, active) values ($1, $2, 'employee', true)`, [current?.id, victim.id]);
    await until(victimHeard.heard, 2);
    // Changes arrive in order, so once the active row is heard a hidden one would have been too.
    await until(strangerHeard.heard, 1);
    const companies = (h: { heard: { change: { new: unknown } }[] }) => h.heard.map((x) => (x.change.new as { company_id: string }).company_id);
    expect(companies(victimHeard)).toEqual([former?.id, current?.id]);
    expect(companies(strangerHeard)).toEqual([current?.id]);
  });
});

describe('the payout onboarding', () => {
  const onboard = (caller: TestUser, body: Record<string, unknown>) => callFunction(caller, 'create-stripe-account', { action: 'onboard', ...body });

  it('refuses another user’s id and makes no account for either', async () => {
    const [me, other] = await Promise.all([createTestUser(), createTestUser()]);
    expect((await onboard(me, { userId: other.id, email: other.email })).body).toEqual({ error: 'No autorizado', message: 'No autorizado' });
    expect(await sql('select count(*)::int as n from pay.accounts where owner_id in ($1, $2)', [me.id, other.id])).toEqual([{ n: 0 }]);
  });

  it('opens the caller’s own account under the account’s e-mail, whatever e-mail the body names', async () => {
    const rita = await createTestUser({ role: 'rider' });
    const { body } = await onboard(rita, { userId: rita.id, email: 'otra@correo.es' });
    expect(String(body.url)).toMatch(/\/pay\/onboarding\?link=/);
    expect(await sql('select email from pay.accounts where owner_id = $1', [rita.id])).toEqual([{ email: rita.email }]);
  });
});
