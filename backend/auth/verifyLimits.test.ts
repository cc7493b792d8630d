// Guessing six-digit codes: each code takes a few wrong tries, each address and each client a
// few more per hour. Requests come from a loopback address of this file's own.
import { loadConfig } from '@/backend/config';
import { ownLoopbackAddress, requestFrom } from '@/test/backend/fromAddress';
import { anonClient, readOutbox, sql, uniqueEmail } from '@/test/backend/harness';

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
      'insert into local_auth.verify_failures (email, client) select $1, $2 from generate_series(1, $3::int)',
      [row.email, row.client, limit],
    );
    const refused = await verifyFrom(client, { email, token: code });
    expect([refused.status, refused.body.code, refused.body.msg]).toEqual([429, 'over_request_rate_limit', 'Request rate limit reached']);

    // An hour on, the same code (not counted against while refused) goes through.
    await sql(`update local_auth.verify_failures set at = at - interval '61 minutes' where email = $1 or client = $2`, [row.email, row.client]);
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
