// The worker's steps on the booking screen, and the client's request to finish: each writes through
// the bookings record, tells the other party once it has won, then updates the screen's copy.
import { parseEuroInput } from '@/domain/money';
import { showAlert } from '@/platform/alert';
import {
  acceptBooking,
  cancelBooking,
  completeBooking,
  dropPendingExtra,
  extendDeadline,
  proposeExtra,
  rejectBooking,
  stopWorkClock,
} from '@/records/bookings';
import { noticeCancelled, noticeCompleted, noticeExtended, noticeExtra, noticeRejected, noticeRequestFinish } from './bookingNotices';
import { confirmed, type StepContext, toldFailure } from './bookingSteps';
import { extensionLabel } from './bookingView';

export async function accept(ctx: StepContext): Promise<void> {
  const now = new Date();
  const result = await acceptBooking(ctx.booking.id, ctx.user.id, now);
  if (result.outcome !== 'won') {
    await toldFailure(ctx, result, { lost: ['Ya no disponible', 'Esta solicitud ya ha sido aceptada o cancelada.'] });
    return;
  }
  showAlert('Éxito', 'Reserva aceptada');
  ctx.patch({ status: 'accepted', accepted_at: now.toISOString() });
}

export async function reject(ctx: StepContext): Promise<void> {
  const b = ctx.booking;
  const result = await rejectBooking(b, ctx.user.id, { from: ['pending'] });
  if (result.outcome !== 'won') return toldFailure(ctx, result);
  if (b.client_id) await noticeRejected(b.client_id, b);
  ctx.patch({ status: 'rejected' });
  ctx.back();
}

export async function stopWork(ctx: StepContext): Promise<void> {
  const now = new Date();
  const result = await stopWorkClock(ctx.booking.id, ctx.user.id, now);
  if (result.outcome !== 'won') return toldFailure(ctx, result, { errorFallback: 'No se pudo parar el contador.' });
  ctx.patch({ work_stopped_at: now.toISOString() });
}

/** The finish itself, after its dialog; true when the work is now marked finished. */
async function finish(ctx: StepContext): Promise<boolean> {
  const b = ctx.booking;
  const now = new Date();
  const result = await completeBooking(b, ctx.user.id, now);
  if (result.outcome === 'error') {
    showAlert('Error al completar', result.message ?? 'Error desconocido');
    return false;
  }
  if (result.outcome === 'lost') {
    await toldFailure(ctx, result, { lost: ['No se pudo completar', `Sin filas actualizadas. BookingId: ${b.id} · Worker: ${ctx.user.id}`] });
    return false;
  }
  if (b.client_id) await noticeCompleted(b.client_id, b);
  ctx.patch({ status: 'worker_completed', completed_at: now.toISOString() });
  return true;
}

export async function confirmCompleteBooking(ctx: StepContext): Promise<boolean> {
  const go = await confirmed(
    '¿Seguro que has terminado?',
    'Al finalizar, el trabajo queda cerrado y se avisa al cliente para que confirme y se libere el pago. Esto no se puede deshacer.',
    'Sí, finalizar',
  );
  return go && finish(ctx);
}

export async function finishWithoutOvertime(ctx: StepContext): Promise<boolean> {
  const go = await confirmed(
    'Finalizar sin cobrar el tiempo extra',
    'El cliente no ha pagado el tiempo extra. Si finalizas ahora, cobrarás solo lo pactado y ya no se podrá cobrar ese tiempo de más (queda registrado). ¿Finalizar igualmente?',
    'Finalizar sin el extra',
  );
  if (!go) return false;
  if (ctx.booking.extra_status === 'pending') {
    await dropPendingExtra(ctx.booking.id);
    ctx.patch({ extra_status: 'rejected' });
  }
  return finish(ctx);
}

/** Sends the extra; true when the sheet may close. */
export async function handleProposeExtra(ctx: StepContext, concept: string, amountText: string): Promise<boolean> {
  const amount = parseEuroInput(amountText);
  if (concept.trim() === '') {
    showAlert('Falta el concepto', 'Escribe qué es el extra (ej. "1 hora más de clase" o "arreglar tubería").');
    return false;
  }
  if (!Number.isFinite(amount) || amount < 1 || amount > 2000) {
    showAlert('Importe no válido', 'Pon un importe entre 1 y 2000 € (ej. 10).');
    return false;
  }
  if (!ctx.user.stripe_account_id) {
    showAlert(
      'Conecta tu cuenta de cobro',
      'Para cobrar trabajo extra primero conecta tu cuenta bancaria en tu pantalla de Pagos. Termina el trabajo, conéctala, y ya podrás cobrar extras.',
    );
    return false;
  }
  const b = ctx.booking;
  const result = await proposeExtra(b.id, { concept, amount });
  if (result.outcome !== 'won') {
    await toldFailure(ctx, result, { errorFallback: 'No se pudo enviar el extra.' });
    return false;
  }
  if (b.client_id) await noticeExtra(b.client_id, b.id, { worker: ctx.user.full_name, concept, amount });
  ctx.patch({ extra_concept: concept.trim(), extra_amount: amount, extra_status: 'pending', extra_payment_intent_id: null });
  showAlert('Enviado', 'El cliente ha recibido tu propuesta de extra. Te avisaremos cuando responda.');
  return true;
}

export async function handleExtend(ctx: StepContext, minutes: number): Promise<boolean> {
  const b = ctx.booking;
  const result = await extendDeadline(b, minutes);
  if (result.outcome !== 'won') {
    await toldFailure(ctx, result, { errorFallback: 'No se pudo ampliar el tiempo.' });
    return false;
  }
  ctx.patch({ service_deadline: result.deadline });
  const label = extensionLabel(minutes);
  if (b.client_id) await noticeExtended(b.client_id, label);
  showAlert('Tiempo ampliado', `Se han añadido ${label}. Avisamos al cliente.`);
  return true;
}

export async function cancel(ctx: StepContext): Promise<void> {
  const b = ctx.booking;
  const now = new Date();
  const result = await cancelBooking(b, ctx.user.id, now);
  if (result.outcome !== 'won') return toldFailure(ctx, result);
  if (b.client_id) await noticeCancelled(b.client_id, b);
  ctx.patch({ status: 'cancelled', cancelled_at: now.toISOString() });
  ctx.back();
}

/** The client asks the worker to close the work; no limit on how often. */
export async function handleRequestFinish(ctx: StepContext): Promise<void> {
  if (!ctx.booking.worker_id) return;
  try {
    await noticeRequestFinish(ctx.booking.worker_id);
    showAlert('Aviso enviado', 'Le hemos pedido al profesional que cierre el trabajo.');
  } catch (err) {
    showAlert('Error', err instanceof Error && err.message ? err.message : 'No se pudo enviar el aviso.');
  }
}
