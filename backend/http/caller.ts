// Who a request runs for, from its key and bearer token.
import type { IncomingMessage } from 'node:http';

import { JwtError, verifyJwt } from '../auth/jwt';
import type { BackendConfig } from '../config';
import type { Caller } from '../db/database';
import { ApiError } from '../rest/errors';
import { bearerToken, header } from './io';

export type ResolvedCaller = Caller & { userId: string | null };

export const ANON_CALLER: ResolvedCaller = { role: 'anon', claims: { role: 'anon' }, userId: null };
export const SERVICE: ResolvedCaller = { role: 'service_role', claims: { role: 'service_role' }, userId: null };

function fromKey(key: string, config: BackendConfig): ResolvedCaller | null {
  if (key === config.anonKey) return ANON_CALLER;
  if (key === config.serviceKey) return SERVICE;
  return null;
}

/** Whether the key is one of the project's own (anon or service role), as an `apikey` must be. */
export const isProjectKey = (key: string, config: BackendConfig): boolean => fromKey(key, config) !== null;

/** The caller a bearer token (or a key sent as one) stands for; a bad or expired token is a 401. */
export function callerOfToken(token: string, config: BackendConfig): ResolvedCaller {
  const byKey = fromKey(token, config);
  if (byKey) return byKey;
  let claims;
  try {
    claims = verifyJwt(token, config.jwtSecret);
  } catch (err) {
    const reason = err instanceof JwtError ? err.message : 'invalid token';
    throw new ApiError(401, 'PGRST301', reason === 'token has invalid claims: token is expired' ? 'JWT expired' : `JWT ${reason}`);
  }
  const role = claims.role;
  if (role === 'authenticated' && typeof claims.sub === 'string') {
    return { role: 'authenticated', claims, userId: claims.sub };
  }
  if (role === 'anon') return { ...ANON_CALLER, claims };
  if (role === 'service_role') return { ...SERVICE, claims };
  throw new ApiError(401, 'PGRST301', 'JWT claims carry no valid role');
}

/**
 * The caller of a request, never a guest in place of a refused one. As at the hosted gateway, the
 * `apikey` header must be one of the project's keys even when a bearer token decides the role;
 * `keyRequired: false` (storage, functions) also takes a bearer token alone.
 */
export function resolveCaller(req: IncomingMessage, config: BackendConfig, opts: { keyRequired?: boolean } = {}): ResolvedCaller {
  const apikey = header(req, 'apikey');
  const bearer = bearerToken(req);
  if (apikey === undefined && (bearer === undefined || opts.keyRequired !== false)) {
    throw new ApiError(401, 'PGRST301', 'No API key found in request', null, 'No `apikey` request header or url param was found.');
  }
  if (apikey !== undefined && !isProjectKey(apikey, config)) {
    throw new ApiError(401, 'PGRST301', 'Invalid API key', null, 'Double check your Supabase `anon` or `service_role` API key.');
  }
  return callerOfToken(bearer ?? apikey ?? '', config);
}
