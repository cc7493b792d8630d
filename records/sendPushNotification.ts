import { backendClient } from '@/records/client';
import { followUp } from '@/core/followUp';

export type PushDataType = 'booking' | 'new_request' | 'dispute' | 'reschedule_proposal' | 'rejected' | 'cancelled';
export type PushData = { type: PushDataType; bookingId?: string };
export type PushCategory = 'transactional' | 'jobwall';

/** Asks the backend to push to a user. A push never blocks or undoes the step that sends it: a failure is only logged. */
export async function sendPushNotification(
  userId: string,
  title: string,
  body: string,
  data?: PushData,
  type: PushCategory = 'transactional',
): Promise<void> {
  await followUp('send the push', () => backendClient().functions.invoke('send-push', { body: { userId, title, body, data, type } }));
}
