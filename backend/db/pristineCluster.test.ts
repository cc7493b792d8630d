// In-memory starts load a kept copy of the empty cluster instead of creating one each time; the
// copy is made by the first start, and a damaged one is replaced without failing the start.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Spawned, spawnBackend, stopSpawned } from '@/test/backend/spawnBackend';

const cache = mkdtempSync(join(tmpdir(), 'zelbo-cache-'));
const image = (): string => join(cache, readdirSync(cache).find((f) => f.endsWith('-pristine.tar.gz')) ?? 'missing');

afterAll(() => rmSync(cache, { recursive: true, force: true }));

async function startedAndSignedIn(): Promise<number> {
  const s: Spawned = await spawnBackend({ BACKEND_CACHE_DIR: cache });
  try {
    const res = await fetch(`${s.url}/auth/v1/token?grant_type=password`, {
      method: 'POST',
      headers: { apikey: /anon key:\s+(\S+)/.exec(s.output())?.[1] ?? '', 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'cliente@zelbo.local', password: 'zelbo-demo' }),
    });
    return res.status;
  } finally {
    await stopSpawned(s);
  }
}

describe('the empty cluster kept for in-memory starts', () => {
  it('is made by the first start and serves the next ones, which work as before', async () => {
    expect(await startedAndSignedIn()).toBe(200);
    expect(existsSync(image())).toBe(true);
    const made = readFileSync(image());
    expect(await startedAndSignedIn()).toBe(200);
    expect(readFileSync(image()).equals(made)).toBe(true);
  }, 60_000);

  it('is made again when the kept copy is damaged, and the start still works', async () => {
    writeFileSync(image(), 'not a cluster');
    expect(await startedAndSignedIn()).toBe(200);
    expect(readFileSync(image()).subarray(0, 2)).toEqual(Buffer.from([0x1f, 0x8b]));
  }, 60_000);
});
