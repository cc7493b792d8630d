// Accounts, sessions and tokens, kept in the database.
import { createHash, randomBytes, randomInt, randomUUID } from 'node:crypto';

import type { BackendConfig } from '../config';
import type { Queryable } from '../db/database';
import { signJwt } from './jwt';

export type AccountRow = {
  id: string;
  email: string | null;
  encrypted_password: string | null;
  email_confirmed_at: string | null;
  confirmation_sent_at: string | null;
  recovery_sent_at: string | null;
  last_sign_in_at: string | null;
  raw_app_meta_data: Record<string, unknown>;
  raw_user_meta_data: Record<string, unknown>;
  created_at: string;
  updated_at: string;
  identities: IdentityJson[];
};

export type IdentityJson = {
  identity_id: string;
  id: string;
  user_id: string;
  identity_data: Record<string, unknown>;
  provider: string;
  email: string | null;
  last_sign_in_at: string | null;
  created_at: string;
  updated_at: string;
};

// An e-mail identity's `email_verified` follows the account's confirmation.
const SELECT_ACCOUNT = `select u.id, u.email, u.encrypted_password, u.email_confirmed_at, u.confirmation_sent_at, u.recovery_sent_at,
  u.last_sign_in_at, u.raw_app_meta_data, u.raw_user_meta_data, u.created_at, u.updated_at,
  coalesce((select jsonb_agg(jsonb_build_object(
      'identity_id', i.id, 'id', i.provider_id, 'user_id', i.user_id, 'provider', i.provider,
      'identity_data', case when i.provider = 'email'
        then i.identity_data || jsonb_build_object('email_verified', u.email_confirmed_at is not null)
        else i.identity_data end,
      'email', i.identity_data ->> 'email', 'last_sign_in_at', u.last_sign_in_at,
      'created_at', i.created_at, 'updated_at', i.created_at) order by i.created_at)
    from local_auth.identities i where i.user_id = u.id), '[]'::jsonb) as identities
  from auth.users u`;

export const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');

// The address format the hosted accounts service accepts (anything else, a NUL byte included, is refused).
export const EMAIL_FORMAT =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

