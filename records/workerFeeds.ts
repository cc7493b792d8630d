// The worker home's live lines: the row changes that reload it, and the presence broadcast that
// tells the clients' maps a worker went on or off line.
import type { RealtimeChannel } from '@supabase/supabase-js';
import { backendClient } from '@/records/client';
import { channelName } from '@/records/channelName';
import { joinLive } from '@/records/live';

/** Every change of any job post (a claim or an expiry empties every wall) and every update of the worker's bookings. */
export function watchWorkerUpdates(workerId: string, onChange: () => void): () => void {
  const db = backendClient();
  const channel = db
    .channel(channelName('worker_updates_'))
    .on('postgres_changes', { event: '*', schema: 'public', table: 'job_posts' }, () => onChange())
    .on('postgres_changes', { event: 'UPDATE', schema: 'public', table: 'bookings', filter: `worker_id=eq.${workerId}` }, () => onChange());
  return joinLive(db, channel);
}

export type PresenceLine = { broadcast: () => void; stop: () => void };

const send = (channel: RealtimeChannel): void => {
  channel.send({ type: 'broadcast', event: 'presence', payload: {} }).catch(() => undefined);
};

/**
 * The "worker-presence" channel held while the home is open. A broadcast asked for before it has
 * joined goes out once it joins; failures are ignored, the maps also poll.
 */
export function holdPresence(): PresenceLine {
  const db = backendClient();
  const channel = db.channel('worker-presence');
  let joined = false;
  let waiting = false;
  const stop = joinLive(db, channel, (status) => {
    if (status !== 'SUBSCRIBED') return;
    joined = true;
    if (waiting) send(channel);
    waiting = false;
  });
  return {
    broadcast: () => {
      if (joined) send(channel);
      else waiting = true;
    },
    stop,
  };
}
