// The local backend: one HTTP server mounting each service under its path.
import { rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';

import { authHandler } from './auth/handler';
import { type BackendConfig, loadConfig } from './config';
import { type DataDirLock, lockDataDir } from './db/dataDirLock';
import type { Database } from './db/database';
import { migrate } from './db/migrate';
import { warmUp } from './db/warmUp';
import { openDatabase } from './db/open';
import { devToolsOn } from './dev/access';
import { CALLER_HEADER, Holds } from './dev/holds';
import { devHandler } from './dev/routes';
import { edgeFunctionsHandler } from './functions';
import { header, sendJson } from './http/io';
import { schedulerService } from './jobs/scheduler';
import { payPagesHandler } from './payments/pages';
import type { BackendContext, Handler, Service, UpgradeHandler } from './http/types';
import { type Catalog, loadCatalog } from './rest/catalog';
import { realtimeService } from './realtime/service';
import { restHandler } from './rest/handler';
import { seedDemo } from './seed/demo';
import { storageHandler } from './storage/handler';

const KEEP_ALIVE_ADVERTISED_S = 5;
const KEEP_ALIVE_KEPT_MS = 30_000;

export type StartOptions = {
  port?: number;
  host?: string;
  dataDir?: string;
  databaseUrl?: string;
  seed?: boolean;
  devRoutes?: boolean;
  /** Drops the data folder and builds it afresh (a local folder only, never a database server). */
  resetData?: boolean;
};

export type RunningBackend = {
  url: string;
  anonKey: string;
  serviceKey: string;
  context: BackendContext;
  stop(): Promise<void>;
};

const CORS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers':
    'authorization, apikey, content-type, prefer, range, range-unit, accept, accept-profile, content-profile, x-client-info, x-supabase-api-version, x-upsert, cache-control, x-retry-count',
  'Access-Control-Expose-Headers': 'Content-Range, Location, X-Supabase-Api-Version, Range-Unit',
  'Access-Control-Max-Age': '86400',
};

/**
 * Rewrites the admin id at each start, so a changed config replaces the stored value.
 */
async function writeServerSettings(ctx: BackendContext): Promise<void> {
  await ctx.db.asOwner((q) =>
    q.query(
      `insert into private.settings (key, value) values ('admin_user_id', $1)
       on conflict (key) do update set value = excluded.value`,
      [ctx.config.adminUserId],
    ),
  );
}

/**
 * Listens first, then locks the folder, opens, migrates, seeds and starts the services, and
 * publishes the context last. Requests that arrive meanwhile get 503. A failure on the way undoes
 * what was done and is thrown to the caller.
 */
