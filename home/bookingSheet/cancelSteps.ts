// The client calls off an appointment that has not started: from an agenda row (pending, or
// accepted and not activated) or from the header's pending row (only while nobody accepted it).
// Each is a guarded write that loses cleanly when the worker moves first.
import { insertNotification } from '@/records/notifications';
import { userMessage } from '@/core/userMessage';
import { cancelAppointment, cancelPendingRequest, type StepResult } from '@/records/bookings';
import type { Booking } from '@/records/bookings/types';
import { showAlert } from '@/platform/alert';
import { timeText } from '@/domain/timeText';

export type AgendaCancelItem = Pick<Booking, 'id' | 'booking_type' | 'status' | 'activated_at' | 'scheduled_date' | 'scheduled_time' | 'stripe_payment_intent_id' | 'worker_id'>;
export type PendingAppointment = Pick<Booking, 'id' | 'worker_id' | 'status' | 'scheduled_date' | 'scheduled_time' | 'stripe_payment_intent_id'>;

export type CancelView = {
  clientId: string;
  fetchData(): void;
  /** The agenda drops the row at once. */
  markCancelled?(id: string): void;
  /** The header's pending row goes away. */
  clearPending?(): void;
};


/** The cancel question with "No" and "Sí, cancelar"; true when the second is taken. */
export function askToCancel(message: string, title = 'Cancelar cita'): Promise<boolean> {
  return new Promise((resolve) => {
    showAlert(title, message, [
      { text: 'No', style: 'cancel', onPress: () => resolve(false) },
      { text: 'Sí, cancelar', style: 'destructive', onPress: () => resolve(true) },
    ], { cancelable: true, onDismiss: () => resolve(false) });
  });
}

async function guarded(write: () => Promise<StepResult>): Promise<StepResult | null> {
  try {
    return await write();
  } catch (err) {
    showAlert('Error', userMessage(err, 'No se pudo cancelar'));
    return null;
  }
}

const doneText = (held: boolean): string => (held ? 'Se te ha devuelto el dinero retenido.' : 'Tu cita ha sido cancelada.');

/** "Cancelar ✕" of an agenda row. */
export async function handleCancelScheduledBooking(item: AgendaCancelItem, view: CancelView, now: () => Date = () => new Date()): Promise<void> {
  if (item.booking_type !== 'appointment') return;
  const time = timeText(item.scheduled_time);
  const held = !!item.stripe_payment_intent_id;
  const at = time ? ` a las ${time}` : '';
  const ok = await askToCancel(`¿Cancelar la cita del ${item.scheduled_date ?? ''}${at}?${held ? ' Se te devolverá el dinero retenido.' : ' Aún no se te ha cobrado nada.'}`);
  if (!ok) return;
  // The record gives the hold back once the write has won.
  const result = await guarded(() => cancelAppointment(item, view.clientId, now()));
  if (!result) return;
  if (result.outcome !== 'won') {
    showAlert('No se pudo cancelar', 'El profesional ya está en camino o la cita cambió de estado.');
    view.fetchData();
    return;
  }
  if (item.worker_id) {
    await insertNotification({
      user_id: item.worker_id,
      title: '❌ Cita cancelada',
      body: `El cliente ha cancelado la cita del ${item.scheduled_date ?? ''}${time ? ` (${time})` : ''}.`,
      type: 'booking',
      target_role: 'worker',
    });
  }
  view.markCancelled?.(item.id);
  showAlert('Cita cancelada', doneText(held));
}

/** "Cancelar" of the header's pending appointment. */
export async function handleCancelAppointment(pending: PendingAppointment | null, view: CancelView): Promise<void> {
  if (!pending) return;
  const held = !!pending.stripe_payment_intent_id;
  const ok = await askToCancel(
    held
      ? 'Como aún no la ha aceptado el profesional, se te devolverá el dinero retenido. ¿Cancelar la cita?'
      : 'Como aún no la ha aceptado el profesional, no se te ha cobrado nada. ¿Cancelar la cita?',
  );
  if (!ok) return;
  const result = await guarded(() => cancelPendingRequest(pending, view.clientId));
  if (!result) return;
  if (result.outcome !== 'won') {
    showAlert('No se pudo cancelar', 'El profesional acaba de aceptar tu cita. Abre el calendario para gestionarla.');
    view.fetchData();
    return;
  }
  view.clearPending?.();
  showAlert('Cita cancelada', doneText(held));
}
