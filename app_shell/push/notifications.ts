import { backendClient } from '@/app_shell/backendClient';
import { followUp } from '@/app_shell/followUp';

export type NotificationType =
  | 'accepted' | 'rejected' | 'arrived' | 'en_route' | 'booking' | 'booking_accepted' | 'booking_cancelled'
  | 'cancelled' | 'completed' | 'completion_request' | 'job_confirmation' | 'service_started' | 'service_completed'
  | 'dispute' | 'extra_charge' | 'extra_hours' | 'reschedule_proposal' | 'new_request' | 'company_job_update'
  | 'payment_received' | 'order' | 'job_expired' | 'job_lost' | 'penalty' | 'report' | 'general';

/** The mode a row is meant for; readers also accept "company", which no sender writes. */
export type NotificationTargetRole = 'client' | 'worker' | 'rider' | 'restaurant';

/** A row of `notifications` as a sender writes it; the backend sets id, read flag and time. */
export type NewNotification = {
  user_id: string;
  title: string;
  body: string;
  type: NotificationType;
  target_role?: NotificationTargetRole | null;
  job_id?: string | null;
  booking_id?: string | null;
  worker_id?: string | null;
  worker_proposed_date?: string | null;
  worker_proposed_time?: string | null;
};

/** A row as the inbox reads it. */
export type NotificationRow = NewNotification & {
  id: string;
  type: NotificationType | 'review_received';
  target_role: NotificationTargetRole | 'company' | null;
  is_read: boolean;
  created_at: string;
  related_user_id: string | null;
  actor_id: string | null;
};

/** Writes one notice. Notices never hold up the step that sends them: a failure is only logged. */
export async function insertNotification(row: NewNotification): Promise<void> {
  await followUp('write the notice', () => backendClient().from('notifications').insert(row));
}
