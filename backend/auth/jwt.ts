// HS256 JSON Web Tokens, signed and checked with node's own HMAC.
import { createHmac, timingSafeEqual } from 'node:crypto';

export type JwtClaims = Record<string, unknown> & { exp?: number; sub?: string; role?: string };

const b64url = (buf: Buffer | string): string => Buffer.from(buf).toString('base64url');

export function signJwt(claims: JwtClaims, secret: string): string {
  const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64url(JSON.stringify(claims));
  const sig = createHmac('sha256', secret).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${sig}`;
}

export class JwtError extends Error {
  constructor(readonly reason: 'malformed' | 'signature' | 'expired' | 'no_expiry') {
    super(
      reason === 'expired'
        ? 'token has invalid claims: token is expired'
        : reason === 'no_expiry'
          ? 'token has invalid claims: token has no numeric exp'
          : reason === 'signature'
            ? 'signature is invalid'
            : 'token is malformed',
    );
  }
}

/** The claims of a token signed with the secret; throws JwtError otherwise. */
export function verifyJwt(token: string, secret: string, nowSeconds = Math.floor(Date.now() / 1000)): JwtClaims {
  const parts = token.split('.');
  if (parts.length !== 3) throw new JwtError('malformed');
  const [head, body, sig] = parts;
  let header: { alg?: unknown };
  let claims: JwtClaims;
  try {
    header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8')) as { alg?: unknown };
    claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as JwtClaims;
  } catch {
    throw new JwtError('malformed');
  }
  if (header.alg !== 'HS256' || typeof claims !== 'object' || claims === null) throw new JwtError('malformed');
  const expected = createHmac('sha256', secret).update(`${head}.${body}`).digest();
  const given = Buffer.from(sig, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) throw new JwtError('signature');
  // A token without a numeric expiry would never expire.
  if (typeof claims.exp !== 'number' || !Number.isFinite(claims.exp)) throw new JwtError('no_expiry');
  if (claims.exp <= nowSeconds) throw new JwtError('expired');
  return claims;
}
