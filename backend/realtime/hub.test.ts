// Socket lifecycle and broadcast limits of the realtime hub, on a hub of its own with a clock the
// test sets (the shared test backend's hub runs on the wall clock).
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { type RealtimeChannel, RealtimeClient, type WebSocketLikeConstructor } from '@supabase/realtime-js';
import WebSocket from 'ws';

import { signJwt } from '@/backend/auth/jwt';
import { loadConfig } from '@/backend/config';
import type { Database, Queryable } from '@/backend/db/database';
import type { BackendContext } from '@/backend/http/types';
import { loadCatalog } from '@/backend/rest/catalog';
import { backendInfo, sql } from '@/test/backend/harness';

import { channelName, subscribed, until } from './channelProbe';
import { RealtimeHub } from './hub';
import { BROADCAST_EVERY_MS, MAX_BROADCAST_BYTES, MAX_FRAME_BYTES, MAX_SOCKETS_PER_USER, USER_BROADCASTS_PER_SECOND } from './limits';
import { encodeFrame, frameEnds } from './protocol';

let hub: RealtimeHub;
let server: Server;
let endpoint: string;
/**
 * Shared by all tests and never reset. The expiry test jumps it from this small value to about an
 * hour ahead of wall time, and later tests only add to it, so a sweep there could close channels
 * whose hour-long tokens already look expired to the hub.
 */
let clock = 1_000_000;
/** The hub's timers, run by `advance` as the test clock passes them. */
let timers: { at: number; fn: () => void }[] = [];
const clients: RealtimeClient[] = [];
const config = loadConfig();

const HEARTBEAT_TIMEOUT_MS = 60_000;

// The embedded database cannot start inside a test worker, so this hub reads the test backend's
// database through the harness: the same schema, with the owner's rights the hub itself uses.
const remote: Queryable = {
  // At each join the hub looks up the published tables through this and reads only the rows, so a
  // constant affectedRows does no harm.
  query: async <T,>(text: string, params: unknown[] = []) => ({ rows: await sql<T>(text, params), affectedRows: 0 }),
  script: (text: string) => sql(text),
};

/**
 * Returning never lets one function fill every unused slot of the database type, and throwing
 * makes a new dependency of the hub fail loudly instead of yielding undefined.
 */
function unused(): never {
  throw new Error('not used by the hub');
}

