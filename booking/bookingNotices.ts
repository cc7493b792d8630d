// What the booking screen's steps tell the other party: the notice row and, where it goes with
// one, the push. Sent after a step has won; a failure is only logged and never undoes the step.
import { insertNotification, type NewNotification } from '@/records/notifications';
import { sendPushNotification } from '@/records/sendPushNotification';
import { formatEuro } from '@/domain/money';
import { timeText } from '@/domain/timeText';
import type { Booking } from '@/records/bookings/types';

type Dated = Pick<Booking, 'id' | 'scheduled_date' | 'scheduled_time'>;

const when = (b: Dated) => `${b.scheduled_date ?? ''} a las ${timeText(b.scheduled_time)}`;

async function notice(row: NewNotification, push: { type: 'booking' | 'dispute'; bookingId?: string } | null): Promise<void> {
  await insertNotification(row);
  if (push) void sendPushNotification(row.user_id, row.title, row.body, push);
}

export const noticeRejected = (clientId: string, b: Dated) =>
  notice({ user_id: clientId, title: '❌ Reserva rechazada', body: `El profesional no puede atender tu reserva del ${when(b)}.`, type: 'rejected', target_role: 'client' }, null);

export const noticeCompleted = (clientId: string, b: Dated) =>
  notice(
    {
      user_id: clientId,
      title: '✅ Servicio completado',
      body: `El profesional ha marcado tu servicio del ${when(b)} como completado.`,
      type: 'service_completed',
      target_role: 'client',
      job_id: b.id,
    },
    null,
  );

export const noticeExtra = (clientId: string, bookingId: string, extra: { worker: string | null | undefined; concept: string; amount: number }) =>
  notice(
    {
      user_id: clientId,
      title: '➕ Trabajo extra propuesto',
      body: `${extra.worker || 'Tu profesional'} propone un extra: ${extra.concept.trim()} (${formatEuro(extra.amount)}). Acéptalo o recházalo en tu pantalla.`,
      type: 'extra_charge',
      target_role: 'client',
      job_id: bookingId,
    },
    null,
  );

export const noticeExtended = (clientId: string, label: string) =>
  notice({ user_id: clientId, title: '⏰ El trabajo sigue en marcha', body: `El profesional estima ${label} más para terminar.`, type: 'booking', target_role: 'client' }, { type: 'booking' });

export const noticeCancelled = (clientId: string, b: Dated) =>
  notice({ user_id: clientId, title: '⚠️ Servicio cancelado', body: `El profesional ha cancelado tu servicio del ${when(b)}.`, type: 'booking_cancelled', target_role: 'client' }, null);

export const noticeRequestFinish = (workerId: string) =>
  notice(
    {
      user_id: workerId,
      title: '🔔 El cliente pide cerrar el trabajo',
      body: 'El cliente cree que el trabajo ya está listo. Cuando termines, pulsa "Terminar trabajo".',
      type: 'booking',
      target_role: 'worker',
    },
    { type: 'booking' },
  );

export const noticeClaim = (workerId: string, bookingId: string) =>
  notice(
    {
      user_id: workerId,
      title: '⚠️ Tienes una reclamación',
      body: 'Un cliente ha reclamado sobre un trabajo tuyo. Tienes 48 horas para responder desde la app. Si no respondes, el importe se devolverá al cliente.',
      type: 'dispute',
      target_role: 'worker',
    },
    { type: 'dispute', bookingId },
  );

export const noticeClaimRefunded = (clientId: string, bookingId: string) =>
  notice(
    {
      user_id: clientId,
      title: '💚 El profesional te devuelve el importe',
      body: 'El profesional ha aceptado tu reclamación y se te devuelve el importe completo. No se te cobrará nada.',
      type: 'dispute',
      target_role: 'client',
    },
    { type: 'dispute', bookingId },
  );

export const noticeClaimAnswered = (clientId: string, bookingId: string) =>
  notice(
    {
      user_id: clientId,
      title: 'El profesional ha respondido a tu reclamación',
      body: 'No está de acuerdo y ha dado su versión de lo ocurrido. Entra en el trabajo para leerla y decidir qué hacer.',
      type: 'dispute',
      target_role: 'client',
    },
    { type: 'dispute', bookingId },
  );
