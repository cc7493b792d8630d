// One backend per data folder, and the port taken before the data is touched, with real
// backends in processes of their own.
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Spawned, spawnBackend, spawnFailing, stopSpawned } from '@/test/backend/spawnBackend';

const root = mkdtempSync(join(tmpdir(), 'zelbo-lock-'));
const running: Spawned[] = [];

afterAll(async () => {
  await Promise.all(running.map((s) => stopSpawned(s, 'SIGKILL')));
  rmSync(root, { recursive: true, force: true });
});

async function start(env: Record<string, string>): Promise<Spawned> {
  const s = await spawnBackend(env);
  running.push(s);
  return s;
}

const anonKeyOf = (s: Spawned): string => /anon key:\s+(\S+)/.exec(s.output())?.[1] ?? '';

/** The status of a demo account's sign-in: the data written by an earlier start is all there. */
async function signIn(s: Spawned): Promise<number> {
  const res = await fetch(`${s.url}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: anonKeyOf(s), 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'cliente@zelbo.local', password: 'zelbo-demo' }),
  });
  return res.status;
}

describe('a data folder shared by two backends', () => {
  it('refuses the second backend with a clear message, and opens again after the first is killed', async () => {
    const dataDir = join(root, 'shared');
    const first = await start({ BACKEND_DATA_DIR: dataDir });
    const second = await spawnFailing({ BACKEND_DATA_DIR: dataDir });
    expect(second.code).not.toBe(0);
    expect(second.output).toMatch(/data folder .*shared is in use by another backend \(process \d+\)/);
    expect(await signIn(first)).toBe(200);

    await stopSpawned(first, 'SIGKILL');
    const third = await start({ BACKEND_DATA_DIR: dataDir });
    expect(await signIn(third)).toBe(200);
    // Three real backends each build a data folder: slow on a loaded machine.
  }, 120_000);

  it('stops on a busy port before it creates or opens any data', async () => {
    const first = await start({ BACKEND_DATA_DIR: join(root, 'first') });
    const port = new URL(first.url).port;
    const dataDir = join(root, 'untouched');
    const second = await spawnFailing({ BACKEND_DATA_DIR: dataDir, PORT: port });
    expect(second.code).not.toBe(0);
    expect(second.output).toContain('EADDRINUSE');
    expect(existsSync(dataDir) ? readdirSync(dataDir) : []).toEqual([]);
    expect(existsSync(`${dataDir}.lock`)).toBe(false);
  }, 60_000);
});

describe('the reset flag', () => {
  it('drops the data folder and builds it afresh', async () => {
    const dataDir = join(root, 'reset');
    await stopSpawned(await start({ BACKEND_DATA_DIR: dataDir }));
    const stray = join(dataDir, 'left-behind');
    writeFileSync(stray, 'x');
    const again = await start({ BACKEND_DATA_DIR: dataDir, BACKEND_RESET_DATA: 'true' });
    expect(existsSync(stray)).toBe(false);
    expect(await signIn(again)).toBe(200);
  }, 60_000);
});
