// Test helpers: channels subscribed through the real client, and what they heard.
import type { RealtimeChannel, RealtimePostgresChangesPayload } from '@supabase/supabase-js';

export type Row = Record<string, unknown>;
export type Heard = { binding: number; change: RealtimePostgresChangesPayload<Row> };
export type ChangeBinding = { event: '*' | 'INSERT' | 'UPDATE' | 'DELETE'; table: string; filter?: string };

let serial = 0;

export function channelName(topic: string): string {
  serial += 1;
  return `${topic}_${serial}_${Math.random().toString(36).slice(2, 8)}`;
}

/** Resolves with the status the subscription settles on: "SUBSCRIBED" or the error's words. */
export function subscribed(channel: RealtimeChannel): Promise<string> {
  return new Promise((resolve) => {
    channel.subscribe((status, err) => {
      if (status === 'SUBSCRIBED') resolve(status);
      else resolve(`${status}${err ? `: ${err.message}` : ''}`);
    });
  });
}

/** A subscribed channel with table-change bindings; `heard` fills as changes arrive. */
export async function listenTo(client: { channel(name: string): RealtimeChannel }, bindings: ChangeBinding[]): Promise<{ channel: RealtimeChannel; heard: Heard[] }> {
  const heard: Heard[] = [];
  const channel = client.channel(channelName('changes'));
  bindings.forEach((b, i) => {
    channel.on('postgres_changes', { event: b.event, schema: 'public', table: b.table, filter: b.filter }, (change: RealtimePostgresChangesPayload<Row>) => {
      heard.push({ binding: i, change });
    });
  });
  const status = await subscribed(channel);
  if (status !== 'SUBSCRIBED') throw new Error(`could not subscribe: ${status}`);
  return { channel, heard };
}

/**
 * Waits until the list holds n entries, then answers it. The wait is long (10 s) because a full
 * run shares one backend among every jest worker; a passing check returns as soon as they came.
 */
export async function until<T>(list: T[], n: number, what = 'messages'): Promise<T[]> {
  for (let i = 0; i < 500 && list.length < n; i += 1) await new Promise((r) => setTimeout(r, 20));
  if (list.length < n) throw new Error(`expected ${n} ${what}, got ${list.length}`);
  return list;
}

/**
 * Waits for the first change about one row and answers it: other files' duties share the backend
 * and may change this file's other rows meanwhile.
 */
export async function untilRow(list: Heard[], id: string): Promise<Heard> {
  const about = () => list.find((h) => (h.change.new as Row).id === id || (h.change.old as Row).id === id);
  for (let i = 0; i < 500 && !about(); i += 1) await new Promise((r) => setTimeout(r, 20));
  const found = about();
  if (!found) throw new Error(`no change of ${id} heard (${list.length} others)`);
  return found;
}
