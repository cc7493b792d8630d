// A company's services with their base prices: every client reads them, the owner and the
// supervisors keep them (the server refuses anyone else).
import { backendClient } from '@/records/client';
import type { RowOf } from '@/records/rowOf';

export type CompanyService = RowOf<'company_services'>;

/** The company's services, oldest first; throws when the read fails. */
export async function readCompanyServices(companyId: string): Promise<CompanyService[]> {
  const { data, error } = await backendClient().from('company_services').select('*').eq('company_id', companyId).order('created_at', { ascending: true });
  if (error) throw error;
  return data ?? [];
}

/** Adds a service; throws the backend's refusal. */
export async function insertCompanyService(companyId: string, name: string, basePrice: number): Promise<void> {
  const { error } = await backendClient().from('company_services').insert({ company_id: companyId, name, base_price: basePrice });
  if (error) throw error;
}

/** Renames and reprices a service; throws the backend's refusal, or when no row was changed. */
export async function updateCompanyService(id: string, name: string, basePrice: number): Promise<void> {
  const { data, error } = await backendClient().from('company_services').update({ name, base_price: basePrice }).eq('id', id).select('id');
  if (error) throw error;
  if ((data ?? []).length === 0) throw new Error('No se pudo guardar.');
}

/** Deletes a service; throws the backend's refusal, or when no row was deleted. */
export async function deleteCompanyService(id: string): Promise<void> {
  const { data, error } = await backendClient().from('company_services').delete().eq('id', id).select('id');
  if (error) throw error;
  if ((data ?? []).length === 0) throw new Error('No se pudo eliminar el servicio.');
}
