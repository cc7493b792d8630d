// Password sign-in on an accounts service of its own, in this worker, so the password comparisons
// it hands to its worker threads can be watched. It reads and writes the test backend's database
// through the harness, with the owner's rights the service itself uses.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Worker } from 'node:worker_threads';

import { loadConfig } from '@/backend/config';
import type { Database, Queryable } from '@/backend/db/database';
import type { BackendContext } from '@/backend/http/types';
import { ownLoopbackAddress, requestFrom } from '@/test/backend/fromAddress';
import { createTestUser, serviceClient, sql, uniqueEmail } from '@/test/backend/harness';

import { authHandler } from './handler';

const config = loadConfig();
const remote: Queryable = {
  query: async <T,>(text: string, params: unknown[] = []) => ({ rows: await sql<T>(text, params), affectedRows: 0 }),
  script: (text: string) => sql(text),
};

function unused(): never {
  throw new Error('not used by the accounts service');
}

let server: Server;
let base: string;

beforeAll(async () => {
  const db: Database = { kind: 'pg', asOwner: (fn) => fn(remote), asCaller: unused, exec: unused, listen: unused, close: unused };
  const backend: BackendContext = { db, config, publicUrl: () => base, catalog: unused, reloadCatalog: async () => undefined };
  server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    void authHandler(req, res, { backend, url, path: url.pathname.replace(/^\/auth\/v1/, '') });
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', () => ok()));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((ok) => server.close(() => ok()));
});

afterEach(() => jest.restoreAllMocks());

/** The bcrypt cost of each hash the service compared a password with. */
function watchComparisons(): () => number[] {
  const posted = jest.spyOn(Worker.prototype, 'postMessage');
  return () =>
    posted.mock.calls
      .map(([msg]) => msg as { op?: string; arg?: unknown })
      .filter((msg) => msg.op === 'compare')
      .map((msg) => Number(/^\$2[aby]\$(\d\d)\$/.exec(String(msg.arg))?.[1]));
}

describe('a refused password sign-in', () => {
  it.each([
    ['a wrong password', async () => (await createTestUser()).email],
    ['an address without an account', async () => uniqueEmail('nobody')],
    ['an account that signs in only with Google or Apple', async () => {
      const email = uniqueEmail('nopassword');
      expect((await serviceClient().auth.admin.createUser({ email, email_confirm: true })).error).toBeNull();
      return email;
    }],
  ])('compares the password with a hash at the real cost for %s, so it takes as long as any other', async (_n, addressOf) => {
    const email = await addressOf();
    const comparisons = watchComparisons();
    const res = await requestFrom(ownLoopbackAddress(), `${base}/auth/v1/token?grant_type=password`, {
      method: 'POST',
      body: { email, password: 'wrong-pass' },
    });
    expect([res.status, res.body.msg]).toEqual([400, 'Invalid login credentials']);
    expect(comparisons()).toEqual([config.bcryptCost]);
  });
});
