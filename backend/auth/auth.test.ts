// The accounts service through the client library's auth module, as the sign-in screens use it.
import { loadConfig } from '@/backend/config';
import { ownLoopbackAddress, requestFrom } from '@/test/backend/fromAddress';
import { anonClient, backendInfo, createTestUser, mintIdToken, readOutbox, serviceClient, sql, uniqueEmail } from '@/test/backend/harness';

async function latestCode(email: string): Promise<string> {
  const mails = await readOutbox({ to: email, kind: 'email' });
  const last = mails.filter((m) => m.kind === 'email' && m.type === 'signup_code').pop();
  if (!last || last.kind !== 'email' || !last.code) throw new Error(`no code for ${email}`);
  return last.code;
}

/** Lets the next mail to the address through at once, as if the cooldown had passed. */
const pastCooldown = (email: string): Promise<unknown> =>
  sql(`update local_auth.mail_log set sent_at = sent_at - interval '31 seconds' where email = lower($1)`, [email]);

describe('sign-up confirmed by a six-digit code', () => {
  it('signs up without a session, confirms with the mailed code and then reads the own profile', async () => {
    const email = uniqueEmail('signup');
    const client = anonClient();
    const up = await client.auth.signUp({ email, password: 'secret-123', options: { data: { full_name: 'Eva Nueva', role: 'worker' } } });
    expect(up.error).toBeNull();
    expect(up.data.session).toBeNull();
    expect(up.data.user?.email).toBe(email);
    expect(await sql('select id from public.users where email = $1', [email])).toEqual([]);

    const code = await latestCode(email);
    expect(code).toMatch(/^\d{6}$/);
    const verified = await client.auth.verifyOtp({ email, token: code, type: 'signup' });
    expect(verified.error).toBeNull();
    expect(verified.data.session?.access_token).toBeTruthy();

    const profile = await client.rpc('get_my_profile').single<{ email: string; full_name: string; role: string; onboarding_completed: boolean }>();
    expect(profile.data).toMatchObject({ email, full_name: 'Eva Nueva', role: 'worker', onboarding_completed: false });

    // The code is spent.
    const again = await anonClient().auth.verifyOtp({ email, token: code, type: 'signup' });
    expect([again.error?.status, again.error?.message]).toEqual([403, 'Token has expired or is invalid']);
  });

  it('gives a sign-up role that is no mode the client role', async () => {
    const email = uniqueEmail('role');
    const client = anonClient();
    await client.auth.signUp({ email, password: 'secret-123', options: { data: { full_name: 'X', role: 'admin' } } });
    await client.auth.verifyOtp({ email, token: await latestCode(email), type: 'signup' });
    expect(await sql('select role from public.users where email = $1', [email])).toEqual([{ role: 'client' }]);
  });

  it('refuses a wrong code', async () => {
    const email = uniqueEmail('wrongcode');
    const client = anonClient();
    await client.auth.signUp({ email, password: 'secret-123' });
    const code = await latestCode(email);
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    const res = await client.auth.verifyOtp({ email, token: wrong, type: 'signup' });
    expect(res.error?.message).toBe('Token has expired or is invalid');
  });

  it('resends only after the cooldown, and the new code replaces the old one', async () => {
    const email = uniqueEmail('resend');
    const client = anonClient();
    await client.auth.signUp({ email, password: 'secret-123' });
    const first = await latestCode(email);
    const early = await client.auth.resend({ type: 'signup', email });
    expect([early.error?.status, early.error?.message]).toEqual([429, 'Email rate limit exceeded']);
    await pastCooldown(email);
    const later = await client.auth.resend({ type: 'signup', email });
    expect(later.error).toBeNull();
    const second = await latestCode(email);
    expect((await readOutbox({ to: email })).length).toBe(2);
    if (second !== first) {
      expect((await client.auth.verifyOtp({ email, token: first, type: 'signup' })).error).not.toBeNull();
    }
    expect((await client.auth.verifyOtp({ email, token: second, type: 'signup' })).error).toBeNull();
  });

  it('signs up an unconfirmed address again by sending a fresh code', async () => {
    const email = uniqueEmail('again');
    await anonClient().auth.signUp({ email, password: 'secret-123' });
    await pastCooldown(email);
    const res = await anonClient().auth.signUp({ email, password: 'secret-123' });
    expect([res.error, res.data.session]).toEqual([null, null]);
    expect((await readOutbox({ to: email })).length).toBe(2);
  });

  it.each([
    ['a confirmed address', async () => (await createTestUser()).email, 'secret-123', 'User already registered'],
    ['a short password', async () => uniqueEmail('short'), '12345', 'Password should be at least 6 characters.'],
    ['a malformed address', async () => 'not-an-address', 'secret-123', 'Unable to validate email address: invalid format'],
    ['an address the hosted service refuses', async () => 'xx:;x@x.x', 'secret-123', 'Unable to validate email address: invalid format'],
    ['an address with a NUL byte', async () => `nul\u0000${uniqueEmail('nul')}`, 'secret-123', 'Unable to validate email address: invalid format'],
  ])('refuses %s with the service text', async (_n, email, password, message) => {
    const res = await anonClient().auth.signUp({ email: await email(), password });
    expect(res.error?.message).toBe(message);
  });

  it('lists the e-mail identity of a new account, verified once the code is in', async () => {
    const email = uniqueEmail('identity');
    const client = anonClient();
    const up = await client.auth.signUp({ email, password: 'secret-123' });
    expect(up.data.user?.identities).toEqual([
      expect.objectContaining({ provider: 'email', user_id: up.data.user?.id, identity_data: expect.objectContaining({ email, email_verified: false }) }),
    ]);
    await client.auth.verifyOtp({ email, token: await latestCode(email), type: 'signup' });
    const { data } = await client.auth.getUser();
    expect(data.user?.identities?.map((i) => [i.provider, i.identity_data?.email, i.identity_data?.email_verified])).toEqual([['email', email, true]]);
  });
});

