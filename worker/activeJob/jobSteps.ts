// The worker's steps on the active job, from setting out to the finish that asks the client to
// confirm. Each writes the job's own record under its guard, and only a won step tells the client.
import { showAlert } from '@/platform/alert';
import { logActivity } from '@/records/activityLog';
import {
  announceExtraTime, completeBooking, markArrived, setOut, startJobwallWork, startWork,
} from '@/records/bookings';
import { arriveAtPost, EXTRA_HOURS, type ExtraHours, requestMoreTime, setOutToPost, startPost } from '@/records/jobPosts';
import { insertNotification, sendNotification } from '@/records/notifications';
import { sendPushNotification } from '@/records/sendPushNotification';
import type { StepResult } from '@/records/write';
import { type JobContext, toldFailure, workerName } from './jobContext';

export const ETA_CHOICES = [5, 10, 15, 20, 30] as const;

export const FINISHED_TITLE = '🎉 ¡Trabajo completado!';

const EXTRA_LABELS: Record<ExtraHours, string> = { 0.25: '+15 min', 0.5: '+30 min', 0.75: '+45 min', 1: '+1h', 2: '+2h' };

/** The notice that goes with a won step; a notice that cannot be written ends the step. */
async function noticeOrAlert(clientId: string | null, row: { title: string; body: string; type: 'en_route' | 'arrived' }): Promise<boolean> {
  if (!clientId) return true;
  const sent = await sendNotification({ user_id: clientId, target_role: 'client', ...row });
  if (!sent.ok) showAlert('Error', sent.message ?? 'No se pudo avisar al cliente.');
  return sent.ok;
}

/** "VOY PARA ALLÁ" after the ETA sheet: sets out with the chosen minutes. */
export async function doStartRoute(ctx: JobContext, etaMinutes: number): Promise<void> {
  const { job, worker } = ctx;
  if (!job || !worker) return;
  const result = job._source === 'booking' ? await setOut(job.id, etaMinutes) : await setOutToPost(job.id, etaMinutes);
  if (result.outcome !== 'won') return toldFailure(ctx, result);
  const name = workerName(worker);
  const told = await noticeOrAlert(job.client_id, {
    title: '🚶 Tu profesional está en camino', body: `${name} se dirige hacia tu ubicación. Llega en ${etaMinutes} min.`, type: 'en_route',
  });
  if (!told) return;
  if (job.client_id) {
    await Promise.all([
      logActivity(worker.id, 'worker_enroute', '🚶 En camino', 'Te diriges a casa del cliente', job.client_id, job.id),
      logActivity(job.client_id, 'worker_enroute', '🚶 Tu profesional está en camino', `${name} está de camino. Llega en ${etaMinutes} min`, worker.id, job.id),
    ]);
  }
  showAlert('¡En camino!', `El cliente ya lo sabe. Llegada estimada: ${etaMinutes} min.`);
  await ctx.reload();
}

/** "YA ESTOY AQUÍ": a post moves to "arrived", a booking keeps its status. */
export async function handleArrivedAtClient(ctx: JobContext): Promise<void> {
  const { job, worker } = ctx;
  if (!job || !worker) return;
  const result = job._source === 'booking' ? await markArrived(job.id) : await arriveAtPost(job.id);
  if (result.outcome !== 'won') return toldFailure(ctx, result);
  const name = workerName(worker);
  const told = await noticeOrAlert(job.client_id, { title: '🏠 ¡El profesional ha llegado!', body: `${name} está en tu puerta.`, type: 'arrived' });
  if (!told) return;
  if (job.client_id) {
    await Promise.all([
      logActivity(worker.id, 'worker_arrived', '🏠 He llegado', 'Has llegado a casa del cliente', job.client_id, job.id),
      logActivity(job.client_id, 'worker_arrived', '🏠 Tu profesional ha llegado', `${name} ha llegado a tu ubicación`, worker.id, job.id),
    ]);
  }
  showAlert('¡Has llegado! 🏠', 'Hemos avisado al cliente.');
  await ctx.reload();
}

