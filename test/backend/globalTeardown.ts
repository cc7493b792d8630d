export default async function globalTeardown(): Promise<void> {
  const shared = globalThis.__ZELBO_TEST_BACKEND__;
  if (!shared) return;
  shared.users -= 1;
  if (shared.users > 0) return;
  globalThis.__ZELBO_TEST_BACKEND__ = undefined;
  await shared.stop();
}
