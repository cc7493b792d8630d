// The accounts service: the endpoints the client library's auth module calls.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Queryable } from '../db/database';
import { BodyTooLarge, bearerToken, header, readBody, sendJson } from '../http/io';
import type { BackendContext, Handler } from '../http/types';
import {
  type AccountRow, accessToken, accountByEmail, accountById, accountExists, confirmAccount, createAccount, EMAIL_FORMAT,
  endSessions, issueOneTimeToken, linkToken, newSession, rotateRefreshToken, sixDigitCode, spendCode, spendLinkToken,
  userJson,
} from './accounts';
import { forgiveAttempt, reserveAttempt } from './attemptLimits';
import { AUTH_ERRORS, AuthError } from './errors';
import { verifyIdToken } from './idp';
import { type JwtClaims, JwtError, verifyJwt } from './jwt';
import { sendMail } from './mail';
import { checkPassword, hashPassword } from './passwords';
import { allowedRedirect } from './redirects';

type Body = Record<string, unknown>;
type Result = { status: number; body?: unknown; location?: string };
/** One transaction with full rights; a route opens as many as it needs, hashing only between them. */
type Tx = <T>(fn: (q: Queryable) => Promise<T>) => Promise<T>;
type Route = (req: IncomingMessage, ctx: BackendContext, body: Body, url: URL, tx: Tx) => Promise<Result>;

const API_VERSION = { 'X-Supabase-Api-Version': '2024-01-01' };

const str = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const objectOf = (v: unknown): Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
/** Who is guessing, for the per-client limits: the connection's address, never a header. */
const clientOf = (req: IncomingMessage): string => req.socket.remoteAddress ?? 'unknown';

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

const signup: Route = async (_req, ctx, body, _url, tx) => {
  const email = checkEmail(str(body.email));
  const password = checkNewPassword(str(body.password));
  const data = objectOf(body.data);
  const existing = await tx((q) => accountByEmail(q, email));
  if (existing?.email_confirmed_at) throw AUTH_ERRORS.alreadyRegistered();
  // Hashed between transactions, on a worker: nothing slow holds the database queue.
  const passwordHash = await hashPassword(password, ctx.config.bcryptCost);
  return tx(async (q) => {
    const again = await accountByEmail(q, email);
    if (again) {
      if (again.email_confirmed_at) throw AUTH_ERRORS.alreadyRegistered();
      await sendSignupCode(q, ctx, again);
      return { status: 200, body: userJson((await accountById(q, again.id)) ?? again) };
    }
    const account = await createAccount(q, {
      email,
      passwordHash,
      confirmed: ctx.config.autoConfirm,
      userMeta: { ...data, email, email_verified: ctx.config.autoConfirm },
      appMeta: { provider: 'email', providers: ['email'] },
    });
    if (ctx.config.autoConfirm) return { status: 200, body: await signIn(q, ctx, account, 'password') };
    await sendSignupCode(q, ctx, account);
    return { status: 200, body: userJson((await accountById(q, account.id)) ?? account) };
  });
};

/** A six-digit code, always with its address; wrong tries are kept even though the answer is a refusal. */
const verify: Route = async (req, ctx, body, _url, tx) => {
  const type = str(body.type);
  const kind = type === 'signup' || type === 'email' ? 'signup' : type === 'recovery' ? 'recovery' : null;
  if (!kind) throw AUTH_ERRORS.validation('Verify requires a verification type');
  const token = (str(body.token) ?? str(body.token_hash) ?? '').trim();
  const email = (str(body.email) ?? '').trim().toLowerCase();
  if (email === '') throw AUTH_ERRORS.validation('Only an email address or phone number should be provided on verify');
  const client = clientOf(req);
  const outcome = await tx(async (q): Promise<Record<string, unknown> | 'blocked' | 'wrong'> => {
    const attempt = await reserveAttempt(q, ctx.config, 'verify', email, client);
    if (attempt === null) return 'blocked';
    const account = await accountByEmail(q, email);
    if (account && (await spendCode(q, account.id, kind, token, ctx.config.otpExpirySeconds, ctx.config.verifyTriesPerCode))) {
      await forgiveAttempt(q, attempt);
      return signIn(q, ctx, await confirmAccount(q, account.id), kind === 'signup' ? 'otp' : 'recovery');
    }
    return 'wrong';
  });
  if (outcome === 'blocked') throw AUTH_ERRORS.tooManyRequests();
  if (outcome === 'wrong') throw AUTH_ERRORS.otpExpired();
  return { status: 200, body: outcome };
};