const NOT_STARTABLE: [string, string] = ['No se pudo empezar', 'La reserva ya no está en estado para empezar (puede que se cerrara o cancelara).'];

/**
 * "EMPEZAR A TRABAJAR": the booking starts and the booking screen carries it on. A post starts
 * its own jobwall booking (found by the post's hold, else by its parties) and then follows it.
 */
export async function handleStartWorking(ctx: JobContext): Promise<void> {
  const { job, worker } = ctx;
  if (!job || !worker) return;
  if (job._source === 'booking') {
    const result = await startWork(job.id, worker.id);
    if (result.outcome !== 'won') return toldFailure(ctx, result, NOT_STARTABLE);
    ctx.openBooking(job.id);
    return;
  }
  if (!job.client_id) return toldFailure(ctx, { outcome: 'lost' }, NOT_STARTABLE);
  const booking = await startJobwallWork({ paymentIntentId: job.payment_intent_id, workerId: worker.id, clientId: job.client_id });
  if (booking.outcome !== 'won') return toldFailure(ctx, booking, NOT_STARTABLE);
  // The booking is already running, so the post's own follow-up finds nothing left to move.
  const post = await startPost(job, worker.id);
  if (post.outcome === 'error') console.warn('start the post of the booking:', post.message);
  ctx.openBooking(booking.bookingId);
}

function askExtraHours(): Promise<ExtraHours | null> {
  return new Promise((resolve) =>
    showAlert('Solicitar Horas Extra', '¿Cuánto tiempo adicional necesitas?', [
      ...EXTRA_HOURS.map((hours) => ({ text: EXTRA_LABELS[hours], onPress: () => resolve(hours) })),
      { text: 'Cancelar', style: 'cancel' as const, onPress: () => resolve(null) },
    ], { cancelable: true, onDismiss: () => resolve(null) }),
  );
}

/** "AÑADIR TIEMPO EXTRA": adds to the announced minutes and tells the client. */
export async function handleExtraTime(ctx: JobContext, choose: () => Promise<ExtraHours | null> = askExtraHours): Promise<void> {
  const { job, worker } = ctx;
  if (!job || !worker) return;
  const hours = await choose();
  if (hours == null) return;
  const result: StepResult = job._source === 'booking' ? await announceExtraTime(job, hours * 60) : await requestMoreTime(job, hours);
  if (result.outcome !== 'won') return toldFailure(ctx, result);
  if (job.client_id) {
    await insertNotification({
      user_id: job.client_id, title: '⏳ Aviso de tu profesional', type: 'extra_hours', target_role: 'client',
      body: `${workerName(worker)} avisa que necesitará ${EXTRA_LABELS[hours]} más para llegar.`,
    });
  }
  showAlert('Enviado', 'El cliente ha sido avisado.');
  await ctx.reload();
}

/**
 * The finish sheet's "CONFIRMAR": the booking (and a jobwall booking's post) waits for the
 * client's confirmation. Answers whether the sheet may close: a refused write keeps it open.
 */
export async function finishActiveJob(ctx: JobContext): Promise<boolean> {
  const { job, worker } = ctx;
  if (!job || !worker || job._source !== 'booking') return true;
  ctx.setBusy(true);
  try {
    const result = await completeBooking(job, worker.id);
    if (result.outcome === 'error') {
      showAlert('Error', result.message ?? 'Inténtalo de nuevo.');
      return false;
    }
    if (result.outcome === 'lost') {
      await toldFailure(ctx, result);
      return true;
    }
    if (job.client_id) {
      const body = `${workerName(worker)} ha finalizado el trabajo. Por favor confirma para liberar el pago.`;
      await insertNotification({ user_id: job.client_id, title: FINISHED_TITLE, body, type: 'job_confirmation', job_id: job.id });
      await sendPushNotification(job.client_id, FINISHED_TITLE, body);
    }
    ctx.clearJob();
    showAlert('🎉 ¡Enviado!', 'Has finalizado el trabajo. Esperando confirmación del cliente.');
    return true;
  } finally {
    ctx.setBusy(false);
  }
}
