// The accounts service: the endpoints the client library's auth module calls.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Queryable } from '../db/database';
import { BodyTooLarge, bearerToken, header, readBody, sendJson } from '../http/io';
import type { BackendContext, Handler } from '../http/types';
import {
  type AccountRow, accessToken, accountByEmail, accountById, checkPassword, confirmAccount, createAccount, EMAIL_FORMAT,
  endSessions, hashPassword, issueOneTimeToken, linkToken, newSession, rotateRefreshToken, sixDigitCode, spendOneTimeToken,
  userJson,
} from './accounts';
import { AUTH_ERRORS, AuthError } from './errors';
import { verifyIdToken } from './idp';
import { type JwtClaims, JwtError, verifyJwt } from './jwt';
import { sendMail } from './mail';

type Body = Record<string, unknown>;
const API_VERSION = { 'X-Supabase-Api-Version': '2024-01-01' };

const str = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

function sessionJson(ctx: BackendContext, a: AccountRow, sessionId: string, refreshToken: string, method: string): Record<string, unknown> {
  const { token, exp } = accessToken(a, sessionId, ctx.config, `${ctx.publicUrl()}/auth/v1`, method);
  return {
    access_token: token,
    token_type: 'bearer',
    expires_in: ctx.config.jwtExpirySeconds,
    expires_at: exp,
    refresh_token: refreshToken,
    user: userJson(a),
  };
}

async function signIn(q: Queryable, ctx: BackendContext, a: AccountRow, method: string): Promise<Record<string, unknown>> {
  const { sessionId, refreshToken } = await newSession(q, a.id);
  const fresh = (await accountById(q, a.id)) ?? a;
  return sessionJson(ctx, fresh, sessionId, refreshToken, method);
}

function checkEmail(email: string | undefined): string {
  const e = (email ?? '').trim().toLowerCase();
  if (!EMAIL_FORMAT.test(e)) throw AUTH_ERRORS.badEmail();
  return e;
}

function checkNewPassword(password: string | undefined): string {
  if (password === undefined || password === '') throw AUTH_ERRORS.validation('Signup requires a valid password');
  if (password.length < 6) throw AUTH_ERRORS.weakPassword();
  return password;
}

async function sendSignupCode(q: Queryable, ctx: BackendContext, a: AccountRow): Promise<void> {
  const code = sixDigitCode();
  await sendMail(q, ctx.config, { email: a.email ?? '', kind: 'signup_code', subject: 'Tu código de Zelbo', code });
  await issueOneTimeToken(q, a.id, 'signup', code);
  await q.query('update auth.users set confirmation_sent_at = now() where id = $1', [a.id]);
}

function globToRegExp(glob: string): RegExp {
  let re = '';
  for (let i = 0; i < glob.length; i++) {
    if (glob.startsWith('**', i)) {
      re += '.*';
      i++;
    } else if (glob[i] === '*') re += '[^/]*';
    else re += glob[i].replace(/[.+?^${}()|[\]\\]/g, '\\$&');
  }
  return new RegExp(`^${re}$`);
}

/** Where a recovery link may send the browser; unknown targets go to the site address instead. */
function allowedRedirect(ctx: BackendContext, target: string | undefined): string {
  if (target && ctx.config.redirectAllowList.some((g) => globToRegExp(g).test(target))) return target;
  return ctx.config.siteUrl;
}

function callerClaims(req: IncomingMessage, ctx: BackendContext): JwtClaims {
  const token = bearerToken(req);
  if (!token || token === ctx.config.anonKey || token === ctx.config.serviceKey) throw AUTH_ERRORS.noAuth();
  try {
    const claims = verifyJwt(token, ctx.config.jwtSecret);
    if (typeof claims.sub !== 'string') throw AUTH_ERRORS.badJwt('token has no subject');
    return claims;
  } catch (err) {
    if (err instanceof JwtError) throw AUTH_ERRORS.badJwt(err.message);
    throw err;
  }
}

function requireService(req: IncomingMessage, ctx: BackendContext): void {
  const token = bearerToken(req) ?? header(req, 'apikey');
  if (token !== ctx.config.serviceKey) {
    if (token) {
      try {
        if (verifyJwt(token, ctx.config.jwtSecret).role === 'service_role') return;
      } catch {
        // falls through to the refusal
      }
    }
    throw AUTH_ERRORS.notAdmin();
  }
}

type Route = (req: IncomingMessage, ctx: BackendContext, body: Body, url: URL, q: Queryable) => Promise<{ status: number; body?: unknown; location?: string }>;

