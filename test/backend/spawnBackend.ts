// A backend in a process of its own (`npm run backend`), for tests about starting, stopping and
// crashing it: the embedded database cannot start inside a test worker.
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';

export type Spawned = { child: ChildProcess; url: string; output: () => string };

const MAIN = join(__dirname, '..', '..', 'backend', 'main.ts');

function launch(env: Record<string, string>): { child: ChildProcess; output: () => string } {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: { ...process.env, PORT: '0', BACKEND_PRINT_MAIL: 'false', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout?.on('data', (d: Buffer) => {
    out += d.toString();
  });
  child.stderr?.on('data', (d: Buffer) => {
    out += d.toString();
  });
  return { child, output: () => out };
}

/** Starts a backend and resolves once it prints its address. */
export function spawnBackend(env: Record<string, string>): Promise<Spawned> {
  const { child, output } = launch(env);
  return new Promise((resolve, reject) => {
    const onExit = (code: number | null): void => reject(new Error(`backend exited (${code}): ${output()}`));
    child.on('exit', onExit);
    child.stdout?.on('data', () => {
      // The keys come in lines of their own after the address, and tests read them too.
      const url = /backend at (\S+)/.exec(output())?.[1];
      if (!url || !/service key:/.test(output())) return;
      child.off('exit', onExit);
      resolve({ child, url, output });
    });
  });
}

/** Starts a backend that is expected to refuse to start; resolves with its exit code and output. */
export function spawnFailing(env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  const { child, output } = launch(env);
  return new Promise((resolve) => {
    child.on('exit', (code) => resolve({ code, output: output() }));
    child.stdout?.on('data', () => {
      if (/backend at /.test(output())) child.kill('SIGKILL');
    });
  });
}

/** Stops a spawned backend, politely or with SIGKILL, and waits for it to be gone. */
export function stopSpawned(s: Spawned, signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
  if (s.child.exitCode !== null || s.child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    s.child.once('exit', () => resolve());
    s.child.kill(signal);
  });
}
