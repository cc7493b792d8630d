// The one test command: the preview's type check, the phone's, lint, then every jest project (app,
// backend, browser). Ends with "N passed, N failed", counting each check as one test.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

type JestReport = { numPassedTests: number; numFailedTests: number; numRuntimeErrorTestSuites: number };

function run(cmd: string, args: string[]): boolean {
  console.log(`\n$ ${cmd} ${args.join(' ')}`);
  return spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, TZ: 'Europe/Madrid' } }).status === 0;
}

if (!run('bash', ['scripts/ensure-packages.sh'])) console.log('✖ could not install Chromium or PostgreSQL');

let passed = 0;
let failed = 0;
for (const [name, args] of [
  // The preview's build picks `x.web.ts` over `x.ts`; this pass checks its files the way the next checks the phone's.
  ['web type check', ['tsc', '--noEmit', '-p', 'tsconfig.check.web.json']],
  ['type check', ['tsc', '--noEmit']],
  ['lint', ['eslint', '.', '--max-warnings', '0']],
] as const) {
  if (run('npx', [...args])) passed += 1;
  else {
    failed += 1;
    console.log(`✖ ${name} failed`);
  }
}

// The browser roads run after the other suites, on a backend of their own: sharing one with every
// jest worker at once, their live feeds and joins waited past their time.
for (const projects of [['app', 'backend'], ['e2e']]) {
  const out = join(mkdtempSync(join(tmpdir(), 'zelbo-jest-')), 'report.json');
  run('npx', ['jest', '--json', `--outputFile=${out}`, '--selectProjects', ...projects, ...process.argv.slice(2)]);
  try {
    const report = JSON.parse(readFileSync(out, 'utf8')) as JestReport;
    passed += report.numPassedTests;
    // A suite that fails to load runs no test; count it so it cannot pass silently.
    failed += report.numFailedTests + report.numRuntimeErrorTestSuites;
  } catch {
    console.log(`✖ jest wrote no report for ${projects.join(' and ')}`);
    failed += 1;
  }
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
