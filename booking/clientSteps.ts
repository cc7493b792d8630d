// The client's confirmation of finished work (the payment taken, then the booking closed), the
// reviews of both sides and the tips. Only a copy still "worker_completed" is charged and closed;
// a completed one gets the review and the tip only.
import { DONATIONS_ENABLED } from '@/core/settings';
import { parseEuroInput, roundEuros, formatEuro } from '@/domain/money';
import { showAlert } from '@/platform/alert';
import { type ConfirmResult, type ConfirmWarning, confirmCompletion } from '@/records/bookings';
import { type StepContext, toldFailure } from './bookingSteps';
import { createTipPayment, intentIdOf, splitTipDonation } from '@/records/payments';
import { ALREADY_REVIEWED_JOB, ALREADY_REVIEWED_TITLE, hasReviewed, leaveReview } from '@/records/reviews';
import { runPaymentSheet, SHEET_WAIT_MS } from './runPaymentSheet';

export const DONATION_EUROS = 2;

const BANK_ACTION = ['Pago pendiente de confirmación', 'Tu banco pide confirmar este pago. Vuelve a confirmar la reserva para completarla.'] as const;
export const CAPTURE_FAILED = 'No se pudo cobrar el pago retenido. Puede que la retención haya caducado. Inténtalo de nuevo y, si no funciona, escríbenos a soporte.';

export const WARNING_TEXT: Record<ConfirmWarning, string> = {
  split_pending: 'La cita se cobró, pero el reparto al profesional quedó pendiente. Se revisará (soporte).',
  extra_not_captured: 'El trabajo se cerró, pero el cobro del extra no se pudo capturar. Revísalo en soporte.',
};

export const warn = (warnings: readonly ConfirmWarning[]) => warnings.forEach((w) => showAlert('Aviso', WARNING_TEXT[w]));

/** The payment and the close: done (or already closed), held back by the bank, or failed (told). */
async function confirmCharge(ctx: StepContext): Promise<'done' | 'bank' | 'failed'> {
  if (ctx.booking.status !== 'worker_completed') return 'done';
  const result: ConfirmResult = await confirmCompletion(ctx.booking, ctx.user.id);
  if (result.outcome === 'won') {
    ctx.patch({ status: 'completed', client_confirmed: true });
    warn(result.warnings);
    return 'done';
  }
  if (result.outcome === 'lost') {
    await toldFailure(ctx, result);
    return 'failed';
  }
  if (result.stage === 'charge') {
    showAlert(...BANK_ACTION);
    return 'bank';
  }
  showAlert('Error', result.message ?? (result.stage === 'capture' ? CAPTURE_FAILED : 'Inténtalo de nuevo.'));
  return 'failed';
}

export async function confirmWorkWithoutReview(ctx: StepContext, done: () => void): Promise<void> {
  const toConfirm = ctx.booking.status === 'worker_completed';
  if ((await confirmCharge(ctx)) !== 'done') return;
  done();
  if (toConfirm) showAlert('¡Trabajo confirmado!', 'Gracias. El profesional recibirá su parte.');
  ctx.back();
}

export type TipChoice = { kind: 'none' } | { kind: 'amount'; euros: number } | { kind: 'percent'; percent: number } | { kind: 'custom'; text: string };

/** The tip in euros, to the cent, so that the charge, the split and the stored tip are one figure. */
export function tipEuros(choice: TipChoice, totalPrice: number | null): number {
  switch (choice.kind) {
    case 'amount':
      return roundEuros(choice.euros);
    case 'percent':
      return roundEuros(((totalPrice ?? 0) * choice.percent) / 100);
    case 'custom': {
      const v = parseEuroInput(choice.text);
      return Number.isFinite(v) ? roundEuros(v) : Number.NaN;
    }
    default:
      return 0;
  }
}

/** Paid and split (`pending`: the payee has no payout account yet); or not, and whether the payment itself went through. */
export type TipOutcome = { paid: true; pending: boolean } | { paid: false; cancelled: boolean; charged: boolean; message: string | null };

/**
 * A tip (and donation) to a worker: charged through the payment sheet, which closes the caller's
 * own sheet first, then split. A failed split is `charged` but not paid.
 */
export async function payWorkerTip(p: {
  clientId: string;
  workerId: string;
  bookingId?: string | null;
  tip: number;
  donation: number;
  closeOwnSheet?: () => void;
}): Promise<TipOutcome> {
  const intent = await createTipPayment({ amount: roundEuros(p.tip + p.donation), clientId: p.clientId });
  if (!intent.ok) return { paid: false, cancelled: false, charged: false, message: intent.message ?? 'No se pudo inicializar el pago' };
  const sheet = await runPaymentSheet({
    secret: { paymentIntent: intent.clientSecret },
    customer: intent.customer,
    ephemeralKey: intent.ephemeralKey,
    waitMs: SHEET_WAIT_MS,
    closeOwnSheet: p.closeOwnSheet,
  });
  if (sheet.status === 'cancelled') return { paid: false, cancelled: true, charged: false, message: null };
  if (sheet.status === 'failed') return { paid: false, cancelled: false, charged: false, message: sheet.message };
  const split = await splitTipDonation({
    paymentIntentId: intentIdOf(intent.clientSecret),
    payeeId: p.workerId,
    payeeType: 'worker',
    tip: p.tip,
    donation: p.donation,
    clientId: p.clientId,
    bookingId: p.bookingId,
  });
  return split.ok ? { paid: true, pending: split.tipPending } : { paid: false, cancelled: false, charged: true, message: split.message };
}

