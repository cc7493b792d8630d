// The account on the backend's auth service: the only code that signs in, out or up, and changes
// an account's password. Each call answers the auth client's own `{ data, error }`.
import type { AuthChangeEvent, Session } from '@supabase/supabase-js';
import { backendClient } from '@/records/client';

export type { AuthChangeEvent, Session };

const auth = () => backendClient().auth;

export const getSession = () => auth().getSession();

/** Follows every session change; answers the subscription to stop following. */
export const onSessionChange = (listener: (event: AuthChangeEvent, session: Session | null) => void) =>
  auth().onAuthStateChange(listener).data.subscription;

export const startSessionRefresh = () => auth().startAutoRefresh();
export const stopSessionRefresh = () => auth().stopAutoRefresh();

export const signInWithPassword = (email: string, password: string) => auth().signInWithPassword({ email, password });

export const signInWithIdToken = (provider: 'google' | 'apple', token: string) => auth().signInWithIdToken({ provider, token });

export const signUp = (email: string, password: string, profile: { full_name: string; role: string }) =>
  auth().signUp({ email, password, options: { data: profile } });

export const verifySignupCode = (email: string, token: string) => auth().verifyOtp({ email, token, type: 'signup' });

export const resendSignupCode = (email: string) => auth().resend({ type: 'signup', email });

export const signOut = () => auth().signOut();

export const sendRecoveryEmail = (email: string, redirectTo: string) => auth().resetPasswordForEmail(email, { redirectTo });

/** Takes over the session a recovery link carries. */
export const adoptRecoverySession = (tokens: { access_token: string; refresh_token: string }) => auth().setSession(tokens);

export const updatePassword = (password: string) => auth().updateUser({ password });
