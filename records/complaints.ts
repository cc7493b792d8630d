// The `complaints` record: a client's report of a serious problem with a delivered order. Only
// the operator reads them; the backend takes them only from the order's client once delivered.
import { backendClient } from '@/records/client';
import { userMessage } from '@/core/userMessage';

export type ComplaintType = 'spilled' | 'missing_items' | 'damaged';

export const COMPLAINT_LABELS: Readonly<Record<ComplaintType, string>> = {
  spilled: 'Llegó derramado/mojado',
  missing_items: 'Faltaban platos',
  damaged: 'Llegó roto / mal estado',
};

export type ComplaintResult = { ok: true } | { ok: false; message: string };

export async function fileComplaint(orderId: string, clientId: string, type: ComplaintType): Promise<ComplaintResult> {
  try {
    const { error } = await backendClient().from('complaints').insert({ order_id: orderId, client_id: clientId, type, status: 'open' });
    return error ? { ok: false, message: userMessage(error, 'No se pudo enviar la reclamación.') } : { ok: true };
  } catch (err) {
    return { ok: false, message: userMessage(err, 'No se pudo enviar la reclamación.') };
  }
}
