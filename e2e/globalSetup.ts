import startTestBackend from '../test/backend/globalSetup';
import { backendInfo } from '../test/backend/harness';
import { exportWeb, DIST } from './exportWeb';
import { serveStatic } from './staticServer';

declare global {
  var __E2E_STOP__: (() => Promise<void>) | undefined;
}

// The preview talks to the run's local backend (shared with the other test projects, or started
// here), so browser tests can read its outbox; the build bakes that backend's address in.
export default async function globalSetup(): Promise<void> {
  await startTestBackend();
  const { url, anonKey } = backendInfo();
  exportWeb({ EXPO_PUBLIC_SUPABASE_URL: url, EXPO_PUBLIC_SUPABASE_ANON_KEY: anonKey });
  const { server, url: appUrl } = await serveStatic(DIST);
  process.env.E2E_APP_URL = appUrl;
  globalThis.__ZELBO_TEST_BACKEND__?.allowRedirectsTo(appUrl);
  globalThis.__E2E_STOP__ = () => new Promise((ok) => server.close(() => ok()));
}