const payTip = (ctx: StepContext, tip: number, donation: number, closeOwnSheet?: () => void): Promise<TipOutcome> =>
  payWorkerTip({ clientId: ctx.user.id, workerId: ctx.booking.worker_id ?? '', bookingId: ctx.booking.id, tip, donation, closeOwnSheet });

/** "ENVIAR Y CONFIRMAR": the review first, then the tip, then the confirmation. */
export async function submitClientReview(
  ctx: StepContext,
  review: { rating: number; comment: string; tip: TipChoice; donate: boolean },
  sheet: { close: () => void; reviewed: () => void },
): Promise<void> {
  const b = ctx.booking;
  // One review per booking and reviewer: a client who already rated it (and comes back because the
  // bank held the payment) is told so, and the work still to confirm is confirmed without a new review.
  const already = async () => {
    sheet.reviewed();
    sheet.close();
    showAlert(ALREADY_REVIEWED_TITLE, ALREADY_REVIEWED_JOB);
    if (b.status === 'worker_completed' && (await confirmCharge(ctx)) === 'done') ctx.back();
  };
  if (await hasReviewed({ reviewer_id: ctx.user.id, booking_id: b.id })) return already();
  const saved = await leaveReview({ booking_id: b.id, reviewer_id: ctx.user.id, reviewee_id: b.worker_id ?? '', reviewee_role: 'worker', rating: review.rating, comment: review.comment });
  if (saved.outcome === 'already') return already();
  if (saved.outcome === 'error') {
    showAlert('Error', saved.message ?? 'No se pudo guardar la reseña.');
    return;
  }
  sheet.reviewed();
  const tip = tipEuros(review.tip, b.total_price);
  const donation = review.donate && DONATIONS_ENABLED ? DONATION_EUROS : 0;
  if ((Number.isFinite(tip) ? tip : 0) + donation > 0) {
    const paid = await payTip(ctx, Number.isFinite(tip) ? tip : 0, donation, sheet.close);
    if (!paid.paid && !paid.cancelled) showAlert('Pago no completado', 'Tu reseña se guardó, pero la propina/donación no se cobró.');
  }
  const charged = await confirmCharge(ctx);
  sheet.close();
  // A failed capture keeps the client here to try again; a payment the bank holds back is
  // confirmed on a later visit, whose sheet opens again while the work waits.
  if (charged === 'failed') return;
  showAlert('¡Gracias!', 'Tu reseña fue enviada.');
  ctx.back();
}

/** "Enviar propina" of the tip section; true when paid, so the choice clears. */
export async function handleTip(ctx: StepContext, choice: TipChoice): Promise<boolean> {
  const amount = tipEuros(choice, ctx.booking.total_price);
  if (!Number.isFinite(amount) || amount <= 0) {
    showAlert('Importe inválido', 'Introduce una propina válida.');
    return false;
  }
  const paid = await payTip(ctx, amount, 0);
  if (paid.paid) {
    ctx.patch({ tip_amount: roundEuros((ctx.booking.tip_amount ?? 0) + amount) });
    showAlert('¡Gracias!', `${formatEuro(amount)} · ${paid.pending ? 'Se transferirá cuando el profesional conecte su cuenta de cobro.' : 'Propina enviada al profesional.'}`);
    return true;
  }
  if (!paid.cancelled) showAlert('Error al enviar propina', paid.message ?? 'No se pudo procesar la propina');
  return false;
}

/** Whether the viewer has already reviewed this booking (either side). */
export const checkIfReviewed = (bookingId: string, viewerId: string): Promise<boolean> => hasReviewed({ reviewer_id: viewerId, booking_id: bookingId });

/** The worker's review of the client, right after the finish. */
export async function reviewClient(ctx: StepContext, review: { rating: number; comment: string }, reviewed: () => void): Promise<void> {
  const b = ctx.booking;
  if (!b.client_id) {
    showAlert('Error', 'No se pudo guardar la reseña.');
    return;
  }
  const saved = await leaveReview({ booking_id: b.id, reviewer_id: ctx.user.id, reviewee_id: b.client_id, reviewee_role: 'client', rating: review.rating, comment: review.comment });
  if (saved.outcome === 'error') {
    showAlert('Error', saved.message ?? 'No se pudo guardar la reseña.');
    return;
  }
  reviewed();
  if (saved.outcome === 'already') showAlert(ALREADY_REVIEWED_TITLE, ALREADY_REVIEWED_JOB);
  else showAlert('¡Gracias!', 'Tu reseña fue enviada.');
  ctx.back();
}
