// The worker's answers to the day's bookings from the home: taking a request, activating,
// rejecting and moving a mission, and answering the client's counter-proposal. Every status write
// goes through the booking record under its guard; only a won step tells the client.
import { timeText } from '@/domain/timeText';
import { showAlert } from '@/platform/alert';
import { logActivity } from '@/records/activityLog';
import {
  acceptBooking, acceptCounterProposal, activateBooking, LOST_RACE_MESSAGE, LOST_RACE_TITLE,
  proposeNewStart, refuseCounterProposal, rejectBooking, type StepResult, type WorkerBooking, workerTimesOn,
} from '@/records/bookings';
import { activationOpen, localStart } from '@/records/bookings/rules';
import { insertNotification } from '@/records/notifications';
import { sendPushNotification } from '@/records/sendPushNotification';
import { hhmm, slotConflicts, slotSpan, validNewTime } from './missionRules';

export type MissionWorker = {
  id: string;
  full_name?: string | null;
  appointment_duration_min?: number | null;
  travel_buffer_min?: number | null;
};

export type MissionContext = {
  worker: MissionWorker | null;
  setBusy: (on: boolean) => void;
  reload: () => Promise<void>;
  now?: () => Date;
};

const nowOf = (ctx: MissionContext) => (ctx.now ? ctx.now() : new Date());
const nameOf = (w: MissionWorker) => w.full_name ?? '';

/** A refused step shows the backend's words; a lost one the lost-race text, and the list reloads. */
async function toldFailure(ctx: MissionContext, result: Exclude<StepResult, { outcome: 'won' }>): Promise<void> {
  if (result.outcome === 'error') {
    showAlert('Error', result.message ?? 'Inténtalo de nuevo.');
    return;
  }
  showAlert(LOST_RACE_TITLE, LOST_RACE_MESSAGE);
  await ctx.reload();
}

/** "ACEPTAR" on a request card: the request as it was shown carries the texts of the notice. */
export async function handleAcceptJob(ctx: MissionContext, bookingId: string, shown: readonly WorkerBooking[]): Promise<void> {
  const { worker } = ctx;
  if (!worker) return;
  ctx.setBusy(true);
  try {
    const result = await acceptBooking(bookingId, worker.id, nowOf(ctx));
    if (result.outcome === 'error') {
      showAlert('Error', result.message ?? 'No se pudo aceptar el trabajo');
      return;
    }
    if (result.outcome === 'lost') {
      showAlert('Ya no disponible', 'Esta solicitud ya ha sido aceptada o cancelada.');
      await ctx.reload();
      return;
    }
    void ctx.reload();
    const b = shown.find((r) => r.id === bookingId);
    if (b?.client_id) {
      const name = nameOf(worker);
      await Promise.all([
        insertNotification({
          user_id: b.client_id,
          title: '✅ Reserva aceptada',
          body: `${name} ha aceptado tu reserva del ${b.scheduled_date ?? ''} a las ${timeText(b.scheduled_time)}`,
          type: 'booking_accepted',
          target_role: 'client',
          booking_id: b.id,
        }),
        logActivity(worker.id, 'job_accepted', '✅ Cita aceptada', `Aceptaste la cita de ${b.client?.full_name || 'un cliente'}`, b.client_id, b.id),
        logActivity(b.client_id, 'job_accepted', '✅ Cita aceptada', `${name} ha aceptado tu cita`, worker.id, b.id),
      ]);
    }
    showAlert('Listo', '¡Trabajo aceptado! Hemos avisado al cliente.');
  } finally {
    ctx.setBusy(false);
  }
}

export type TodayBooking = Pick<WorkerBooking, 'id' | 'client_id' | 'scheduled_date' | 'scheduled_time' | 'booking_type' | 'stripe_payment_intent_id'
  | 'reschedule_proposed_date' | 'reschedule_proposed_time'>;

/** Swipe right: an appointment goes live, from two hours before its start. */
export async function handleActivateTodayBooking(ctx: MissionContext, b: TodayBooking): Promise<void> {
  const { worker } = ctx;
  if (!worker) return;
  const now = nowOf(ctx);
  if (localStart(b) && !activationOpen(b, now)) {
    showAlert('Aún no es la hora', 'Espera a que falten 2 horas para el trabajo para poder activarlo.');
    return;
  }
  const result = await activateBooking(b.id, worker.id, now);
  if (result.outcome === 'error') {
    showAlert('Error', result.message ?? 'Inténtalo de nuevo.');
    return;
  }
  await ctx.reload();
}

/**
 * The reject sheet's "Enviar al cliente". Guarded on the states a mission can be in, so a booking
 * the client cancelled meanwhile is not rewritten and its money not touched again.
 */