describe('admin user creation', () => {
  it.each(['xx:;x@x.x', 'nul\u0000x@test.zelbo.local', 'not-an-address'])('refuses the address %j as the hosted service does', async (email) => {
    const res = await serviceClient().auth.admin.createUser({ email, password: 'secret-123' });
    expect([res.error?.status, res.error?.message]).toEqual([400, 'Unable to validate email address: invalid format']);
  });

  it('keeps the user metadata exactly as given', async () => {
    const email = uniqueEmail('admin');
    const meta = { full_name: 'Ada Admin', role: 'worker' };
    const res = await serviceClient().auth.admin.createUser({ email, password: 'secret-123', email_confirm: true, user_metadata: meta });
    expect(res.error).toBeNull();
    expect(res.data.user?.user_metadata).toEqual(meta);
    expect(res.data.user?.identities?.map((i) => i.provider)).toEqual(['email']);
  });
});

describe('user update', () => {
  it('refuses a change of address instead of ignoring it, and takes the own address unchanged', async () => {
    const user = await createTestUser();
    const moved = await user.client.auth.updateUser({ email: uniqueEmail('moved') });
    expect(moved.error?.message).toBe('Changing the email address is not supported');
    expect((await user.client.auth.getUser()).data.user?.email).toBe(user.email);
    expect((await user.client.auth.updateUser({ email: user.email, data: { note: 'x' } })).error).toBeNull();
  });

  it('signs the account out of its other sessions when the password changes, but not the session that changed it', async () => {
    const user = await createTestUser();
    const other = anonClient();
    expect((await other.auth.signInWithPassword({ email: user.email, password: user.password })).error).toBeNull();
    expect((await user.client.auth.updateUser({ password: 'changed-pass-1' })).error).toBeNull();

    const refused = await other.auth.refreshSession();
    expect(refused.error?.message).toContain('Invalid Refresh Token');
    const kept = await user.client.auth.refreshSession();
    expect(kept.error).toBeNull();
    expect((await user.client.auth.getUser()).data.user?.id).toBe(user.id);
  });
});

