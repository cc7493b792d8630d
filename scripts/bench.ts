// Runs every benchmark under bench/ in turn and prints what each measures. Not part of the tests.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

const dir = resolve(__dirname, '..', 'bench');
const files = readdirSync(dir)
  .filter((name) => name.endsWith('.ts'))
  .sort();

let failed = 0;
for (const name of files) {
  console.log(`\n== ${name}`);
  const run = spawnSync('npx', ['tsx', join(dir, name)], { stdio: 'inherit', env: process.env });
  if (run.status !== 0) {
    failed += 1;
    console.log(`✖ ${name} failed`);
  }
}
process.exit(failed === 0 ? 0 : 1);
