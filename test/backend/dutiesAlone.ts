// A duty works through every due row of the shared database, whichever test file made it: a
// file that runs one at a later clock releases the rows another file has just back-dated to show
// that they are not due yet. Duties therefore run one test at a time across the jest workers, the
// lock being a folder (made atomically) beside the backend's port.
import { mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { backendInfo } from './harness';

let depth = 0;

const lockDir = (): string => join(tmpdir(), `zelbo-duties-${new URL(backendInfo().url).port}`);

/** A test holds the lock for seconds and gives it up when it ends, even on a time-out. */
const HELD_AT_MOST_MS = 60_000;
const WAIT_AT_MOST_MS = 40_000;

/** The holder is gone when its process no longer runs (a worker killed mid-test) or it held too long. */
function holderGone(dir: string): boolean {
  try {
    if (Date.now() - statSync(dir).mtimeMs > HELD_AT_MOST_MS) return true;
    const pid = Number(readFileSync(join(dir, 'pid'), 'utf8'));
    if (!pid || pid === process.pid) return false;
    process.kill(pid, 0);
    return false;
  } catch (err) {
    // No id yet: just made, its holder writes it next.
    return (err as NodeJS.ErrnoException).code === 'ESRCH';
  }
}

async function acquire(): Promise<void> {
  if (depth > 0) {
    depth += 1;
    return;
  }
  const dir = lockDir();
  const deadline = Date.now() + WAIT_AT_MOST_MS;
  for (;;) {
    try {
      mkdirSync(dir);
      writeFileSync(join(dir, 'pid'), String(process.pid));
      depth = 1;
      return;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    }
    if (holderGone(dir)) rmSync(dir, { recursive: true, force: true });
    else if (Date.now() > deadline) throw new Error('another test file kept the duties to itself too long');
    else await new Promise((ok) => setTimeout(ok, 20));
  }
}

function release(): void {
  if (depth === 0) return;
  depth -= 1;
  if (depth === 0) rmSync(lockDir(), { recursive: true, force: true });
}

/** Runs the body while no other test file runs a duty. */
export async function withDutiesAlone<T>(body: () => Promise<T>): Promise<T> {
  await acquire();
  try {
    return await body();
  } finally {
    release();
  }
}

/**
 * For files whose tests back-date rows and then show a duty leaves them until their time: each
 * test, set-up included, runs with no other file's duty in between.
 */
export function dutiesAloneInEachTest(): void {
  beforeEach(acquire);
  afterEach(release);
}