describe('password sign-in and refresh', () => {
  it.each([
    ['a wrong password', 'wrong-pass', true, 'Invalid login credentials'],
    ['an unknown address', null, true, 'Invalid login credentials'],
    ['an unconfirmed address', 'secret-123', false, 'Email not confirmed'],
  ])('refuses %s', async (_n, password, confirmed, message) => {
    const user = await createTestUser({ confirmed });
    const email = password === null ? uniqueEmail('nobody') : user.email;
    const res = await anonClient().auth.signInWithPassword({ email, password: password ?? 'secret-123' });
    expect([res.error?.status, res.error?.message]).toEqual([400, message]);
  });

  it('rotates the refresh token and ends the session when a spent one comes back later', async () => {
    const user = await createTestUser();
    const { data: first } = await user.client.auth.getSession();
    const oldRefresh = first.session?.refresh_token ?? '';
    const refreshed = await user.client.auth.refreshSession();
    expect(refreshed.error).toBeNull();
    expect(refreshed.data.session?.refresh_token).not.toBe(oldRefresh);
    expect((await user.client.rpc('get_my_profile').single()).error).toBeNull();

    await sql(`update local_auth.refresh_tokens set revoked_at = revoked_at - interval '1 minute' where token = $1`, [oldRefresh]);
    const replay = await anonClient().auth.refreshSession({ refresh_token: oldRefresh });
    expect(replay.error?.message).toContain('Invalid Refresh Token');
    const current = await anonClient().auth.refreshSession({ refresh_token: refreshed.data.session?.refresh_token ?? '' });
    expect(current.error?.message).toContain('Invalid Refresh Token');
  });

  it('signs out so the refresh token no longer works', async () => {
    const user = await createTestUser();
    const refresh = (await user.client.auth.getSession()).data.session?.refresh_token ?? '';
    expect((await user.client.auth.signOut()).error).toBeNull();
    const res = await anonClient().auth.refreshSession({ refresh_token: refresh });
    expect(res.error?.message).toContain('Invalid Refresh Token');
  });
});

describe('identity-token sign-in', () => {
  it.each(['google', 'apple'] as const)('creates the account and its users row on first use with %s', async (provider) => {
    const email = uniqueEmail(provider);
    const token = await mintIdToken(provider, { email, name: 'Iker Id', sub: `sub-${email}` });
    const client = anonClient();
    const res = await client.auth.signInWithIdToken({ provider, token });
    expect(res.error).toBeNull();
    const profile = await client.rpc('get_my_profile').single<{ full_name: string; role: string }>();
    expect(profile.data).toMatchObject({ full_name: 'Iker Id', role: 'client' });
    const again = await anonClient().auth.signInWithIdToken({ provider, token: await mintIdToken(provider, { email, sub: `sub-${email}` }) });
    expect(again.data.user?.id).toBe(res.data.user?.id);
  });

  it('checks the nonce the app sent', async () => {
    const email = uniqueEmail('nonce');
    const token = await mintIdToken('apple', { email, nonce: 'raw-nonce' });
    expect((await anonClient().auth.signInWithIdToken({ provider: 'apple', token, nonce: 'other' })).error).not.toBeNull();
    expect((await anonClient().auth.signInWithIdToken({ provider: 'apple', token, nonce: 'raw-nonce' })).error).toBeNull();
  });

  it('refuses a token the local provider did not sign', async () => {
    const forged = [Buffer.from('{"alg":"HS256"}').toString('base64url'), Buffer.from(JSON.stringify({ email: 'x@y.es', sub: 'x' })).toString('base64url'), 'sig'].join('.');
    const res = await anonClient().auth.signInWithIdToken({ provider: 'google', token: forged });
    expect(res.error?.status).toBe(400);
  });
});

