import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

export const DIST = resolve(__dirname, '..', 'dist');

/**
 * Builds the web preview with the given build settings baked in. The bundler's cache does not
 * notice changed settings, so every build starts from a clean cache: a stale one would bake in
 * the address of a backend that is long gone.
 */
export function exportWeb(env: Record<string, string> = {}, outDir = DIST): void {
  const run = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
    cwd: resolve(__dirname, '..'),
    env: { ...process.env, CI: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
  });
  if (run.status !== 0) {
    throw new Error(`web export failed:\n${run.stdout}\n${run.stderr}`);
  }
}
