// The realtime socket server: Phoenix channels as the realtime client speaks them, with joins,
// heartbeats, access-token updates, leaves, the presence broadcast and the table-change
// subscriptions that the change feed delivers to.
import { IncomingMessage } from 'node:http';
import { Socket } from 'node:net';
import type { Duplex } from 'node:stream';

import { type RawData, WebSocket, WebSocketServer } from 'ws';

import { resolveCaller, type ResolvedCaller } from '../http/caller';
import type { BackendContext } from '../http/types';
import { type Binding, BindingError, type ChangeOp, parseBindings, watches } from './bindings';
import { decodeFrame, encodeFrame, type Frame, type Vsn, VSNS } from './protocol';

export type HubOptions = {
  now?: () => number;
  /** A socket that sends nothing (not even a heartbeat) for this long is dropped. */
  heartbeatTimeoutMs?: number;
  sweepEveryMs?: number;
};

/** Broadcasts that signed-in users may send, by channel and event; anyone joined may hear them. */
const SENDABLE: Record<string, string[]> = { 'worker-presence': ['presence'] };
/** One broadcast per socket in this window. */
const BROADCAST_EVERY_MS = 1000;

type Conn = {
  ws: WebSocket;
  vsn: Vsn;
  /** The socket's key, standing in for a channel's caller when a join carries no token. */
  apiKey: string;
  channels: Map<string, Channel>;
  lastSeen: number;
  lastBroadcastAt: number | null;
  /** Frames are handled one after another, in the order they came. */
  queue: Promise<void>;
};

export type Channel = {
  conn: Conn;
  topic: string;
  joinRef: string | null;
  caller: ResolvedCaller;
  bindings: Binding[];
  self: boolean;
  ack: boolean;
};

export type HubStats = { sockets: number; channels: number; bindings: number };

