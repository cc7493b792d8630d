// Whom the detail sheet's report button reports, by the active mode.
import type { ActivityItem } from './types';
import { relation, text } from './fields';

/**
 * Null means there is nobody to report for this entry.
 */
export type ReportTarget = { userId: string; label: string } | null;

export function reportTarget(item: ActivityItem, mode: string | null | undefined, userId: string): ReportTarget {
  const r = item.raw_data;
  const owner = text(relation(r, 'restaurant'), 'owner_id');
  let target: ReportTarget;
  // The source is checked before the mode, so reviews and QR payments have no target in any mode.
  // A rider reports the restaurant's owner, or the client when no owner is known.
  if (item.source_table === 'reviews' || item.source_table === 'activity_log') target = null;
  else if (mode === 'worker') target = { userId: text(r, 'client_id') ?? '', label: 'este cliente' };
  else if (mode === 'rider') target = owner ? { userId: owner, label: 'este restaurante' } : { userId: text(r, 'client_id') ?? '', label: 'este cliente' };
  else if (item.source_table === 'food_orders') target = { userId: owner ?? '', label: 'este restaurante' };
  else target = { userId: text(r, 'worker_id') ?? text(r, 'claimed_by') ?? '', label: 'este profesional' };
  // A missing id arrives here as '' and yields null, as does the user's own id, so nobody can
  // report themselves.
  return target && target.userId !== '' && target.userId !== userId ? target : null;
}
