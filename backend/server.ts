// The local backend: one HTTP server mounting each service under its path.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';

import { authHandler } from './auth/handler';
import { type BackendConfig, loadConfig } from './config';
import { migrate } from './db/migrate';
import { openDatabase } from './db/open';
import { Holds } from './dev/holds';
import { devHandler } from './dev/routes';
import { edgeFunctionsHandler } from './functions';
import { sendJson } from './http/io';
import { installPayments } from './payments/install';
import type { BackendContext, Handler, UpgradeHandler } from './http/types';
import { type Catalog, loadCatalog } from './rest/catalog';
import { realtimeService } from './realtime/service';
import { restHandler } from './rest/handler';
import { seedDemo } from './seed/demo';
import { storageHandler } from './storage/handler';

export type StartOptions = { port?: number; host?: string; dataDir?: string; databaseUrl?: string; seed?: boolean; devRoutes?: boolean };

export type RunningBackend = {
  url: string;
  anonKey: string;
  serviceKey: string;
  context: BackendContext;
  stop(): Promise<void>;
};

/** Something that runs beside the server (a scheduler, a feed) and is stopped with it. */
export type Service = (ctx: BackendContext) => Promise<() => Promise<void>>;

const CORS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers':
    'authorization, apikey, content-type, prefer, range, range-unit, accept, accept-profile, content-profile, x-client-info, x-supabase-api-version, x-upsert, cache-control, x-retry-count',
  'Access-Control-Expose-Headers': 'Content-Range, Location, X-Supabase-Api-Version, Range-Unit',
  'Access-Control-Max-Age': '86400',
};

async function writeServerSettings(ctx: BackendContext): Promise<void> {
  await ctx.db.asOwner((q) =>
    q.query(
      `insert into private.settings (key, value) values ('admin_user_id', $1)
       on conflict (key) do update set value = excluded.value`,
      [ctx.config.adminUserId],
    ),
  );
}

export async function startBackend(opts: StartOptions = {}): Promise<RunningBackend> {
  const config: BackendConfig = loadConfig();
  const db = await openDatabase({ databaseUrl: opts.databaseUrl ?? process.env.DATABASE_URL, dataDir: opts.dataDir });
  await migrate(db);
  let catalog: Catalog = await db.asOwner((q) => loadCatalog(q));
  let publicUrl = '';
  const context: BackendContext = {
    db,
    config,
    publicUrl: () => publicUrl,
    catalog: () => catalog,
    reloadCatalog: async () => {
      catalog = await db.asOwner((q) => loadCatalog(q));
    },
  };
  await writeServerSettings(context);

  const holds = new Holds();
  // Each service mounts under its own path; later services add one line here.
  const mounts: [string, Handler][] = [
    ['/rest/v1', restHandler],
    ['/auth/v1', authHandler],
    ['/functions/v1', edgeFunctionsHandler],
    ['/storage/v1', storageHandler],
  ];
  const upgrades: [string, UpgradeHandler][] = [];
  const services: Service[] = [];
  if (opts.devRoutes) mounts.push(['/_dev', devHandler(holds)]);
  services.push(realtimeService('/realtime/v1/websocket', upgrades));
  services.push(installPayments(mounts));

  const match = <T>(list: [string, T][], pathname: string): [string, T] | undefined =>
    list.find(([prefix]) => pathname === prefix || pathname.startsWith(`${prefix}/`));

  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    for (const [k, v] of Object.entries(CORS)) res.setHeader(k, v);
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
    const [prefix, handler] = found;
    const path = url.pathname.slice(prefix.length) || '/';
    const run = async (): Promise<void> => {
      if (prefix !== '/_dev') await holds.wait(url.pathname);
      await handler(req, res, { backend: context, url, path });
    };
    run().catch((err: unknown) => {
      console.error('[backend]', err);
      if (!res.headersSent) sendJson(res, 500, { message: 'Internal server error' });
      else res.end();
    });
  });
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const found = match(upgrades, url.pathname);
    if (!found) {
      socket.destroy();
      return;
    }
    found[1](req, socket, head, { backend: context, url, path: url.pathname.slice(found[0].length) || '/' });
  });

  const host = opts.host ?? '127.0.0.1';
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(opts.port ?? 54321, host, () => ok());
  });
  const port = (server.address() as AddressInfo).port;
  publicUrl = `http://${host}:${port}`;

  if (opts.seed) await seedDemo(context);
  const stops = await Promise.all(services.map((s) => s(context)));

  return {
    url: publicUrl,
    anonKey: config.anonKey,
    serviceKey: config.serviceKey,
    context,
    async stop() {
      holds.releaseAll();
      for (const stopService of stops) await stopService();
      server.closeAllConnections();
      await new Promise<void>((ok) => server.close(() => ok()));
      await db.close();
    },
  };
}
