// "ENVIAR" of the review and tip sheet. Two roads: an agenda item or a confirmed booking (the
// general road), and a confirmed job-wall post, which also writes the history of the job and
// tells the worker of the tip. Both save the review before any money moves; a payment that
// fails never undoes the review.
import type { User } from '@/app_shell/auth/types';
import { insertNotification } from '@/records/notifications';
import { failureText, userMessage } from '@/core/userMessage';
import { bookingIdOfPayment, loadBooking } from '@/records/bookings';
import { payWorkerTip } from '@/booking/clientSteps';
import {
  ALREADY_REVIEWED_JOB, ALREADY_REVIEWED_TITLE, hasReviewed, JOB_NOT_COMPLETED, leaveReview, type NewReview,
} from '@/records/reviews';
import { formatEuro, roundEuros } from '@/domain/money';
import { loadPost } from '@/records/jobPosts';
import { logActivity } from '@/records/activityLog';
import { showAlert } from '@/platform/alert';
import { type ClientReviewForm, donationOf, roundUpOf, tipOf } from './clientReviewForm';

/** An agenda item as the client home lists it, marked by `_type`. */
export type AgendaItem = Record<string, unknown>;

export type ReviewSheetUi = {
  /** Closes the sheet, nothing reset (the payment sheet takes its place). */
  close(): void;
  /** A sent review: the sheet closes and the form starts afresh. */
  finish(): void;
  dropItem(): void;
  clearConfirmed(): void;
};

type Reviewer = Pick<User, 'id' | 'full_name' | 'name'>;
const nameOf = (u: Reviewer): string => u.full_name || u.name || '';

type TipPaid = { tip: number } | null;

const NO_WORKER = 'No se encontró al profesional.';
const SEND_FAILED = 'No se pudo enviar la valoración.';
const POST_UNREADABLE = 'No se pudo leer el trabajo. Comprueba tu conexión y vuelve a intentarlo.';

/** The tip payment of both roads; what was paid and split, or null (told, except a cancelled sheet). */
async function payTip(p: { user: Reviewer; workerId: string; bookingId: string | null; form: ClientReviewForm; ui: ReviewSheetUi }): Promise<TipPaid> {
  const tip = tipOf(p.form);
  const donation = donationOf(p.form);
  if (roundEuros(tip + donation) <= 0) return null;
  const paid = await payWorkerTip({ clientId: p.user.id, workerId: p.workerId, bookingId: p.bookingId, tip, donation, closeOwnSheet: p.ui.close });
  if (paid.paid) return { tip };
  if (paid.charged) showAlert('Error al enviar propina', paid.message ?? 'No se pudo procesar la propina');
  else if (!paid.cancelled) showAlert('Pago no completado', 'Tu valoración se guardó, pero la propina/donación no se cobró.');
  return null;
}

type Target = { workerId: string | null; link: { booking_id: string } | { job_id: string } };

function targetOf(item: AgendaItem): Target | null {
  const id = String(item.id ?? '');
  if (item._type === 'booking') return { workerId: (item.worker_id as string | null) ?? null, link: { booking_id: id } };
  if (item._type === 'job_post') return { workerId: (item.claimed_by as string | null) ?? null, link: { job_id: id } };
  return null;
}

async function generalRoad(item: AgendaItem, user: Reviewer, form: ClientReviewForm, ui: ReviewSheetUi): Promise<void> {
  try {
    const target = targetOf(item);
    if (!target) {
      showAlert('No disponible', 'Este tipo de pedido aun no se puede valorar.');
      return;
    }
    const workerId = target.workerId;
    if (!workerId) {
      showAlert('Error', NO_WORKER);
      return;
    }
    const already = () => {
      showAlert(ALREADY_REVIEWED_TITLE, ALREADY_REVIEWED_JOB);
      ui.close();
      ui.dropItem();
    };
    if (await hasReviewed({ reviewer_id: user.id, reviewee_id: workerId, ...target.link })) return already();
    const review: NewReview = {
      reviewer_id: user.id, reviewee_id: workerId, reviewee_role: 'worker', rating: form.rating, comment: form.comment,
      cancer_donation: donationOf(form) > 0, round_up_amount: 0, ...target.link,
    };
    const saved = await leaveReview(review);
    if (saved.outcome === 'already') return already();
    if (saved.outcome === 'error') {
      showAlert('Error', saved.message ?? SEND_FAILED);
      return;
    }
    const bookingId = 'booking_id' in target.link ? target.link.booking_id : await postBookingId(item.payment_intent_id);
    await payTip({ user, workerId, bookingId, form, ui });
    ui.finish();
    ui.dropItem();
    showAlert('Gracias!', 'Tu valoracion ha sido enviada.');
  } catch (err) {
    showAlert('Error', userMessage(err, SEND_FAILED));
  }
}

