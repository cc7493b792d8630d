// The `activity_log` record: appends one row to a user's activity history. A history row is a side effect of a step and
// never disturbs it: failures leave one console line and the caller goes on.
import { backendClient } from '@/records/client';
import type { TablesInsert } from '@/records/database.types';
import type { RowOf } from '@/records/rowOf';

export type ActivityType =
  | 'job_posted'
  | 'job_accepted'
  | 'worker_enroute'
  | 'worker_arrived'
  | 'job_completed'
  | 'payment_sent'
  | 'payment_received'
  | 'review_given'
  | 'review_received'
  | 'job_cancelled'
  | 'job_disputed';

export async function logActivity(
  user_id: string,
  type: ActivityType,
  title: string,
  description: string,
  related_user_id?: string | null,
  job_id?: string | null,
  amount?: number | null,
): Promise<void> {
  try {
    const row: TablesInsert<'activity_log'> = { user_id, type, title, description, created_at: new Date().toISOString() };
    // Arguments not given are left out, so those columns stay empty.
    if (related_user_id != null) row.related_user_id = related_user_id;
    if (job_id != null) row.job_id = job_id;
    if (amount != null) row.amount = amount;
    const { error } = await backendClient().from('activity_log').insert(row);
    if (error) console.error('Error logging activity:', error);
  } catch (error) {
    console.error('Activity log catch error:', error);
  }
}

export type QrChargeRow = { id: string; description: string | null; amount: number | null; created_at: string };

/** The user's paid in-person charges: the backend's "payment_received" rows without a job. */
export async function qrCharges(userId: string): Promise<QrChargeRow[]> {
  const { data, error } = await backendClient()
    .from('activity_log')
    .select('id, description, amount, created_at')
    .eq('user_id', userId)
    .eq('type', 'payment_received')
    .is('job_id', null);
  if (error) throw new Error(error.message);
  return data ?? [];
}

export type ActivityLogRow = RowOf<'activity_log'>;

/** The newest 50 payments the user collected in person by QR (rows tied to no job), since `since`; none when the read fails. */
export async function qrPaymentsReceived(userId: string, since: Date): Promise<ActivityLogRow[]> {
  try {
    const { data, error } = await backendClient()
      .from('activity_log')
      .select('*')
      .eq('user_id', userId)
      .eq('type', 'payment_received')
      .is('job_id', null)
      .gte('created_at', since.toISOString())
      .order('created_at', { ascending: false })
      .limit(50);
    return error || !Array.isArray(data) ? [] : data;
  } catch {
    return [];
  }
}

/** A paid company QR charge as the server wrote it: net euros, for the member it counts for. */
export type CompanyQrPayment = Pick<ActivityLogRow, 'user_id' | 'amount' | 'created_at' | 'job_id' | 'company_id'>;

/** The members' paid company QR charges since the moment; throws when the read fails. */
export async function readCompanyQrPayments(memberIds: readonly string[], since: Date): Promise<CompanyQrPayment[]> {
  const { data, error } = await backendClient()
    .from('activity_log')
    .select('user_id, amount, created_at, job_id, company_id')
    .eq('type', 'company_payment_received')
    .in('user_id', [...memberIds])
    .gte('created_at', since.toISOString());
  if (error) throw new Error(error.message);
  return data ?? [];
}
