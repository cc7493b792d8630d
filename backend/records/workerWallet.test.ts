// The worker's wallet on the server: its own figures only, payouts capped by what was released,
// and the in-person charge whose page pays once into the caller's own account.
import { anonClient, createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { dutiesAloneInEachTest } from '@/test/backend/dutiesAlone';
import { callFunction, CARDS, expectPayoutsWithinEarnings, givePayoutAccount, insertRecord, runDuty } from '@/test/backend/payments';

afterEach(expectPayoutsWithinEarnings);

type Balance = { available: number; retained: number; garantia: number; release_days: number | null };

async function walletOf(user: TestUser): Promise<Balance> {
  const { data, error } = await user.client.rpc('wallet_balance');
  if (error) throw new Error(error.message);
  return (data as Balance[])[0];
}

/** An entry of the user's ledger in the given state, released into the account when "available". */
async function earn(user: TestUser, cents: number, status: 'held' | 'claim' | 'available', releaseAt: string | null = null): Promise<void> {
  const [{ id }] = await sql<{ id: number }>(
    `select pay.ledger_add('user', $1, null, null, null, 'service', $2, $2, $3, $4)::int as id`,
    [user.id, cents, status === 'available' ? 'held' : status, releaseAt ?? new Date().toISOString()]);
  if (status === 'available') await sql('select pay.release_entry($1)', [id]);
}

const charge = (user: TestUser, body: Record<string, unknown>) => callFunction(user, 'create-worker-charge', body);

async function payPage(url: string, card: string = CARDS.success): Promise<Response> {
  return fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: `card=${card}` });
}

describe('wallet_balance', () => {
  dutiesAloneInEachTest();
  it('is refused to guests and answers every caller only its own figures', async () => {
    const { error } = await anonClient().rpc('wallet_balance');
    expect(error).not.toBeNull();
    const me = await createTestUser({ role: 'worker' });
    const other = await createTestUser({ role: 'worker' });
    await givePayoutAccount(me);
    await earn(me, 2000, 'available');
    await earn(me, 1000, 'held', new Date(Date.now() + 3.5 * 86_400_000).toISOString());
    await earn(me, 500, 'claim');
    expect(await walletOf(me)).toMatchObject({ available: 20, garantia: 10, retained: 5, release_days: 4 });
    expect(await walletOf(other)).toMatchObject({ available: 0, garantia: 0, retained: 0, release_days: null });
  });

  it('moves a finished job from the guarantee to withdrawable after six days', async () => {
    const me = await createTestUser({ role: 'worker' });
    const client = await createTestUser({ role: 'client' });
    await givePayoutAccount(me);
    // Back-dated: the duty releases every entry due by its clock, and other files hold entries due
    // within days of today.
    const done = '2001-06-01T10:00:00Z';
    const booking = await insertRecord('bookings', { client_id: client.id, worker_id: me.id, status: 'worker_completed', completed_at: done });
    await sql(`select pay.ledger_add('user', $1, 'bookings', $2, null, 'service', 1000, 850, 'held', $3::timestamptz + interval '6 days')`, [me.id, booking, done]);
    await runDuty('release_earnings', new Date(Date.parse(done) + 6 * 86_400_000 - 60_000).toISOString());
    expect(await walletOf(me)).toMatchObject({ available: 0, garantia: 8.5 });
    await runDuty('release_earnings', new Date(Date.parse(done) + 6 * 86_400_000).toISOString());
    expect(await walletOf(me)).toMatchObject({ available: 8.5, garantia: 0 });
  });
});

describe('create-stripe-account for the wallet', () => {
  it.each(['balance', 'dashboard', 'payout'])('"%s" with another user\'s account id acts on the caller\'s own account', async (action) => {
    const me = await createTestUser({ role: 'worker' });
    const victim = await createTestUser({ role: 'worker' });
    const victimAccount = await givePayoutAccount(victim);
    await earn(victim, 5000, 'available');
    // Without an account of its own, nothing to act on.
    expect((await callFunction(me, 'create-stripe-account', { action, stripeAccountId: victimAccount, amount: 10 })).body.error).toBe('Cuenta de cobro no conectada');
    const mine = await givePayoutAccount(me);
    const { body } = await callFunction(me, 'create-stripe-account', { action, stripeAccountId: victimAccount, amount: 10 });
    if (action === 'balance') expect(body).toMatchObject({ available: 0, payoutsEnabled: true, hasBank: true, requirementsDue: 0 });
    if (action === 'dashboard') expect(String(body.url)).toMatch(/\/pay\/dashboard\?link=/);
    if (action === 'payout') expect(String(body.error)).toMatch(/^Importe superior al disponible/);
    expect(await sql('select available_cents::int as n from pay.accounts where id = $1', [victimAccount])).toEqual([{ n: 5000 }]);
    expect(await sql('select count(*)::int as n from public.payouts where user_id = $1', [victim.id])).toEqual([{ n: 0 }]);
    expect(mine).not.toBe(victimAccount);
  });

  it('pays out up to wallet_balance.available to the cent, writes one payouts row, and refuses a cent more', async () => {
    const me = await createTestUser({ role: 'worker' });
    await givePayoutAccount(me);
    await earn(me, 1234, 'available');
    await earn(me, 5000, 'held');
    const over = await callFunction(me, 'create-stripe-account', { action: 'payout', amount: 12.35 });
    expect(over.body.error).toBe('Importe superior al disponible (máximo 12,34 €)');
    expect((await callFunction(me, 'create-stripe-account', { action: 'payout', amount: 12.34 })).body).toMatchObject({ status: 'pending' });
    expect(await sql('select amount::float as amount, status from public.payouts where user_id = $1', [me.id])).toEqual([{ amount: 12.34, status: 'pending' }]);
    expect((await walletOf(me)).available).toBe(0);
    expect((await callFunction(me, 'create-stripe-account', { action: 'payout', amount: 0.01 })).body.error).toMatch(/^Importe superior/);
  });

  it('refuses a payouts row or a QR "payment_received" row written by the phone', async () => {
    const me = await createTestUser({ role: 'worker' });
    const payout = await me.client.from('payouts').insert({ user_id: me.id, amount: 100, status: 'paid' });
    expect(payout.error).not.toBeNull();
    const row = await me.client.from('activity_log').insert({ user_id: me.id, type: 'payment_received', title: 'x', description: 'x', amount: 100 });
    expect(row.error).not.toBeNull();
    expect(await sql('select count(*)::int as n from public.activity_log where user_id = $1', [me.id])).toEqual([{ n: 0 }]);
  });
});

