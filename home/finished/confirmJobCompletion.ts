// The client's answer to the completion question, for a booking or a job post. Yes takes the
// money (the hold captured, or the saved card charged once under its key), closes the job and
// captures an accepted extra; no puts the job into dispute and tells the worker. Both act only on
// a job still "worker_completed", so a late answer never rewrites a job that moved on.
import type { User } from '@/app_shell/auth/types';
import { insertNotification } from '@/records/notifications';
import { sendPushNotification } from '@/records/sendPushNotification';
import { confirmCompletion, loadBooking, LOST_RACE_MESSAGE, LOST_RACE_TITLE, reportNotFinished, type StepResult } from '@/records/bookings';
import type { Booking } from '@/records/bookings/types';
import { CAPTURE_FAILED, warn } from '@/booking/clientSteps';
import { confirmPost, type JobPost, loadPost, postOfJobwallBooking, reportPostNotFinished } from '@/records/jobPosts';
import { logActivity } from '@/records/activityLog';
import { showAlert } from '@/platform/alert';

export type Subject = { kind: 'booking'; booking: Booking } | { kind: 'post'; post: JobPost };

type Row = Record<string, unknown> & { id: string };

export const NO_SUBJECT = 'No se encontró el trabajo a confirmar.';
const CHARGE_PENDING = [
  'Cobro pendiente',
  'No pudimos cobrar tu tarjeta para esta cita. Revisa que tu tarjeta esté al día; lo reintentaremos automáticamente. La cita queda pendiente de cobro.',
] as const;
const EXTRA_NOT_CAPTURED = 'El trabajo se cerró, pero el cobro del extra no se pudo capturar. Revísalo en soporte.';

/** A row with `worker_id` is a booking, any other a job post. */
export const isBookingRow = (row: Row): boolean => 'worker_id' in row;

/**
 * The job the answer is about, read anew: the row the feed delivered, else the client's own
 * booking a notice named. None when neither is there or the job cannot be read.
 */
export async function findSubject(jobToConfirm: Row | null, confirmedJobId: string | null, clientId: string): Promise<Subject | null> {
  if (jobToConfirm) {
    if (isBookingRow(jobToConfirm)) {
      const booking = (await loadBooking(jobToConfirm.id)) ?? (jobToConfirm as unknown as Booking);
      return { kind: 'booking', booking };
    }
    const post = (await loadPost(jobToConfirm.id)) ?? (jobToConfirm as unknown as JobPost);
    return { kind: 'post', post };
  }
  if (!confirmedJobId) return null;
  const booking = await loadBooking(confirmedJobId);
  // Anyone may see a booking's time slot; only the client's own booking is answered for.
  if (!booking || booking.client_id !== clientId) return null;
  // A claimed post is confirmed on the post itself; its booking follows it on the server.
  const post = booking.booking_type === 'jobwall' ? await postOfJobwallBooking(booking) : null;
  return post ? { kind: 'post', post } : { kind: 'booking', booking };
}

const idOf = (s: Subject): string => (s.kind === 'booking' ? s.booking.id : s.post.id);
const statusOf = (s: Subject): string => (s.kind === 'booking' ? s.booking.status : s.post.status);
export const workerOf = (s: Subject): string | null => (s.kind === 'booking' ? s.booking.worker_id : s.post.claimed_by);

function toldLost(): void {
  showAlert(LOST_RACE_TITLE, LOST_RACE_MESSAGE);
}

/** Yes: the id of the job just closed, for the review sheet; null when nothing was closed (told). */
export async function answerFinished(subject: Subject, user: Pick<User, 'id'>): Promise<string | null> {
  if (statusOf(subject) !== 'worker_completed') {
    toldLost();
    return null;
  }
  if (subject.kind === 'post') {
    const result = await confirmPost(subject.post);
    if (result.outcome === 'lost') toldLost();
    else if (result.outcome === 'error') showAlert('Error', result.message ?? CAPTURE_FAILED);
    if (result.outcome !== 'won') return null;
    if (result.extraNotCaptured) showAlert('Aviso', EXTRA_NOT_CAPTURED);
    return subject.post.id;
  }
  const result = await confirmCompletion(subject.booking, user.id);
  if (result.outcome === 'lost') {
    toldLost();
    return null;
  }
  if (result.outcome === 'error') {
    if (result.stage === 'charge') showAlert(...CHARGE_PENDING);
    else showAlert('Error', result.message ?? (result.stage === 'capture' ? CAPTURE_FAILED : 'Inténtalo de nuevo.'));
    return null;
  }
  warn(result.warnings);
  return subject.booking.id;
}

const clientName = (user: Pick<User, 'full_name' | 'name'>): string => user.full_name || user.name || '';

/** The worker's notice of a dispute: the client's words quoted, or the default sentence. */
export function disputeBody(name: string, words: string): string {
  return words === '' ? `${name} indica que el trabajo aún no está terminado.` : `${name}: "${words}"`;
}

/** No: the job goes into dispute with the client's words; the worker is told. */
export async function answerNotFinished(subject: Subject, user: Pick<User, 'id' | 'full_name' | 'name'>, message?: string | null): Promise<void> {
  if (statusOf(subject) !== 'worker_completed') {
    toldLost();
    return;
  }
  const words = (message ?? '').trim();
  const id = idOf(subject);
  const result: StepResult =
    subject.kind === 'booking' ? await reportNotFinished(id, words) : await reportPostNotFinished(id, words);
  if (result.outcome === 'lost') {
    toldLost();
    return;
  }
  if (result.outcome === 'error') {
    showAlert('Error', result.message ?? 'Inténtalo de nuevo.');
    return;
  }
  const workerId = workerOf(subject);
  if (workerId) {
    const body = disputeBody(clientName(user), words);
    await insertNotification({ user_id: workerId, title: '⚠️ El cliente dice que aún no está terminado', body, type: 'dispute', target_role: 'worker' });
    void sendPushNotification(workerId, '⚠️ Revisión del trabajo', body, { type: 'dispute' });
    await logActivity(user.id, 'job_disputed', '⚠️ Has pedido una revisión', words || 'Indicaste que el trabajo no está terminado', workerId, id);
    await logActivity(workerId, 'job_disputed', '⚠️ El cliente pide una revisión', body, user.id, id);
  }
  showAlert('Mensaje enviado', 'El profesional ha recibido tu mensaje. Podrá terminarlo o responder.');
}
