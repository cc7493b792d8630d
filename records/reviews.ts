// The `reviews` record: every road that rates somebody writes here, and nothing else does. Each
// review names the job it is about; the backend keeps one review per job and reviewer (per side of
// a food order) and refuses a link that does not prove the reviewer took part. A professional's
// page reads them, and authors change or remove their own.
import type { RowOf } from '@/records/rowOf';
import { backendClient } from '@/records/client';
import { failureText, userMessage } from '@/core/userMessage';

export type Review = Pick<RowOf<'reviews'>, 'id' | 'reviewer_id' | 'client_id' | 'reviewee_id' | 'reviewee_role' | 'rating' | 'comment' | 'created_at'>;

/** Reviews of the professional (not as a client), newest first; none when the read is refused. */
export async function reviewsAbout(userId: string): Promise<Review[]> {
  try {
    const { data, error } = await backendClient()
      .from('reviews')
      .select('*')
      .eq('reviewee_id', userId)
      .neq('reviewee_role', 'client')
      .order('created_at', { ascending: false });
    return error || !Array.isArray(data) ? [] : data;
  } catch {
    return [];
  }
}

/** Reviews professionals left about the user as a client, newest first; null when the read fails. */
export async function reviewsOfClient(userId: string): Promise<Review[] | null> {
  const { data, error } = await backendClient()
    .from('reviews')
    .select('*')
    .eq('reviewee_id', userId)
    .eq('reviewee_role', 'client')
    .order('created_at', { ascending: false });
  return error || !Array.isArray(data) ? null : data;
}

export type ReviewWrite = { ok: true } | { ok: false; message: string };

/** The author changes stars and words; the comment is stored trimmed. */
export async function updateReview(id: string, rating: number, comment: string): Promise<ReviewWrite> {
  try {
    const { data, error } = await backendClient().from('reviews').update({ rating, comment: comment.trim() }).eq('id', id).select('id');
    if (error) return { ok: false, message: userMessage(error, 'No se pudo guardar la reseña.') };
    return Array.isArray(data) && data.length > 0 ? { ok: true } : { ok: false, message: 'No se pudo guardar la reseña.' };
  } catch (err) {
    return { ok: false, message: userMessage(err, 'No se pudo guardar la reseña.') };
  }
}

export async function deleteReview(id: string): Promise<ReviewWrite> {
  try {
    const { data, error } = await backendClient().from('reviews').delete().eq('id', id).select('id');
    if (error) return { ok: false, message: userMessage(error, 'No se pudo borrar la reseña.') };
    return Array.isArray(data) && data.length > 0 ? { ok: true } : { ok: false, message: 'No se pudo borrar la reseña.' };
  } catch (err) {
    return { ok: false, message: userMessage(err, 'No se pudo borrar la reseña.') };
  }
}

export type RevieweeRole = 'worker' | 'client' | 'rider' | 'restaurant';

/** At most one link; a quick rating of the client home has none. */
type Link =
  | { booking_id: string }
  | { job_id: string }
  | { order_id: string; restaurant_id?: string | null }
  | { booking_id?: never; job_id?: never; order_id?: never };

export type NewReview = {
  reviewer_id: string;
  reviewee_id: string;
  reviewee_role: RevieweeRole;
  rating: number;
  comment?: string | null;
  round_up_amount?: number;
  cancer_donation?: boolean;
} & Link;

/** Saved; already there (this reviewer already rated that job, or the road's own limit); or refused. */
export type ReviewResult = { outcome: 'saved' } | { outcome: 'already' } | { outcome: 'error'; message: string | null };

export const ALREADY_REVIEWED_TITLE = 'Ya valorado';
export const ALREADY_REVIEWED_JOB = 'Ya has valorado este trabajo.';
export const ALREADY_REVIEWED_ORDER = 'Ya has valorado este pedido. ¡Gracias!';
export const JOB_NOT_COMPLETED = 'No puedes valorar un trabajo que no ha sido completado.';

const DUPLICATE = '23505';

const clampRating = (rating: number): number => Math.min(5, Math.max(1, Math.round(rating)));

/** Inserts the review; a second review of the same job by the same reviewer answers "already". */
export async function leaveReview(review: NewReview): Promise<ReviewResult> {
  const comment = (review.comment ?? '').trim();
  try {
    const { error } = await backendClient()
      .from('reviews')
      .insert({ ...review, rating: clampRating(review.rating), comment: comment === '' ? null : comment });
    if (!error) return { outcome: 'saved' };
    if ((error as { code?: string }).code === DUPLICATE) return { outcome: 'already' };
    return { outcome: 'error', message: failureText(error) };
  } catch (err) {
    return { outcome: 'error', message: failureText(err) };
  }
}

type Lookup = { reviewer_id: string; booking_id?: string; job_id?: string; order_id?: string; reviewee_id?: string };

/** Whether the reviewer already left a review matching every given field; a failed read answers no. */
export async function hasReviewed(lookup: Lookup): Promise<boolean> {
  try {
    let q = backendClient().from('reviews').select('id');
    for (const [column, value] of Object.entries(lookup)) if (value !== undefined) q = q.eq(column, value);
    const { data, error } = await q.limit(1);
    return !error && Array.isArray(data) && data.length > 0;
  } catch {
    return false;
  }
}

/**
 * A rider rates a restaurant or a client once, whatever the order: an earlier review of that
 * reviewee by the rider answers "already".
 */
export async function leaveRiderReview(review: NewReview & { order_id: string }): Promise<ReviewResult> {
  if (await hasReviewed({ reviewer_id: review.reviewer_id, reviewee_id: review.reviewee_id })) return { outcome: 'already' };
  return leaveReview(review);
}

export type GivenReview = Pick<RowOf<'reviews'>, 'reviewee_id' | 'reviewee_role'>;

/** The reviewer's reviews of any of these reviewees; null when the read fails. */
export async function reviewsGivenTo(reviewerId: string, revieweeIds: readonly string[]): Promise<GivenReview[] | null> {
  try {
    const { data, error } = await backendClient()
      .from('reviews')
      .select('reviewee_id, reviewee_role')
      .eq('reviewer_id', reviewerId)
      .in('reviewee_id', [...revieweeIds]);
    return error || !Array.isArray(data) ? null : data;
  } catch {
    return null;
  }
}

export type ClientRatingRow = Pick<RowOf<'reviews'>, 'reviewee_id' | 'rating'>;

/** The ratings these users received as clients, in one request; null when the read fails. */
export async function clientRatingRows(clientIds: readonly string[]): Promise<ClientRatingRow[] | null> {
  try {
    const { data, error } = await backendClient()
      .from('reviews')
      .select('reviewee_id, rating')
      .in('reviewee_id', [...clientIds])
      .eq('reviewee_role', 'client');
    return error || !Array.isArray(data) ? null : data;
  } catch {
    return null;
  }
}

/** Reviews the user received in one role created since `since`, newest first; none when the read fails. */
export async function reviewsReceived(userId: string, role: 'client' | 'worker' | 'rider', since: Date): Promise<Review[]> {
  try {
    const { data, error } = await backendClient()
      .from('reviews')
      .select('*')
      .eq('reviewee_id', userId)
      .eq('reviewee_role', role)
      .gte('created_at', since.toISOString())
      .order('created_at', { ascending: false });
    return error || !Array.isArray(data) ? [] : data;
  } catch {
    return [];
  }
}
