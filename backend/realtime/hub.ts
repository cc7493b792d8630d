// The realtime socket server: Phoenix channels as the realtime client speaks them, with joins,
// heartbeats, access-token updates, leaves, the presence broadcast and the table-change
// subscriptions that the change feed delivers to.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { type RawData, WebSocket, WebSocketServer } from 'ws';

import { callerOfToken, isProjectKey, type ResolvedCaller } from '../http/caller';
import type { BackendContext } from '../http/types';
import { type Binding, BindingError, type ChangeOp, parseBindings, watches } from './bindings';
import {
  BROADCAST_EVERY_MS,
  ByteBudget,
  MAX_BROADCAST_BYTES,
  MAX_FRAME_BYTES,
  MAX_SOCKETS_PER_USER,
  UserBroadcasts,
} from './limits';
import { binaryHeader, decodeFrame, encodeFrame, type Frame, type FrameEnds, frameEnds, type Vsn, VSNS } from './protocol';
import { bytesFrame } from './textFrames';

export type HubOptions = {
  now?: () => number;
  /** A socket that sends nothing (not even a heartbeat) for this long is dropped. */
  heartbeatTimeoutMs?: number;
  sweepEveryMs?: number;
  /** Runs fn after ms; answers a cancel. Tests pass their own to go with their clock. */
  later?: (fn: () => void, ms: number) => () => void;
};

/** Broadcasts that signed-in users may send, by channel and event; anyone joined may hear them. */
const SENDABLE: Record<string, string[]> = { 'worker-presence': ['presence'] };

type Conn = {
  ws: WebSocket;
  /** The socket under the WebSocket, held back while a burst of changes is written. */
  socket: Duplex;
  vsn: Vsn;
  /** The socket's key, standing in for a channel's caller when a join carries no token. */
  apiKey: string;
  channels: Map<string, Channel>;
  lastSeen: number;
  lastBroadcastAt: number | null;
  /** The latest broadcast the pace refused, per topic, sent when the window ends. */
  trailing: Map<string, { ch: Channel; message: Record<string, unknown> }>;
  cancelTrailing: (() => void) | null;
  budget: ByteBudget;
  /** Users with a channel on this socket. */
  users: Set<string>;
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
  /** The text around a pushed payload, per event, written out once. */
  ends: Map<string, FrameEnds>;
  /** `pushBytes`'s frame text before and after the body as bytes, per event, by the text around it. */
  edges: Map<string, Edges>;
};

type Edges = { heads: Map<string, Buffer>; tails: Map<string, Buffer> };

/** Texts around a body kept as bytes per channel and event: a few per kind of change; past this many, begun again. */
const MAX_EDGES = 64;

export type HubStats = { sockets: number; channels: number; bindings: number };

