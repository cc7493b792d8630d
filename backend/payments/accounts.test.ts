// Payout accounts through create-stripe-account: always the caller's own (or its company's or
// restaurant's when it owns them), onboarding through the hosted page, and payouts capped by
// what the server says was released.
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { callFunction, expectPayoutsWithinEarnings, givePayoutAccount } from '@/test/backend/payments';

afterEach(expectPayoutsWithinEarnings);

const account = (user: TestUser, body: Record<string, unknown>) => callFunction(user, 'create-stripe-account', body);

/** Earnings released to the user, as the release duty leaves them. */
async function release(user: TestUser, cents: number): Promise<void> {
  const [{ id }] = await sql<{ id: number }>(
    `select pay.ledger_add('user', $1, null, null, null, 'service', $2, $2, 'held', now())::int as id`, [user.id, cents]);
  await sql('select pay.release_entry($1)', [id]);
}

describe('the payout account', () => {
  it('is created for the caller, stored on the profile, and onboarded through its hosted page', async () => {
    const worker = await createTestUser({ role: 'worker' });
    const { body } = await account(worker, { action: 'create', userId: worker.id, userEmail: 'otra@correo.es' });
    const url = String(body.onboardingUrl);
    expect(url).toMatch(/\/pay\/onboarding\?link=[0-9a-f]{64}$/);
    const [{ stripe_account_id: acct }] = await sql<{ stripe_account_id: string }>('select stripe_account_id from public.users where id = $1', [worker.id]);
    expect(acct).toMatch(/^acct_/);
    expect((await account(worker, { action: 'check', stripeAccountId: acct })).body).toEqual({ chargesEnabled: false });

    const pageRes = await fetch(url);
    expect(pageRes.status).toBe(200);
    expect(await pageRes.text()).toContain('Completar alta');
    const done = await fetch(url, { method: 'POST' });
    expect(await done.text()).toContain('Cuenta de cobro conectada');
    expect((await fetch(url, { method: 'POST' })).status).toBe(404);

    expect((await account(worker, { action: 'check', stripeAccountId: 'acct_someone_else' })).body).toEqual({ chargesEnabled: true });
    expect((await account(worker, { action: 'balance', stripeAccountId: acct })).body).toEqual({
      available: 0, pending: 0, payoutsEnabled: true, hasBank: true, requirementsDue: 0,
    });
    // Onboarding again reuses the account.
    await account(worker, { action: 'onboard', userId: worker.id, email: worker.email });
    expect(await sql('select count(*)::int as n from pay.accounts where owner_id = $1', [worker.id])).toEqual([{ n: 1 }]);
  });

  it('refuses to act for another user, or for a company or restaurant the caller does not own', async () => {
    const me = await createTestUser();
    const other = await createTestUser();
    for (const body of [
      { action: 'create', userId: other.id, userEmail: other.email },
      { action: 'onboard', userId: me.id, email: me.email, companyId: '55555555-6666-4777-8888-999999999999' },
      { action: 'onboard', userId: me.id, email: me.email, restaurantId: '55555555-6666-4777-8888-999999999999' },
    ]) {
      expect((await account(me, body)).body).toEqual({ error: 'No autorizado', message: 'No autorizado' });
    }
    expect(await sql('select count(*)::int as n from pay.accounts where owner_id in ($1, $2)', [me.id, other.id])).toEqual([{ n: 0 }]);
  });

  it('answers without an account that none is connected', async () => {
    const me = await createTestUser();
    expect((await account(me, { action: 'balance', stripeAccountId: 'acct_x' })).body.error).toBe('Cuenta de cobro no conectada');
    expect((await account(me, { action: 'dashboard', stripeAccountId: 'acct_x' })).body.error).toBe('Cuenta de cobro no conectada');
    expect((await account(me, { action: 'payout', stripeAccountId: 'acct_x', amount: 5 })).body.error).toBe('Cuenta de cobro no conectada');
  });
});

