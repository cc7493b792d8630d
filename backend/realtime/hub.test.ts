// Socket lifecycle and broadcast limits of the realtime hub, on a hub of its own with a clock the
// test sets (the shared test backend's hub runs on the wall clock).
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { RealtimeClient, type WebSocketLikeConstructor } from '@supabase/realtime-js';
import WebSocket from 'ws';

import { signJwt } from '@/backend/auth/jwt';
import { loadConfig } from '@/backend/config';
import type { Database, Queryable } from '@/backend/db/database';
import type { BackendContext } from '@/backend/http/types';
import { loadCatalog } from '@/backend/rest/catalog';
import { backendInfo, sql } from '@/test/backend/harness';

import { channelName, subscribed, until } from './channelProbe';
import { RealtimeHub } from './hub';

let hub: RealtimeHub;
let server: Server;
let endpoint: string;
let clock = 1_000_000;
const clients: RealtimeClient[] = [];
const config = loadConfig();

const HEARTBEAT_TIMEOUT_MS = 60_000;

// The embedded database cannot start inside a test worker, so this hub reads the test backend's
// database through the harness: the same schema, with the owner's rights the hub itself uses.
const remote: Queryable = {
  query: async <T,>(text: string, params: unknown[] = []) => ({ rows: await sql<T>(text, params), affectedRows: 0 }),
  script: (text: string) => sql(text),
};

function unused(): never {
  throw new Error('not used by the hub');
}

beforeAll(async () => {
  const db: Database = { kind: 'pg', asOwner: (fn) => fn(remote), asCaller: unused, exec: unused, listen: unused, close: unused };
  const catalog = await loadCatalog(remote);
  const ctx: BackendContext = { db, config, publicUrl: () => '', catalog: () => catalog, reloadCatalog: async () => undefined };
  hub = new RealtimeHub(ctx, { now: () => clock, heartbeatTimeoutMs: HEARTBEAT_TIMEOUT_MS, sweepEveryMs: 3_600_000 });
  server = createServer();
  server.on('upgrade', (req, socket, head) => hub.upgrade(req, socket, head));
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', () => ok()));
  endpoint = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/realtime/v1`;
});

afterAll(async () => {
  await Promise.all(clients.map((c) => c.removeAllChannels()));
  await hub.stop();
  await new Promise<void>((ok) => server.close(() => ok()));
});

function userToken(expSeconds = Math.floor(Date.now() / 1000) + 3600): string {
  return signJwt({ sub: '00000000-0000-4000-8000-0000000000a1', role: 'authenticated', exp: expSeconds }, config.jwtSecret);
}

/** A realtime client as the app's backend client builds it, with its own heartbeats off. */
function connect(token?: string, vsn = '2.0.0'): RealtimeClient {
  const client = new RealtimeClient(endpoint, {
    params: { apikey: backendInfo().anonKey },
    transport: WebSocket as unknown as WebSocketLikeConstructor,
    heartbeatIntervalMs: 3_600_000,
    vsn,
  });
  if (token) void client.setAuth(token);
  clients.push(client);
  return client;
}

function statusesOf(client: RealtimeClient, table?: string): string[] {
  const statuses: string[] = [];
  const channel = client.channel(channelName('life'));
  if (table) channel.on('postgres_changes', { event: '*', schema: 'public', table }, () => undefined);
  channel.subscribe((status) => statuses.push(status));
  return statuses;
}

async function settle(check: () => boolean): Promise<void> {
  for (let i = 0; i < 250 && !check(); i += 1) await new Promise((r) => setTimeout(r, 20));
}

describe('sockets', () => {
  it.each(['1.0.0', '2.0.0'])('forgets a socket that closes without leaving, with all its subscriptions (protocol %s)', async (vsn) => {
    const client = connect(userToken(), vsn);
    await Promise.all([until(statusesOf(client, 'users'), 1), until(statusesOf(client, 'notifications'), 1)]);
    expect(hub.stats()).toEqual({ sockets: 1, channels: 2, bindings: 2 });
    await client.disconnect();
    await settle(() => hub.stats().sockets === 0);
    expect(hub.stats()).toEqual({ sockets: 0, channels: 0, bindings: 0 });
  });

  it('drops a socket that has stopped beating, and keeps one that beats', async () => {
    const silent = connect();
    const beating = connect();
    const silentStatuses = statusesOf(silent, 'users');
    await Promise.all([until(silentStatuses, 1), until(statusesOf(beating, 'users'), 1)]);
    clock += HEARTBEAT_TIMEOUT_MS + 1;
    const beats: string[] = [];
    beating.onHeartbeat((status) => {
      if (status === 'ok') beats.push(status);
    });
    await beating.sendHeartbeat();
    await until(beats, 1, 'heartbeat replies');
    hub.sweep();
    await until(silentStatuses, 2, 'statuses');
    expect(silentStatuses[1]).toBe('CHANNEL_ERROR');
    expect(hub.stats()).toEqual({ sockets: 1, channels: 1, bindings: 1 });
    await Promise.all([silent, beating].map((c) => c.removeAllChannels()));
  });

  it('closes a channel once its token has expired by the hub\'s clock', async () => {
    const exp = Math.floor(Date.now() / 1000) + 3600;
    clock = exp * 1000 - 10_000;
    const statuses = statusesOf(connect(userToken(exp)), 'users');
    await until(statuses, 1);
    hub.sweep();
    clock = exp * 1000;
    hub.sweep();
    await until(statuses, 2);
    expect(statuses).toEqual(['SUBSCRIBED', 'CLOSED']);
  });
});

describe('broadcast limits', () => {
  it('lets a socket send one presence broadcast a second', async () => {
    const client = connect(userToken());
    const channel = client.channel('worker-presence', { config: { broadcast: { ack: true } } });
    await subscribed(channel);
    const send = () => channel.send({ type: 'broadcast', event: 'presence', payload: {} });
    expect(await send()).toBe('ok');
    clock += 999;
    expect(await send()).toBe('error');
    clock += 1;
    expect(await send()).toBe('ok');
    await client.removeAllChannels();
  });
});