export async function handleRejectTodayBooking(ctx: MissionContext, b: TodayBooking, reason: string): Promise<boolean> {
  const { worker } = ctx;
  if (!worker) return false;
  const result = await rejectBooking(b, worker.id, { reason, from: ['pending', 'accepted', 'in_progress'] }, nowOf(ctx));
  if (result.outcome !== 'won') {
    await toldFailure(ctx, result);
    return result.outcome === 'lost';
  }
  await ctx.reload();
  return true;
}

/** The free-slot check against the worker's other bookings of that date; null when they could not be read. */
async function slotTaken(worker: MissionWorker, bookingId: string, date: string | null, time: string): Promise<boolean | null> {
  if (!date) return false;
  const others = await workerTimesOn(worker.id, date, bookingId);
  if (!others) return null;
  return slotConflicts(time, others, slotSpan(worker));
}

/** The postpone sheet's "Enviar propuesta al cliente"; answers whether the sheet may close. */
export async function handlePostponeTodayBooking(ctx: MissionContext, b: TodayBooking, time: string, date: string | null): Promise<boolean> {
  const { worker } = ctx;
  if (!worker) return false;
  if (!validNewTime(time)) {
    showAlert('Hora no válida', 'Escribe una hora entre 00:00 y 23:59.');
    return false;
  }
  const day = date || b.scheduled_date;
  const taken = await slotTaken(worker, b.id, day, time);
  if (taken === null) {
    showAlert('Error', 'No se pudo comprobar tu agenda. Inténtalo de nuevo.');
    return false;
  }
  if (taken) {
    showAlert('⚠️ Hora ocupada', `Ya tienes otra cita cerca de las ${time} ese día (contando tu colchón de desplazamiento). Elige otra hora libre.`);
    return false;
  }
  const result = await proposeNewStart(b.id, { date: day, time });
  if (result.outcome !== 'won') {
    await toldFailure(ctx, result);
    return result.outcome === 'lost';
  }
  if (b.client_id) {
    const when = day && day !== b.scheduled_date ? `al ${day} a las ${time}` : `a las ${time}`;
    const body = `${nameOf(worker)} propone cambiar tu cita ${when}`;
    await insertNotification({ user_id: b.client_id, title: '🕐 Cambio de horario propuesto', body, type: 'reschedule_proposal', booking_id: b.id, target_role: 'client' });
    await sendPushNotification(b.client_id, '🕐 Cambio de horario', body, { type: 'reschedule_proposal', bookingId: b.id });
  }
  showAlert('✓ Propuesta enviada', 'El cliente podrá aceptar o rechazar el nuevo horario.');
  await ctx.reload();
  return true;
}

/** "✓ Aceptar" on the client's counter-proposal: the booking moves to the client's time. */
export async function handleAcceptCounterProposal(ctx: MissionContext, b: TodayBooking): Promise<void> {
  const { worker } = ctx;
  if (!worker || !b.reschedule_proposed_time) return;
  const time = hhmm(b.reschedule_proposed_time);
  const taken = await slotTaken(worker, b.id, b.reschedule_proposed_date ?? b.scheduled_date, time);
  if (taken === null) {
    showAlert('Error', 'No se pudo comprobar tu agenda. Inténtalo de nuevo.');
    return;
  }
  if (taken) {
    showAlert('⚠️ Hora ocupada', `No puedes aceptar las ${time}: ya tienes otra cita cerca de esa hora ese día. Propón tú otra hora.`);
    return;
  }
  const result = await acceptCounterProposal(b);
  if (result.outcome !== 'won') return toldFailure(ctx, result);
  if (b.client_id) {
    const title = '✓ Nueva hora aceptada';
    const body = `Tu cita ha sido reprogramada a las ${time}`;
    await insertNotification({ user_id: b.client_id, title, body, type: 'reschedule_proposal', booking_id: b.id, target_role: 'client' });
    await sendPushNotification(b.client_id, title, body, { type: 'reschedule_proposal', bookingId: b.id });
  }
  await ctx.reload();
}

/** "✕ Mantener hora": no time agreed, so the booking ends; the backend gives the hold back. */
export async function handleKeepCurrentTime(ctx: MissionContext, b: TodayBooking): Promise<void> {
  if (!ctx.worker) return;
  const result = await refuseCounterProposal(b.id);
  if (result.outcome !== 'won') return toldFailure(ctx, result);
  if (b.client_id) {
    const title = '❌ Cita cancelada';
    await insertNotification({
      user_id: b.client_id, title, body: 'No se pudo acordar un horario. La cita ha sido cancelada y recibirás el reembolso.',
      type: 'reschedule_proposal', booking_id: b.id, target_role: 'client',
    });
    await sendPushNotification(b.client_id, title, 'No se pudo acordar un horario. Recibirás el reembolso.', { type: 'reschedule_proposal', bookingId: b.id });
  }
  await ctx.reload();
}
