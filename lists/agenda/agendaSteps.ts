// The agenda's answers to a booking: a swipe to the right takes a request or makes a booking live,
// the rejection sheet ends it with a reason for the client. Every status write goes through the
// booking record under its guard; a step that changed nothing tells the worker and reloads.
import { timeText } from '@/domain/timeText';
import { showAlert } from '@/platform/alert';
import { acceptBooking, activateBooking, type AgendaBooking, rejectBooking } from '@/records/bookings';
import { insertNotification } from '@/records/notifications';
import { sendPushNotification } from '@/records/sendPushNotification';

export type AgendaContext = {
  workerId: string;
  reload: () => Promise<void>;
  /** Replaces the screen with the home tab. */
  openHome: () => void;
  /** Takes a booking out of the shown list. */
  removeShown: (id: string) => void;
  now?: () => Date;
};

const nowOf = (ctx: AgendaContext) => (ctx.now ? ctx.now() : new Date());

/** The booking moved on meanwhile (the client may have cancelled it): say so and load again. */
export async function staleBookingAlert(ctx: Pick<AgendaContext, 'reload'>): Promise<void> {
  showAlert('Esta reserva ha cambiado', 'Se actualizó mientras tanto (puede que el cliente la haya cancelado). Te refresco la lista.');
  await ctx.reload();
}

const ACCEPTED_TITLE = '✅ Reserva aceptada';
const ACCEPTED_BODY = 'Tu reserva ha sido aceptada.';

/** A swipe to the right: a request is accepted and its client told; any other booking goes live. Then the home. */
export async function handleSwipeActivate(ctx: AgendaContext, b: AgendaBooking): Promise<void> {
  const now = nowOf(ctx);
  if (b.status === 'pending') {
    const result = await acceptBooking(b.id, ctx.workerId, now);
    if (result.outcome === 'error') {
      showAlert('Error', result.message ?? 'No se pudo aceptar la reserva');
      return;
    }
    if (result.outcome === 'lost') {
      await staleBookingAlert(ctx);
      return;
    }
    if (b.client_id) {
      await insertNotification({ user_id: b.client_id, title: ACCEPTED_TITLE, body: ACCEPTED_BODY, type: 'accepted', target_role: 'client' });
      await sendPushNotification(b.client_id, ACCEPTED_TITLE, ACCEPTED_BODY);
    }
  } else {
    // Activation is not limited in time here and tells nobody.
    const result = await activateBooking(b.id, ctx.workerId, now);
    if (result.outcome === 'error') {
      showAlert('Error', result.message ?? 'No se pudo activar la reserva');
      return;
    }
    if (result.outcome === 'lost') {
      await staleBookingAlert(ctx);
      return;
    }
  }
  ctx.openHome();
}

/** The client's words on a rejection, with the date and time as stored. */
export function rejectionBody(b: Pick<AgendaBooking, 'scheduled_date' | 'scheduled_time'>, reason: string): string {
  return `Tu profesional ha rechazado la reserva del ${b.scheduled_date ?? ''} a las ${timeText(b.scheduled_time)}. Motivo: ${reason.trim()}. Puedes buscar otro profesional.`;
}

const REJECTED_TITLE = '❌ Reserva rechazada';

/** "Enviar rechazo": the booking ends, both holds go back, the client is told why. */
export async function handleRejectBooking(ctx: AgendaContext, b: AgendaBooking, reason: string): Promise<void> {
  const result = await rejectBooking(b, ctx.workerId, { reason: reason.trim(), from: ['pending', 'accepted', 'in_progress'], releaseExtra: true }, nowOf(ctx));
  if (result.outcome === 'error') {
    showAlert('Error', result.message ?? 'No se pudo rechazar la reserva');
    return;
  }
  if (result.outcome === 'lost') {
    await staleBookingAlert(ctx);
    return;
  }
  if (b.client_id) {
    const body = rejectionBody(b, reason);
    await insertNotification({ user_id: b.client_id, title: REJECTED_TITLE, body, type: 'rejected', target_role: 'client' });
    void sendPushNotification(b.client_id, REJECTED_TITLE, body, { type: 'rejected' });
  }
  ctx.removeShown(b.id);
}