const signup: Route = async (_req, ctx, body, _url, q) => {
  const email = checkEmail(str(body.email));
  const password = checkNewPassword(str(body.password));
  const data = typeof body.data === 'object' && body.data !== null ? (body.data as Record<string, unknown>) : {};
  const existing = await accountByEmail(q, email);
  if (existing) {
    if (existing.email_confirmed_at) throw AUTH_ERRORS.alreadyRegistered();
    await sendSignupCode(q, ctx, existing);
    return { status: 200, body: userJson((await accountById(q, existing.id)) ?? existing) };
  }
  const account = await createAccount(q, {
    email,
    passwordHash: await hashPassword(password, ctx.config),
    confirmed: ctx.config.autoConfirm,
    userMeta: { ...data, email, email_verified: ctx.config.autoConfirm },
    appMeta: { provider: 'email', providers: ['email'] },
  });
  if (ctx.config.autoConfirm) return { status: 200, body: await signIn(q, ctx, account, 'password') };
  await sendSignupCode(q, ctx, account);
  return { status: 200, body: userJson((await accountById(q, account.id)) ?? account) };
};

const verify: Route = async (_req, ctx, body, _url, q) => {
  const type = str(body.type);
  const token = (str(body.token) ?? str(body.token_hash) ?? '').trim();
  const email = str(body.email);
  const kind = type === 'signup' || type === 'email' ? 'signup' : type === 'recovery' ? 'recovery' : null;
  if (!kind) throw AUTH_ERRORS.validation(`Verify requires a verification type`);
  const account = email ? await accountByEmail(q, email.trim()) : null;
  if (email && !account) throw AUTH_ERRORS.otpExpired();
  const userId = await spendOneTimeToken(q, kind, token, ctx.config.otpExpirySeconds, account?.id);
  if (!userId) throw AUTH_ERRORS.otpExpired();
  const confirmed = await confirmAccount(q, userId);
  return { status: 200, body: await signIn(q, ctx, confirmed, kind === 'signup' ? 'otp' : 'recovery') };
};

/** The link of a recovery mail: opens the app with the session in the fragment. */
const verifyLink: Route = async (_req, ctx, _body, url, q) => {
  const redirect = allowedRedirect(ctx, url.searchParams.get('redirect_to') ?? undefined);
  const token = url.searchParams.get('token') ?? '';
  const type = url.searchParams.get('type');
  const userId = type === 'recovery' ? await spendOneTimeToken(q, 'recovery', token, ctx.config.otpExpirySeconds) : null;
  if (!userId) {
    const err = new URLSearchParams({
      error: 'access_denied', error_code: 'otp_expired', error_description: 'Email link is invalid or has expired',
    });
    return { status: 303, location: `${redirect}#${err.toString()}` };
  }
  const s = await signIn(q, ctx, await confirmAccount(q, userId), 'recovery');
  const frag = new URLSearchParams({
    access_token: String(s.access_token),
    expires_at: String(s.expires_at),
    expires_in: String(s.expires_in),
    refresh_token: String(s.refresh_token),
    token_type: 'bearer',
    type: 'recovery',
  });
  return { status: 303, location: `${redirect}#${frag.toString()}` };
};

const resend: Route = async (_req, ctx, body, _url, q) => {
  const email = checkEmail(str(body.email));
  if (str(body.type) !== 'signup') throw AUTH_ERRORS.validation('Only signup codes can be resent');
  const account = await accountByEmail(q, email);
  if (account && !account.email_confirmed_at) await sendSignupCode(q, ctx, account);
  return { status: 200, body: {} };
};

const recover: Route = async (_req, ctx, body, url, q) => {
  const email = checkEmail(str(body.email));
  const account = await accountByEmail(q, email);
  // Unknown addresses get the same answer, so the form tells nobody who has an account.
  if (!account) return { status: 200, body: {} };
  const token = linkToken();
  const redirect = allowedRedirect(ctx, url.searchParams.get('redirect_to') ?? str(body.redirect_to));
  const link = `${ctx.publicUrl()}/auth/v1/verify?${new URLSearchParams({ token, type: 'recovery', redirect_to: redirect }).toString()}`;
  await sendMail(q, ctx.config, { email, kind: 'recovery', subject: 'Restablece tu contraseña de Zelbo', link });
  await issueOneTimeToken(q, account.id, 'recovery', token);
  await q.query('update auth.users set recovery_sent_at = now() where id = $1', [account.id]);
  return { status: 200, body: {} };
};

