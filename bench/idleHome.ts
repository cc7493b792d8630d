// Requests a signed-in client's home makes while it sits idle in the preview (headless Chromium,
// the demo client in Madrid): per minute in all and per request, against the timers the home
// runs (the position upload every 30 s, the bookable people's refresh every 5 s, the nearby map's
// refetch every 12 s). On the embedded database and, with DATABASE_URL, on PostgreSQL; one web
// build serves both, the backend coming up on the same port each time. Run by `npm run bench`;
// not a test.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { launchChromium } from '../e2e/chromium';
import { exportWeb } from '../e2e/exportWeb';
import { signIn } from '../e2e/signIn';
import { serveStatic } from '../e2e/staticServer';
import { startBackend } from '../backend/server';

const SETTLE_MS = 15_000;
const WINDOW_MS = Number(process.env.BENCH_IDLE_SECONDS ?? 60) * 1000;
const EMAIL = 'cliente@zelbo.local';
const PASSWORD = 'zelbo-demo';
const MADRID = { latitude: 40.4168, longitude: -3.7038 };
// What the home's timers send: the bookable people's refresh every 5 s (the workers, the blocks,
// the company memberships, and when members are kept their services and prices) and the position
// upload every 30 s. Anything else an idle home sends is a poll nobody asked for.
const TIMER_REQUESTS = new Set(['GET users_public', 'GET user_blocks', 'GET company_staff', 'GET company_services', 'GET company_staff_service_prices', 'PATCH users']);

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => ok(port));
    });
  });
}

/** The request as the phone sends it: method and path, the REST prefix and query left out. */
function keyOf(method: string, url: string): string {
  return `${method} ${new URL(url).pathname.replace(/^\/rest\/v1\//, '')}`;
}

async function measure(label: string, port: number, appUrl: string, databaseUrl?: string): Promise<void> {
  const backend = await startBackend({ port, databaseUrl, seed: true });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, permissions: ['geolocation'], geolocation: MADRID });
    const page = await context.newPage();
    let counting = false;
    const counts = new Map<string, number>();
    page.on('request', (request) => {
      if (!counting || !request.url().startsWith(backend.url) || request.method() === 'OPTIONS') return;
      const key = keyOf(request.method(), request.url());
      counts.set(key, (counts.get(key) ?? 0) + 1);
    });
    process.env.E2E_APP_URL = appUrl;
    await signIn(page, EMAIL, PASSWORD);
    await page.getByTestId('login-email').waitFor({ state: 'detached', timeout: 30000 });
    await page.waitForTimeout(SETTLE_MS);
    counting = true;
    await page.waitForTimeout(WINDOW_MS);
    counting = false;
    const perMinute = (n: number): number => (n * 60_000) / WINDOW_MS;
    const total = [...counts.values()].reduce((a, b) => a + b, 0);
    console.log(`${label}: the signed-in client home left idle, ${WINDOW_MS / 1000} s after ${SETTLE_MS / 1000} s to settle`);
    const timers = [...counts].filter(([key]) => TIMER_REQUESTS.has(key)).reduce((a, [, n]) => a + n, 0);
    console.log(
      `  ${perMinute(total).toFixed(1)} requests a minute, ${perMinute(timers).toFixed(1)} of them the timers': ratio ${(total / Math.max(timers, 1)).toFixed(2)}× (target 1×)`,
    );
    for (const [key, n] of [...counts].sort((a, b) => b[1] - a[1])) console.log(`    ${perMinute(n).toFixed(1).padStart(6)}/min  ${key}`);
    await context.close();
  } finally {
    await browser.close();
    await backend.stop();
  }
}

async function main(): Promise<void> {
  // The server falls back on DATABASE_URL; the embedded run must not.
  const databaseUrl = process.env.DATABASE_URL;
  delete process.env.DATABASE_URL;
  const port = await freePort();
  const backendUrl = `http://127.0.0.1:${port}`;
  const outDir = mkdtempSync(join(tmpdir(), 'zelbo-bench-idle-'));
  try {
    console.log('exporting the web build…');
    // The anon key is the configuration's own, the same for every start.
    const probe = await startBackend({ port });
    const anonKey = probe.anonKey;
    await probe.stop();
    exportWeb({ EXPO_PUBLIC_SUPABASE_URL: backendUrl, EXPO_PUBLIC_SUPABASE_ANON_KEY: anonKey }, outDir);
    const { server, url } = await serveStatic(outDir);
    try {
      await measure('embedded database', port, url);
      if (databaseUrl) await measure('PostgreSQL', port, url, databaseUrl);
    } finally {
      server.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
