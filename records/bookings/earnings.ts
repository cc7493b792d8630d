// The worker's own bookings as earnings (company jobs never count in a person's wallet).
import { backendClient } from '@/records/client';
import { filtered, rowsOrThrow, type EarningsFilter } from '@/records/earningsQuery';

/**
 * Mirrors the select list in `bookingEarnings`; a column added to one must be added to the other.
 */
export type BookingEarningRow = {
  id: string;
  service_title: string | null;
  worker_earnings: number | null;
  total_price: number | null;
  status: string;
  completed_at: string | null;
  created_at: string | null;
};

export function bookingEarnings(workerId: string, f: EarningsFilter): Promise<BookingEarningRow[]> {
  // Sets no status condition itself, so any narrowing by status has to come from `f`. Building the
  // query sends nothing yet, which lets `filtered` still add to it.
  const query = backendClient()
    .from('bookings')
    .select('id, service_title, worker_earnings, total_price, status, completed_at, created_at')
    .eq('worker_id', workerId)
    .is('company_id', null);
  return rowsOrThrow<BookingEarningRow>(filtered(query, f));
}