function asObject(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

function toBuffer(data: RawData): Buffer {
  if (Buffer.isBuffer(data)) return data;
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.from(data);
}

/** The caller a token stands for, by the same rules as an HTTP request's bearer token. */
function callerOfToken(token: string, ctx: BackendContext): ResolvedCaller {
  const req = new IncomingMessage(new Socket());
  req.headers = { apikey: token, authorization: `Bearer ${token}` };
  return resolveCaller(req, ctx.config);
}

function subTopic(topic: string): string {
  return topic.replace(/^realtime:/i, '');
}

export class RealtimeHub {
  private readonly conns = new Set<Conn>();
  private readonly wss: WebSocketServer;
  private readonly now: () => number;
  private readonly heartbeatTimeoutMs: number;
  private readonly timer: NodeJS.Timeout;
  private bindingIds = 0;

  constructor(
    private readonly ctx: BackendContext,
    opts: HubOptions = {},
  ) {
    this.now = opts.now ?? Date.now;
    this.heartbeatTimeoutMs = opts.heartbeatTimeoutMs ?? 60_000;
    this.wss = new WebSocketServer({ noServer: true, maxPayload: ctx.config.maxBodyBytes });
    this.timer = setInterval(() => this.sweep(), opts.sweepEveryMs ?? 5000);
    this.timer.unref();
  }

  /** Takes over an HTTP upgrade; the socket's key must be one the REST layer would accept. */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const apiKey = url.searchParams.get('apikey') ?? (typeof req.headers.apikey === 'string' ? req.headers.apikey : '');
    const vsn = (url.searchParams.get('vsn') ?? '1.0.0') as Vsn;
    const refuse = (status: string): void => {
      socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    };
    if (!VSNS.includes(vsn)) return refuse('400 Bad Request');
    try {
      callerOfToken(apiKey, this.ctx);
    } catch {
      return refuse('401 Unauthorized');
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.open(ws, vsn, apiKey));
  }

  private open(ws: WebSocket, vsn: Vsn, apiKey: string): void {
    const conn: Conn = { ws, vsn, apiKey, channels: new Map(), lastSeen: this.now(), lastBroadcastAt: null, queue: Promise.resolve() };
    this.conns.add(conn);
    ws.on('message', (data: RawData, isBinary: boolean) => {
      conn.lastSeen = this.now();
      const frame = decodeFrame(toBuffer(data), isBinary, vsn);
      if (!frame) return;
      conn.queue = conn.queue
        .then(() => this.handle(conn, frame))
        .catch((err: unknown) => console.error('[realtime]', err));
    });
    ws.on('close', () => this.drop(conn));
    ws.on('error', () => this.drop(conn));
  }

  private drop(conn: Conn): void {
    conn.channels.clear();
    this.conns.delete(conn);
  }

  private send(conn: Conn, frame: Frame): void {
    if (conn.ws.readyState === WebSocket.OPEN) conn.ws.send(encodeFrame(frame, conn.vsn));
  }

  private reply(conn: Conn, frame: Frame, status: 'ok' | 'error', response: Record<string, unknown>): void {
    this.send(conn, { joinRef: frame.joinRef, ref: frame.ref, topic: frame.topic, event: 'phx_reply', payload: { status, response } });
  }

  private closeChannel(ch: Channel): void {
    if (ch.conn.channels.get(ch.topic) === ch) ch.conn.channels.delete(ch.topic);
    this.send(ch.conn, { joinRef: ch.joinRef, ref: null, topic: ch.topic, event: 'phx_close', payload: {} });
  }

  private systemError(ch: Channel, message: string): void {
    this.push(ch, 'system', { channel: subTopic(ch.topic), extension: 'system', status: 'error', message });
  }

  private async handle(conn: Conn, frame: Frame): Promise<void> {
    if (frame.topic === 'phoenix') {
      if (frame.event === 'heartbeat') this.reply(conn, frame, 'ok', {});
      return;
    }
    if (frame.event === 'phx_join') {
      await this.join(conn, frame);
      return;
    }
    const ch = conn.channels.get(frame.topic);
    if (!ch || (frame.joinRef !== null && ch.joinRef !== null && frame.joinRef !== ch.joinRef)) {
      this.reply(conn, frame, 'error', { reason: 'unmatched topic' });
      return;
    }
    switch (frame.event) {
      case 'phx_leave':
        conn.channels.delete(ch.topic);
        this.reply(conn, frame, 'ok', {});
        this.closeChannel(ch);
        return;
      case 'access_token':
        this.refreshToken(ch, frame.payload.access_token);
        return;
      case 'broadcast':
        this.broadcast(ch, frame);
        return;
      default:
        this.reply(conn, frame, 'error', { reason: `${frame.event} is not available on this server` });
    }
  }

  private async publishedTables(): Promise<Set<string>> {
    const rows = await this.ctx.db.asOwner((q) =>
      q.query<{ name: string }>(
        `select c.relname as name from pg_trigger g
         join pg_class c on c.oid = g.tgrelid
         join pg_namespace n on n.oid = c.relnamespace and n.nspname = 'public'
         where g.tgname = 'realtime_capture'`,
      ),
    );
    return new Set(rows.rows.map((r) => r.name));
  }

  private async join(conn: Conn, frame: Frame): Promise<void> {
    const config = asObject(frame.payload.config);
    if (config.private === true) {
      this.reply(conn, frame, 'error', { reason: 'private channels are not available on this server' });
      return;
    }
    const token = typeof frame.payload.access_token === 'string' ? frame.payload.access_token : conn.apiKey;
    let caller: ResolvedCaller;
    let bindings: Binding[];
    try {
      caller = callerOfToken(token, this.ctx);
      bindings = parseBindings(config.postgres_changes, await this.publishedTables(), this.ctx.catalog(), () => ++this.bindingIds);
    } catch (err) {
      const reason = err instanceof BindingError ? err.message : `Invalid token: ${(err as Error).message}`;
      this.reply(conn, frame, 'error', { reason });
      return;
    }
    const previous = conn.channels.get(frame.topic);
    if (previous) this.closeChannel(previous);
    const broadcast = asObject(config.broadcast);
    const ch: Channel = { conn, topic: frame.topic, joinRef: frame.joinRef ?? frame.ref, caller, bindings, self: broadcast.self === true, ack: broadcast.ack === true };
    conn.channels.set(frame.topic, ch);
    this.reply(conn, frame, 'ok', { postgres_changes: bindings.map((b) => ({ id: b.id, ...b.echo })) });
    if (bindings.length > 0) {
      this.push(ch, 'system', { channel: subTopic(frame.topic), extension: 'postgres_changes', status: 'ok', message: 'Subscribed to PostgreSQL' });
    }
  }

  private refreshToken(ch: Channel, token: unknown): void {
    try {
      // No token means the socket's own key, as at the join.
      ch.caller = callerOfToken(typeof token === 'string' ? token : ch.conn.apiKey, this.ctx);
    } catch (err) {
      this.systemError(ch, `Invalid token: ${(err as Error).message}`);
      this.closeChannel(ch);
    }
  }

  private broadcast(ch: Channel, frame: Frame): void {
    const event = typeof frame.payload.event === 'string' ? frame.payload.event : '';
    const now = this.now();
    let refusal: string | null = null;
    if (ch.caller.role === 'anon') refusal = 'sign in to broadcast';
    else if (!(SENDABLE[subTopic(ch.topic)] ?? []).includes(event)) refusal = `broadcast ${event} is not available on this channel`;
    else if (ch.conn.lastBroadcastAt !== null && now - ch.conn.lastBroadcastAt < BROADCAST_EVERY_MS) refusal = 'rate limit exceeded';
    if (refusal !== null) {
      if (ch.ack) this.reply(ch.conn, frame, 'error', { reason: refusal });
      return;
    }
    ch.conn.lastBroadcastAt = now;
    const message = { type: 'broadcast', event, payload: frame.payload.payload ?? {} };
    for (const conn of this.conns) {
      const peer = conn.channels.get(ch.topic);
      if (peer && (peer !== ch || ch.self)) this.push(peer, 'broadcast', message);
    }
    if (ch.ack) this.reply(ch.conn, frame, 'ok', {});
  }

  /** A server message on a channel, if the channel is still open. */
  push(ch: Channel, event: string, payload: Record<string, unknown>): void {
    if (ch.conn.channels.get(ch.topic) !== ch) return;
    this.send(ch.conn, { joinRef: ch.joinRef, ref: null, topic: ch.topic, event, payload });
  }

  /** Channels with a subscription to this kind of change of the table. */
  watchers(table: string, op: ChangeOp): Channel[] {
    const out: Channel[] = [];
    for (const conn of this.conns) {
      for (const ch of conn.channels.values()) {
        if (ch.bindings.some((b) => watches(b, table, op))) out.push(ch);
      }
    }
    return out;
  }

  /** Whether the channel's token has run out; such a channel is told and closed. */
  expireIfDue(ch: Channel, now = this.now()): boolean {
    const exp = ch.caller.claims.exp;
    if (typeof exp !== 'number' || exp * 1000 > now) return false;
    this.systemError(ch, 'Token has expired');
    this.closeChannel(ch);
    return true;
  }

  /** Drops silent sockets and closes channels whose token ran out. */
  sweep(now = this.now()): void {
    for (const conn of [...this.conns]) {
      if (now - conn.lastSeen > this.heartbeatTimeoutMs) {
        this.drop(conn);
        conn.ws.terminate();
        continue;
      }
      for (const ch of [...conn.channels.values()]) this.expireIfDue(ch, now);
    }
  }

  stats(): HubStats {
    let channels = 0;
    let bindings = 0;
    for (const conn of this.conns) {
      channels += conn.channels.size;
      for (const ch of conn.channels.values()) bindings += ch.bindings.length;
    }
    return { sockets: this.conns.size, channels, bindings };
  }

  async stop(): Promise<void> {
    clearInterval(this.timer);
    for (const conn of [...this.conns]) {
      this.drop(conn);
      conn.ws.terminate();
    }
    await new Promise<void>((ok) => this.wss.close(() => ok()));
  }
}
