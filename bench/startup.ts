// How long the backend takes to start on an in-memory embedded database (cluster, schema,
// demo accounts), each start in a fresh process as `npm run backend` or a test run starts it.
// Run by `npm run bench`; not a test.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const probe = `
  const { startBackend } = require(${JSON.stringify(join(__dirname, '..', 'backend', 'server.ts'))});
  (async () => {
    const t0 = performance.now();
    const backend = await startBackend({ port: 0, seed: true });
    const ms = performance.now() - t0;
    await backend.stop();
    console.log('STARTED_IN ' + ms.toFixed(1));
  })().catch((err) => { console.error(err); process.exit(1); });`;

const times: number[] = [];
for (let i = 0; i < RUNS; i += 1) {
  const run = spawnSync(process.execPath, ['--import', 'tsx', '-e', probe], { encoding: 'utf8', env: { ...process.env, BACKEND_PRINT_MAIL: 'false' } });
  const ms = /STARTED_IN (\d+(\.\d+)?)/.exec(run.stdout)?.[1];
  if (run.status !== 0 || !ms) throw new Error(`start failed: ${run.stderr}`);
  times.push(Number(ms));
}
console.log(`in-memory start (cluster, schema, demo accounts), median of ${RUNS} fresh processes: ${median(times).toFixed(0)} ms  (each: ${times.map((t) => t.toFixed(0)).join(', ')} ms)`);
