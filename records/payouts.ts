// The `payouts` record: the user's own withdrawals, written only by the backend.
import { backendClient } from '@/records/client';
import { rowsOrThrow } from '@/records/earningsQuery';

export type PayoutRow = { id: string; amount: number; status: string; created_at: string };

/** All the user's payouts, newest first. */
export function ownPayouts(userId: string): Promise<PayoutRow[]> {
  return rowsOrThrow<PayoutRow>(
    backendClient().from('payouts').select('id, amount, status, created_at').eq('user_id', userId).order('created_at', { ascending: false }),
  );
}
