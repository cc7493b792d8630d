import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

export const DIST = resolve(__dirname, '..', 'dist');

/** Builds the web preview with the given build settings baked in. */
export function exportWeb(env: Record<string, string> = {}, outDir = DIST): void {
  const run = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: resolve(__dirname, '..'),
    env: { ...process.env, CI: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
  });
  if (run.status !== 0) {
    throw new Error(`web export failed:\n${run.stdout}\n${run.stderr}`);
  }
}