export async function accountByEmail(q: Queryable, email: string): Promise<AccountRow | null> {
  const res = await q.query<AccountRow>(`${SELECT_ACCOUNT} where lower(u.email) = lower($1)`, [email]);
  return res.rows[0] ?? null;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export async function accountById(q: Queryable, id: string): Promise<AccountRow | null> {
  if (!UUID.test(id)) return null;
  const res = await q.query<AccountRow>(`${SELECT_ACCOUNT} where u.id = $1`, [id]);
  return res.rows[0] ?? null;
}

/** Whether the account a token names still exists (a deleted one's tokens stay signed until they expire). */
export async function accountExists(q: Queryable, id: string): Promise<boolean> {
  if (!UUID.test(id)) return false;
  return (await q.query('select 1 from auth.users where id = $1', [id])).rows.length > 0;
}

async function mustRead(q: Queryable, id: string): Promise<AccountRow> {
  const account = await accountById(q, id);
  if (!account) throw new Error(`account ${id} vanished inside its own transaction`);
  return account;
}

export async function createAccount(
  q: Queryable,
  opts: {
    id?: string;
    email: string;
    passwordHash: string | null;
    confirmed: boolean;
    userMeta: Record<string, unknown>;
    appMeta: Record<string, unknown>;
  },
): Promise<AccountRow> {
  const id = opts.id ?? randomUUID();
  await q.query(
    `insert into auth.users (id, email, encrypted_password, email_confirmed_at, raw_user_meta_data, raw_app_meta_data)
     values ($1, lower($2), $3, case when $4 then now() end, $5::jsonb, $6::jsonb)`,
    [id, opts.email, opts.passwordHash, opts.confirmed, JSON.stringify(opts.userMeta), JSON.stringify(opts.appMeta)],
  );
  if (opts.appMeta.provider === 'email') {
    await q.query(
      `insert into local_auth.identities (provider, provider_id, user_id, identity_data)
       values ('email', $1::text, $1::uuid, jsonb_build_object('sub', $1::text, 'email', lower($2), 'email_verified', false, 'phone_verified', false))`,
      [id, opts.email],
    );
  }
  return mustRead(q, id);
}

export async function confirmAccount(q: Queryable, id: string): Promise<AccountRow> {
  await q.query('update auth.users set email_confirmed_at = coalesce(email_confirmed_at, now()), updated_at = now() where id = $1', [id]);
  return mustRead(q, id);
}

/** The account as the client library expects it. */
export function userJson(a: AccountRow): Record<string, unknown> {
  const provider = typeof a.raw_app_meta_data.provider === 'string' ? a.raw_app_meta_data.provider : 'email';
  return {
    id: a.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: a.email ?? '',
    email_confirmed_at: a.email_confirmed_at,
    confirmed_at: a.email_confirmed_at,
    confirmation_sent_at: a.confirmation_sent_at,
    recovery_sent_at: a.recovery_sent_at,
    last_sign_in_at: a.last_sign_in_at,
    phone: '',
    app_metadata: { provider, providers: [provider], ...a.raw_app_meta_data },
    user_metadata: a.raw_user_meta_data,
    identities: a.identities,
    created_at: a.created_at,
    updated_at: a.updated_at,
    is_anonymous: false,
  };
}

export function accessToken(a: AccountRow, sessionId: string, config: BackendConfig, issuer: string, method: string): { token: string; exp: number } {
  const now = Math.floor(Date.now() / 1000);
  const exp = now + config.jwtExpirySeconds;
  const user = userJson(a);
  const token = signJwt(
    {
      iss: issuer,
      aud: 'authenticated',
      sub: a.id,
      exp,
      iat: now,
      email: a.email ?? '',
      phone: '',
      app_metadata: user.app_metadata,
      user_metadata: a.raw_user_meta_data,
      role: 'authenticated',
      aal: 'aal1',
      amr: [{ method, timestamp: now }],
      session_id: sessionId,
      is_anonymous: false,
    },
    config.jwtSecret,
  );
  return { token, exp };
}

const newRefreshToken = (): string => randomBytes(24).toString('base64url');

export async function newSession(q: Queryable, userId: string): Promise<{ sessionId: string; refreshToken: string }> {
  const s = await q.query<{ id: string }>('insert into local_auth.sessions (user_id) values ($1) returning id', [userId]);
  const sessionId = s.rows[0].id;
  const refreshToken = newRefreshToken();
  await q.query('insert into local_auth.refresh_tokens (token, session_id, user_id) values ($1, $2, $3)', [refreshToken, sessionId, userId]);
  await q.query('update auth.users set last_sign_in_at = now() where id = $1', [userId]);
  return { sessionId, refreshToken };
}

type RefreshRow = { token: string; session_id: string; user_id: string; revoked_at: string | null; recently: boolean };

/** Rotates a refresh token. A token spent a moment ago (two tabs refreshing at once) yields the current one. */
export async function rotateRefreshToken(
  q: Queryable, token: string,
): Promise<{ status: 'ok'; userId: string; sessionId: string; refreshToken: string } | { status: 'not_found' | 'reused' }> {
  const res = await q.query<RefreshRow>(
    `select token, session_id, user_id, revoked_at, revoked_at > now() - interval '10 seconds' as recently
     from local_auth.refresh_tokens where token = $1 for update`,
    [token],
  );
  const row = res.rows[0];
  if (!row) return { status: 'not_found' };
  if (row.revoked_at !== null) {
    if (row.recently) {
      const current = await q.query<{ token: string }>(
        'select token from local_auth.refresh_tokens where session_id = $1 and revoked_at is null order by created_at desc limit 1',
        [row.session_id],
      );
      if (current.rows[0]) return { status: 'ok', userId: row.user_id, sessionId: row.session_id, refreshToken: current.rows[0].token };
    }
    // A stolen token replayed later ends the whole session.
    await q.query('delete from local_auth.sessions where id = $1', [row.session_id]);
    return { status: 'reused' };
  }
  await q.query('update local_auth.refresh_tokens set revoked_at = now() where token = $1', [token]);
  const next = newRefreshToken();
  await q.query('insert into local_auth.refresh_tokens (token, session_id, user_id) values ($1, $2, $3)', [next, row.session_id, row.user_id]);
  return { status: 'ok', userId: row.user_id, sessionId: row.session_id, refreshToken: next };
}

export async function endSessions(q: Queryable, userId: string, sessionId: string | null, scope: 'global' | 'local' | 'others'): Promise<void> {
  if (scope === 'global' || sessionId === null) {
    await q.query('delete from local_auth.sessions where user_id = $1', [userId]);
  } else if (scope === 'local') {
    await q.query('delete from local_auth.sessions where id = $1', [sessionId]);
  } else {
    await q.query('delete from local_auth.sessions where user_id = $1 and id <> $2', [userId, sessionId]);
  }
}

export const sixDigitCode = (): string => String(randomInt(0, 1_000_000)).padStart(6, '0');
export const linkToken = (): string => randomBytes(24).toString('hex');

/** Stores a one-time token (hashed), replacing any earlier unused one of the same kind. */
export async function issueOneTimeToken(q: Queryable, userId: string, kind: 'signup' | 'recovery', token: string): Promise<void> {
  await q.query('delete from local_auth.one_time_tokens where user_id = $1 and kind = $2 and used_at is null', [userId, kind]);
  await q.query('insert into local_auth.one_time_tokens (user_id, kind, token_hash) values ($1, $2, $3)', [userId, kind, sha256(token)]);
}

/**
 * Checks a code against the account's current one of its kind. Each wrong guess counts against
 * that code, and after `maxTries` of them it is void: only a freshly mailed one works then.
 */
export async function spendCode(
  q: Queryable, userId: string, kind: 'signup' | 'recovery', token: string, expirySeconds: number, maxTries: number,
): Promise<boolean> {
  const current = await q.query<{ id: string; token_hash: string }>(
    `select id, token_hash from local_auth.one_time_tokens
     where user_id = $1 and kind = $2 and used_at is null and created_at > now() - make_interval(secs => $3)
     order by created_at desc limit 1 for update`,
    [userId, kind, expirySeconds],
  );
  const row = current.rows[0];
  if (!row) return false;
  if (row.token_hash === sha256(token)) {
    await q.query('update local_auth.one_time_tokens set used_at = now() where id = $1', [row.id]);
    return true;
  }
  await q.query(
    `update local_auth.one_time_tokens set failed_attempts = failed_attempts + 1,
       used_at = case when failed_attempts + 1 >= $2 then now() end
     where id = $1`,
    [row.id, maxTries],
  );
  return false;
}

/** Spends a recovery link's token (long and random, so no address is needed); answers the account id. */
export async function spendLinkToken(q: Queryable, token: string, expirySeconds: number): Promise<string | null> {
  const res = await q.query<{ user_id: string }>(
    `update local_auth.one_time_tokens set used_at = now()
     where id = (select id from local_auth.one_time_tokens
                 where kind = 'recovery' and token_hash = $1 and used_at is null
                   and created_at > now() - make_interval(secs => $2)
                 order by created_at desc limit 1)
     returning user_id`,
    [sha256(token), expirySeconds],
  );
  return res.rows[0]?.user_id ?? null;
}
