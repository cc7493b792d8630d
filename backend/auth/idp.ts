// A local stand-in for the Google and Apple identity providers: it mints identity tokens for
// tests and the preview, and the accounts service checks them against it.
import { randomUUID } from 'node:crypto';

import type { BackendConfig } from '../config';
import { sha256 } from './accounts';
import { AUTH_ERRORS } from './errors';
import { type JwtClaims, signJwt, verifyJwt } from './jwt';

export type IdProvider = 'google' | 'apple';

function issuerOf(provider: IdProvider, config: BackendConfig): { iss: string; audiences: string[] } {
  return provider === 'google'
    ? { iss: config.idp.googleIssuer, audiences: config.idp.googleAudiences }
    : { iss: config.idp.appleIssuer, audiences: config.idp.appleAudiences };
}

export function mintIdToken(
  config: BackendConfig,
  provider: IdProvider,
  claims: { email: string; name?: string; sub?: string; nonce?: string; audience?: string; expiresIn?: number },
): string {
  const { iss, audiences } = issuerOf(provider, config);
  const now = Math.floor(Date.now() / 1000);
  const body: JwtClaims = {
    iss,
    aud: claims.audience ?? audiences[0],
    sub: claims.sub ?? randomUUID(),
    email: claims.email,
    email_verified: true,
    iat: now,
    exp: now + (claims.expiresIn ?? 3600),
  };
  if (claims.name !== undefined) body.name = claims.name;
  if (claims.nonce !== undefined) body.nonce = sha256(claims.nonce);
  return signJwt(body, config.idp.secret);
}

export type VerifiedIdentity = { sub: string; email: string; name?: string; claims: JwtClaims };

export function verifyIdToken(config: BackendConfig, provider: string, token: string, nonce?: string): VerifiedIdentity {
  if (provider !== 'google' && provider !== 'apple') {
    throw AUTH_ERRORS.validation(`Custom OIDC provider "${provider}" not allowed`);
  }
  const { iss, audiences } = issuerOf(provider, config);
  let claims: JwtClaims;
  try {
    claims = verifyJwt(token, config.idp.secret);
  } catch {
    throw AUTH_ERRORS.validation('Bad ID token');
  }
  const aud = Array.isArray(claims.aud) ? claims.aud.map(String) : [String(claims.aud)];
  if (claims.iss !== iss || !aud.some((a) => audiences.includes(a))) {
    throw AUTH_ERRORS.validation('Bad ID token');
  }
  const tokenNonce = typeof claims.nonce === 'string' ? claims.nonce : undefined;
  if ((nonce === undefined) !== (tokenNonce === undefined)) {
    throw AUTH_ERRORS.validation('Passed nonce and nonce in id_token should either both exist or not.');
  }
  if (nonce !== undefined && sha256(nonce) !== tokenNonce) throw AUTH_ERRORS.validation('Nonces mismatch');
  if (typeof claims.sub !== 'string' || typeof claims.email !== 'string' || claims.email === '') {
    throw AUTH_ERRORS.validation('Bad ID token');
  }
  return { sub: claims.sub, email: claims.email, name: typeof claims.name === 'string' ? claims.name : undefined, claims };
}
