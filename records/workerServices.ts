// What a professional offers, as their public page reads it: their services, their weekly
// starts and their days off. Anyone may read these, guests included.
import { backendClient } from '@/records/client';
import type { AvailabilityRow } from '@/domain/appointments';
import type { QuantityTier } from '@/domain/pricing';
import { listOrNone } from '@/records/read';

/** A service as the profile offers it: a worker's own row, or a company's at the employee's price. */
export type ServiceEntry = {
  id: string;
  worker_id: string;
  job_title: string;
  name?: string | null;
  description?: string | null;
  price: number;
  pricing_type?: 'fixed' | 'hourly' | null;
  quantity_pricing?: QuantityTier[] | null;
  unit_label?: string | null;
  image_url?: string | null;
};

/** The worker's own services in the order the backend answers; throws when the read fails. */
export async function workerServicesOf(workerId: string): Promise<ServiceEntry[]> {
  const { data, error } = await backendClient().from('worker_services').select('*').eq('worker_id', workerId);
  if (error) throw error;
  return (data ?? []) as ServiceEntry[];
}

/** The weekly rows; none when the read is refused. */
export function availabilityOf(workerId: string): Promise<AvailabilityRow[]> {
  return listOrNone<AvailabilityRow>(backendClient().from('worker_availability').select('*').eq('worker_id', workerId));
}

/** The days off as YYYY-MM-DD; none when the read is refused. */
export async function blockedDatesOf(workerId: string): Promise<string[]> {
  const rows = await listOrNone<{ date: string }>(backendClient().from('worker_blocked_dates').select('date').eq('worker_id', workerId));
  return rows.map((r) => r.date);
}