beforeAll(async () => {
  const db: Database = { kind: 'pg', asOwner: (fn) => fn(remote), asCaller: unused, exec: unused, listen: unused, close: unused };
  const catalog = await loadCatalog(remote);
  const ctx: BackendContext = { db, config, publicUrl: () => '', catalog: () => catalog, reloadCatalog: async () => undefined };
  // Stands in for the hub's setTimeout: the due time is reckoned on the test clock, and nothing
  // runs until advance passes it. The cancel removes exactly this timer by identity.
  const later = (fn: () => void, ms: number): (() => void) => {
    const timer = { at: clock + ms, fn };
    timers.push(timer);
    return () => {
      timers = timers.filter((t) => t !== timer);
    };
  };
  // The sweep interval is a real timer, so an hour keeps it out of the run, and the tests call
  // sweep themselves at the moment they need it.
  hub = new RealtimeHub(ctx, { now: () => clock, heartbeatTimeoutMs: HEARTBEAT_TIMEOUT_MS, sweepEveryMs: 3_600_000, later });
  server = createServer();
  server.on('upgrade', (req, socket, head) => hub.upgrade(req, socket, head));
  // Port 0 lets the system pick a free port, which the endpoint then reads back, so parallel
  // workers don't collide.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', () => ok()));
  endpoint = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/realtime/v1`;
});

afterAll(async () => {
  await Promise.all(clients.map((c) => c.removeAllChannels()));
  // The hub goes first because it terminates its sockets; the HTTP server's close calls back only
  // once its connections have ended.
  await hub.stop();
  await new Promise<void>((ok) => server.close(() => ok()));
});

/**
 * The expiry is in seconds of wall time, unlike the test clock, which counts milliseconds.
 */
function userToken(expSeconds = Math.floor(Date.now() / 1000) + 3600, sub = '00000000-0000-4000-8000-0000000000a1'): string {
  return signJwt({ sub, role: 'authenticated', exp: expSeconds }, config.jwtSecret);
}

let users = 0;
/** A token of a user no other test uses, so per-user limits start afresh. */
function freshUserToken(): string {
  // The counter is written in decimal: the first user gives 0xb00 + 1 = 2817, so the id ends in
  // 000000002817. Only digits appear there, so it can't equal the default user, whose id ends in
  // a1.
  users += 1;
  return userToken(undefined, `00000000-0000-4000-8000-${String(0xb00 + users).padStart(12, '0')}`);
}

/** Moves the clock on and runs the hub's timers it passes. */
function advance(ms: number): void {
  // The clock makes the whole jump before any timer runs, so a callback sees the final time, not
  // its own due time. Due timers leave the list first; one that a callback schedules waits for a
  // later advance, even if it is already due.
  clock += ms;
  const due = timers.filter((t) => t.at <= clock).sort((a, b) => a.at - b.at);
  timers = timers.filter((t) => t.at > clock);
  for (const t of due) t.fn();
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

/**
 * Answers the live list at once, still empty, and it goes on collecting. Tests can therefore wait
 * for a second status, which subscribed would miss because it settles on the first.
 */
function statusesOf(client: RealtimeClient, table?: string): string[] {
  const statuses: string[] = [];
  const channel = client.channel(channelName('life'));
  if (table) channel.on('postgres_changes', { event: '*', schema: 'public', table }, () => undefined);
  channel.subscribe((status) => statuses.push(status));
  return statuses;
}

/**
 * Polls in real time for up to 250 × 20 ms = 5 s and gives up without an error, so the caller's
 * next expectation has to catch a condition that never came true.
 */
async function settle(check: () => boolean): Promise<void> {
  for (let i = 0; i < 250 && !check(); i += 1) await new Promise((r) => setTimeout(r, 20));
}

describe('sockets', () => {
  it.each(['1.0.0', '2.0.0'])('forgets a socket that closes without leaving, with all its subscriptions (protocol %s)', async (vsn) => {
    const client = connect(userToken(), vsn);
    await Promise.all([until(statusesOf(client, 'users'), 1), until(statusesOf(client, 'notifications'), 1)]);
    // The stats cover the whole hub, so this exact match needs every earlier socket to be gone.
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
    // Both sockets are now overdue by one millisecond, which matters because sweep drops only when
    // the silence is strictly longer than the timeout. The heartbeat below then renews lastSeen
    // for one of them.
    clock += HEARTBEAT_TIMEOUT_MS + 1;
    const beats: string[] = [];
    beating.onHeartbeat((status) => {
      if (status === 'ok') beats.push(status);
    });
    // Waiting for the "ok" proves that the hub has handled the beat; sweeping earlier could drop
    // this socket as well.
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
    // Set before connecting, so that lastSeen starts near the expiry. A jump made afterwards would
    // have the sweep drop the socket as silent instead of closing the channel for its token.
    clock = exp * 1000 - 10_000;
    const statuses = statusesOf(connect(userToken(exp)), 'users');
    await until(statuses, 1);
    hub.sweep();
    // Exactly the expiry already counts as run out, and the ten seconds gone by stay well under
    // the heartbeat timeout.
    clock = exp * 1000;
    hub.sweep();
    await until(statuses, 2);
    expect(statuses).toEqual(['SUBSCRIBED', 'CLOSED']);
  });
});

type Presence = { channel: RealtimeChannel; send: (payload?: Record<string, unknown>) => Promise<string> };

/** A channel on "worker-presence" that sends presence pings with acks. */
async function presenceSender(client: RealtimeClient): Promise<Presence> {
  // The hub answers a broadcast, accepted or refused, only on a channel that asked for acks;
  // without this the tests could not see a refusal.
  const channel = client.channel('worker-presence', { config: { broadcast: { ack: true } } });
  await subscribed(channel);
  return { channel, send: (payload = {}) => channel.send({ type: 'broadcast', event: 'presence', payload }) };
}

/** A subscriber of "worker-presence" noting the `n` of every ping it hears. */
async function presenceHearer(): Promise<unknown[]> {
  // This client joins with the project key alone: hearing pings needs no signed-in user, only
  // sending does.
  const heard: unknown[] = [];
  const channel = connect().channel('worker-presence').on('broadcast', { event: 'presence' }, (msg: { payload: { n?: unknown } }) => {
    heard.push(msg.payload.n);
  });
  await subscribed(channel);
  return heard;
}

/** Lets frames already on their way arrive; a ping sent after them arrives after them too. */
async function flushed(sender: Presence, heard: unknown[], before: number): Promise<void> {
  // Five windows on, neither the socket's pace nor the user's share should refuse the closing
  // ping. It is popped again below, so the list keeps only the pings under test, and any that
  // should not have arrived would still be there.
  advance(BROADCAST_EVERY_MS * 5);
  expect(await sender.send({ n: 'end' })).toBe('ok');
  await until(heard, before + 1);
  expect(heard.pop()).toBe('end');
}

describe('broadcast limits', () => {
  afterEach(async () => {
    // Taking the clients out of the list keeps afterAll from handling them twice, and
    // disconnecting frees their places in the per-user socket count.
    await Promise.all(clients.splice(0).map(async (c) => {
      await c.removeAllChannels();
      await c.disconnect();
    }));
    advance(60_000);
  });

  it('paces a socket to one presence ping a second, delivering the latest refused one when the window ends', async () => {
    const heard = await presenceHearer();
    const sender = await presenceSender(connect(freshUserToken()));
    // With a window of 1000 ms, ping 1 goes out at 0. Ping 2 at 300 is refused but kept, with a
    // timer for 1000; ping 3 at 600 replaces it under the same timer. At 1000 ping 3 goes out and
    // opens a new window, so ping 4 is held until 2000.
    expect(await sender.send({ n: 1 })).toBe('ok');
    advance(300);
    expect(await sender.send({ n: 2 })).toBe('error');
    advance(300);
    expect(await sender.send({ n: 3 })).toBe('error');
    await until(heard, 1);
    advance(400);
    await until(heard, 2);
    // The delivered ping took the next window.
    expect(await sender.send({ n: 4 })).toBe('error');
    advance(1000);
    await until(heard, 3);
    expect(heard).toEqual([1, 3, 4]);
  });

  it('holds one user to a few pings a second across all their sockets', async () => {
    const heard = await presenceHearer();
    const token = freshUserToken();
    // Six has to exceed the per-user rate yet stay within the sockets one user may have. Each
    // socket sends once, so its own pace never refuses; only the shared allowance does, and what
    // that refuses is dropped, not sent later.
    const senders = await Promise.all(Array.from({ length: 6 }, () => presenceSender(connect(token))));
    const answers = await Promise.all(senders.map((s, i) => s.send({ n: i })));
    expect(answers.filter((a) => a === 'ok')).toHaveLength(USER_BROADCASTS_PER_SECOND);
    await flushed(senders[0], heard, USER_BROADCASTS_PER_SECOND);
    expect(heard).toHaveLength(USER_BROADCASTS_PER_SECOND);
  });

  it.each(['1.0.0', '2.0.0'])('refuses a ping with an oversized payload (protocol %s)', async (vsn) => {
    const heard = await presenceHearer();
    const sender = await presenceSender(connect(freshUserToken(), vsn));
    // The blob alone fills the limit and the text around it goes over. The hub refuses a large
    // binary frame from its header before decoding and a text frame in its broadcast handling;
    // neither leaves a ping waiting to be sent later.
    expect(await sender.send({ n: 'big', blob: 'x'.repeat(MAX_BROADCAST_BYTES) })).not.toBe('ok');
    await flushed(sender, heard, 0);
    expect(heard).toEqual([]);
  });

  it('lets one user join from a limited number of sockets', async () => {
    const token = freshUserToken();
    const joined = await Promise.all(Array.from({ length: MAX_SOCKETS_PER_USER }, () => until(statusesOf(connect(token), 'users'), 1)));
    expect(joined.map((s) => s[0])).toEqual(Array(MAX_SOCKETS_PER_USER).fill('SUBSCRIBED'));
    // The refused join leaves its socket open, so the hub now holds one socket more than the
    // limit.
    const extra = connect(token).channel(channelName('extra'));
    expect(await subscribed(extra)).toContain('too many connections');
    // The last client is the refused one, so the one before it is the last that was admitted;
    // closing it is what frees a place for the user.
    await clients[clients.length - 2].disconnect();
    await settle(() => hub.stats().sockets <= MAX_SOCKETS_PER_USER);
    expect(await subscribed(connect(token).channel(channelName('again')))).toBe('SUBSCRIBED');
  });

  it('drops frames past a socket’s byte budget unread, and closes one that sends an oversized frame', async () => {
    const raw = new WebSocket(`${endpoint}/websocket?apikey=${backendInfo().anonKey}&vsn=1.0.0`);
    const replies: string[] = [];
    raw.on('message', (data: Buffer) => replies.push((JSON.parse(data.toString()) as { ref: string }).ref));
    await new Promise((ok) => raw.once('open', ok));
    const beat = (ref: string, pad = ''): void => raw.send(JSON.stringify({ topic: 'phoenix', event: 'heartbeat', payload: { pad }, ref }));
    const junk = 'x'.repeat(60_000);
    // All 1,200,000 bytes arrive at one reading of the test clock, so no time passes for the
    // budget to refill.
    for (let i = 0; i < 20; i += 1) raw.send(junk);
    beat('drowned', 'x'.repeat(50_000));
    // A small frame still fits; once it is answered, everything before it has been seen.
    beat('small');
    await until(replies, 1);
    advance(1000);
    // As large as the unanswered beat; its reply shows that the earlier one was dropped for want
    // of budget, not for its size.
    beat('refilled', 'x'.repeat(50_000));
    await until(replies, 2);
    expect(replies).toEqual(['small', 'refilled']);
    const closed = new Promise<number>((ok) => raw.once('close', (code) => ok(code)));
    // The WebSocket server's own payload limit catches this before the hub's message handler runs,
    // and 1009 is the standard close code for a message too big.
    raw.send('x'.repeat(MAX_FRAME_BYTES + 1));
    expect(await closed).toBe(1009);
  });
});

describe('frames the hub writes itself', () => {
  // Characters of two, three and four bytes: a frame's length counts bytes, not characters.
  const accented = `"${'ñandú € 🚲 '.repeat(60)}"`;

  it.each(['1.0.0', '2.0.0'] as const)('arrive as the very text of the frame, in order, gathered or not (protocol %s)', async (vsn) => {
    const raw = new WebSocket(`${endpoint}/websocket?apikey=${backendInfo().anonKey}&vsn=${vsn}`);
    const texts: string[] = [];
    raw.on('message', (data: Buffer) => texts.push(data.toString()));
    await new Promise((ok) => raw.once('open', ok));
    const topic = `realtime:${channelName('frames')}`;
    const payload = { config: { postgres_changes: [{ event: 'UPDATE', schema: 'public', table: 'users' }] } };
    raw.send(JSON.stringify(vsn === '2.0.0' ? ['1', '1', topic, 'phx_join', payload] : { join_ref: '1', ref: '1', topic, event: 'phx_join', payload }));
    // The join reply and the "Subscribed to PostgreSQL" notice come first; the comparison below
    // skips these two.
    await until(texts, 2);
    const ch = hub.watchers('users', 'UPDATE').find((c) => c.topic === topic);
    if (!ch) throw new Error('the channel did not join');
    // Must match the frame the hub builds for a push, with a null ref and the channel's own
    // joinRef, or the expected texts would differ.
    const frame = { joinRef: ch.joinRef, ref: null, topic, event: 'postgres_changes', payload: {} };
    const { head, tail } = frameEnds(frame, vsn);
    /** A payload making the frame's text exactly `bytes` long: the edges of the three length forms. */
    const sized = (bytes: number): string => `"${'x'.repeat(bytes - head.length - tail.length - 2)}"`;
    // A WebSocket header holds lengths up to 125 directly, 126 to 65535 in two further bytes, and
    // from 65536 in eight. Each size sits on one side of such a step.
    const cases: (string | string[])[] = [
      '{}',
      sized(125),
      sized(126),
      sized(0xffff),
      sized(0x10000),
      ['{"ids":[1],"data":', accented, '}'],
      // The same long part again, and as the payload's first part.
      ['{"ids":[2],"data":', accented, '}'],
      [accented],
      [accented, ',', accented],
    ];
    // The ordinary encoder serves as the reference, so frames written by hand must read the same
    // as those sent through the library.
    const expected = cases.map((c) => encodeFrame(frame, vsn, typeof c === 'string' ? c : c.join('')));
    // Each payload's middle as bytes, the texts around it kept per channel.
    const asBytes = (c: string | string[]): [string, Buffer, string] =>
      typeof c === 'string' || c.length < 3 ? ['', Buffer.from(typeof c === 'string' ? c : c.join('')), ''] : [c[0], Buffer.from(c.slice(1, -1).join('')), c[c.length - 1]];
    // The first pass corks and uncorks the socket for each frame. The second keeps it corked until
    // the callback ends and finds the frame edges already cached, so both ways of writing are
    // compared.
    for (const c of cases) hub.pushBytes(ch, 'postgres_changes', ...asBytes(c));
    hub.gathered(() => {
      for (const c of cases) hub.pushBytes(ch, 'postgres_changes', ...asBytes(c));
    });
    // Two join messages plus two passes over nine cases make 20 texts.
    await until(texts, 2 + 2 * cases.length);
    expect(texts.slice(2)).toEqual([...expected, ...expected]);
    // This socket is not in the clients list, so the shared teardown would not close it from this
    // side.
    raw.close();
  });
});