async function identitySignIn(q: Queryable, ctx: BackendContext, body: Body): Promise<Record<string, unknown>> {
  const provider = str(body.provider) ?? '';
  const identity = verifyIdToken(ctx.config, provider, str(body.id_token) ?? '', str(body.nonce));
  const linked = await q.query<{ user_id: string }>(
    'select user_id from local_auth.identities where provider = $1 and provider_id = $2',
    [provider, identity.sub],
  );
  let account = linked.rows[0] ? await accountById(q, linked.rows[0].user_id) : null;
  if (!account) {
    account = await accountByEmail(q, identity.email);
    if (account && !account.email_confirmed_at) account = await confirmAccount(q, account.id);
    if (!account) {
      account = await createAccount(q, {
        email: identity.email,
        passwordHash: null,
        confirmed: true,
        userMeta: {
          email: identity.email, email_verified: true, sub: identity.sub, provider_id: identity.sub,
          ...(identity.name ? { full_name: identity.name, name: identity.name } : {}),
        },
        appMeta: { provider, providers: [provider] },
      });
    }
    await q.query(
      `insert into local_auth.identities (provider, provider_id, user_id, identity_data) values ($1, $2, $3, $4::jsonb)
       on conflict do nothing`,
      [provider, identity.sub, account.id, JSON.stringify(identity.claims)],
    );
  }
  return signIn(q, ctx, account, 'oauth');
}

const token: Route = async (_req, ctx, body, url, q) => {
  const grant = url.searchParams.get('grant_type');
  if (grant === 'password') {
    const email = (str(body.email) ?? '').trim();
    const account = email ? await accountByEmail(q, email) : null;
    if (!account || !(await checkPassword(str(body.password) ?? '', account.encrypted_password))) {
      throw AUTH_ERRORS.invalidCredentials();
    }
    if (!account.email_confirmed_at) throw AUTH_ERRORS.notConfirmed();
    return { status: 200, body: await signIn(q, ctx, account, 'password') };
  }
  if (grant === 'refresh_token') {
    const rotated = await rotateRefreshToken(q, str(body.refresh_token) ?? '');
    // Answered, not thrown, so that ending the replayed session is kept.
    if (rotated.status === 'reused') return { status: 400, body: AUTH_ERRORS.refreshReused().body() };
    if (rotated.status !== 'ok') throw AUTH_ERRORS.refreshNotFound();
    const account = await accountById(q, rotated.userId);
    if (!account) throw AUTH_ERRORS.refreshNotFound();
    return { status: 200, body: sessionJson(ctx, account, rotated.sessionId, rotated.refreshToken, 'token_refresh') };
  }
  if (grant === 'id_token') return { status: 200, body: await identitySignIn(q, ctx, body) };
  throw AUTH_ERRORS.validation('unsupported_grant_type');
};

const getUser: Route = async (req, ctx, _body, _url, q) => {
  const claims = callerClaims(req, ctx);
  const account = await accountById(q, String(claims.sub));
  if (!account) throw AUTH_ERRORS.userGone();
  return { status: 200, body: userJson(account) };
};

const putUser: Route = async (req, ctx, body, _url, q) => {
  const claims = callerClaims(req, ctx);
  const account = await accountById(q, String(claims.sub));
  if (!account) throw AUTH_ERRORS.userGone();
  const password = str(body.password);
  if (password !== undefined) {
    if (password.length < 6) throw AUTH_ERRORS.weakPassword();
    if (await checkPassword(password, account.encrypted_password)) throw AUTH_ERRORS.samePassword();
    await q.query('update auth.users set encrypted_password = $2, updated_at = now() where id = $1', [
      account.id, await hashPassword(password, ctx.config),
    ]);
  }
  if (typeof body.data === 'object' && body.data !== null) {
    await q.query(
      'update auth.users set raw_user_meta_data = raw_user_meta_data || $2::jsonb, updated_at = now() where id = $1',
      [account.id, JSON.stringify(body.data)],
    );
  }
  return { status: 200, body: userJson((await accountById(q, account.id)) ?? account) };
};

const logout: Route = async (req, ctx, _body, url, q) => {
  const claims = callerClaims(req, ctx);
  const scope = url.searchParams.get('scope');
  await endSessions(q, String(claims.sub), str(claims.session_id) ?? null,
    scope === 'local' || scope === 'others' ? scope : 'global');
  return { status: 204 };
};

const adminCreateUser: Route = async (req, ctx, body, _url, q) => {
  requireService(req, ctx);
  const email = checkEmail(str(body.email));
  if (await accountByEmail(q, email)) {
    throw new AuthError(422, 'email_exists', 'A user with this email address has already been registered');
  }
  const password = str(body.password);
  if (password !== undefined) checkNewPassword(password);
  const meta = typeof body.user_metadata === 'object' && body.user_metadata !== null ? (body.user_metadata as Record<string, unknown>) : {};
  const account = await createAccount(q, {
    id: str(body.id),
    email,
    passwordHash: password !== undefined ? await hashPassword(password, ctx.config) : null,
    confirmed: body.email_confirm === true,
    userMeta: { ...meta, email, email_verified: body.email_confirm === true },
    appMeta: { provider: 'email', providers: ['email'] },
  });
  return { status: 200, body: userJson(account) };
};

