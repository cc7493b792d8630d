// Helpers for tests that run against the local backend started by the jest global set-up.
// Works in the node and the app (jest-expo) environments alike.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { TEST_CALLER } from '../testCaller';

export type BackendInfo = { url: string; anonKey: string; serviceKey: string };

export function backendInfo(): BackendInfo {
  const url = process.env.ZELBO_TEST_BACKEND_URL;
  const anonKey = process.env.ZELBO_TEST_ANON_KEY;
  const serviceKey = process.env.ZELBO_TEST_SERVICE_KEY;
  if (!url || !anonKey || !serviceKey) {
    throw new Error('No test backend: run the tests through jest, whose global set-up starts it');
  }
  return { url, anonKey, serviceKey };
}

const NO_SESSION_STORE = { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false } as const;

type Transport = NonNullable<NonNullable<Parameters<typeof createClient>[2]>['realtime']>['transport'];

// Node 20 has no WebSocket of its own; the app's environment does.
function realtimeTransport(): { transport?: Transport } {
  if (typeof globalThis.WebSocket !== 'undefined') return {};
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return { transport: require('ws') as Transport };
}

function client(key: string): SupabaseClient {
  return createClient(backendInfo().url, key, { auth: NO_SESSION_STORE, realtime: realtimeTransport() });
}

export function anonClient(): SupabaseClient {
  return client(backendInfo().anonKey);
}

/**
 * The user's phone just after the app restarted: the session sits in storage and is read back in
 * the background, as the app's own client does.
 */
export async function coldStartClient(user: TestUser): Promise<SupabaseClient> {
  const { data } = await user.client.auth.getSession();
  if (!data.session) throw new Error('the user has no session to store');
  const stored = new Map([['cold-start-session', JSON.stringify(data.session)]]);
  const storage = {
    getItem: async (k: string) => stored.get(k) ?? null,
    setItem: async (k: string, v: string) => void stored.set(k, v),
    removeItem: async (k: string) => void stored.delete(k),
  };
  return createClient(backendInfo().url, backendInfo().anonKey, {
    auth: { storage, storageKey: 'cold-start-session', persistSession: true, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: realtimeTransport(),
  });
}

export function serviceClient(): SupabaseClient {
  return client(backendInfo().serviceKey);
}

async function dev<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const { url, serviceKey } = backendInfo();
  const res = await fetch(`${url}/_dev${path}`, {
    method,
    headers: { apikey: serviceKey, Authorization: `Bearer ${serviceKey}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await res.json()) as T & { message?: string };
  if (!res.ok) throw new Error(`dev route ${path} failed: ${json.message ?? res.status}`);
  return json;
}

/** Runs SQL with the database owner's rights (sets up rows, reads results); values as $1, $2, … */
export async function sql<T = Record<string, unknown>>(text: string, params: unknown[] = []): Promise<T[]> {
  return (await dev<{ rows: T[] }>('POST', '/sql', { sql: text, params })).rows;
}

export type OutboxEntry =
  | { kind: 'email'; id: number; to: string; type: 'signup_code' | 'recovery'; subject: string; code: string | null; link: string | null; created_at: string }
  | { kind: 'push'; id: number; to: string | null; token: string | null; title: string | null; body: string | null; data: unknown; category: string; status: string; reason: string | null; created_at: string };

/** Mails and pushes "sent" so far, oldest first; `to` is an e-mail address or a user id. */
export function readOutbox(filter: { to?: string; kind?: 'email' | 'push' } = {}): Promise<OutboxEntry[]> {
  const q = new URLSearchParams();
  if (filter.to) q.set('to', filter.to);
  if (filter.kind) q.set('kind', filter.kind);
  return dev<OutboxEntry[]>('GET', `/outbox?${q.toString()}`);
}

/** An identity token of the local Google or Apple provider, as the sign-in button would get it. */
export async function mintIdToken(
  provider: 'google' | 'apple',
  claims: { email: string; name?: string; sub?: string; nonce?: string },
): Promise<string> {
  return (await dev<{ id_token: string }>('POST', '/idp/token', { provider, ...claims })).id_token;
}

/** Holds back every request of this test process whose path contains the pattern until released. */
export async function holdRequests(pathPattern: string): Promise<{ release(): Promise<void> }> {
  const { id } = await dev<{ id: number }>('POST', '/hold', { path: pathPattern, caller: TEST_CALLER });
  return {
    async release() {
      await dev('POST', '/release', { id });
    },
  };
}

let counter = 0;

/** An address no other test uses. */
export function uniqueEmail(tag = 'user'): string {
  counter += 1;
  const rand = Math.random().toString(36).slice(2, 8);
  return `${tag}-${Date.now().toString(36)}-${process.pid}-${counter}-${rand}@test.zelbo.local`.toLowerCase();
}

export type TestUser = {
  id: string;
  email: string;
  password: string;
  /** Signed in (no persistence) when the account is confirmed; otherwise a guest client. */
  client: SupabaseClient;
  accessToken: string;
};

const IDENT = /^[a-z_][a-z0-9_]*$/;

export async function createTestUser(
  opts: {
    email?: string;
    password?: string;
    full_name?: string;
    role?: string;
    confirmed?: boolean;
    /** `users` columns to set with full rights (server-owned ones included). */
    profile?: Record<string, unknown>;
  } = {},
): Promise<TestUser> {
  const { url, serviceKey } = backendInfo();
  const email = opts.email ?? uniqueEmail();
  const password = opts.password ?? 'secret-123';
  const confirmed = opts.confirmed ?? true;
  const res = await fetch(`${url}/auth/v1/admin/users`, {
    method: 'POST',
    headers: { apikey: serviceKey, Authorization: `Bearer ${serviceKey}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      email,
      password,
      email_confirm: confirmed,
      user_metadata: { full_name: opts.full_name ?? 'Test User', role: opts.role ?? 'client' },
    }),
  });
  const created = (await res.json()) as { id?: string; message?: string };
  if (!res.ok || !created.id) throw new Error(`could not create test user: ${created.message ?? res.status}`);
  const id = created.id;
  if (opts.profile && Object.keys(opts.profile).length > 0) {
    const keys = Object.keys(opts.profile);
    for (const k of keys) if (!IDENT.test(k)) throw new Error(`not a column name: ${k}`);
    await sql(
      `update public.users set ${keys.map((k, i) => `"${k}" = $${i + 2}`).join(', ')} where id = $1`,
      [id, ...keys.map((k) => opts.profile?.[k])],
    );
  }
  if (!confirmed) return { id, email, password, client: anonClient(), accessToken: '' };
  const client = anonClient();
  const { data, error } = await client.auth.signInWithPassword({ email, password });
  if (error || !data.session) throw new Error(`could not sign in test user: ${error?.message}`);
  return { id, email, password, client, accessToken: data.session.access_token };
}
