// The claim of a wall post: the post moves from open to claimed under its guard, its jobwall
// booking is written, and only then is the client told a professional is on the way.
import { userMessage } from '@/core/userMessage';
import { logActivity } from '@/records/activityLog';
import { claimPost, type WorkerPost } from '@/records/jobPosts';
import { insertNotification } from '@/records/notifications';
import { sendPushNotification } from '@/records/sendPushNotification';
import { showAlert } from '@/platform/alert';

export const CLAIMED_TITLE = '✅ ¡Profesional en camino!';

export type ClaimContext = {
  worker: { id: string; full_name?: string | null; stripe_account_id?: string | null } | null;
  setBusy: (on: boolean) => void;
  /** Reloads the home; the claimed post becomes the active job. */
  reload: () => Promise<void>;
  /** Opens the claim result once the reload is done. */
  showResult: () => void;
};

async function tellClient(post: WorkerPost, worker: { id: string; full_name?: string | null }): Promise<void> {
  if (!post.client_id) return;
  const name = worker.full_name ?? '';
  const body = `${name} ha aceptado tu trabajo y se dirige hacia ti.`;
  const clientName = post.client?.full_name || 'un cliente';
  await Promise.all([
    insertNotification({ user_id: post.client_id, title: CLAIMED_TITLE, body, type: 'accepted', target_role: 'client' }),
    sendPushNotification(post.client_id, CLAIMED_TITLE, body),
    logActivity(worker.id, 'job_accepted', '✅ Trabajo aceptado', `Aceptaste el trabajo de ${clientName}`, post.client_id, post.id),
    logActivity(post.client_id, 'job_accepted', '✅ Tu profesional está en camino', `${name} ha aceptado tu trabajo`, worker.id, post.id),
  ]).catch((err: unknown) => console.warn('claim notices failed:', err));
}

/** Claims the post and reports every outcome itself. */
export async function doClaimJob(post: WorkerPost, ctx: ClaimContext): Promise<void> {
  const { worker } = ctx;
  if (!worker) return;
  if (!worker.stripe_account_id) {
    showAlert('Conecta tu cuenta primero', 'Necesitas conectar tu cuenta Stripe en Home para poder aceptar trabajos.');
    return;
  }
  ctx.setBusy(true);
  try {
    const result = await claimPost(post, worker.id);
    if (result.outcome === 'unbooked') {
      showAlert('Error al agendar booking', `${result.message ?? 'Sin detalle'}\n\nEl trabajo vuelve al Tablón de anuncios.`);
      await ctx.reload();
      return;
    }
    if (result.outcome !== 'won') {
      showAlert('Error', 'Este trabajo ya ha sido aceptado o ha caducado');
      await ctx.reload();
      return;
    }
    await tellClient(post, worker);
    await ctx.reload();
    ctx.showResult();
  } catch (err) {
    showAlert('Error', userMessage(err, 'No se pudo aceptar el trabajo'));
  } finally {
    ctx.setBusy(false);
  }
}
