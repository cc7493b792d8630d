// The `worker_availability` record: a worker's weekly bookable slots, one row per weekday with
// slots. The week is saved whole by one backend function, so a refused row keeps the old week.
import { failureText } from '@/core/userMessage';
import type { AvailabilityRow } from '@/domain/appointments';
import { backendClient } from '@/records/client';

/** The worker's stored rows; null when the read fails. */
export async function loadWeekSlots(workerId: string): Promise<AvailabilityRow[] | null> {
  try {
    const { data, error } = await backendClient().from('worker_availability').select('day_of_week, available_slots').eq('worker_id', workerId);
    return error ? null : (data ?? []);
  } catch {
    return null;
  }
}

export type WeekRow = { day_of_week: number; available_slots: number[]; is_active: true; start_time: '00:00'; end_time: '23:59' };
export type SaveResult = { ok: true } | { ok: false; message: string | null };

/** Replaces the caller's whole week with these rows, or changes nothing. */
export async function replaceWorkerAvailability(rows: readonly WeekRow[]): Promise<SaveResult> {
  try {
    const { error } = await backendClient().rpc('replace_worker_availability', { p_rows: [...rows] });
    return error ? { ok: false, message: failureText(error) } : { ok: true };
  } catch (err) {
    return { ok: false, message: failureText(err) };
  }
}