export async function startBackend(opts: StartOptions = {}): Promise<RunningBackend> {
  const config: BackendConfig = loadConfig();
  const host = opts.host ?? '127.0.0.1';
  const devTools = devToolsOn(config, host, opts.devRoutes ?? false);
  const holds = new Holds();
  // Every path the server answers and everything that runs beside it, in one place.
  const mounts: [string, Handler][] = [
    ['/rest/v1', restHandler],
    ['/auth/v1', authHandler],
    ['/functions/v1', edgeFunctionsHandler],
    ['/storage/v1', storageHandler],
    ['/pay', payPagesHandler],
  ];
  // Without dev tools the prefix is not mounted at all, so /_dev paths get the 404 of any unknown
  // path.
  if (devTools) mounts.push(['/_dev', devHandler(holds)]);
  // Shared by reference with realtimeService and searched anew on each upgrade, so entries added
  // after the server listens are still found.
  const upgrades: [string, UpgradeHandler][] = [];
  const services: Service[] = [realtimeService('/realtime/v1/websocket', upgrades), schedulerService];

  // Set once the database is open and migrated; until then, and while a database server is
  // away, every request is answered 503.
  let context: BackendContext | null = null;
  // The available method is optional on a database; a missing one gives undefined, which counts as
  // available.
  const unavailable = (): boolean => context === null || context.db.available?.() === false;

  // Matches whole path segments: /pay takes /pay and /pay/x but not /payments. The first matching
  // entry wins.
  const match = <T>(list: [string, T][], pathname: string): [string, T] | undefined =>
    list.find(([prefix]) => pathname === prefix || pathname.startsWith(`${prefix}/`));

  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    // Set before any branch, so errors carry the CORS headers too and a browser page can read
    // them.
    for (const [k, v] of Object.entries(CORS)) res.setHeader(k, v);
    res.setHeader('Keep-Alive', `timeout=${KEEP_ALIVE_ADVERTISED_S}`);
    // Preflights are answered before the route and database checks, so they succeed even during
    // start.
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://localhost');
    const found = match(mounts, url.pathname);
    if (!found) {
      sendJson(res, 404, { message: 'no route' });
      return;
    }
    const backend = context;
    if (backend === null || unavailable()) {
      // Drains the unread body so the connection can serve the retry.
      req.resume();
      sendJson(res, 503, { message: 'The database is unavailable; try again shortly.' }, { 'Retry-After': '1' });
      return;
    }
    const [prefix, handler] = found;
    // /rest/v1/users becomes /users, and the bare /rest/v1 becomes /.
    const path = url.pathname.slice(prefix.length) || '/';
    const run = async (): Promise<void> => {
      // Dev routes skip the wait, so a request that lifts a hold cannot itself be held.
      if (prefix !== '/_dev') await holds.wait(url.pathname, header(req, CALLER_HEADER) ?? null);
      await handler(req, res, { backend, url, path });
    };
    run().catch((err: unknown) => {
      console.error('[backend]', err);
      // After the headers are out a 500 can no longer be sent, so the response is only ended.
      if (!res.headersSent) sendJson(res, 500, { message: 'Internal server error' });
      else res.end();
    });
  });
  // Clients drop an idle connection a second before the time the server advertises; on a busy
  // machine that margin is too thin, and a request sent on a socket the server is closing fails
  // ("other side closed"). The server keeps idle sockets well past what it advertises.
  server.keepAliveTimeout = KEEP_ALIVE_KEPT_MS;
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const found = match(upgrades, url.pathname);
    const backend = context;
    if (!found || backend === null || unavailable()) {
      socket.destroy();
      return;
    }
    found[1](req, socket, head, { backend, url, path: url.pathname.slice(found[0].length) || '/' });
  });

  // The port first: a second backend started by mistake stops here, before it touches any data.
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(opts.port ?? 54321, host, () => {
      server.off('error', fail);
      ok();
    });
  });
  // Read back from the server, because port 0 lets the system choose one.
  const port = (server.address() as AddressInfo).port;
  const publicUrl = `http://${host}:${port}`;
  const closeServer = async (): Promise<void> => {
    // Closing waits for open connections, and idle ones may stay for 30 seconds, so they are cut
    // first.
    server.closeAllConnections();
    await new Promise<void>((ok) => server.close(() => ok()));
  };

  let lock: DataDirLock | null = null;
  let db: Database | null = null;
  let stops: (() => Promise<void>)[] = [];
  try {
    const databaseUrl = opts.databaseUrl ?? process.env.DATABASE_URL;
    if (!databaseUrl && opts.dataDir) {
      // The lock is taken before the folder is deleted, so a reset cannot start ahead of it. With
      // a database URL neither happens.
      lock = lockDataDir(opts.dataDir);
      if (opts.resetData) rmSync(opts.dataDir, { recursive: true, force: true });
    }
    const opened = await openDatabase({ databaseUrl, dataDir: opts.dataDir });
    db = opened;
    await migrate(opened);
    // Read after the migrations, which may change the tables it describes.
    let catalog: Catalog = await opened.asOwner((q) => loadCatalog(q));
    const ctx: BackendContext = {
      db: opened,
      config,
      publicUrl: () => publicUrl,
      // A function rather than a value, so handlers see the catalog that reloadCatalog puts in
      // place.
      catalog: () => catalog,
      reloadCatalog: async () => {
        catalog = await opened.asOwner((q) => loadCatalog(q));
      },
      devTools,
    };
    await writeServerSettings(ctx);
    if (opts.seed) await seedDemo(ctx);
    await warmUp(opened);
    stops = await Promise.all(services.map((s) => s(ctx)));
    // From here requests are served; the seed, the warm-up and the start of the services are done.
    context = ctx;
  } catch (err) {
    for (const stopService of stops) await stopService();
    await closeServer();
    // A failing close is swallowed so the lock is still released and the first error is the one
    // thrown.
    await db?.close().catch(() => undefined);
    lock?.release();
    throw err;
  }
  const ready = context;

  return {
    url: publicUrl,
    anonKey: config.anonKey,
    serviceKey: config.serviceKey,
    context: ready,
    async stop() {
      // Held requests are let go first, so they do not hang through the shutdown. The database
      // closes after the services and the server that use it, and the lock goes last, so the
      // folder is free only once nothing here uses it.
      holds.releaseAll();
      for (const stopService of stops) await stopService();
      await closeServer();
      await ready.db.close();
      lock?.release();
    },
  };
}
