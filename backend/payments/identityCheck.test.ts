// The paid identity check from the hostile caller's side: the fee is the server's, the badge is
// set by the check's page only, and a link, a payment or a session of one user never serves another.
import { anonClient, backendInfo, createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { callFunction, confirmIntent, intentIdOf } from '@/test/backend/payments';

const feeIntents = (userId: string) =>
  sql<{ id: string; amount_cents: number; currency: string; customer_id: string | null; status: string }>(
    `select id, amount_cents::int, currency, customer_id, status from pay.payment_intents where payer_user_id = $1 and kind = 'verification_fee' order by created_at`,
    [userId],
  );
const stored = async (userId: string) =>
  (
    await sql<{ dni_verified: boolean; verification_status: string | null; verification_rejected_reason: string | null }>(
      'select dni_verified, verification_status, verification_rejected_reason from public.users where id = $1',
      [userId],
    )
  )[0];

/** What the check's page answers when its button is pressed. */
async function pressPage(url: string, outcome: 'verify' | 'reject'): Promise<string> {
  const res = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: `outcome=${outcome}` });
  return res.text();
}

/** A user who paid the fee with the test card. */
async function payer(name: string): Promise<TestUser> {
  const user = await createTestUser({ full_name: name });
  const { body } = await callFunction(user, 'create-verification-charge');
  expect(body.clientSecret).toEqual(expect.any(String));
  expect(await confirmIntent(user, body.clientSecret as string)).toMatchObject({ status: 'succeeded' });
  return user;
}

describe('the fee', () => {
  it('is 2,99 € for the caller with no customer, whatever the body says, and handed out again while unpaid', async () => {
    const [ana, bea] = await Promise.all([createTestUser(), createTestUser()]);
    const first = await callFunction(ana, 'create-verification-charge', { amount: 1, amountCents: 1, currency: 'usd', userId: bea.id });
    const again = await callFunction(ana, 'create-verification-charge');
    expect(again.body).toEqual({ clientSecret: first.body.clientSecret });
    const fees = await feeIntents(ana.id);
    expect(fees).toEqual([{ id: intentIdOf(first.body.clientSecret as string), amount_cents: 299, currency: 'eur', customer_id: null, status: 'requires_payment_method' }]);
    expect(await feeIntents(bea.id)).toEqual([]);
  });

  it('once paid is answered alreadyPaid, and its payer cannot take it back once captured; nobody else can at all', async () => {
    const carla = await payer('Carla');
    const dani = await createTestUser();
    expect((await callFunction(carla, 'create-verification-charge')).body).toEqual({ alreadyPaid: true });
    const [fee] = await feeIntents(carla.id);
    for (const who of [dani, carla]) {
      const { body } = await callFunction(who, 'capture-or-refund', { action: 'refund', paymentIntentId: fee?.id });
      expect(body.error).toEqual(expect.any(String));
    }
    expect((await feeIntents(carla.id))[0]?.status).toBe('succeeded');
    expect(await sql('select id from pay.refunds where payment_intent_id = $1', [fee?.id])).toEqual([]);
  });

  it('an unpaid fee intent of another user is refused to a stranger', async () => {
    const [eva, fede] = await Promise.all([createTestUser(), createTestUser()]);
    const { body } = await callFunction(eva, 'create-verification-charge');
    const refused = await callFunction(fede, 'capture-or-refund', { action: 'refund', paymentIntentId: intentIdOf(body.clientSecret as string) });
    expect(refused.body.error).toBe('No autorizado');
    expect((await feeIntents(eva.id))[0]?.status).toBe('requires_payment_method');
  });

  it.each(['create-verification-charge', 'create-identity-session'])('%s refuses a guest with 401', async (name) => {
    const { error, response } = await anonClient().functions.invoke(name, { body: {} });
    expect(error).toBeTruthy();
    expect(response?.status).toBe(401);
  });
});

describe('the check', () => {
  it('needs the caller\'s own paid fee, although another user paid', async () => {
    await payer('Gema');
    const hugo = await createTestUser();
    expect((await callFunction(hugo, 'create-identity-session')).body).toMatchObject({ error: 'payment_required' });
    expect(await sql('select id from pay.identity_sessions where user_id = $1', [hugo.id])).toEqual([]);
  });

  it('verifies its own user once through the page, and the fee is then used up', async () => {
    const [irene, juan] = await Promise.all([payer('Irene'), payer('Juan')]);
    const { body } = await callFunction(irene, 'create-identity-session');
    const url = body.url as string;
    expect(url.startsWith(`${backendInfo().url}/pay/identity?link=`)).toBe(true);
    expect((await callFunction(irene, 'create-identity-session')).body).toEqual({ url });
    expect(await (await fetch(url)).text()).toContain('identity-verify');
    expect(await pressPage(url, 'verify')).toContain('identity-verified');
    expect(await pressPage(url, 'verify')).toContain('identity-ended');
    expect(await pressPage(url, 'reject')).toContain('identity-ended');
    expect(await stored(irene.id)).toEqual({ dni_verified: true, verification_status: 'verified', verification_rejected_reason: null });
    expect(await stored(juan.id)).toEqual({ dni_verified: false, verification_status: null, verification_rejected_reason: null });
    const events = await sql("select id from pay.events where type = 'identity.verification_session.verified' and data->>'user' = $1", [irene.id]);
    expect(events).toHaveLength(1);
    expect((await callFunction(irene, 'create-verification-charge')).body).toEqual({ alreadyVerified: true });
  });

  it('a rejected user tries again without a second fee', async () => {
    const kiko = await payer('Kiko');
    const first = (await callFunction(kiko, 'create-identity-session')).body.url as string;
    expect(await pressPage(first, 'reject')).toContain('identity-rejected');
    expect(await stored(kiko.id)).toMatchObject({ dni_verified: false, verification_status: 'rejected', verification_rejected_reason: expect.any(String) });
    expect((await callFunction(kiko, 'create-verification-charge')).body).toEqual({ alreadyPaid: true });
    const second = (await callFunction(kiko, 'create-identity-session')).body.url as string;
    expect(second).not.toBe(first);
    expect(await pressPage(second, 'verify')).toContain('identity-verified');
    expect(await feeIntents(kiko.id)).toHaveLength(1);
    expect((await stored(kiko.id))?.dni_verified).toBe(true);
  });

  it('a made-up link verifies nobody', async () => {
    expect(await pressPage(`${backendInfo().url}/pay/identity?link=${'a'.repeat(64)}`, 'verify')).toContain('Enlace no válido');
  });
});

describe("the app's own writes", () => {
  it.each<[string, Record<string, unknown>]>([
    ['dni_verified true', { dni_verified: true }],
    ['verification_status "verified"', { verification_status: 'verified' }],
    ['a rejection reason', { verification_rejected_reason: 'x' }],
  ])('%s leaves the stored values', async (_name, change) => {
    const luz = await createTestUser();
    await luz.client.from('users').update(change).eq('id', luz.id);
    expect(await stored(luz.id)).toEqual({ dni_verified: false, verification_status: null, verification_rejected_reason: null });
  });

  it('"pending" is the one status the app writes', async () => {
    const mar = await createTestUser();
    const { error } = await mar.client.from('users').update({ verification_status: 'pending' }).eq('id', mar.id);
    expect(error).toBeNull();
    expect((await stored(mar.id))?.verification_status).toBe('pending');
  });
});
