// A throw-away PostgreSQL server from the system's packages, for tests of the backend's server
// mode that stop and start the database under it. `pgClusterAvailable` says whether one can run.
import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const BIN_DIRS = ['/usr/lib/postgresql/17/bin', '/usr/lib/postgresql/16/bin', '/usr/lib/postgresql/15/bin', '/usr/lib/postgresql/14/bin'];
const binDir = BIN_DIRS.find((d) => existsSync(join(d, 'pg_ctl')));
const asRoot = process.getuid?.() === 0;

function postgresIds(): { uid: number; gid: number } | null {
  const run = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' });
  const gid = spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' });
  return run.status === 0 && gid.status === 0 ? { uid: Number(run.stdout.trim()), gid: Number(gid.stdout.trim()) } : null;
}

// The server refuses to run as root; there it runs as the system's postgres user.
const ids = asRoot ? postgresIds() : null;

export const pgClusterAvailable = binDir !== undefined && (!asRoot || ids !== null);

function run(tool: string, args: string[]): void {
  const bin = join(binDir ?? '', tool);
  if (asRoot) execFileSync('runuser', ['-u', 'postgres', '--', bin, ...args], { stdio: 'pipe' });
  else execFileSync(bin, args, { stdio: 'pipe' });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

export type PgCluster = { url: string; stop(mode?: 'fast' | 'immediate'): void; start(): void; remove(): void };

export async function startPgCluster(): Promise<PgCluster> {
  const root = mkdtempSync(join(tmpdir(), 'zelbo-pg-'));
  if (ids) chownSync(root, ids.uid, ids.gid);
  const data = join(root, 'data');
  const port = await freePort();
  run('initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--no-sync']);
  const start = (): void =>
    run('pg_ctl', ['-D', data, '-l', join(root, 'log'), '-w', '-o', `-p ${port} -k ${root} -c listen_addresses=127.0.0.1 -c fsync=off`, 'start']);
  start();
  return {
    url: `postgresql://postgres@127.0.0.1:${port}/postgres`,
    stop: (mode = 'fast') => run('pg_ctl', ['-D', data, '-m', mode, '-w', 'stop']),
    start,
    remove() {
      spawnSync(asRoot ? 'runuser' : join(binDir ?? '', 'pg_ctl'), asRoot ? ['-u', 'postgres', '--', join(binDir ?? '', 'pg_ctl'), '-D', data, '-m', 'immediate', 'stop'] : ['-D', data, '-m', 'immediate', 'stop']);
      rmSync(root, { recursive: true, force: true });
    },
  };
}
