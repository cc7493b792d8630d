// The `reviews` rows a professional's page reads, and the author's own changes to one.
import { backendClient } from '@/app_shell/backendClient';
import { userMessage } from '@/app_shell/userMessage';

export type Review = {
  id: string;
  reviewer_id: string | null;
  client_id: string | null;
  reviewee_id: string;
  reviewee_role: string;
  rating: number;
  comment: string | null;
  created_at: string;
};

/** Reviews of the professional (not as a client), newest first; none when the read is refused. */
export async function reviewsAbout(userId: string): Promise<Review[]> {
  try {
    const { data, error } = await backendClient()
      .from('reviews')
      .select('*')
      .eq('reviewee_id', userId)
      .neq('reviewee_role', 'client')
      .order('created_at', { ascending: false });
    return error || !Array.isArray(data) ? [] : (data as Review[]);
  } catch {
    return [];
  }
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
