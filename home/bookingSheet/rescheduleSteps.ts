// The client's answers to a worker's new time: the agenda card's accept, reject and other time,
// and the proposed-time modal's accept and reject. Each names the state it answers, so an answer
// to a proposal that moved on changes nothing and shows no success.
import { timeText } from '@/domain/timeText';
import { sendPushNotification } from '@/records/sendPushNotification';
import { insertNotification } from '@/records/notifications';
import { userMessage } from '@/core/userMessage';
import {
  acceptOfferedSlot, acceptProposedStart, counterProposeStart, LOST_RACE_MESSAGE, LOST_RACE_TITLE, refuseOfferedSlot, rejectProposedStart, type StepResult,
} from '@/records/bookings';
import type { Booking } from '@/records/bookings/types';
import { showAlert } from '@/platform/alert';
import { addToAppleCalendar } from '@/home/calendar';

export type ProposalItem = Pick<Booking, 'id' | 'booking_type' | 'scheduled_date' | 'scheduled_time' | 'reschedule_proposed_date' | 'reschedule_proposed_time' | 'worker_id'>;
/** The notification row carrying a second-kind proposal, as it arrived. */
export type ProposedTime = { booking_id: string | null; worker_proposed_date: string | null; worker_proposed_time: string | null };

/** Hours 00–23 and minutes 00–59, written HH:MM. */
export const isProposalTime = (text: string): boolean => /^([01]\d|2[0-3]):[0-5]\d$/.test(text);

/** A proposed date that actually moves the day. */
export const movesDate = (b: Pick<ProposalItem, 'reschedule_proposed_date' | 'scheduled_date'>): boolean =>
  !!b.reschedule_proposed_date && b.reschedule_proposed_date !== b.scheduled_date;

/** True when the step won; otherwise the user has been told and the caller reloads. */
async function won(step: () => Promise<StepResult>, reload: () => void): Promise<boolean> {
  let result: StepResult;
  try {
    result = await step();
  } catch (err) {
    result = { outcome: 'error', message: userMessage(err, 'Inténtalo de nuevo.') };
  }
  if (result.outcome === 'won') return true;
  if (result.outcome === 'error') showAlert('Error', result.message ?? 'Inténtalo de nuevo.');
  else showAlert(LOST_RACE_TITLE, LOST_RACE_MESSAGE);
  reload();
  return false;
}

export async function acceptReschedule(item: ProposalItem, reload: () => void): Promise<void> {
  if (!(await won(() => acceptProposedStart(item), reload))) return;
  const time = timeText(item.reschedule_proposed_time);
  showAlert(
    '✓ Aceptado',
    movesDate(item)
      ? `El trabajo se ha reprogramado al ${item.reschedule_proposed_date} a las ${time}.`
      : `El trabajo se ha reprogramado a las ${time}.`,
  );
}

export async function rejectReschedule(item: Pick<ProposalItem, 'id'>, reload: () => void): Promise<void> {
  // The backend gives back whatever the cancelled booking still holds.
  if (!(await won(() => rejectProposedStart(item.id), reload))) return;
  showAlert('Rechazado', 'El trabajo se ha cancelado y tu dinero será reembolsado.');
}

export type CounterSender = { id: string; full_name?: string | null };

/** Sends the client's other time; true when it went out (the sheet closes). */
export async function sendCounterProposal(item: ProposalItem, time: string, client: CounterSender, reload: () => void): Promise<boolean> {
  if (!isProposalTime(time)) return false;
  if (!(await won(() => counterProposeStart(item.id, time), reload))) return false;
  const name = client.full_name ?? '';
  if (item.worker_id) {
    await insertNotification({
      user_id: item.worker_id,
      title: '🔄 El cliente propone otra hora',
      body: `${name} propone cambiar la cita a las ${time}`,
      type: 'reschedule_proposal',
      booking_id: item.id,
      target_role: 'worker',
    });
    await sendPushNotification(item.worker_id, '🔄 Nueva propuesta de hora', `${name} propone las ${time}`, { type: 'reschedule_proposal' });
  }
  showAlert('✓ Propuesta enviada', 'El profesional recibirá tu sugerencia de hora.');
  reload();
  return true;
}

/** "ACEPTAR" of the proposed-time modal: the booking moves, then the device calendar gets it. */
export async function acceptProposedTime(p: ProposedTime, reload: () => void): Promise<boolean> {
  if (!p.booking_id) return false;
  const id = p.booking_id;
  const ok = await won(() => acceptOfferedSlot({ id, worker_proposed_date: p.worker_proposed_date, worker_proposed_time: p.worker_proposed_time, scheduled_time: null }), reload);
  if (!ok) return false;
  await addToAppleCalendar('Profesional', `${p.worker_proposed_date ?? ''}T${timeText(p.worker_proposed_time)}:00`);
  reload();
  showAlert('Aceptada', '¡Reserva actualizada con la nueva hora!');
  return true;
}

/** "RECHAZAR" of the proposed-time modal: the booking ends. */
export async function rejectProposedTime(p: ProposedTime, reload: () => void): Promise<boolean> {
  if (!p.booking_id) return false;
  const id = p.booking_id;
  if (!(await won(() => refuseOfferedSlot(id), reload))) return false;
  reload();
  showAlert('Rechazada', 'Has rechazado la hora propuesta.');
  return true;
}
