// A backend of its own on a PostgreSQL server, for tests of requests that truly run at once: the
// embedded database serves one request at a time, so races only show on a server. While the
// file's tests run, every harness helper (users, SQL, functions) talks to this backend.
import { type PgCluster, pgClusterAvailable, startPgCluster } from './pgCluster';
import { type Spawned, spawnBackend, stopSpawned } from './spawnBackend';

const SETTINGS = ['ZELBO_TEST_BACKEND_URL', 'ZELBO_TEST_ANON_KEY', 'ZELBO_TEST_SERVICE_KEY'] as const;

/** `describe` when a PostgreSQL server can run here, else `describe.skip`. */
export const describeWithPostgres = pgClusterAvailable ? describe : describe.skip;

export type PostgresBackend = {
  /** The server's address, for a test that opens a transaction of its own beside the requests. */
  databaseUrl(): string;
};

/** Starts the backend before the block's tests and stops it after; call inside the block. */
export function usePostgresBackend(): PostgresBackend {
  let cluster: PgCluster | undefined;
  let backend: Spawned | undefined;
  const saved = new Map<string, string | undefined>();

  beforeAll(async () => {
    cluster = await startPgCluster();
    backend = await spawnBackend({ DATABASE_URL: cluster.url });
    const out = backend.output();
    const anonKey = /anon key:\s+(\S+)/.exec(out)?.[1];
    const serviceKey = /service key:\s+(\S+)/.exec(out)?.[1];
    if (!anonKey || !serviceKey) throw new Error(`no keys in the backend's output: ${out}`);
    for (const name of SETTINGS) saved.set(name, process.env[name]);
    process.env.ZELBO_TEST_BACKEND_URL = backend.url;
    process.env.ZELBO_TEST_ANON_KEY = anonKey;
    process.env.ZELBO_TEST_SERVICE_KEY = serviceKey;
  }, 90_000);

  afterAll(async () => {
    for (const [name, value] of saved) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
    if (backend) await stopSpawned(backend, 'SIGKILL');
    cluster?.remove();
  });

  return {
    databaseUrl() {
      if (!cluster) throw new Error('the PostgreSQL server has not started');
      return cluster.url;
    },
  };
}
