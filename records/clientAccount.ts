// What the client account counts: the services (accepted or completed bookings and completed job
// posts) and the delivered food orders of the client, and the feed that says when they may have
// changed. Counts only: no rows travel.
import { backendClient } from '@/records/client';
import { channelName } from '@/records/channelName';
import { joinLive } from '@/records/live';

export type ClientCounts = { services: number; orders: number };

/** One parallel wave of three exact counts; a count that does not come back reads 0. */
export async function countClientWork(userId: string): Promise<ClientCounts> {
  const db = backendClient();
  const head = { count: 'exact', head: true } as const;
  const [bookings, posts, orders] = await Promise.all([
    db.from('bookings').select('id', head).eq('client_id', userId).in('status', ['completed', 'accepted']),
    db.from('job_posts').select('id', head).eq('client_id', userId).eq('status', 'completed'),
    db.from('food_orders').select('id', head).eq('client_id', userId).eq('status', 'delivered'),
  ]);
  return { services: (bookings.count ?? 0) + (posts.count ?? 0), orders: orders.count ?? 0 };
}

/** Any change of the client's bookings, job posts or food orders, by anyone; answers its stop. */
export function watchClientAccount(userId: string, onChange: () => void): () => void {
  const db = backendClient();
  const channel = db.channel(channelName('client_account_realtime_', userId, 9));
  for (const table of ['bookings', 'job_posts', 'food_orders']) {
    channel.on('postgres_changes', { event: '*', schema: 'public', table, filter: `client_id=eq.${userId}` }, () => onChange());
  }
  return joinLive(db, channel);
}