describe('password recovery', () => {
  async function recoveryLink(email: string, redirectTo: string): Promise<string> {
    const res = await anonClient().auth.resetPasswordForEmail(email, { redirectTo });
    expect(res.error).toBeNull();
    const mail = (await readOutbox({ to: email, kind: 'email' })).filter((m) => m.kind === 'email' && m.type === 'recovery').pop();
    if (!mail || mail.kind !== 'email' || !mail.link) throw new Error('no recovery link');
    return mail.link;
  }

  const follow = async (link: string): Promise<URL> => {
    const res = await fetch(link, { redirect: 'manual' });
    expect(res.status).toBe(303);
    return new URL(res.headers.get('location') ?? '');
  };

  it('mails a link that opens the app with a session, which can set a new password once', async () => {
    const user = await createTestUser();
    const link = await recoveryLink(user.email, 'zelboh://reset-password');
    expect(link.startsWith(`${backendInfo().url}/auth/v1/verify?`)).toBe(true);
    const target = await follow(link);
    expect(`${target.protocol}//${target.host}`).toBe('zelboh://reset-password');
    const frag = new URLSearchParams(target.hash.slice(1));
    expect(frag.get('type')).toBe('recovery');

    const client = anonClient();
    const set = await client.auth.setSession({ access_token: frag.get('access_token') ?? '', refresh_token: frag.get('refresh_token') ?? '' });
    expect(set.error).toBeNull();
    const same = await client.auth.updateUser({ password: user.password });
    expect(same.error?.message).toBe('New password should be different from the old password.');
    const short = await client.auth.updateUser({ password: '123' });
    expect(short.error?.message).toBe('Password should be at least 6 characters.');
    expect((await client.auth.updateUser({ password: 'brand-new-1' })).error).toBeNull();
    expect((await anonClient().auth.signInWithPassword({ email: user.email, password: 'brand-new-1' })).error).toBeNull();

    const reused = await follow(link);
    const err = new URLSearchParams(reused.hash.slice(1));
    expect([err.get('error'), err.get('error_code')]).toEqual(['access_denied', 'otp_expired']);
  });

  it('never sends the session to an address outside the allow list', async () => {
    const user = await createTestUser();
    const link = await recoveryLink(user.email, 'https://evil.example/steal');
    expect(decodeURIComponent(link)).not.toContain('evil.example');
    expect((await follow(link)).href.startsWith('https://evil.example')).toBe(false);
  });

  it('sends a session only to the allowed address the host, port and scheme name exactly', async () => {
    const user = await createTestUser();
    const link = await recoveryLink(user.email, 'http://localhost:x@evil.example/steal');
    expect(link).not.toContain('evil.example');
    expect((await follow(link)).href.startsWith(loadConfig().siteUrl)).toBe(true);
  });

  // A bad token from a client of this file's own, so its failures count against nobody else.
  const site = loadConfig().siteUrl;
  it.each([
    ['the preview on its port', 'http://127.0.0.1:8081/reset-password', 'http://127.0.0.1:8081/reset-password'],
    ['the app', 'zelboh://reset-password', 'zelboh://reset-password'],
    ['a user part that hides another host', 'http://localhost:x@evil.example/steal', site],
    ['another port', 'http://127.0.0.1:9999/reset-password', site],
    ['another scheme', 'https://127.0.0.1:8081/reset-password', site],
    ['a host that only begins like an allowed one', 'http://localhost:8081.evil.example/x', site],
    ['a backslash read as a slash', 'http://localhost:8081\\@evil.example/', 'http://localhost:8081/@evil.example/'],
    ['another app address', 'zelboh://evil', site],
  ])('with a bad token, sends the browser to the site unless the target is allowed: %s', async (_n, target, expected) => {
    const query = new URLSearchParams({ token: 'not-a-token', type: 'recovery', redirect_to: target });
    const res = await requestFrom(ownLoopbackAddress(), `/auth/v1/verify?${query.toString()}`);
    expect(res.status).toBe(303);
    const [to, fragment] = (res.location ?? '').split('#');
    expect(to).toBe(expected);
    expect(new URLSearchParams(fragment).get('error_code')).toBe('otp_expired');
  });

  it('answers an unknown address like a known one and mails nothing', async () => {
    const email = uniqueEmail('ghost');
    expect((await anonClient().auth.resetPasswordForEmail(email, { redirectTo: 'zelboh://reset-password' })).error).toBeNull();
    expect(await readOutbox({ to: email })).toEqual([]);
  });
});

describe('account deletion', () => {
  it('removes the profile row with the account', async () => {
    const user = await createTestUser();
    const { url, serviceKey } = backendInfo();
    const res = await fetch(`${url}/auth/v1/admin/users/${user.id}`, {
      method: 'DELETE',
      headers: { apikey: serviceKey, Authorization: `Bearer ${serviceKey}` },
    });
    expect(res.status).toBe(200);
    expect(await sql('select id from public.users where id = $1', [user.id])).toEqual([]);
    expect((await anonClient().auth.signInWithPassword({ email: user.email, password: user.password })).error?.message).toBe('Invalid login credentials');
  });
});
