import { supabase } from '@/app_shell/supabase';

export type PushDataType = 'booking' | 'new_request' | 'dispute' | 'reschedule_proposal' | 'rejected' | 'cancelled';
export type PushData = { type: PushDataType; bookingId?: string };
export type PushCategory = 'transactional' | 'jobwall';

/** Asks the backend to push to a user; the answer is not read and no failure reaches the caller. */
export async function sendPushNotification(
  userId: string,
  title: string,
  body: string,
  data?: PushData,
  type: PushCategory = 'transactional',
): Promise<void> {
  try {
    await supabase.functions.invoke('send-push', { body: { userId, title, body, data, type } });
  } catch {
    // A push never blocks or undoes the step that sends it.
  }
}
