// Phones subscribed as the client's home subscribes (the finished-work feed and the status
// monitor), in a thread of their own. Each phone counts the distinct rows it heard a change of,
// per table; the thread counts the changes its phones handled, the time it spent handling
// messages (from a frame's text to the end of its callbacks) and the sockets that closed under
// it (changes sent meanwhile are lost); the bench asks for those counts. The phones beat as the
// app's client does: the server drops a socket silent for a minute, and a long burst lasts longer.
import { parentPort, workerData } from 'node:worker_threads';

import { RealtimeClient, type WebSocketLikeConstructor } from '@supabase/realtime-js';
import WebSocket from 'ws';

export type PhoneSetup = { url: string; anonKey: string; phones: { token: string; user: string }[] };
/** Per phone, per table: the distinct rows heard so far. */
export type PhoneCounts = Record<string, number>[];
/** What a thread answers when asked: its phones' counts, the changes handled, the time spent on messages, sockets closed. */
export type ThreadCounts = { counts: PhoneCounts; messages: number; busyMs: number; closed: number };

const setup = workerData as PhoneSetup;
const port = parentPort;
const clients: RealtimeClient[] = [];
const heard: Map<string, Set<string>>[] = setup.phones.map(() => new Map());
let messages = 0;
let busyMs = 0;
let closed = 0;

type OnMessage = ((this: WebSocket, event: WebSocket.MessageEvent) => void) | null;

/** The socket the client is given: the same, with its message handler timed and its closing counted. */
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
          busyMs += performance.now() - t0;
        }
      };
    plainOnMessage?.set?.call(this, timed);
  },
});

function note(phone: number, table: string, id: unknown): void {
  messages += 1;
  let set = heard[phone].get(table);
  if (!set) {
    set = new Set();
    heard[phone].set(table, set);
  }
  set.add(String(id));
}

async function subscribe(p: PhoneSetup['phones'][number], index: number): Promise<void> {
  const client = new RealtimeClient(`${setup.url}/realtime/v1`, {
    params: { apikey: setup.anonKey },
    transport: TimedSocket as unknown as WebSocketLikeConstructor,
  });
  clients.push(client);
  await client.setAuth(p.token);
  const update = { event: 'UPDATE', schema: 'public' } as const;
  const on = (table: string) => (msg: { new: Record<string, unknown> }) => note(index, table, msg.new.id);
  const completion = client
    .channel(`job_posts_realtime_${index}`)
    .on('postgres_changes', { ...update, table: 'job_posts' }, on('job_posts'))
    .on('postgres_changes', { ...update, table: 'bookings' }, on('bookings'));
  const monitor = client
    .channel(`status_monitor_${index}`)
    .on('postgres_changes', { ...update, table: 'job_posts' }, on('job_posts'))
    .on('postgres_changes', { ...update, table: 'food_orders' }, on('food_orders'))
    .on('postgres_changes', { ...update, table: 'bookings', filter: `worker_id=eq.${p.user}` }, on('bookings'))
    .on('postgres_changes', { ...update, table: 'bookings', filter: `client_id=eq.${p.user}` }, on('bookings'));
  for (const channel of [completion, monitor]) {
    await new Promise<void>((ok, fail) =>
      channel.subscribe((status, err) => (status === 'SUBSCRIBED' ? ok() : status !== 'CLOSED' ? fail(err ?? new Error(status)) : undefined)),
    );
  }
}

port?.on('message', (msg: 'counts' | 'reset' | 'stop') => {
  if (msg === 'stop') {
    void Promise.all(clients.map((c) => c.disconnect())).then(() => port.postMessage('stopped'));
  } else if (msg === 'reset') {
    heard.forEach((m) => m.clear());
  } else {
    const counts: PhoneCounts = heard.map((m) => Object.fromEntries([...m].map(([t, s]) => [t, s.size])));
    port.postMessage({ counts, messages, busyMs, closed } satisfies ThreadCounts);
  }
});

void (async () => {
  for (let i = 0; i < setup.phones.length; i += 10) {
    await Promise.all(setup.phones.slice(i, i + 10).map((p, j) => subscribe(p, i + j)));
  }
  port?.postMessage('ready');
})();
