// The one-active-service rule: a client may not request a new service while a live booking or a
// job post of theirs is unfinished.
import { clientHasUnfinishedPost } from '@/records/jobPosts';
import { FINISHED_FOR_ACTIVE_RULE, FINISHED_POST_STATUSES_FOR_ACTIVE_RULE } from '@/records/bookings/rules';
import { clientHasLiveBooking } from '@/records/bookings';

/** Every road titles its refusal with this. */
export const ACTIVE_SERVICE_TITLE = 'Ya tienes un servicio en curso';

/** Whether the client holds a live unfinished booking or an unfinished job post. Never fails. */
export async function clientHasActiveService(clientId: string | null | undefined): Promise<boolean> {
  if (!clientId) return false;
  try {
    const [booking, post] = await Promise.all([
      clientHasLiveBooking(clientId, FINISHED_FOR_ACTIVE_RULE),
      clientHasUnfinishedPost(clientId, FINISHED_POST_STATUSES_FOR_ACTIVE_RULE),
    ]);
    return booking || post;
  } catch {
    return false;
  }
}
