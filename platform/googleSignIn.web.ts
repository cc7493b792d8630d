import { LOCAL_IDP_KEY, SUPABASE_URL } from '@/core/settings';
import type { ConfigureGoogleSignIn, EnsurePlayServices, GoogleFailure, GoogleFailureOf, SignInWithGoogle } from './googleSignInTypes';

export type { GoogleAnswer, GoogleFailure } from './googleSignInTypes';

// The preview has no Google account chooser: it asks the local backend's identity provider for a
// token of the address the visitor types. A build without the provider's key behaves as a phone
// without Google.

class GoogleUnavailable extends Error {
  readonly failure: GoogleFailure;
  constructor(failure: GoogleFailure, message: string) {
    super(message);
    this.failure = failure;
  }
}

export const configureGoogleSignIn: ConfigureGoogleSignIn = () => {};

export const ensurePlayServices: EnsurePlayServices = async () => {
  if (!LOCAL_IDP_KEY) throw new GoogleUnavailable('play_services', 'Google is not available in this preview');
};

export const signInWithGoogle: SignInWithGoogle = async () => {
  const email = typeof window !== 'undefined' ? window.prompt('Cuenta de Google (correo)') : null;
  if (!email || !email.trim()) return { type: 'cancelled' };
  const res = await fetch(`${SUPABASE_URL}/_dev/idp/token`, {
    method: 'POST',
    headers: { apikey: LOCAL_IDP_KEY, Authorization: `Bearer ${LOCAL_IDP_KEY}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ provider: 'google', email: email.trim(), sub: `preview-${email.trim().toLowerCase()}` }),
  });
  const body = (await res.json()) as { id_token?: unknown; message?: unknown };
  if (!res.ok) throw new GoogleUnavailable('other', typeof body.message === 'string' ? body.message : '');
  return { type: 'success', idToken: typeof body.id_token === 'string' ? body.id_token : null };
};

export const googleFailure: GoogleFailureOf = (error) => (error instanceof GoogleUnavailable ? error.failure : 'other');