/** The link of a recovery mail: opens the app with the session in the fragment. */
const verifyLink: Route = async (req, ctx, _body, url, tx) => {
  const redirect = allowedRedirect(ctx.config, url.searchParams.get('redirect_to') ?? undefined);
  const token = url.searchParams.get('token') ?? '';
  const type = url.searchParams.get('type');
  const client = clientOf(req);
  const session = await tx(async (q): Promise<Record<string, unknown> | 'blocked' | null> => {
    const attempt = await reserveAttempt(q, ctx.config, 'verify', null, client);
    if (attempt === null) return 'blocked';
    const userId = type === 'recovery' ? await spendLinkToken(q, token, ctx.config.otpExpirySeconds) : null;
    if (!userId) return null;
    await forgiveAttempt(q, attempt);
    return signIn(q, ctx, await confirmAccount(q, userId), 'recovery');
  });
  if (session === 'blocked') throw AUTH_ERRORS.tooManyRequests();
  if (!session) {
    const err = new URLSearchParams({
      error: 'access_denied', error_code: 'otp_expired', error_description: 'Email link is invalid or has expired',
    });
    return { status: 303, location: `${redirect}#${err.toString()}` };
  }
  const frag = new URLSearchParams({
    access_token: String(session.access_token),
    expires_at: String(session.expires_at),
    expires_in: String(session.expires_in),
    refresh_token: String(session.refresh_token),
    token_type: 'bearer',
    type: 'recovery',
  });
  return { status: 303, location: `${redirect}#${frag.toString()}` };
};

const resend: Route = async (_req, ctx, body, _url, tx) => {
  const email = checkEmail(str(body.email));
  if (str(body.type) !== 'signup') throw AUTH_ERRORS.validation('Only signup codes can be resent');
  return tx(async (q) => {
    const account = await accountByEmail(q, email);
    if (account && !account.email_confirmed_at) await sendSignupCode(q, ctx, account);
    return { status: 200, body: {} };
  });
};

const recover: Route = async (_req, ctx, body, url, tx) => {
  const email = checkEmail(str(body.email));
  return tx(async (q) => {
    const account = await accountByEmail(q, email);
    // Unknown addresses get the same answer, so the form tells nobody who has an account.
    if (!account) return { status: 200, body: {} };
    const token = linkToken();
    const redirect = allowedRedirect(ctx.config, url.searchParams.get('redirect_to') ?? str(body.redirect_to));
    const link = `${ctx.publicUrl()}/auth/v1/verify?${new URLSearchParams({ token, type: 'recovery', redirect_to: redirect }).toString()}`;
    await sendMail(q, ctx.config, { email, kind: 'recovery', subject: 'Restablece tu contraseña de Zelbo', link });
    await issueOneTimeToken(q, account.id, 'recovery', token);
    await q.query('update auth.users set recovery_sent_at = now() where id = $1', [account.id]);
    return { status: 200, body: {} };
  });
};

