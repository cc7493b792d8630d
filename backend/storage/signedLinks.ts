// Signed links to private objects: a token bound to one bucket and object name, valid for the
// lifetime asked when it was made.
import { createHmac } from 'node:crypto';

import { JwtError, signJwt, verifyJwt } from '../auth/jwt';

// A key of its own, so no session token can pass for a link token or the other way round.
const linkKey = (jwtSecret: string): string => createHmac('sha256', jwtSecret).update('storage signed links').digest('base64url');

const objectKey = (bucket: string, name: string): string => `${bucket}/${name}`;

export function signObjectToken(jwtSecret: string, bucket: string, name: string, expiresIn: number, nowSeconds = Math.floor(Date.now() / 1000)): string {
  return signJwt({ url: objectKey(bucket, name), iat: nowSeconds, exp: nowSeconds + expiresIn }, linkKey(jwtSecret));
}

/** Why a token does not open this object, or null when it does. */
export function objectTokenFault(jwtSecret: string, bucket: string, name: string, token: string, nowSeconds?: number): string | null {
  try {
    const claims = verifyJwt(token, linkKey(jwtSecret), nowSeconds);
    if (typeof claims.exp !== 'number') return 'jwt has no expiry';
    return claims.url === objectKey(bucket, name) ? null : 'token is for another object';
  } catch (err) {
    if (err instanceof JwtError) return err.reason === 'expired' ? 'jwt expired' : err.reason === 'signature' ? 'invalid signature' : 'jwt malformed';
    throw err;
  }
}

/** The path part of a signed link, as the client library expects it below /storage/v1. */
export const signedPath = (bucket: string, name: string, token: string): string => `/object/sign/${bucket}/${name}?token=${token}`;
