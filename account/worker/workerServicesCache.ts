// The last loaded services of each user, for the life of the app: an account screen created
// again shows the known list at once instead of the loading placeholder.
import type { ServiceEntry } from '@/records/workerServices';

/** A worker's own service row as the account tab keeps it. */
export type WorkerServiceRow = ServiceEntry & { sort_order?: number | null; created_at?: string | null };

export const workerServicesCache = new Map<string, WorkerServiceRow[]>();

/** The display order: `sort_order` (missing counts as 0), then `created_at` as text. */
export function inDisplayOrder(rows: readonly WorkerServiceRow[]): WorkerServiceRow[] {
  const text = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);
  return [...rows].sort((a, b) => (a.sort_order ?? 0) - (b.sort_order ?? 0) || text(a.created_at ?? '', b.created_at ?? ''));
}