describe('a payout', () => {
  it('pays out up to the released earnings into the stored account, and no more', async () => {
    const worker = await createTestUser({ role: 'worker' });
    const acct = await givePayoutAccount(worker);
    await release(worker, 4000);
    const refused = await account(worker, { action: 'payout', stripeAccountId: 'acct_of_someone_else', amount: 40.01 });
    expect(refused.body.error).toBe('Importe superior al disponible (máximo 40,00 €)');
    const { body } = await account(worker, { action: 'payout', stripeAccountId: 'acct_of_someone_else', amount: 25 });
    expect(body).toEqual({ payoutId: expect.stringMatching(/^po_/), status: 'pending' });
    expect(await sql('select account_id, amount_cents::int as cents from pay.payouts where id = $1', [body.payoutId])).toEqual([{ account_id: acct, cents: 2500 }]);
    expect(await worker.client.from('payouts').select('amount, status')).toMatchObject({ data: [{ amount: 25, status: 'pending' }] });
    expect((await account(worker, { action: 'payout', amount: 15.01 })).body.error).toBe('Importe superior al disponible (máximo 15,00 €)');
    expect((await account(worker, { action: 'balance' })).body).toMatchObject({ available: 15 });
  });

  it('is refused while the account cannot pay out to a bank, and for earnings still held', async () => {
    const worker = await createTestUser({ role: 'worker' });
    const [{ id }] = await sql<{ id: string }>(`select (pay.account_for('user', $1, null)).id as id`, [worker.id]);
    await release(worker, 1000);
    expect((await account(worker, { action: 'payout', amount: 5 })).body.error).toBe('Tu cuenta de cobro aún no admite retiradas');
    await sql('select pay.complete_onboarding($1)', [id]);
    await sql(`select pay.ledger_add('user', $1, null, null, null, 'service', 5000, 4250, 'held', now() + interval '6 days')`, [worker.id]);
    expect((await account(worker, { action: 'payout', amount: 10.01 })).body.error).toBe('Importe superior al disponible (máximo 10,00 €)');
  });

  it('of a restaurant is only for its owner, on days 1 to 7 (Madrid), leaving 20 €', async () => {
    const owner = await createTestUser();
    const restaurant = '66666666-7777-4888-8999-aaaaaaaaaaaa';
    const attempts: [string, number][] = [['2031-01-08T12:00:00Z', 1000], ['2031-01-07T12:00:00Z', 3001], ['2031-01-01T00:30:00+01:00', 3000]];
    const outcomes = await sql<{ step: number; outcome: string }>(`
      create temp table payout_outcomes (step int, outcome text) on commit drop;
      do $$
      declare
        acct text;
      begin
        insert into public.restaurant_profiles (id, owner_id) values ('${restaurant}', '${owner.id}');
        acct := (pay.account_for('restaurant', '${restaurant}', null)).id;
        perform pay.complete_onboarding(acct);
        perform pay.release_entry(pay.ledger_add('restaurant', '${restaurant}', null, null, null, 'food_restaurant', 5000, 5000, 'held', now()));
        ${attempts.map(([day, cents], i) => `begin
          insert into payout_outcomes values (${i}, pay.payout_for('${owner.id}', 'restaurant', '${restaurant}', ${cents}, '${day}') ->> 'status');
        exception when others then
          insert into payout_outcomes values (${i}, sqlerrm);
        end;`).join('\n')}
      end $$;
      select step, outcome from payout_outcomes order by step;`);
    expect(outcomes.map((o) => o.outcome)).toEqual(['Retiros solo del 1 al 7 de cada mes', 'Importe superior al disponible (máximo 30,00 €)', 'pending']);
    expect(await sql(`select p.restaurant_id::text, p.user_id, p.amount::float8 from public.payouts p join pay.payouts x on x.id = p.provider_payout_id
                      join pay.accounts a on a.id = x.account_id where a.owner_id = $1`, [restaurant]))
      .toEqual([{ restaurant_id: restaurant, user_id: null, amount: 30 }]);
    const stranger = await createTestUser();
    expect((await account(stranger, { action: 'payout', restaurantId: restaurant, amount: 1 })).body.error).toBe('No autorizado');
  });
});
