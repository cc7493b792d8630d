// Access rules of the users table, users_public, banned devices, notifications and the profile functions.
import { anonClient, createTestUser, sql, type TestUser } from '@/test/backend/harness';

const ADMIN_ID = '00000000-0000-4000-8000-000000000001';

let me: TestUser;
let other: TestUser;

beforeAll(async () => {
  await sql(`insert into auth.users (id, email, email_confirmed_at) values ($1, 'admin-test@zelbo.local', now()) on conflict do nothing`, [ADMIN_ID]);
  await sql(`create table if not exists public.fxu_notes (
      id serial primary key, author_id uuid references public.users (id) on delete cascade, body text);
    grant select on public.fxu_notes to anon, authenticated;`);
  me = await createTestUser({ full_name: 'Yo Mismo', profile: { phone: '600000001', latitude: 40.416775, longitude: -3.70379 } });
  other = await createTestUser({
    full_name: 'Otra Persona',
    role: 'worker',
    profile: { phone: '600000002', latitude: 41.387917, longitude: 2.169919, rating: 4.5, stripe_account_id: 'acct_x', push_token: 'tok-shared' },
  });
  await sql('insert into public.fxu_notes (author_id, body) values ($1, $2)', [other.id, 'hola']);
});

describe('reading people', () => {
  it('gives the own row whole and other rows with only the public columns', async () => {
    const own = await me.client.from('users').select('id, email, phone').eq('id', me.id).single();
    expect(own.data).toEqual({ id: me.id, email: me.email, phone: '600000001' });
    const theirs = await me.client.from('users').select('id, full_name, email, phone, stripe_account_id, push_token, rating').eq('id', other.id).single();
    expect(theirs.data).toEqual({ id: other.id, full_name: 'Otra Persona', email: null, phone: null, stripe_account_id: null, push_token: null, rating: 4.5 });
  });

  it('hides the private columns in embeds too', async () => {
    const res = await me.client.from('fxu_notes').select('body, author:users!author_id(full_name, email, phone)').eq('author_id', other.id);
    expect(res.data).toEqual([{ body: 'hola', author: { full_name: 'Otra Persona', email: null, phone: null } }]);
    const pub = await anonClient().from('fxu_notes').select('body, author:users_public!author_id(full_name, role)').eq('author_id', other.id);
    expect(pub.data).toEqual([{ body: 'hola', author: { full_name: 'Otra Persona', role: 'worker' } }]);
  });

  it('lets a guest read users_public but not users', async () => {
    const pub = await anonClient().from('users_public').select('id, full_name, rating').eq('id', other.id);
    expect(pub.data).toEqual([{ id: other.id, full_name: 'Otra Persona', rating: 4.5 }]);
    const direct = await anonClient().from('users').select('id').eq('id', other.id);
    expect([direct.status, direct.error?.code]).toEqual([401, '42501']);
  });

  it('keeps private columns out of users_public', async () => {
    const res = await anonClient().from('users_public').select('email');
    expect(res.error?.code).toBe('42703');
  });

  it.each([
    ['the user', () => me.client, () => me.id, 40.416775, -3.70379],
    ['a stranger', () => other.client, () => me.id, 40.417, -3.704],
    ['a guest', () => anonClient(), () => me.id, 40.417, -3.704],
  ])('gives %s the position at its precision', async (_n, client, id, lat, lng) => {
    const res = await client().from('users_public').select('latitude, longitude').eq('id', id()).single();
    expect(res.data).toEqual({ latitude: lat, longitude: lng });
  });
});

