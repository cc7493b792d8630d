// The user's fiscal data for invoices (`users.invoice_data`), as the settings sheet keeps it: a
// JSON object of texts, read and written whole on the own row.
import type { Json } from '@/records/database.types';
import { backendClient } from '@/records/client';

export type StoredInvoiceData = { [key: string]: Json | undefined };

const users = () => backendClient().from('users');

/** The stored record, or null when there is none or it is not an object; `error` when the read failed. */
export async function readInvoiceData(userId: string): Promise<{ record: StoredInvoiceData | null; error: unknown }> {
  const { data, error } = await users().select('invoice_data').eq('id', userId).maybeSingle();
  if (error) return { record: null, error };
  const stored = data?.invoice_data;
  const isRecord = stored !== null && typeof stored === 'object' && !Array.isArray(stored);
  return { record: isRecord ? stored : null, error: null };
}

/** Replaces the stored record; a refusal, or a row that did not change, is the error. */
export async function saveInvoiceData(userId: string, record: StoredInvoiceData): Promise<{ error: unknown }> {
  const { data, error } = await users().update({ invoice_data: record }).eq('id', userId).select('id');
  if (error) return { error };
  return { error: (data ?? []).length > 0 ? null : new Error('No se encontró tu perfil.') };
}