function asObject(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

function toBuffer(data: RawData): Buffer {
  if (Buffer.isBuffer(data)) return data;
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.from(data);
}


function realLater(fn: () => void, ms: number): () => void {
  const timer = setTimeout(fn, ms);
  timer.unref();
  return () => clearTimeout(timer);
}

function subTopic(topic: string): string {
  return topic.replace(/^realtime:/i, '');
}

export class RealtimeHub {
  private readonly conns = new Set<Conn>();
  private readonly userConns = new Map<string, Set<Conn>>();
  private readonly userBroadcasts = new UserBroadcasts();
  private readonly later: (fn: () => void, ms: number) => () => void;
  private readonly wss: WebSocketServer;
  private readonly now: () => number;
  private readonly heartbeatTimeoutMs: number;
  private readonly timer: NodeJS.Timeout;
  private bindingIds = 0;
  /** Sockets held back by `gathered`, while it runs. */
  private holding: Set<Conn> | null = null;

  constructor(
    private readonly ctx: BackendContext,
    opts: HubOptions = {},
  ) {
    this.now = opts.now ?? Date.now;
    this.heartbeatTimeoutMs = opts.heartbeatTimeoutMs ?? 60_000;
    this.later = opts.later ?? realLater;
    // No compression: `pushBytes` writes its frames onto the socket itself.
    this.wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES, perMessageDeflate: false });
    this.timer = setInterval(() => this.sweep(), opts.sweepEveryMs ?? 5000);
    this.timer.unref();
  }

  /**
   * Takes over an HTTP upgrade. As at the hosted service, the socket's key is one of the project's
   * keys; a user's token goes in a channel's join, never in place of the key.
   */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const apiKey = url.searchParams.get('apikey') ?? (typeof req.headers.apikey === 'string' ? req.headers.apikey : '');
    const vsn = (url.searchParams.get('vsn') ?? '1.0.0') as Vsn;
    const refuse = (status: string): void => {
      socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    };
    if (!VSNS.includes(vsn)) return refuse('400 Bad Request');
    if (!isProjectKey(apiKey, this.ctx.config)) return refuse('401 Unauthorized');
    this.wss.handleUpgrade(req, socket, head, (ws) => this.open(ws, socket, vsn, apiKey));
  }

  private open(ws: WebSocket, socket: Duplex, vsn: Vsn, apiKey: string): void {
    const now = this.now();
    const conn: Conn = {
      ws,
      socket,
      vsn,
      apiKey,
      channels: new Map(),
      lastSeen: now,
      lastBroadcastAt: null,
      trailing: new Map(),
      cancelTrailing: null,
      budget: new ByteBudget(now),
      users: new Set(),
      queue: Promise.resolve(),
    };
    this.conns.add(conn);
    ws.on('message', (data: RawData, isBinary: boolean) => {
      conn.lastSeen = this.now();
      const buf = toBuffer(data);
      // A flood is dropped unread: frames over the socket's byte budget, and binary frames
      // (always broadcasts) bigger than a broadcast may be, answered from their header alone.
      if (!conn.budget.take(buf.length, conn.lastSeen)) return;
      if (isBinary && buf.length > MAX_BROADCAST_BYTES) {
        const header = binaryHeader(buf);
        if (header) this.reply(conn, { ...header, event: 'broadcast', payload: {} }, 'error', { reason: 'payload too large' });
        return;
      }
      const frame = decodeFrame(buf, isBinary, vsn);
      if (!frame) return;
      conn.queue = conn.queue
        .then(() => this.handle(conn, frame, buf.length))
        .catch((err: unknown) => console.error('[realtime]', err));
    });
    ws.on('close', () => this.drop(conn));
    ws.on('error', () => this.drop(conn));
  }

  private drop(conn: Conn): void {
    conn.channels.clear();
    conn.trailing.clear();
    conn.cancelTrailing?.();
    conn.cancelTrailing = null;
    for (const userId of conn.users) {
      const set = this.userConns.get(userId);
      set?.delete(conn);
      if (set?.size === 0) {
        this.userConns.delete(userId);
        this.userBroadcasts.forget(userId);
      }
    }
    conn.users.clear();
    this.conns.delete(conn);
  }

  /** Counts the socket among the user's; false when the user already has as many as allowed. */
  private admitUser(conn: Conn, caller: ResolvedCaller): boolean {
    const userId = caller.userId;
    if (userId === null || conn.users.has(userId)) return true;
    const set = this.userConns.get(userId) ?? new Set<Conn>();
    if (set.size >= MAX_SOCKETS_PER_USER) return false;
    set.add(conn);
    this.userConns.set(userId, set);
    conn.users.add(userId);
    return true;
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

  private async handle(conn: Conn, frame: Frame, size: number): Promise<void> {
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
        this.broadcast(ch, frame, size);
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
      caller = callerOfToken(token, this.ctx.config);
      bindings = parseBindings(config.postgres_changes, await this.publishedTables(), this.ctx.catalog(), () => ++this.bindingIds);
    } catch (err) {
      const reason = err instanceof BindingError ? err.message : `Invalid token: ${(err as Error).message}`;
      this.reply(conn, frame, 'error', { reason });
      return;
    }
    if (!this.admitUser(conn, caller)) {
      this.reply(conn, frame, 'error', { reason: 'too many connections for this user' });
      return;
    }
    const previous = conn.channels.get(frame.topic);
    if (previous) this.closeChannel(previous);
    const broadcast = asObject(config.broadcast);
    const ch: Channel = { conn, topic: frame.topic, joinRef: frame.joinRef ?? frame.ref, caller, bindings, self: broadcast.self === true, ack: broadcast.ack === true, ends: new Map(), edges: new Map() };
    conn.channels.set(frame.topic, ch);
    this.reply(conn, frame, 'ok', { postgres_changes: bindings.map((b) => ({ id: b.id, ...b.echo })) });
    if (bindings.length > 0) {
      this.push(ch, 'system', { channel: subTopic(frame.topic), extension: 'postgres_changes', status: 'ok', message: 'Subscribed to PostgreSQL' });
    }
  }

  private refreshToken(ch: Channel, token: unknown): void {
    try {
      // No token means the socket's own key, as at the join.
      const caller = callerOfToken(typeof token === 'string' ? token : ch.conn.apiKey, this.ctx.config);
      if (!this.admitUser(ch.conn, caller)) {
        this.systemError(ch, 'too many connections for this user');
        this.closeChannel(ch);
        return;
      }
      ch.caller = caller;
    } catch (err) {
      this.systemError(ch, `Invalid token: ${(err as Error).message}`);
      this.closeChannel(ch);
    }
  }

  private broadcast(ch: Channel, frame: Frame, size: number): void {
    const event = typeof frame.payload.event === 'string' ? frame.payload.event : '';
    const conn = ch.conn;
    const now = this.now();
    let refusal: string | null = null;
    if (ch.caller.role === 'anon') refusal = 'sign in to broadcast';
    else if (!(SENDABLE[subTopic(ch.topic)] ?? []).includes(event)) refusal = `broadcast ${event} is not available on this channel`;
    else if (size > MAX_BROADCAST_BYTES) refusal = 'payload too large';
    if (refusal !== null) {
      if (ch.ack) this.reply(conn, frame, 'error', { reason: refusal });
      return;
    }
    const message = { type: 'broadcast', event, payload: frame.payload.payload ?? {} };
    if (conn.lastBroadcastAt !== null && now - conn.lastBroadcastAt < BROADCAST_EVERY_MS) {
      // Refused for now, but the latest one of the window still goes out at its end, so the
      // last state sent always arrives.
      conn.trailing.set(ch.topic, { ch, message });
      conn.cancelTrailing ??= this.later(() => this.sendTrailing(conn), conn.lastBroadcastAt + BROADCAST_EVERY_MS - now);
      if (ch.ack) this.reply(conn, frame, 'error', { reason: 'rate limit exceeded' });
      return;
    }
    // Newer than anything waiting for this topic.
    conn.trailing.delete(ch.topic);
    if (!this.takeUserShare(ch, now)) {
      if (ch.ack) this.reply(conn, frame, 'error', { reason: 'rate limit exceeded' });
      return;
    }
    conn.lastBroadcastAt = now;
    this.relay(ch, message);
    if (ch.ack) this.reply(conn, frame, 'ok', {});
  }

  private takeUserShare(ch: Channel, now: number): boolean {
    return ch.caller.userId === null || this.userBroadcasts.take(ch.caller.userId, now);
  }

  private sendTrailing(conn: Conn): void {
    conn.cancelTrailing = null;
    if (!this.conns.has(conn) || conn.trailing.size === 0) return;
    const now = Math.max(this.now(), (conn.lastBroadcastAt ?? 0) + BROADCAST_EVERY_MS);
    const waiting = [...conn.trailing.values()];
    conn.trailing.clear();
    for (const { ch, message } of waiting) {
      if (conn.channels.get(ch.topic) !== ch || !this.takeUserShare(ch, now)) continue;
      conn.lastBroadcastAt = now;
      this.relay(ch, message);
    }
  }

  /** A broadcast to everyone joined to the sender's topic (the sender too when it asked). */
  private relay(ch: Channel, message: Record<string, unknown>): void {
    for (const conn of this.conns) {
      const peer = conn.channels.get(ch.topic);
      if (peer && (peer !== ch || ch.self)) this.push(peer, 'broadcast', message);
    }
  }

  /** A server message on a channel, if the channel is still open. */
  push(ch: Channel, event: string, payload: Record<string, unknown>): void {
    if (ch.conn.channels.get(ch.topic) !== ch) return;
    this.send(ch.conn, { joinRef: ch.joinRef, ref: null, topic: ch.topic, event, payload });
  }

  /**
   * Runs fn with every socket it pushes to held back, and sends what each gathered in one write
   * at the end: a burst of changes to many phones costs one write per phone, not one per change.
   */
  gathered(fn: () => void): void {
    const held = new Set<Conn>();
    this.holding = held;
    try {
      fn();
    } finally {
      this.holding = null;
      for (const conn of held) conn.socket.uncork();
    }
  }

  /**
   * Pushes a change to the channel, its payload given as prefix + body + suffix: the body already as bytes (the one
   * buffer every socket that receives it writes), prefix and suffix short texts that repeat for the
   * channel (the same ones for many pushes), kept as bytes with the frame's text around them.
   */
  pushBytes(ch: Channel, event: string, prefix: string, body: Buffer, suffix: string): void {
    const conn = ch.conn;
    if (conn.channels.get(ch.topic) !== ch || conn.ws.readyState !== WebSocket.OPEN) return;
    let edges = ch.edges.get(event);
    if (edges === undefined) {
      edges = { heads: new Map(), tails: new Map() };
      ch.edges.set(event, edges);
    }
    let head = edges.heads.get(prefix);
    if (head === undefined) {
      if (edges.heads.size >= MAX_EDGES) edges.heads.clear();
      head = Buffer.from(`${this.endsOf(ch, event).head}${prefix}`, 'utf8');
      edges.heads.set(prefix, head);
    }
    let tail = edges.tails.get(suffix);
    if (tail === undefined) {
      if (edges.tails.size >= MAX_EDGES) edges.tails.clear();
      tail = Buffer.from(`${suffix}${this.endsOf(ch, event).tail}`, 'utf8');
      edges.tails.set(suffix, tail);
    }
    this.write(conn, bytesFrame(head, body, tail));
  }

  private endsOf(ch: Channel, event: string): FrameEnds {
    let ends = ch.ends.get(event);
    if (ends === undefined) {
      ends = frameEnds({ joinRef: ch.joinRef, ref: null, topic: ch.topic, event }, ch.conn.vsn);
      ch.ends.set(event, ends);
    }
    return ends;
  }

  private write(conn: Conn, chunks: readonly Buffer[]): void {
    // The frame goes straight onto the socket, in order with the socket's other frames (those
    // are written at once too: the server compresses nothing, so nothing waits in the sender).
    const holding = this.holding;
    if (holding === null) conn.socket.cork();
    else if (!holding.has(conn)) {
      conn.socket.cork();
      holding.add(conn);
    }
    for (const chunk of chunks) conn.socket.write(chunk);
    if (holding === null) conn.socket.uncork();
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

  /** Whether the channel's token has run out (nothing is done about it). */
  tokenRanOut(ch: Channel, now = this.now()): boolean {
    const exp = ch.caller.claims.exp;
    return typeof exp === 'number' && exp * 1000 <= now;
  }

  /** Whether the channel's token has run out; such a channel is told and closed. */
  expireIfDue(ch: Channel, now = this.now()): boolean {
    if (!this.tokenRanOut(ch, now)) return false;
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
