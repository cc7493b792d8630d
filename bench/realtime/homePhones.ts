// Phones subscribed as the client's home subscribes (the finished-work feed and the status
// monitor), in a thread of their own. A thread's first phone is the real client (supabase-js),
// which proves the real client hears the same rows; the others are lean: a plain socket that
// sends what that client sends for the same two channels (the joins with their config, bindings
// and access token, a heartbeat every 25 s) and reads every message with JSON.parse alone. On a
// street each phone is its own device, so the bench must not pay for 100 full clients on a few
// cores: that measured the phones, not the server. Each phone counts the distinct rows it heard a
// change of, per table; the thread counts, per kind of phone, the changes handled and the time
// spent handling messages (from a frame to the end of its callbacks), and the sockets that closed
// under it (changes sent meanwhile are lost). The phones beat: the server drops a socket silent
// for a minute, and a long burst lasts longer.
import { parentPort, workerData } from 'node:worker_threads';

import { RealtimeClient, type WebSocketLikeConstructor } from '@supabase/realtime-js';
import WebSocket from 'ws';

export type PhoneSetup = { url: string; anonKey: string; phones: { token: string; user: string }[] };
/** Per phone, per table: the distinct rows heard so far. */
export type PhoneCounts = Record<string, number>[];
/** What one kind of phone cost its thread: the changes handled and the time spent on messages. */
export type KindCost = { messages: number; busyMs: number };
/**
 * What a thread answers when asked: its phones' counts (the first `full` of them real clients),
 * the cost per kind of phone, sockets closed.
 */
export type ThreadCounts = { counts: PhoneCounts; full: number; client: KindCost; lean: KindCost; closed: number };

/** The app's client beats this often (supabase-js's default). */
const HEARTBEAT_MS = 25_000;

const setup = workerData as PhoneSetup;
const port = parentPort;
const clients: RealtimeClient[] = [];
const leans: WebSocket[] = [];
const heard: Map<string, Set<string>>[] = setup.phones.map(() => new Map());
const client: KindCost = { messages: 0, busyMs: 0 };
const lean: KindCost = { messages: 0, busyMs: 0 };
let closed = 0;

type OnMessage = ((this: WebSocket, event: WebSocket.MessageEvent) => void) | null;

/** The socket the real client is given: the same, with its message handler timed and its closing counted. */
class TimedSocket extends WebSocket {
  constructor(...args: ConstructorParameters<typeof WebSocket>) {
    super(...args);
    this.on('close', () => {
      closed += 1;
    });
  }
}
const plainOnMessage = Object.getOwnPropertyDescriptor(WebSocket.prototype, 'onmessage');
Object.defineProperty(TimedSocket.prototype, 'onmessage', {
  get(this: WebSocket): OnMessage {
    return plainOnMessage?.get?.call(this) as OnMessage;
  },
  set(this: WebSocket, fn: OnMessage) {
    const timed: OnMessage =
      fn &&
      function (this: WebSocket, event: WebSocket.MessageEvent) {
        const t0 = performance.now();
        try {
          fn.call(this, event);
        } finally {
          client.busyMs += performance.now() - t0;
        }
      };
    plainOnMessage?.set?.call(this, timed);
  },
});

function note(phone: number, table: string, id: unknown): void {
  let set = heard[phone].get(table);
  if (!set) {
    set = new Set();
    heard[phone].set(table, set);
  }
  set.add(String(id));
}

type Filter = { event: string; schema: string; table: string; filter?: string };

/** The home's two channels and their bindings, as the app subscribes them. */
function channelsOf(index: number, user: string): { topic: string; bindings: Filter[] }[] {
  const update = { event: 'UPDATE', schema: 'public' };
  return [
    { topic: `job_posts_realtime_${index}`, bindings: [{ ...update, table: 'job_posts' }, { ...update, table: 'bookings' }] },
    {
      topic: `status_monitor_${index}`,
      bindings: [
        { ...update, table: 'job_posts' },
        { ...update, table: 'food_orders' },
        { ...update, table: 'bookings', filter: `worker_id=eq.${user}` },
        { ...update, table: 'bookings', filter: `client_id=eq.${user}` },
      ],
    },
  ];
}

