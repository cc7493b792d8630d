import type { RowOf } from '@/records/rowOf';
import { backendClient } from '@/records/client';
import { joinLive } from '@/records/live';
import { followUp } from '@/core/followUp';
import { channelName } from '@/records/channelName';
import { failureText } from '@/core/userMessage';

export type NotificationType =
  | 'accepted' | 'rejected' | 'arrived' | 'en_route' | 'booking' | 'booking_accepted' | 'booking_cancelled'
  | 'cancelled' | 'completed' | 'completion_request' | 'job_confirmation' | 'service_started' | 'service_completed'
  | 'dispute' | 'extra_charge' | 'extra_hours' | 'reschedule_proposal' | 'new_request' | 'company_job_update'
  | 'payment_received' | 'order' | 'job_expired' | 'job_lost' | 'penalty' | 'report' | 'general';

/** The mode a row is meant for; readers also accept "company", which no sender writes. */
export type NotificationTargetRole = 'client' | 'worker' | 'rider' | 'restaurant';

/** A row as the inbox reads it. */
export type NotificationRow = RowOf<'notifications', { type: NotificationType | 'review_received'; target_role: NotificationTargetRole | 'company' | null }>;

/** A row of `notifications` as a sender writes it; the backend sets id, read flag and time. */
export type NewNotification = Pick<NotificationRow, 'user_id' | 'title' | 'body'> & {
  type: NotificationType;
  target_role?: NotificationTargetRole | null;
} & Partial<Pick<NotificationRow, 'job_id' | 'booking_id' | 'worker_id' | 'worker_proposed_date' | 'worker_proposed_time'>>;

/** Writes one notice. Notices never hold up the step that sends them: a failure is only logged. */
export async function insertNotification(row: NewNotification): Promise<void> {
  await followUp('write the notice', () => backendClient().from('notifications').insert(row));
}

/** Writes several notices in one request, so they go out together or not at all; a failure is only logged. */
export async function insertNotifications(rows: readonly NewNotification[]): Promise<void> {
  await followUp('write the notices', () => backendClient().from('notifications').insert([...rows]));
}

export type NoticeResult = { ok: true } | { ok: false; message: string | null };

/** Writes one notice whose sender tells the user when it did not go out. */
export async function sendNotification(row: NewNotification): Promise<NoticeResult> {
  try {
    const { error } = await backendClient().from('notifications').insert(row);
    return error ? { ok: false, message: failureText(error) } : { ok: true };
  } catch (err) {
    return { ok: false, message: failureText(err) };
  }
}

// ---- The inbox ----

/** The modes a row is shown in: no role, the active mode, or a role every mode sees. */
const SHOWN_IN_EVERY_MODE = ['worker', 'rider', 'restaurant', 'company'] as const;
export const INBOX_SIZE = 20;

/** Whether a row belongs in the inbox of the active mode (only "client" rows stay out of other modes). */
export function shownInInbox(row: Pick<NotificationRow, 'target_role'>, mode: string): boolean {
  const role = row.target_role;
  return role == null || role === mode || (SHOWN_IN_EVERY_MODE as readonly string[]).includes(role);
}

/** The inbox of the mode, newest first; null when the read failed. */
export async function fetchNotifications(userId: string, mode: string): Promise<NotificationRow[] | null> {
  try {
    const roles = [...new Set([mode, ...SHOWN_IN_EVERY_MODE])].join(',');
    const { data, error } = await backendClient()
      .from('notifications')
      .select('*')
      .eq('user_id', userId)
      .or(`target_role.is.null,target_role.in.(${roles})`)
      .order('created_at', { ascending: false })
      .limit(INBOX_SIZE);
    if (error) {
      console.warn('Error fetching notifications:', error);
      return null;
    }
    return (data ?? []) as NotificationRow[];
  } catch (err) {
    console.warn('Error fetching notifications:', err);
    return null;
  }
}

/** Marks one row read; a failure is only logged. */
export async function markNotificationRead(id: string): Promise<void> {
  await followUp('mark the notice read', () => backendClient().from('notifications').update({ is_read: true }).eq('id', id));
}

/** Marks every row of the user read, the ones the inbox hides too; false when the request threw. */
export async function markAllNotificationsRead(userId: string): Promise<boolean> {
  try {
    const { error } = await backendClient().from('notifications').update({ is_read: true }).eq('user_id', userId);
    if (error) console.warn('Error marking all as read:', error);
    return true;
  } catch (err) {
    console.warn('Error marking all as read:', err);
    return false;
  }
}

export type InboxChange =
  | { kind: 'insert'; row: NotificationRow }
  | { kind: 'update'; row: NotificationRow }
  | { kind: 'delete'; id: string };

/**
 * Hands over every change of the user's rows until the returned stop is called; `onJoined` runs
 * each time the feed (re)joins, when rows written before it listened must be read.
 */
export function watchInbox(userId: string, onChange: (change: InboxChange) => void, onJoined?: () => void): () => void {
  const db = backendClient();
  const channel = db
    .channel(channelName('notifications_realtime_'))
    .on('postgres_changes', { event: '*', schema: 'public', table: 'notifications', filter: `user_id=eq.${userId}` }, (change) => {
      if (change.eventType === 'INSERT') onChange({ kind: 'insert', row: change.new as NotificationRow });
      else if (change.eventType === 'UPDATE') onChange({ kind: 'update', row: change.new as NotificationRow });
      else onChange({ kind: 'delete', id: String((change.old as { id?: string }).id ?? '') });
    });
  return joinLive(db, channel, (status) => {
    if (status === 'SUBSCRIBED') onJoined?.();
  });
}

/** The newest 20 penalties and reports the user received; null when the read fails. */
export async function reportsReceived(userId: string): Promise<NotificationRow[] | null> {
  try {
    const { data, error } = await backendClient()
      .from('notifications')
      .select('*')
      .eq('user_id', userId)
      .in('type', ['penalty', 'report'])
      .order('created_at', { ascending: false })
      .limit(20);
    return error || !Array.isArray(data) ? null : (data as NotificationRow[]);
  } catch {
    return null;
  }
}
