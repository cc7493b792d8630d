// The client home's quick rating of the professional, without a link to the job: opened by the
// tracker's feeds, sent straight into the reviews.
import { ALREADY_REVIEWED_JOB, ALREADY_REVIEWED_TITLE, leaveReview } from '@/records/reviews';
import { showAlert } from '@/platform/alert';
import type { AnswerState } from '../clientHome/useAnswerState';

type ReviewState = Pick<AnswerState, 'setReviewOpen' | 'revieweeId' | 'setRevieweeId' | 'rating' | 'setRating' | 'comment' | 'setComment'>;

/** Opens the worker review for the professional; rating and comment stay as they were left. */
export function openWorkerReview(answers: Pick<AnswerState, 'setReviewOpen' | 'setRevieweeId'>, revieweeId: string | null): void {
  answers.setRevieweeId(revieweeId);
  answers.setReviewOpen(true);
}

/** "Saltar por ahora" and the system back: closed, the professional forgotten, the form kept. */
export function skipWorkerReview(answers: Pick<AnswerState, 'setReviewOpen' | 'setRevieweeId'>): void {
  answers.setReviewOpen(false);
  answers.setRevieweeId(null);
}

/** "ENVIAR VALORACIÓN": a refusal keeps the dialog open with the form as typed. */
export async function sendWorkerReview(answers: ReviewState, reviewerId: string): Promise<void> {
  if (!answers.revieweeId) {
    showAlert('No disponible', 'No pudimos identificar al profesional de este servicio.');
    answers.setReviewOpen(false);
    return;
  }
  const saved = await leaveReview({
    reviewer_id: reviewerId, reviewee_id: answers.revieweeId, reviewee_role: 'worker', rating: answers.rating, comment: answers.comment,
  });
  if (saved.outcome === 'already') {
    showAlert(ALREADY_REVIEWED_TITLE, ALREADY_REVIEWED_JOB);
    return;
  }
  if (saved.outcome === 'error') {
    showAlert('Error', saved.message ?? 'No se pudo enviar la valoración.');
    return;
  }
  skipWorkerReview(answers);
  answers.setRating(5);
  answers.setComment('');
  showAlert('¡Gracias!', 'Tu valoración se ha enviado.');
}
