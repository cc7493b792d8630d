import stopTestBackend from '../test/backend/globalTeardown';

export default async function globalTeardown(): Promise<void> {
  await globalThis.__E2E_STOP__?.();
  await stopTestBackend();
}
