// The status and refund words of the activity entries.
import type { ActivityRecord } from './types';
import { text } from './fields';

/**
 * These lists decide both the 'Completado' label and whether an entry shows an amount. Bookings
 * accept 'worker_completed' as finished; posts do not.
 */
export const FINISHED_BOOKING = ['completed', 'worker_completed', 'auto_completed'];
export const FINISHED_POST = ['completed', 'auto_completed'];

export function labelBooking(status: string | null): string {
  if (status && FINISHED_BOOKING.includes(status)) return 'Completado';
  if (status === 'cancelled') return 'Cancelado';
  if (status === 'rejected') return 'Rechazado';
  // A status without words of its own is returned as stored, and a missing one as ''.
  return status ?? '';
}

export function labelOrder(status: string | null): string {
  return status === 'delivered' || status === 'completed' ? 'Entregado' : 'Cancelado';
}

export function labelPost(status: string | null): string {
  return status && FINISHED_POST.includes(status) ? 'Completado' : 'Cancelado';
}

/** The refund's words; null when the record was not refunded. */
export function refundLabelEs(refundStatus: string | null | undefined): string | null {
  if (refundStatus === 'succeeded') return 'Reembolsado';
  // Any other value falls through to null, which lets callers continue with `??` to the status
  // words.
  if (refundStatus === 'pending') return 'Se te reembolsará en los próximos días';
  return null;
}

/**
 * A pending refund does not count here, although refundLabelEs has words for it.
 */
export const isRefunded = (record: ActivityRecord): boolean => text(record, 'refund_status') === 'succeeded';
