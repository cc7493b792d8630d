// When the completion question is raised from the feed of post and booking updates, and when a
// worker is told that the client of a claimed post disputes it. Pure, so the tables can be read
// against the screen's behaviour.
import type { ActiveMode } from '@/app_shell/auth/types';

type Row = Record<string, unknown>;

/** A post of the client's that the worker has just marked finished. */
export function postAsksConfirmation(row: Row, userId: string, mode: ActiveMode | null): boolean {
  return mode === 'client' && row.status === 'worker_completed' && row.client_id === userId;
}

/** An appointment of the client's that the worker has just marked finished (Right Now work asks through its notice). */
export function bookingAsksConfirmation(row: Row, userId: string, mode: ActiveMode | null): boolean {
  return mode === 'client' && row.client_id === userId && row.booking_type === 'appointment' && row.status === 'worker_completed';
}

export type DisputeAlertStep = 'alert' | 'forget' | null;

/**
 * A worker's claimed post: disputed and not yet alerted → alert once; in any other state the
 * post is forgotten, so a later dispute alerts again.
 */
export function disputeAlertStep(row: Row, userId: string, mode: ActiveMode | null, alerted: ReadonlySet<string>): DisputeAlertStep {
  if (mode !== 'worker' || row.claimed_by !== userId) return null;
  const id = String(row.id);
  if (row.status === 'disputed') return alerted.has(id) ? null : 'alert';
  return alerted.has(id) ? 'forget' : null;
}

export const DISPUTE_ALERT = ['⚠️ Disputa', 'El cliente ha indicado que el trabajo no está terminado.'] as const;
