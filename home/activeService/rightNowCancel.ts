// "Cancelar" of the header's Right Now waiting bar: the request goes only while nobody accepted
// it; a worker who came first wins, and the reload then shows the followed service.
import { userMessage } from '@/core/userMessage';
import { cancelPendingRequest } from '@/records/bookings';
import type { PendingRequest } from '@/home/clientHome/clientHomeTypes';
import { askToCancel } from '@/home/bookingSheet/cancelSteps';
import { showAlert } from '@/platform/alert';

export type RightNowView = {
  clientId: string | null;
  pending: PendingRequest | null;
  clearPending(): void;
  fetchData(): void;
};

export async function handleCancelRightnow(view: RightNowView): Promise<void> {
  const pending = view.pending;
  if (!pending || !view.clientId) return;
  const ok = await askToCancel(
    'Como aún no la ha aceptado ningún profesional, se te devolverá el dinero retenido. ¿Cancelar?',
    'Cancelar solicitud',
  );
  if (!ok) return;
  try {
    // The record gives the hold back once the write has won.
    const result = await cancelPendingRequest(pending, view.clientId);
    if (result.outcome === 'error') {
      showAlert('Error', result.message ?? 'No se pudo cancelar');
      return;
    }
    if (result.outcome === 'lost') {
      showAlert('No se pudo cancelar', 'Un profesional acaba de aceptar tu solicitud. Abre el seguimiento para gestionarla.');
      view.fetchData();
      return;
    }
    view.clearPending();
    showAlert('Solicitud cancelada', 'Se te ha devuelto el dinero retenido.');
  } catch (err) {
    showAlert('Error', userMessage(err, 'No se pudo cancelar'));
  }
}
