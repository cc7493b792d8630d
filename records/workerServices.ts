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

/** What a worker writes of an own service; the trade only on insert. */
export type OwnServiceValues = {
  name: string;
  description: string;
  price: number;
  pricing_type: 'fixed' | 'hourly';
  quantity_pricing: { qty: number; price: number }[] | null;
  unit_label: string | null;
  image_url?: string | null;
};

export type NewOwnService = OwnServiceValues & { worker_id: string; job_title: string; sort_order: number };

/** Publishes a service; the backend's refusal is thrown. */
export async function insertWorkerService(row: NewOwnService): Promise<void> {
  const { error } = await backendClient().from('worker_services').insert(row);
  if (error) throw error;
}

/** Saves an edit of one own service; a refusal, or a row that did not change, is thrown. */
export async function updateWorkerService(id: string, values: OwnServiceValues): Promise<void> {
  const { data, error } = await backendClient().from('worker_services').update(values).eq('id', id).select('id');
  if (error) throw error;
  if (!data || data.length === 0) throw new Error('No se pudo guardar el servicio.');
}

/** Deletes one own service; a refusal, or a row that was not deleted, is thrown. */
export async function deleteWorkerService(id: string): Promise<void> {
  const { data, error } = await backendClient().from('worker_services').delete().eq('id', id).select('id');
  if (error) throw error;
  if (!data || data.length === 0) throw new Error('No se pudo eliminar el servicio.');
}

/** Stores every service's place at once, one update each sent together; the first failure is thrown after all answer. */
export async function writeServiceOrder(rows: readonly { id: string; sort_order: number }[]): Promise<void> {
  const answers = await Promise.all(
    rows.map((r) => backendClient().from('worker_services').update({ sort_order: r.sort_order }).eq('id', r.id)),
  );
  const failed = answers.find((a) => a.error);
  if (failed?.error) throw failed.error;
}
