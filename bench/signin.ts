// Reads while passwords are being checked: the median time of a one-row REST read alone and
// during loops of password sign-ins (bcrypt at the configured cost), as a ratio. Run by
// `npm run bench` on the embedded database and, when DATABASE_URL is set, on PostgreSQL too.
import { startBackend } from '../backend/server';

const READS = 300;
const WARMUP = 30;
const PASSWORD = 'bench-pass-123';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function run(label: string, databaseUrl: string | undefined): Promise<void> {
  const backend = await startBackend({ port: 0, databaseUrl });
  try {
    const { url, anonKey, serviceKey } = backend;
    const email = `bench-signin-${Date.now()}@bench.local`;
    const created = await fetch(`${url}/auth/v1/admin/users`, {
      method: 'POST',
      headers: { apikey: serviceKey, Authorization: `Bearer ${serviceKey}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: PASSWORD, email_confirm: true, user_metadata: { full_name: 'Bench' } }),
    });
    const { id } = (await created.json()) as { id: string };

    const signIn = async (): Promise<{ access_token: string }> => {
      const res = await fetch(`${url}/auth/v1/token?grant_type=password`, {
        method: 'POST',
        headers: { apikey: anonKey, 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, password: PASSWORD }),
      });
      if (!res.ok) throw new Error(`sign-in failed: ${res.status}`);
      return (await res.json()) as { access_token: string };
    };
    const { access_token: token } = await signIn();
    const read = async (): Promise<number> => {
      const t0 = performance.now();
      const res = await fetch(`${url}/rest/v1/users_public?select=id,full_name&id=eq.${id}`, {
        headers: { apikey: anonKey, Authorization: `Bearer ${token}` },
      });
      await res.arrayBuffer();
      if (!res.ok) throw new Error(`read failed: ${res.status}`);
      return performance.now() - t0;
    };
    const reads = async (): Promise<number> => {
      for (let i = 0; i < WARMUP; i++) await read();
      const times: number[] = [];
      for (let i = 0; i < READS; i++) times.push(await read());
      return median(times);
    };

    const alone = await reads();
    console.log(`${label}: median of ${READS} one-row reads`);
    console.log(`  without sign-ins              ${alone.toFixed(2)} ms`);
    for (const loops of [1, 4]) {
      let running = true;
      let signIns = 0;
      const workers = Array.from({ length: loops }, async () => {
        while (running) {
          await signIn();
          signIns += 1;
        }
      });
      const during = await reads();
      running = false;
      await Promise.all(workers);
      const ratio = during / alone;
      console.log(
        `  during ${loops} sign-in loop${loops > 1 ? 's' : ' '}        ${during.toFixed(2)} ms  ` +
          `ratio ${ratio.toFixed(2)}× (target ≤ 2×; ${signIns} sign-ins meanwhile)`,
      );
    }
  } finally {
    await backend.stop();
  }
}

async function main(): Promise<void> {
  const pgUrl = process.env.DATABASE_URL;
  delete process.env.DATABASE_URL;
  await run('embedded database', undefined);
  if (pgUrl) await run('PostgreSQL', pgUrl);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