async function adminUserRoute(req: IncomingMessage, ctx: BackendContext, body: Body, id: string, q: Queryable): Promise<{ status: number; body?: unknown }> {
  requireService(req, ctx);
  const account = await accountById(q, id);
  if (!account) throw AUTH_ERRORS.notFound();
  if (req.method === 'GET') return { status: 200, body: userJson(account) };
  if (req.method === 'DELETE') {
    await q.query('delete from auth.users where id = $1', [id]);
    return { status: 200, body: userJson(account) };
  }
  if (req.method === 'PUT') {
    const password = str(body.password);
    if (password !== undefined) {
      checkNewPassword(password);
      await q.query('update auth.users set encrypted_password = $2 where id = $1', [id, await hashPassword(password, ctx.config)]);
    }
    if (body.email_confirm === true) await confirmAccount(q, id);
    if (typeof body.user_metadata === 'object' && body.user_metadata !== null) {
      await q.query('update auth.users set raw_user_meta_data = raw_user_meta_data || $2::jsonb where id = $1', [id, JSON.stringify(body.user_metadata)]);
    }
    return { status: 200, body: userJson((await accountById(q, id)) ?? account) };
  }
  throw new AuthError(405, 'method_not_allowed', 'Method not allowed');
}

const ROUTES: Record<string, Route> = {
  'POST /signup': signup,
  'POST /verify': verify,
  'GET /verify': verifyLink,
  'POST /resend': resend,
  'POST /recover': recover,
  'POST /token': token,
  'GET /user': getUser,
  'PUT /user': putUser,
  'POST /logout': logout,
  'POST /admin/users': adminCreateUser,
};

export const authHandler: Handler = async (req, res: ServerResponse, ctx) => {
  const backend = ctx.backend;
  try {
    const method = req.method ?? 'GET';
    if (method === 'GET' && ctx.path === '/health') {
      sendJson(res, 200, { name: 'zelbo-local-auth', description: 'local accounts service' });
      return;
    }
    if (method === 'GET' && ctx.path === '/settings') {
      sendJson(res, 200, { external: { email: true, google: true, apple: true }, disable_signup: false, mailer_autoconfirm: false });
      return;
    }
    const raw = method === 'GET' || method === 'HEAD' ? Buffer.alloc(0) : await readBody(req, backend.config.maxBodyBytes);
    let body: Body = {};
    if (raw.length > 0) {
      try {
        const parsed = JSON.parse(raw.toString('utf8')) as unknown;
        if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) body = parsed as Body;
        else throw new Error('not an object');
      } catch {
        throw new AuthError(400, 'bad_json', 'Could not parse request body as JSON');
      }
    }
    const adminUser = /^\/admin\/users\/([^/]+)$/.exec(ctx.path);
    const route = ROUTES[`${method} ${ctx.path}`];
    if (!route && !adminUser) throw new AuthError(404, 'not_found', 'Not found');
    const result: { status: number; body?: unknown; location?: string } = await backend.db.asOwner((q) =>
      adminUser ? adminUserRoute(req, backend, body, decodeURIComponent(adminUser[1]), q) : route(req, backend, body, ctx.url, q),
    );
    if (result.location) {
      res.writeHead(result.status, { Location: result.location, ...API_VERSION });
      res.end();
      return;
    }
    if (result.body === undefined) {
      res.writeHead(result.status, API_VERSION);
      res.end();
      return;
    }
    sendJson(res, result.status, result.body, API_VERSION);
  } catch (err) {
    if (err instanceof BodyTooLarge) {
      sendJson(res, 413, { code: 'request_too_large', error_code: 'request_too_large', msg: 'Request body too large', message: 'Request body too large' }, API_VERSION);
      return;
    }
    if (err instanceof AuthError) {
      sendJson(res, err.status, err.body(), API_VERSION);
      return;
    }
    const e = err as { code?: unknown };
    if (e.code === '22P02' || e.code === '23505') {
      sendJson(res, 400, new AuthError(400, 'validation_failed', 'Invalid request').body(), API_VERSION);
      return;
    }
    console.error('[auth]', err);
    sendJson(res, 500, new AuthError(500, 'unexpected_failure', 'Unexpected failure').body(), API_VERSION);
  }
};