async function realClient(p: PhoneSetup['phones'][number], index: number): Promise<void> {
  const rt = new RealtimeClient(`${setup.url}/realtime/v1`, {
    params: { apikey: setup.anonKey },
    transport: TimedSocket as unknown as WebSocketLikeConstructor,
  });
  clients.push(rt);
  await rt.setAuth(p.token);
  const on = (table: string) => (msg: { new: Record<string, unknown> }) => {
    client.messages += 1;
    note(index, table, msg.new.id);
  };
  for (const { topic, bindings } of channelsOf(index, p.user)) {
    let channel = rt.channel(topic);
    for (const b of bindings) channel = channel.on('postgres_changes', b as Filter & { event: 'UPDATE' }, on(b.table));
    await new Promise<void>((ok, fail) =>
      channel.subscribe((status, err) => (status === 'SUBSCRIBED' ? ok() : status !== 'CLOSED' ? fail(err ?? new Error(status)) : undefined)),
    );
  }
}

type Incoming = [string | null, string | null, string, string, Record<string, unknown>];
type Joined = { status?: string; response?: { postgres_changes?: { id: number; table: string }[] } };
type Change = { ids?: number[]; data?: { record?: { id?: unknown } } };

/**
 * A lean phone: the frames the real client writes for the same joins (vsn 2.0.0 arrays; the join's
 * ref is its join_ref), then every message read with JSON.parse and counted per binding's table,
 * as the real client calls the binding's callback.
 */
async function leanClient(p: PhoneSetup['phones'][number], index: number): Promise<void> {
  const ws = new WebSocket(`${setup.url.replace(/^http/, 'ws')}/realtime/v1/websocket?apikey=${encodeURIComponent(setup.anonKey)}&vsn=2.0.0`);
  leans.push(ws);
  let ref = 0;
  const tableOf = new Map<number, string>();
  const joins = new Map<string, { ok: () => void; fail: (err: Error) => void }>();
  ws.on('close', () => {
    closed += 1;
  });
  ws.on('message', (data: Buffer) => {
    const t0 = performance.now();
    try {
      const [joinRef, msgRef, , event, payload] = JSON.parse(data.toString()) as Incoming;
      if (event === 'postgres_changes') {
        const change = payload as Change;
        for (const id of change.ids ?? []) {
          const table = tableOf.get(id);
          if (table === undefined) continue;
          lean.messages += 1;
          note(index, table, change.data?.record?.id);
        }
      } else if (event === 'phx_reply' && joinRef !== null && joinRef === msgRef) {
        const waiting = joins.get(joinRef);
        if (!waiting) return;
        joins.delete(joinRef);
        const reply = payload as Joined;
        if (reply.status !== 'ok') waiting.fail(new Error(`join refused: ${JSON.stringify(payload)}`));
        for (const b of reply.response?.postgres_changes ?? []) tableOf.set(b.id, b.table);
        waiting.ok();
      }
    } finally {
      lean.busyMs += performance.now() - t0;
    }
  });
  await new Promise<void>((ok, fail) => {
    ws.once('open', () => ok());
    ws.once('error', fail);
  });
  const send = (frame: Incoming): void => ws.send(JSON.stringify(frame));
  const beat = setInterval(() => send([null, String(++ref), 'phoenix', 'heartbeat', {}]), HEARTBEAT_MS);
  ws.on('close', () => clearInterval(beat));
  for (const { topic, bindings } of channelsOf(index, p.user)) {
    const joinRef = String(++ref);
    const config = { broadcast: { ack: false, self: false }, presence: { key: '', enabled: false }, postgres_changes: bindings, private: false };
    await new Promise<void>((ok, fail) => {
      joins.set(joinRef, { ok, fail });
      send([joinRef, joinRef, `realtime:${topic}`, 'phx_join', { config, access_token: p.token }]);
    });
  }
}

port?.on('message', (msg: 'counts' | 'reset' | 'stop') => {
  if (msg === 'stop') {
    for (const ws of leans) ws.close();
    void Promise.all(clients.map((c) => c.disconnect())).then(() => port.postMessage('stopped'));
  } else if (msg === 'reset') {
    heard.forEach((m) => m.clear());
  } else {
    const counts: PhoneCounts = heard.map((m) => Object.fromEntries([...m].map(([t, s]) => [t, s.size])));
    port.postMessage({ counts, full: Math.min(1, setup.phones.length), client, lean, closed } satisfies ThreadCounts);
  }
});

void (async () => {
  for (let i = 0; i < setup.phones.length; i += 10) {
    await Promise.all(setup.phones.slice(i, i + 10).map((p, j) => (i + j === 0 ? realClient(p, 0) : leanClient(p, i + j))));
  }
  port?.postMessage('ready');
})();
