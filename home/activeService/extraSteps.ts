// The client's answer to the extra work the worker proposed: accept with a second hold on the card,
// captured with the rest at confirmation, or reject and go on at the agreed price. Both answers
// count only while the extra is still pending; an acceptance that loses gives its new hold back.
import type { User } from '@/app_shell/auth/types';
import { insertNotification } from '@/records/notifications';
import { userMessage } from '@/core/userMessage';
import { acceptExtra, LOST_RACE_MESSAGE, LOST_RACE_TITLE, rejectExtra, type StepResult } from '@/records/bookings';
import { createExtraHold, intentIdOf } from '@/records/payments';
import { clientNameOf } from '@/booking/profile/checkoutRows';
import { runPaymentSheet } from '@/booking/runPaymentSheet';
import { formatEuro, roundEuros } from '@/domain/money';
import type { TrackedService } from '@/home/clientHome/clientHomeTypes';
import { acceptPostExtra, rejectPostExtra } from '@/records/jobPosts';
import { showAlert } from '@/platform/alert';
import { trackedWorkerId } from './trackedRecord';

export type ExtraContext = {
  user: Pick<User, 'id' | 'full_name' | 'email'> | null;
  tracked: TrackedService | null;
  busy: boolean;
  setBusy(on: boolean): void;
  /** The answer into the followed record. */
  patchTracked(extra: Pick<TrackedService, 'extra_status'> & Partial<Pick<TrackedService, 'extra_payment_intent_id'>>): void;
  /** Reload after the extra changed meanwhile. */
  fetchData(): void;
};

const ACCEPT_FAILED = 'No se pudo aceptar el extra';

class ExtraFailure extends Error {}

const amountOf = (t: TrackedService): number => Number(t.extra_amount ?? 0) || 0;
const quoted = (text: string | null | undefined): string => `"${text ?? ''}"`;

function writeAcceptance(t: TrackedService, intentId: string): Promise<StepResult> {
  return t.type === 'booking'
    ? acceptExtra({ id: t.job_id, total_price: t.total_price, extra_amount: t.extra_amount }, intentId)
    : acceptPostExtra({ id: t.job_id, budget: Number(t.total_price ?? 0), extra_amount: t.extra_amount }, intentId);
}

/** "Aceptar y pagar": a held payment of the extra through the payment sheet, then the guarded write. */
export async function handleAcceptExtra(ctx: ExtraContext): Promise<void> {
  const t = ctx.tracked;
  const user = ctx.user;
  if (!t || !user || ctx.busy || amountOf(t) <= 0) return;
  const amount = amountOf(t);
  const workerId = trackedWorkerId(t);
  ctx.setBusy(true);
  try {
    const hold = await createExtraHold({ amount, clientId: user.id, workerId: workerId ?? '', jobId: t.job_id });
    if (!hold.ok) throw new ExtraFailure(hold.message ?? 'No se pudo iniciar el pago del extra');
    const sheet = await runPaymentSheet({
      secret: { paymentIntent: hold.clientSecret },
      customer: hold.customer,
      ephemeralKey: hold.ephemeralKey,
      waitMs: 0,
    });
    if (sheet.status === 'cancelled') return;
    if (sheet.status === 'failed') throw new ExtraFailure(sheet.message);
    const intentId = intentIdOf(hold.clientSecret);
    const result = await writeAcceptance(t, intentId);
    if (result.outcome !== 'won') {
      showAlert(ACCEPT_FAILED, (result.outcome === 'error' && result.message) || 'Inténtalo de nuevo.');
      if (result.outcome === 'lost') ctx.fetchData();
      return;
    }
    if (workerId) {
      await insertNotification({
        user_id: workerId,
        title: '✅ Extra aceptado',
        body: `${clientNameOf(user)} aceptó tu extra ${quoted(t.extra_concept)} (${formatEuro(amount)}). Se cobrará al terminar el trabajo.`,
        type: 'extra_charge',
        target_role: 'worker',
      });
    }
    ctx.patchTracked({ extra_status: 'accepted', extra_payment_intent_id: intentId });
    const total = roundEuros(Number(t.total_price ?? 0) + amount);
    showAlert('Extra aceptado', `Pagarás ${formatEuro(amount)} adicionales al terminar. Total: ${formatEuro(total)}.`);
  } catch (err) {
    showAlert(ACCEPT_FAILED, userMessage(err, 'Inténtalo de nuevo.'));
  } finally {
    ctx.setBusy(false);
  }
}

/** "Rechazar": the worker goes on at the agreed price; the concept and amount stay on the row. */
export async function handleRejectExtra(ctx: ExtraContext): Promise<void> {
  const t = ctx.tracked;
  if (!t) return;
  try {
    const result = await (t.type === 'booking' ? rejectExtra(t.job_id) : rejectPostExtra(t.job_id));
    if (result.outcome === 'error') {
      showAlert('Error', result.message ?? 'No se pudo rechazar.');
      return;
    }
    if (result.outcome === 'lost') {
      showAlert(LOST_RACE_TITLE, LOST_RACE_MESSAGE);
      ctx.fetchData();
      return;
    }
    const workerId = trackedWorkerId(t);
    if (workerId && ctx.user) {
      await insertNotification({
        user_id: workerId,
        title: '❌ Extra rechazado',
        body: `${clientNameOf(ctx.user)} ha rechazado el extra ${quoted(t.extra_concept)}. Puedes continuar con el precio original.`,
        type: 'extra_charge',
        target_role: 'worker',
      });
    }
    ctx.patchTracked({ extra_status: 'rejected' });
  } catch (err) {
    showAlert('Error', userMessage(err, 'No se pudo rechazar.'));
  }
}