async function identitySignIn(q: Queryable, ctx: BackendContext, body: Body): Promise<Record<string, unknown>> {
  const provider = str(body.provider) ?? '';
  // The local provider's tokens are only good where its dev routes run.
  if ((provider === 'google' || provider === 'apple') && !ctx.devTools) {
    throw AUTH_ERRORS.providerDisabled(provider === 'google' ? ctx.config.idp.googleIssuer : ctx.config.idp.appleIssuer);
  }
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

/**
 * Wrong passwords count against the address and the client; an unknown address is answered as a
 * wrong password is, in the same steps and time, so neither the answer nor its delay tells
 * whether it has an account.
 */
async function passwordSignIn(req: IncomingMessage, ctx: BackendContext, body: Body, tx: Tx): Promise<Result> {
  const email = (str(body.email) ?? '').trim().toLowerCase();
  const attempt = await tx(async (q) => {
    const id = await reserveAttempt(q, ctx.config, 'signin', email, clientOf(req));
    return id === null ? null : { id, account: email ? await accountByEmail(q, email) : null };
  });
  if (!attempt) throw AUTH_ERRORS.tooManyRequests();
  const { account } = attempt;
  // Compared outside any transaction, on a worker; without an account, against a stand-in hash.
  const matches = await checkPassword(str(body.password) ?? '', account?.encrypted_password ?? null, ctx.config.bcryptCost);
  if (!account || !matches) throw AUTH_ERRORS.invalidCredentials();
  const outcome = await tx(async (q) => {
    await forgiveAttempt(q, attempt.id);
    if (!account.email_confirmed_at) return 'unconfirmed';
    if (!(await accountExists(q, account.id))) return 'gone';
    return signIn(q, ctx, account, 'password');
  });
  if (outcome === 'unconfirmed') throw AUTH_ERRORS.notConfirmed();
  if (outcome === 'gone') throw AUTH_ERRORS.invalidCredentials();
  return { status: 200, body: outcome };
}

const token: Route = async (req, ctx, body, url, tx) => {
  const grant = url.searchParams.get('grant_type');
  if (grant === 'password') return passwordSignIn(req, ctx, body, tx);
  if (grant === 'refresh_token') {
    return tx(async (q) => {
      const rotated = await rotateRefreshToken(q, str(body.refresh_token) ?? '');
      // Answered, not thrown, so that ending the replayed session is kept.
      if (rotated.status === 'reused') return { status: 400, body: AUTH_ERRORS.refreshReused().body() };
      if (rotated.status !== 'ok') throw AUTH_ERRORS.refreshNotFound();
      const account = await accountById(q, rotated.userId);
      if (!account) throw AUTH_ERRORS.refreshNotFound();
      return { status: 200, body: sessionJson(ctx, account, rotated.sessionId, rotated.refreshToken, 'token_refresh') };
    });
  }
  if (grant === 'id_token') return { status: 200, body: await tx((q) => identitySignIn(q, ctx, body)) };
  throw AUTH_ERRORS.validation('unsupported_grant_type');
};

async function callerAccount(req: IncomingMessage, ctx: BackendContext, tx: Tx): Promise<{ account: AccountRow; claims: JwtClaims }> {
  const claims = callerClaims(req, ctx);
  const account = await tx((q) => accountById(q, String(claims.sub)));
  if (!account) throw AUTH_ERRORS.userGone();
  return { account, claims };
}

const getUser: Route = async (req, ctx, _body, _url, tx) => ({ status: 200, body: userJson((await callerAccount(req, ctx, tx)).account) });

const putUser: Route = async (req, ctx, body, _url, tx) => {
  const { account, claims } = await callerAccount(req, ctx, tx);
  // The app never changes an address; saying so beats ignoring it.
  if (body.email !== undefined && (str(body.email) ?? '').trim().toLowerCase() !== account.email) throw AUTH_ERRORS.emailChange();
  const password = str(body.password);
  let passwordHash: string | null = null;
  if (password !== undefined) {
    if (password.length < 6) throw AUTH_ERRORS.weakPassword();
    if (await checkPassword(password, account.encrypted_password, ctx.config.bcryptCost)) throw AUTH_ERRORS.samePassword();
    passwordHash = await hashPassword(password, ctx.config.bcryptCost);
  }
  return tx(async (q) => {
    if (!(await accountExists(q, account.id))) throw AUTH_ERRORS.userGone();
    if (passwordHash !== null) {
      await q.query('update auth.users set encrypted_password = $2, updated_at = now() where id = $1', [account.id, passwordHash]);
      // Whoever knew the old password is signed out everywhere but here.
      await endSessions(q, account.id, str(claims.session_id) ?? null, 'others');
    }
    if (typeof body.data === 'object' && body.data !== null) {
      await q.query(
        'update auth.users set raw_user_meta_data = raw_user_meta_data || $2::jsonb, updated_at = now() where id = $1',
        [account.id, JSON.stringify(body.data)],
      );
    }
    return { status: 200, body: userJson((await accountById(q, account.id)) ?? account) };
  });
};

const logout: Route = async (req, ctx, _body, url, tx) => {
  const claims = callerClaims(req, ctx);
  const scope = url.searchParams.get('scope');
  await tx((q) => endSessions(q, String(claims.sub), str(claims.session_id) ?? null,
    scope === 'local' || scope === 'others' ? scope : 'global'));
  return { status: 204 };
};

const adminCreateUser: Route = async (req, ctx, body, _url, tx) => {
  requireService(req, ctx);
  const email = checkEmail(str(body.email));
  const password = str(body.password);
  const passwordHash = password !== undefined ? await hashPassword(checkNewPassword(password), ctx.config.bcryptCost) : null;
  return tx(async (q) => {
    if (await accountByEmail(q, email)) {
      throw new AuthError(422, 'email_exists', 'A user with this email address has already been registered');
    }
    const account = await createAccount(q, {
      id: str(body.id),
      email,
      passwordHash,
      confirmed: body.email_confirm === true,
      userMeta: objectOf(body.user_metadata),
      appMeta: { provider: 'email', providers: ['email'] },
    });
    return { status: 200, body: userJson(account) };
  });
};

async function adminUserRoute(req: IncomingMessage, ctx: BackendContext, body: Body, id: string, tx: Tx): Promise<Result> {
  requireService(req, ctx);
  const method = req.method ?? 'GET';
  if (method !== 'GET' && method !== 'DELETE' && method !== 'PUT') throw new AuthError(405, 'method_not_allowed', 'Method not allowed');
  const password = method === 'PUT' ? str(body.password) : undefined;
  const passwordHash = password !== undefined ? await hashPassword(checkNewPassword(password), ctx.config.bcryptCost) : null;
  return tx(async (q) => {
    const account = await accountById(q, id);
    if (!account) throw AUTH_ERRORS.notFound();
    if (method === 'GET') return { status: 200, body: userJson(account) };
    if (method === 'DELETE') {
      await q.query('delete from auth.users where id = $1', [id]);
      return { status: 200, body: userJson(account) };
    }
    if (passwordHash !== null) await q.query('update auth.users set encrypted_password = $2 where id = $1', [id, passwordHash]);
    if (body.email_confirm === true) await confirmAccount(q, id);
    if (typeof body.user_metadata === 'object' && body.user_metadata !== null) {
      await q.query('update auth.users set raw_user_meta_data = raw_user_meta_data || $2::jsonb where id = $1', [id, JSON.stringify(body.user_metadata)]);
    }
    return { status: 200, body: userJson((await accountById(q, id)) ?? account) };
  });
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
      const idp = backend.devTools === true;
      sendJson(res, 200, { external: { email: true, google: idp, apple: idp }, disable_signup: false, mailer_autoconfirm: false });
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
    const tx: Tx = (fn) => backend.db.asOwner(fn);
    const result = adminUser
      ? await adminUserRoute(req, backend, body, decodeURIComponent(adminUser[1]), tx)
      : await route(req, backend, body, ctx.url, tx);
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
