// A realtime channel joins with the token the client holds at that moment. On a cold start the
// stored session is read asynchronously, and a screen opened straight from a link can subscribe
// before it is: the channel joins as a guest, and the token that arrives while it is still joining
// is never sent to it, so it stays a guest (it is told only what a stranger may read). Every
// channel of the app therefore joins once the client knows its session.
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';

type OnStatus = Parameters<RealtimeChannel['subscribe']>[0];

/** Subscribes the channel once the session is known; the stop removes it, joined or not. */
export function joinLive(db: SupabaseClient, channel: RealtimeChannel, onStatus?: OnStatus): () => void {
  let stopped = false;
  const join = (): void => {
    if (!stopped) channel.subscribe(onStatus);
  };
  // Whatever the stored session turns out to be (none, or unreadable), the read is over: join.
  void db.auth.getSession().then(join, join);
  return () => {
    stopped = true;
    void db.removeChannel(channel);
  };
}
