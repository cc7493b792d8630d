// The subscribers of the realtime benchmark, in a thread of their own so that their handling of
// what arrives does not share the server's thread: on another machine it would not.
import { parentPort, workerData } from 'node:worker_threads';

import { RealtimeClient, type WebSocketLikeConstructor } from '@supabase/realtime-js';
import WebSocket from 'ws';

export type SubscriberSetup = { url: string; anonKey: string; subscribers: { token: string; user: string; tables: string[] }[] };
/** From the bench: "tell me when `receivers` subscribers have heard row `id` of `table`". */
export type Expect = { table: string; id: number; receivers: number };

const setup = workerData as SubscriberSetup;
const port = parentPort;
const heard = new Map<string, number>();
const expected = new Map<string, number>();
const clients: RealtimeClient[] = [];

function check(key: string): void {
  const want = expected.get(key);
  if (want !== undefined && (heard.get(key) ?? 0) >= want) {
    expected.delete(key);
    heard.delete(key);
    port?.postMessage({ done: key });
  }
}

async function subscribe(s: SubscriberSetup['subscribers'][number], index: number): Promise<void> {
  const client = new RealtimeClient(`${setup.url}/realtime/v1`, {
    params: { apikey: setup.anonKey },
    transport: WebSocket as unknown as WebSocketLikeConstructor,
    heartbeatIntervalMs: 3_600_000,
  });
  clients.push(client);
  await client.setAuth(s.token);
  const channel = client.channel(`bench_${index}`);
  for (const t of s.tables) {
    const filter = t.startsWith('f') ? `owner_id=eq.${s.user}` : undefined;
    channel.on('postgres_changes', { event: 'INSERT', schema: 'public', table: `bench_rt_${t}`, filter }, (msg) => {
      const key = `${t}:${(msg.new as { id: number }).id}`;
      heard.set(key, (heard.get(key) ?? 0) + 1);
      check(key);
    });
  }
  await new Promise<void>((ok, fail) =>
    channel.subscribe((status, err) => (status === 'SUBSCRIBED' ? ok() : status !== 'CLOSED' ? fail(err ?? new Error(status)) : undefined)),
  );
}

port?.on('message', (msg: Expect | 'stop') => {
  if (msg === 'stop') {
    void Promise.all(clients.map((c) => c.disconnect())).then(() => port.postMessage('stopped'));
    return;
  }
  const key = `${msg.table}:${msg.id}`;
  expected.set(key, msg.receivers);
  check(key);
});

void (async () => {
  for (let i = 0; i < setup.subscribers.length; i += 10) {
    await Promise.all(setup.subscribers.slice(i, i + 10).map((s, j) => subscribe(s, i + j)));
  }
  port?.postMessage('ready');
})();