describe('create-worker-charge', () => {
  it.each([
    ['49 cents', { amountCents: 49, concept: 'Grifo' }],
    ['a fraction of a cent', { amountCents: 50.5, concept: 'Grifo' }],
    ['a negative amount', { amountCents: -100, concept: 'Grifo' }],
    ['no concept', { amountCents: 500 }],
    ['a blank concept', { amountCents: 500, concept: '   ' }],
  ])('refuses %s', async (_, body) => {
    const me = await createTestUser({ role: 'worker' });
    await givePayoutAccount(me);
    expect((await charge(me, body)).body.error).toBe('No se pudo generar el cobro');
  });

  it('refuses a caller without an account, or whose account takes no charges yet', async () => {
    const me = await createTestUser({ role: 'worker' });
    expect((await charge(me, { amountCents: 500, concept: 'Grifo' })).body.error).toBe('No se pudo generar el cobro');
    await callFunction(me, 'create-stripe-account', { action: 'create', userId: me.id, userEmail: me.email });
    expect((await charge(me, { amountCents: 500, concept: 'Grifo' })).body.error).toBe('No se pudo generar el cobro');
    expect(await sql('select count(*)::int as n from pay.checkout_sessions where payee_id = $1', [me.id])).toEqual([{ n: 0 }]);
  });

  it('charges into the caller\'s own account whatever account or user the body names', async () => {
    const me = await createTestUser({ role: 'worker' });
    const victim = await createTestUser({ role: 'worker' });
    const [mine, theirs] = [await givePayoutAccount(me), await givePayoutAccount(victim)];
    const { body } = await charge(me, { amountCents: 100, concept: 'Grifo', stripeAccountId: theirs, userId: victim.id, workerId: victim.id });
    expect((await payPage(String(body.url))).status).toBe(200);
    expect(await sql('select id, available_cents::int as n from pay.accounts where id = any($1) order by n', [[mine, theirs]])).toEqual([{ id: theirs, n: 0 }, { id: mine, n: 85 }]);
    expect(await sql(`select count(*)::int as n from public.activity_log where user_id = $1`, [victim.id])).toEqual([{ n: 0 }]);
  });

  it('pays 50 cents once into the worker\'s account: 0,43 € net, a server history row, and a reused link books nothing more', async () => {
    const me = await createTestUser({ role: 'worker' });
    const account = await givePayoutAccount(me);
    const { body } = await charge(me, { amountCents: 50, concept: '  Arreglar grifo ' });
    const url = String(body.url);
    expect(url).toMatch(/\/pay\/checkout\?link=[0-9a-f]{64}$/);
    const page = await (await fetch(url)).text();
    expect(page).toContain('Arreglar grifo');
    expect(page).toContain('0,50 €');
    expect((await payPage(url, CARDS.declined)).status).toBe(402);
    expect((await payPage(url)).status).toBe(200);
    expect((await payPage(url)).status).toBe(200);
    expect(await sql(`select net_cents::int as net, status from pay.ledger where payee_id = $1 and kind = 'qr'`, [me.id])).toEqual([{ net: 43, status: 'available' }]);
    expect(await sql(`select net_cents::int as net from pay.ledger where payee_kind = 'platform' and source_id = (select source_id from pay.ledger where payee_id = $1)`, [me.id])).toEqual([{ net: 7 }]);
    expect(await sql('select available_cents::int as n from pay.accounts where id = $1', [account])).toEqual([{ n: 43 }]);
    const { data } = await me.client.from('activity_log').select('type, job_id, description, amount').eq('user_id', me.id);
    expect(data).toEqual([{ type: 'payment_received', job_id: null, description: 'Arreglar grifo', amount: 0.43 }]);
    expect((await walletOf(me)).available).toBe(0.43);
  });
});
