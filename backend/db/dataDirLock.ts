// One backend per data folder: a second one on the same folder would write the same files and
// leave a cluster that no longer opens. The lock is a file beside the folder naming the holder's
// process; a holder that is gone (killed, crashed) leaves a stale file that the next start takes.
import { closeSync, mkdirSync, openSync, readFileSync, unlinkSync, writeSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

export class DataDirLocked extends Error {}

export type DataDirLock = { path: string; release(): void };

function holderOf(path: string): number | null {
  try {
    const pid = Number.parseInt(readFileSync(path, 'utf8').trim(), 10);
    return Number.isInteger(pid) && pid > 0 ? pid : null;
  } catch {
    return null;
  }
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    // EPERM: the process exists but belongs to someone else.
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Takes the folder for this process, or throws `DataDirLocked` naming the process that has it. */
export function lockDataDir(dataDir: string): DataDirLock {
  const path = `${resolve(dataDir)}.lock`;
  mkdirSync(dirname(path), { recursive: true });
  for (let attempt = 0; attempt < 2; attempt += 1) {
    let fd: number;
    try {
      fd = openSync(path, 'wx');
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
      const pid = holderOf(path);
      if (pid !== null && alive(pid)) {
        throw new DataDirLocked(`The data folder ${resolve(dataDir)} is in use by another backend (process ${pid}); stop it or choose another BACKEND_DATA_DIR.`);
      }
      // Stale: its holder is gone. Only one of two racing starts wins the next exclusive create.
      try {
        unlinkSync(path);
      } catch {
        // Someone else removed it first.
      }
      continue;
    }
    writeSync(fd, `${process.pid}\n`);
    closeSync(fd);
    let held = true;
    const release = (): void => {
      if (!held) return;
      held = false;
      process.off('exit', release);
      if (holderOf(path) === process.pid) unlinkSync(path);
    };
    process.on('exit', release);
    return { path, release };
  }
  throw new DataDirLocked(`The data folder ${resolve(dataDir)} could not be locked; try again.`);
}