describe('writing the own row', () => {
  it('writes the columns the app may write and silently keeps the server-owned ones', async () => {
    const res = await me.client.from('users')
      .update({ bio: 'Hola', is_active: true, is_banned: true, rating: 5, dni_verified: true, stripe_account_id: 'acct_me', email: 'x@evil.es', verification_status: 'verified' })
      .eq('id', me.id).select('bio, is_active, is_banned, rating, dni_verified, stripe_account_id, email, verification_status').single();
    expect(res.error).toBeNull();
    expect(res.data).toEqual({ bio: 'Hola', is_active: true, is_banned: false, rating: null, dni_verified: false, stripe_account_id: null, email: me.email, verification_status: null });
    const pending = await me.client.from('users').update({ verification_status: 'pending' }).eq('id', me.id).select('verification_status').single();
    expect(pending.data).toEqual({ verification_status: 'pending' });
  });

  it('changes no row of another user, without an error', async () => {
    const res = await me.client.from('users').update({ is_banned: true, full_name: 'hacked' }).eq('id', other.id).select();
    expect([res.error, res.data]).toEqual([null, []]);
    expect(await sql('select full_name, is_banned from public.users where id = $1', [other.id])).toEqual([{ full_name: 'Otra Persona', is_banned: false }]);
  });

  it('takes the sign-up upsert of the own row with the account e-mail, and no other id', async () => {
    const fresh = await createTestUser();
    await sql('delete from public.users where id = $1', [fresh.id]);
    const up = await fresh.client.from('users')
      .upsert({ id: fresh.id, email: 'other@x.es', full_name: 'Nuevo', role: 'worker', device_fingerprint: 'Pixel-android-34-p' }, { onConflict: 'id' })
      .select('email, full_name, role').single();
    expect(up.data).toEqual({ email: fresh.email, full_name: 'Nuevo', role: 'worker' });
    const foreign = await fresh.client.from('users').insert({ id: other.id, full_name: 'x' });
    expect(foreign.status).toBeGreaterThanOrEqual(400);
  });

  it.each([
    ['a role that is no mode', { role: 'admin' }, '23514'],
    ['a bio over 280 characters', { bio: 'x'.repeat(281) }, '23514'],
  ])('refuses %s', async (_n, patch, code) => {
    const res = await me.client.from('users').update(patch).eq('id', me.id);
    expect(res.error?.code).toBe(code);
  });
});

describe('a banned account writing its own row', () => {
  let banned: TestUser;
  beforeAll(async () => {
    banned = await createTestUser({ full_name: 'Cuenta Baneada', profile: { is_active: true, push_token: 'tok-banned' } });
    await sql('update public.users set is_banned = true where id = $1', [banned.id]);
  });

  it.each([
    ['its name', { full_name: 'Otra' }],
    ['a new push token', { push_token: 'tok-new' }],
    ['going online', { is_active: true, full_name: 'Cuenta Baneada' }],
    ['the sign-out with another column', { push_token: null, is_active: false, bio: 'hola' }],
  ])('is refused for %s', async (_n, patch) => {
    if ('is_active' in patch && patch.is_active) await sql('update public.users set is_active = false where id = $1', [banned.id]);
    const res = await banned.client.from('users').update(patch).eq('id', banned.id);
    expect(res.error?.message).toBe('Cuenta suspendida');
    expect(await sql('select full_name, is_banned, bio from public.users where id = $1', [banned.id])).toEqual([{ full_name: 'Cuenta Baneada', is_banned: true, bio: null }]);
  });

  it('takes the sign-out: the push token cleared and offline', async () => {
    await sql(`update public.users set is_active = true, push_token = 'tok-banned' where id = $1`, [banned.id]);
    const res = await banned.client.from('users').update({ push_token: null, is_active: false }).eq('id', banned.id);
    expect(res.error).toBeNull();
    expect(await sql('select push_token, is_active from public.users where id = $1', [banned.id])).toEqual([{ push_token: null, is_active: false }]);
  });
});

