// Reads the positions of the professionals who are working now, for the job-wall broadcast.
import type { RowOf } from '@/records/rowOf';
import { backendClient } from '@/records/client';

/** The view's id is its user's, never empty. */
export type WorkerPosition = Pick<RowOf<'users_public', { id: string }>, 'id' | 'latitude' | 'longitude'>;

/** Every active worker's public position; throws when the read fails. */
export async function loadActiveWorkerPositions(): Promise<WorkerPosition[]> {
  const { data, error } = await backendClient()
    .from('users_public')
    .select('id, latitude, longitude')
    .eq('role', 'worker')
    .eq('is_active', true);
  if (error) throw error;
  return (data ?? []) as WorkerPosition[];
}
