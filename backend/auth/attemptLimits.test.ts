// Guessing six-digit codes and passwords: each code takes a few wrong tries, each address and each
// client a few more per window. Requests come from loopback addresses of this file's own.
import { loadConfig } from '@/backend/config';
import { type Answer, ownLoopbackAddress, requestFrom } from '@/test/backend/fromAddress';
import { anonClient, createTestUser, readOutbox, sql, uniqueEmail } from '@/test/backend/harness';

const config = loadConfig();

async function latestCode(email: string): Promise<string> {
  const mails = await readOutbox({ to: email, kind: 'email' });
  const last = mails.filter((m) => m.kind === 'email' && m.type === 'signup_code').pop();
  if (!last || last.kind !== 'email' || !last.code) throw new Error(`no code for ${email}`);
  return last.code;
}

async function pendingSignup(tag: string): Promise<{ email: string; code: string }> {
  const email = uniqueEmail(tag);
  expect((await anonClient().auth.signUp({ email, password: 'secret-123' })).error).toBeNull();
  return { email, code: await latestCode(email) };
}

const otherThan = (code: string): string => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

const verifyFrom = (client: string, body: Record<string, unknown>) =>
  requestFrom(client, '/auth/v1/verify', { method: 'POST', body: { type: 'signup', ...body } });

describe('verifying a sign-up code', () => {
  it(`voids a code after ${config.verifyTriesPerCode} wrong tries; only a newly mailed one works then`, async () => {
    const client = ownLoopbackAddress();
    const { email, code } = await pendingSignup('guess');
    for (let i = 0; i < config.verifyTriesPerCode; i++) {
      const wrong = await verifyFrom(client, { email, token: otherThan(code) });
      expect([wrong.status, wrong.body.msg]).toEqual([403, 'Token has expired or is invalid']);
    }
    const late = await verifyFrom(client, { email, token: code });
    expect([late.status, late.body.msg]).toEqual([403, 'Token has expired or is invalid']);

    await sql(`update local_auth.mail_log set sent_at = sent_at - interval '31 seconds' where email = lower($1)`, [email]);
    expect((await anonClient().auth.resend({ type: 'signup', email })).error).toBeNull();
    const fresh = await verifyFrom(client, { email, token: await latestCode(email) });
    expect(fresh.status).toBe(200);
  });

  it.each([
    ['the address', config.verifyFailuresPerAddressHour, (email: string) => ({ email, client: '192.0.2.1' })],
    ['the client', config.verifyFailuresPerClientHour, (_email: string, client: string) => ({ email: 'someone@else.es', client })],
  ])('refuses even the right code while %s has its hourly wrong tries used up', async (_n, limit, failure) => {
    const client = ownLoopbackAddress();
    const { email, code } = await pendingSignup('hourly');
    const row = failure(email, client);
    await sql(
      "insert into local_auth.auth_failures (kind, email, client) select 'verify', $1, $2 from generate_series(1, $3::int)",
      [row.email, row.client, limit],
    );
    const refused = await verifyFrom(client, { email, token: code });
    expect([refused.status, refused.body.code, refused.body.msg]).toEqual([429, 'over_request_rate_limit', 'Request rate limit reached']);

    // An hour on, the same code (not counted against while refused) goes through.
    await sql(`update local_auth.auth_failures set at = at - interval '61 minutes' where email = $1 or client = $2`, [row.email, row.client]);
    expect((await verifyFrom(client, { email, token: code })).status).toBe(200);
  });

  it('refuses a code sent without its address, which could match anyone', async () => {
    const client = ownLoopbackAddress();
    const { email, code } = await pendingSignup('noaddress');
    const bare = await verifyFrom(client, { token: code });
    expect([bare.status, bare.body.msg]).toEqual([400, 'Only an email address or phone number should be provided on verify']);
    expect((await verifyFrom(client, { email, token: code })).status).toBe(200);
  });
});

const REFUSED = [429, 'over_request_rate_limit', 'Request rate limit reached'];
const WRONG = [400, 'invalid_credentials', 'Invalid login credentials'];
const answerOf = (a: Answer): unknown[] => [a.status, a.body.code, a.body.msg];

const signInFrom = (client: string, email: string, password: string): Promise<Answer> =>
  requestFrom(client, '/auth/v1/token?grant_type=password', { method: 'POST', body: { email, password } });

/** Moves the address's or the client's sign-in failures out of the window. */
const pastWindow = (where: 'email' | 'client', value: string): Promise<unknown> =>
  sql(
    `update local_auth.auth_failures set at = at - make_interval(secs => $2 + 1) where kind = 'signin' and ${where} = $1`,
    [value, config.signInFailureWindowSeconds],
  );

describe('password sign-in', () => {
  it.each([
    ['an account', true],
    ['no account', false],
  ])('counts a burst of wrong passwords for an address with %s, then refuses it alike from anywhere, the right password too', async (_n, known) => {
    const user = await createTestUser();
    const email = known ? user.email : uniqueEmail('nobody');
    const limit = config.signInFailuresPerAddress;
    const burst = await Promise.all(Array.from({ length: limit + 2 }, () => signInFrom(ownLoopbackAddress(), email, 'wrong-pass')));
    expect(burst.map(answerOf).sort()).toEqual([...Array(limit).fill(WRONG), REFUSED, REFUSED].sort());

    expect(answerOf(await signInFrom(ownLoopbackAddress(), email, user.password))).toEqual(REFUSED);
    await pastWindow('email', email);
    expect(answerOf(await signInFrom(ownLoopbackAddress(), email, user.password)).slice(0, 1)).toEqual([known ? 200 : 400]);
  });

  it('refuses a client with its wrong sign-ins used up, whatever the address, and never counts the right ones', async () => {
    const [user, other] = await Promise.all([createTestUser(), createTestUser()]);
    const client = ownLoopbackAddress();
    await sql(
      "insert into local_auth.auth_failures (kind, email, client) select 'signin', $1, $2 from generate_series(1, $3::int)",
      [uniqueEmail('elsewhere'), client, config.signInFailuresPerClient - 1],
    );
    for (let i = 0; i < 3; i++) expect((await signInFrom(client, user.email, user.password)).status).toBe(200);
    expect(answerOf(await signInFrom(client, user.email, 'wrong-pass'))).toEqual(WRONG);
    expect(answerOf(await signInFrom(client, other.email, other.password))).toEqual(REFUSED);
    expect((await signInFrom(ownLoopbackAddress(), user.email, user.password)).status).toBe(200);
    await pastWindow('client', client);
    expect((await signInFrom(client, other.email, other.password)).status).toBe(200);
  });
});