describe('numbers of the own row', () => {
  it.each([
    ['latitude', 'NaN'],
    ['longitude', 'Infinity'],
    ['free_radius_km', '-Infinity'],
    ['price_per_km', 'NaN'],
    ['night_pct', 'Infinity'],
  ])('refuses %s = %s as a bad request', async (column, value) => {
    const before = await sql(`select ${column} from public.users where id = $1`, [me.id]);
    const res = await me.client.from('users').update({ [column]: value }).eq('id', me.id).select('id');
    expect(res.status).toBe(400);
    expect(res.error?.code).toBe('23514');
    expect(await sql(`select ${column} from public.users where id = $1`, [me.id])).toEqual(before);
  });
});

describe('trigger functions', () => {
  it('cannot be called as functions', async () => {
    const res = await me.client.rpc('users_guard');
    expect(res.status).not.toBe(500);
    expect(res.error).not.toBeNull();
  });
});

describe('profile functions', () => {
  it('answers the own whole row, also for a banned account', async () => {
    const banned = await createTestUser({ profile: { is_banned: true, phone: '611' } });
    const res = await banned.client.rpc('get_my_profile').single<{ id: string; is_banned: boolean; phone: string }>();
    expect(res.data).toMatchObject({ id: banned.id, is_banned: true, phone: '611' });
    expect((await anonClient().rpc('get_my_profile')).status).toBe(401);
  });

  it('takes a push token away from every other account and leaves the caller row alone', async () => {
    await sql('update public.users set push_token = $2 where id = $1', [me.id, 'tok-mine']);
    const res = await me.client.rpc('claim_push_token', { p_token: 'tok-shared' });
    expect(res.error).toBeNull();
    expect(await sql('select id, push_token from public.users where id = any($1) order by id', [[me.id, other.id]]))
      .toEqual([{ id: me.id, push_token: 'tok-mine' }, { id: other.id, push_token: null }].sort((a, b) => a.id.localeCompare(b.id)));
  });
});

describe('banned devices', () => {
  it('lets anyone look a fingerprint up, and nothing more', async () => {
    await sql(`insert into public.banned_devices (device_fingerprint, reason) values ('Bad-android-33-p', 'fraude') on conflict do nothing`);
    const hit = await anonClient().from('banned_devices').select('device_fingerprint').eq('device_fingerprint', 'Bad-android-33-p');
    expect(hit.data).toEqual([{ device_fingerprint: 'Bad-android-33-p' }]);
    const reason = await anonClient().from('banned_devices').select('reason');
    expect(reason.error?.code).toBe('42501');
  });
});

describe('notifications', () => {
  const row = (userId: string, extra: Record<string, unknown> = {}): Record<string, unknown> =>
    ({ user_id: userId, title: 'Hola', body: 'Texto', type: 'general', ...extra });

  it.each([
    ['to oneself', () => row(me.id), true],
    ['an administrator alert', () => row(ADMIN_ID, { type: 'report' }), true],
    ['to an unrelated user', () => row(other.id), false],
    ['an administrator row with a target mode', () => row(ADMIN_ID, { type: 'report', target_role: 'client' }), false],
    ['a completion notice without its record', () => row(me.id, { type: 'job_confirmation' }), false],
  ])('checks the sender: %s', async (_n, make, allowed) => {
    const res = await me.client.from('notifications').insert(make());
    expect(res.error === null).toBe(allowed);
    if (!allowed) expect(res.status).toBe(403);
  });

  it('lets only the recipient read a row and set it read, keeping server-only columns empty', async () => {
    const ins = await me.client.from('notifications').insert(row(me.id, { related_user_id: other.id, is_read: true })).select('id, is_read, related_user_id').single();
    expect(ins.data).toMatchObject({ is_read: false, related_user_id: null });
    const id = (ins.data as { id: string }).id;
    expect((await other.client.from('notifications').select('id').eq('id', id)).data).toEqual([]);
    const read = await me.client.from('notifications').update({ is_read: true }).eq('id', id).select('is_read');
    expect(read.data).toEqual([{ is_read: true }]);
    const retitle = await me.client.from('notifications').update({ title: 'otro' }).eq('id', id);
    expect(retitle.error?.code).toBe('42501');
  });
});
