// An empty embedded cluster takes seconds to create (initdb in WebAssembly) and is the same
// every time for one version of the engine, so an in-memory start loads a copy made once:
// a checkpointed image of a cluster straight out of initdb, kept per engine version in the
// project's cache folder (or BACKEND_CACHE_DIR). Schema and data are applied afresh on every
// start, as before.
import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { PGlite } from '@electric-sql/pglite';

// The package does not export its package.json; it sits beside its dist folder.
const ENGINE_VERSION = (JSON.parse(readFileSync(join(dirname(require.resolve('@electric-sql/pglite')), '..', 'package.json'), 'utf8')) as { version: string }).version;

const cacheDir = (): string => process.env.BACKEND_CACHE_DIR || join(__dirname, '..', '..', 'node_modules', '.cache', 'zelbo-backend');
export const pristineImage = (): string => join(cacheDir(), `pglite-${ENGINE_VERSION}-pristine.tar.gz`);

/** A new in-memory cluster, from the cached image when there is a good one. */
export async function openPristine(): Promise<PGlite> {
  const path = pristineImage();
  let image: Buffer | null = null;
  try {
    image = readFileSync(path);
  } catch {
    // Not made yet.
  }
  if (image) {
    try {
      const pg = new PGlite({ loadDataDir: new Blob([new Uint8Array(image)]) });
      await pg.waitReady;
      return pg;
    } catch {
      // A damaged copy: make a new one below.
      rmSync(path, { force: true });
    }
  }
  const pg = new PGlite();
  await pg.waitReady;
  try {
    const dump = await pg.dumpDataDir('gzip', true);
    mkdirSync(dirname(path), { recursive: true });
    // Written aside and renamed, so a start running alongside never reads half a copy.
    const partial = `${path}.${process.pid}.partial`;
    writeFileSync(partial, new Uint8Array(await dump.arrayBuffer()));
    renameSync(partial, path);
  } catch (err) {
    console.error('[db] could not keep a copy of the empty cluster', err);
  }
  return pg;
}
