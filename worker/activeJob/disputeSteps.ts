// The worker's answers to a job the client says is not finished: take it up again, open a formal
// dispute, or give it up with the client's money back. Each is guarded on the job still being
// disputed; a post's jobwall booking follows the post on the server.
import { checkWorkerFraud } from '../checkWorkerFraud';
import { showAlert } from '@/platform/alert';
import { logActivity } from '@/records/activityLog';
import { abandonBooking, escalateDispute, resumeDisputedWork } from '@/records/bookings';
import { abandonPost, disagreeWithPostConcern, resumePost } from '@/records/jobPosts';
import { insertNotification } from '@/records/notifications';
import { sendPushNotification } from '@/records/sendPushNotification';
import { asked, type JobContext, toldFailure } from './jobContext';

const nameOr = (name: string | null | undefined) => name || 'El profesional';

/** "VOY A TERMINARLO": back to work; a post returns to the door when the worker had arrived. */
export async function handleResumeDisputedJob(ctx: JobContext): Promise<void> {
  const { job, worker } = ctx;
  if (!job || !worker) return;
  const result = job._source === 'booking' ? await resumeDisputedWork(job.id, worker.id) : await resumePost(job, worker.id);
  if (result.outcome !== 'won') return toldFailure(ctx, result);
  if (job.client_id) {
    const body = `${nameOr(worker.full_name)} va a terminar lo que faltaba.`;
    await insertNotification({ user_id: job.client_id, title: '🔧 El profesional vuelve a tu trabajo', body, type: 'booking', target_role: 'client' });
    await sendPushNotification(job.client_id, '🔧 Trabajo retomado', body, { type: 'booking' });
  }
  await ctx.reload();
  showAlert('De acuerdo', 'El trabajo vuelve a estar activo. Termínalo y vuelve a marcarlo como hecho.');
}

/** "NO ESTOY DE ACUERDO": after the question, the dispute goes to support with both versions. */
export async function handleFormalDispute(ctx: JobContext): Promise<void> {
  const { job, worker } = ctx;
  if (!job || !worker) return;
  const go = await asked(
    'No estoy de acuerdo',
    'Se abrirá una disputa formal. Tú y el cliente podréis dar vuestra versión con texto y una foto, y soporte lo revisará.',
    'Cancelar',
    'Abrir disputa',
  );
  if (!go) return;
  const result = job._source === 'booking' ? await escalateDispute(job.id, worker.id) : await disagreeWithPostConcern(job.id, worker.id);
  if (result.outcome !== 'won') return toldFailure(ctx, result);
  if (job.client_id) {
    const name = nameOr(worker.full_name);
    await insertNotification({
      user_id: job.client_id, title: '⚠️ Disputa formal abierta', type: 'dispute', target_role: 'client',
      body: `${name} no está de acuerdo. Da tu versión con texto y foto; soporte lo revisará.`,
    });
    await sendPushNotification(job.client_id, '⚠️ Disputa formal', `${name} no está de acuerdo. Da tu versión; soporte lo revisará.`, { type: 'dispute' });
  }
  await ctx.reload();
  showAlert('Disputa abierta', 'Soporte revisará el caso. Podrás añadir tu versión y una foto.');
}

/** "ABANDONAR TRABAJO", its first question; the second is `handleAbandonJob`'s own. */
export async function confirmAbandon(ctx: JobContext): Promise<void> {
  const go = await asked('ABANDONAR TRABAJO', 'Si abandonas el trabajo, el dinero se devuelve al cliente. ¿Continuar?', 'No', 'SÍ, ABANDONAR');
  if (go) await handleAbandonJob(ctx);
}

/** The job ends; the status is written first, then the holds go back (the server also frees them). */
export async function handleAbandonJob(ctx: JobContext): Promise<void> {
  const { job, worker } = ctx;
  if (!job || !worker) return;
  const go = await asked(
    'Abandonar Trabajo',
    '¿Estás seguro de que quieres abandonar este trabajo? El dinero será devuelto íntegramente al cliente.',
    'No',
    'Sí, Abandonar',
  );
  if (!go) return;
  ctx.setBusy(true);
  try {
    const result = job._source === 'booking' ? await abandonBooking(job, worker.id) : await abandonPost(job, worker.id);
    if (result.outcome !== 'won') return await toldFailure(ctx, result);
    if (job.client_id) {
      await Promise.all([
        logActivity(worker.id, 'job_cancelled', '❌ Trabajo abandonado', 'Has abandonado el trabajo', job.client_id, job.id),
        logActivity(job.client_id, 'job_cancelled', '❌ Trabajo cancelado', 'El profesional ha abandonado el trabajo. Se te devolverá el pago.', worker.id, job.id),
      ]);
    }
    const position = worker.latitude != null && worker.longitude != null ? { latitude: worker.latitude, longitude: worker.longitude } : null;
    const lat = job.latitude ?? ('client_lat' in job ? job.client_lat : null);
    const lng = job.longitude ?? ('client_lng' in job ? job.client_lng : null);
    await checkWorkerFraud({ id: worker.id, full_name: worker.full_name, position }, lat, lng);
    if (job.client_id) {
      await sendPushNotification(job.client_id, 'El profesional ha abandonado', 'El profesional ha abandonado el trabajo. Se te devolverá el pago.');
    }
    ctx.clearJob();
    showAlert('Abandonado', 'Has abandonado el trabajo. El pago ha sido devuelto.');
  } finally {
    ctx.setBusy(false);
  }
}