/** A post's jobwall booking, found by the hold they share. */
const postBookingId = async (hold: unknown): Promise<string | null> => (typeof hold === 'string' && hold !== '' ? bookingIdOfPayment(hold) : null);

async function confirmedPostRoad(postId: string, user: Reviewer, form: ClientReviewForm, ui: ReviewSheetUi): Promise<void> {
  try {
    const post = await loadPost(postId);
    if (!post) {
      showAlert('Error', POST_UNREADABLE);
      return;
    }
    // A post nobody took has no one to rate: the sheet simply stays as it is.
    const workerId = post.claimed_by;
    if (!workerId) return;
    if (post.status !== 'completed') {
      showAlert('Error', JOB_NOT_COMPLETED);
      return;
    }
    if (await hasReviewed({ reviewer_id: user.id, reviewee_id: workerId, job_id: post.id })) {
      showAlert('Error', ALREADY_REVIEWED_JOB);
      return;
    }
    const budget = Number(post.budget ?? 0) || 0;
    const roundUp = roundUpOf(form, budget);
    const saved = await leaveReview({
      reviewer_id: user.id, reviewee_id: workerId, reviewee_role: 'worker', rating: form.rating, comment: form.comment,
      cancer_donation: donationOf(form) > 0, round_up_amount: roundUp, job_id: post.id,
    });
    if (saved.outcome !== 'saved') {
      showAlert('Error', saved.outcome === 'already' ? ALREADY_REVIEWED_JOB : (saved.message ?? SEND_FAILED));
      return;
    }
    // The tip is paid before the history is written, so the history counts only money that moved.
    const paid = await payTip({ user, workerId, bookingId: await postBookingId(post.payment_intent_id), form, ui });
    const name = nameOf(user);
    if (paid && paid.tip > 0) {
      await insertNotification({
        user_id: workerId, title: '🙏 Propina recibida', body: `${name} te ha dejado ${formatEuro(paid.tip)} de propina. ¡Gran trabajo!`,
        type: 'payment_received', target_role: 'worker',
      });
    }
    const total = roundEuros(budget + (paid?.tip ?? 0) + roundUp);
    const title = post.title || 'profesional';
    await logActivity(user.id, 'job_completed', '🎉 Trabajo finalizado', `Has finalizado el servicio de ${title}`, workerId, post.id, total);
    await logActivity(workerId, 'job_completed', '🎉 Trabajo completado', `Completaste el trabajo: ${title}`, user.id, post.id, budget);
    await logActivity(user.id, 'payment_sent', '💸 Pago enviado', `Pagaste ${formatEuro(total)} por el servicio`, workerId, post.id, total);
    await logActivity(workerId, 'payment_received', '💰 Pago recibido', `Recibiste ${formatEuro(budget)} por tu trabajo`, user.id, post.id, budget);
    await logActivity(user.id, 'review_given', '⭐ Reseña enviada', `Valoraste a tu profesional con ${form.rating} estrellas`, workerId, post.id);
    await logActivity(workerId, 'review_received', '⭐ Nueva reseña', `${name} te ha valorado con ${form.rating} estrellas`, user.id, post.id);
    ui.finish();
    ui.clearConfirmed();
    showAlert('Listo', '¡Gracias por tu valoración!');
  } catch (err) {
    // Whatever was written by then stays written; the sheet stays open to send again.
    console.warn(`[Zelbo] Sending the review of post ${postId} failed: ${failureText(err) ?? 'unknown error'}`);
  }
}

/**
 * Sends the sheet for its subject: the agenda item when there is one, else the confirmed job
 * (a booking read anew, or else a post).
 */
export async function submitClientReview(p: {
  user: Reviewer;
  item: AgendaItem | null;
  confirmedJobId: string | null;
  form: ClientReviewForm;
  ui: ReviewSheetUi;
}): Promise<void> {
  if (p.item) return generalRoad(p.item, p.user, p.form, p.ui);
  if (!p.confirmedJobId) return;
  const booking = await loadBooking(p.confirmedJobId);
  if (booking) return generalRoad({ ...booking, _type: 'booking' }, p.user, p.form, p.ui);
  return confirmedPostRoad(p.confirmedJobId, p.user, p.form, p.ui);
}

/** The worker whose company membership may hide the tip: the item's, or the confirmed booking's. */
export async function tipCheckWorker(item: AgendaItem | null, confirmedJobId: string | null): Promise<string | null> {
  if (item) return typeof item.worker_id === 'string' ? item.worker_id : null;
  if (!confirmedJobId) return null;
  return (await loadBooking(confirmedJobId))?.worker_id ?? null;
}
