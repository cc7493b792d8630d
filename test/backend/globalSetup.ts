// Starts one local backend for the whole jest run (fresh in-memory database, free port) and
// points the app's own settings at it.
import { startBackend } from '../../backend/server';

type Shared = {
  stop: () => Promise<void>;
  users: number;
  /** Lets recovery links of this run send the browser to an address served on a free port. */
  allowRedirectsTo: (origin: string) => void;
};

declare global {
  var __ZELBO_TEST_BACKEND__: Shared | undefined;
}

export default async function globalSetup(): Promise<void> {
  if (globalThis.__ZELBO_TEST_BACKEND__) {
    globalThis.__ZELBO_TEST_BACKEND__.users += 1;
    return;
  }
  // Test accounts need no slow password hashing; the algorithm stays the same.
  process.env.AUTH_BCRYPT_COST ??= '4';
  // Every test signs in from 127.0.0.1, many at once; a sign-in counts against its client while
  // its password is checked, so the per-client limit here sits far above the run's own traffic.
  process.env.AUTH_SIGNIN_FAILURES_PER_CLIENT ??= '1000';
  const backend = await startBackend({ port: 0, devRoutes: true });
  process.env.ZELBO_TEST_BACKEND_URL = backend.url;
  process.env.ZELBO_TEST_ANON_KEY = backend.anonKey;
  process.env.ZELBO_TEST_SERVICE_KEY = backend.serviceKey;
  process.env.EXPO_PUBLIC_SUPABASE_URL = backend.url;
  process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY = backend.anonKey;
  const allowList = backend.context.config.redirectAllowList;
  globalThis.__ZELBO_TEST_BACKEND__ = {
    stop: backend.stop,
    users: 1,
    allowRedirectsTo: (origin) => {
      allowList.push(`${origin}/**`);
    },
  };
}
