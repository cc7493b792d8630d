// The job posts a worker claimed, as earnings.
import { backendClient } from '@/records/client';
import { filtered, rowsOrThrow, type EarningsFilter } from '@/records/earningsQuery';

export type PostEarningRow = { id: string; title: string | null; worker_earnings: number | null; status: string; created_at: string | null };

/**
 * Narrows by claimer alone before the shared filter is applied and tests no status itself; the
 * status travels with each row, and a rejection from rowsOrThrow reaches the caller.
 */
export function claimedPostEarnings(workerId: string, f: EarningsFilter): Promise<PostEarningRow[]> {
  const query = backendClient().from('job_posts').select('id, title, worker_earnings, status, created_at').eq('claimed_by', workerId);
  return rowsOrThrow<PostEarningRow>(filtered(query, f));
}
