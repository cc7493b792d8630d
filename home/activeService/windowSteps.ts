// The start-route window's end on the client's phone: a worker who committed and did not set out
// within five minutes loses the post or the booking, the client's hold is given back and both are
// told, in one insert. The guarded writes (still claimed or accepted, nobody set out) make each
// end happen at most once and never to a worker already on the way.
import { insertNotifications, type NewNotification } from '@/records/notifications';
import { expireStartRouteWindow, type StepResult } from '@/records/bookings';
import type { TrackedBooking, TrackedJobPost } from '@/home/clientHome/clientHomeTypes';
import { expireClaimedPost } from '@/records/jobPosts';
import { firstNameOf } from '@/home/clientHome/sectionTexts';

export type WindowContext = {
  userId: string | null;
  clearTracked(): void;
};

const POST_ERROR = '[Zelbo] start-route window, post:';
const BOOKING_ERROR = '[Zelbo] start-route window, booking:';

function notices(clientId: string, workerId: string | null, workerName: string | null): NewNotification[] {
  const name = firstNameOf(workerName, 'Profesional');
  const body = `${name} no respondió en 5 min. Se ha cancelado el trabajo y se te ha reembolsado el pago.`;
  const rows: NewNotification[] = [{ user_id: clientId, title: 'Trabajo cancelado', body, type: 'job_expired' }];
  if (workerId) {
    rows.push({ user_id: workerId, title: 'Perdiste el trabajo', body: 'No respondiste en 5 min tras aceptar. El trabajo se ha cancelado.', type: 'job_lost' });
  }
  return rows;
}

/** Whether the step won; a refusal is logged under the step's tag and leaves the record as it is. */
function won(result: StepResult, tag: string): boolean {
  if (result.outcome === 'error') console.warn(tag, result.message);
  return result.outcome === 'won';
}

/** The claimed post expires; the record releases its hold and cancels its jobwall booking. */
export async function doAutoCancel(t: TrackedJobPost, ctx: WindowContext): Promise<void> {
  const userId = ctx.userId;
  if (!userId) return;
  try {
    const post = { id: t.job_id, client_id: userId, claimed_by: t.claimed_by, payment_intent_id: t.payment_intent_id };
    if (!won(await expireClaimedPost(post), POST_ERROR)) return;
    await insertNotifications(notices(userId, t.claimed_by, t.full_name));
    ctx.clearTracked();
  } catch (err) {
    console.warn(POST_ERROR, err);
  }
}

/** The live booking is cancelled; the record releases its main hold (an accepted extra stays). */
export async function doAutoCancelRightnow(t: TrackedBooking, ctx: WindowContext): Promise<void> {
  const userId = ctx.userId;
  if (!userId) return;
  try {
    // The write's guard (still accepted, nobody set out) decides; a booking that moved on loses it.
    if (!won(await expireStartRouteWindow({ id: t.job_id, stripe_payment_intent_id: t.stripe_payment_intent_id }), BOOKING_ERROR)) return;
    await insertNotifications(notices(userId, t.worker_id, t.full_name));
    ctx.clearTracked();
  } catch (err) {
    console.warn(BOOKING_ERROR, err);
  }
}
