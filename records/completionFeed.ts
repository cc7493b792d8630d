// The feed the completion question listens to: every update of a job post or a booking the user
// may see (the backend delivers only those), on one channel opened with the inbox's.
import { backendClient } from '@/records/client';
import { channelName } from '@/records/channelName';
import { joinLive } from '@/records/live';

export type FeedRow = Record<string, unknown> & { id: string };

export type CompletionFeedHandlers = {
  onPost(row: FeedRow): void;
  onBooking(row: FeedRow): void;
};

/** Hands over each updated post and booking row until the returned stop is called. */
export function watchCompletionFeed(handlers: CompletionFeedHandlers): () => void {
  const db = backendClient();
  const channel = db
    .channel(channelName('job_posts_realtime_'))
    .on('postgres_changes', { event: 'UPDATE', schema: 'public', table: 'job_posts' }, (change) => handlers.onPost(change.new as FeedRow))
    .on('postgres_changes', { event: 'UPDATE', schema: 'public', table: 'bookings' }, (change) => handlers.onBooking(change.new as FeedRow));
  return joinLive(db, channel);
}
