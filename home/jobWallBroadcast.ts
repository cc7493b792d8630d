// A new post is pushed to every active worker within 20 km of it. The distance is measured on the
// phone; the backend checks each push again. Pushes go out one after another without waiting,
// and none of them can undo the post.
import { formatEuro } from '@/domain/money';
import { sendPushNotification } from '@/records/sendPushNotification';
import { loadActiveWorkerPositions } from '@/records/users';
import { getDistance } from '@/domain/geo';
import type { JobPost } from '@/records/jobPosts/types';

export const BROADCAST_RADIUS_KM = 20;
export const BROADCAST_TITLE = '🔔 Nuevo encargo cerca de ti';

type Broadcast = Pick<JobPost, 'client_id' | 'title' | 'budget' | 'latitude' | 'longitude'>;

export async function broadcastJobPost(post: Broadcast): Promise<void> {
  const { latitude, longitude } = post;
  if (latitude == null || longitude == null) return;
  let workers;
  try {
    workers = await loadActiveWorkerPositions();
  } catch {
    return;
  }
  const body = `${post.title} · ${formatEuro(post.budget)}`;
  for (const w of workers) {
    if (w.id === post.client_id || w.latitude == null || w.longitude == null) continue;
    if (getDistance(latitude, longitude, w.latitude, w.longitude) > BROADCAST_RADIUS_KM) continue;
    void sendPushNotification(w.id, BROADCAST_TITLE, body, { type: 'new_request' }, 'jobwall');
  }
}
