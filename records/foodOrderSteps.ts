// The rider's and the restaurant's steps of a food order. Each names the state the screen showed
// and answers whether it won; its notices, pushes and history rows go out only after a win and
// never undo it.
import { decode } from 'base64-arraybuffer';
import { backendClient } from '@/records/client';
import { type StepResult, writeRow } from '@/records/write';
import { failureText } from '@/core/userMessage';
import { formatEuro } from '@/domain/money';
import { riderEarningsOf } from '@/domain/riderPay';
import { getDistance } from '@/domain/geo';
import { insertNotification } from './notifications';
import { sendPushNotification } from './sendPushNotification';
import { logActivity } from './activityLog';
import { releaseHold } from './payments';
import { FOOD_ORDER_NOTICES, type NoticeStep, type NoticeWords } from './foodOrderNotices';
import { AVATARS_BUCKET } from './avatars';
import { getBusyRiderIds } from './busyRiders';
import type { FoodOrder, FoodOrderStatus, KitchenStatus } from './foodOrderTypes';

/** An order as a step needs it: its parties, codes, money and the restaurant's name and owner. */
export type StepOrder = Pick<FoodOrder, 'id' | 'client_id' | 'rider_id' | 'status' | 'delivery_code' | 'stripe_payment_intent_id'
  | 'delivery_fee' | 'rider_earnings' | 'total_price' | 'tip_amount'> & {
  kitchen_status?: KitchenStatus | null;
  restaurant?: { name?: string | null; owner_id?: string | null } | null;
};

export type Actor = { id: string; full_name?: string | null };

const recipientOf = (order: StepOrder, to: string): string | null | undefined =>
  to === 'client' ? order.client_id : to === 'rider' ? order.rider_id : order.restaurant?.owner_id;

/** Sends the step's notices of the table, each row and push on its own. */
export async function sendStepNotices(step: NoticeStep, order: StepOrder, words: NoticeWords): Promise<void> {
  await Promise.all(FOOD_ORDER_NOTICES[step].map(async (n) => {
    const to = recipientOf(order, n.to);
    if (!to) return;
    const body = n.body(words);
    await insertNotification({ user_id: to, title: n.title, body, type: 'order', target_role: n.to, job_id: order.id });
    if (n.push) await sendPushNotification(to, n.title, 'pushBody' in n && n.pushBody ? n.pushBody(words) : body);
  }));
}

const restaurantName = (order: StepOrder, fallback: string): string => order.restaurant?.name || fallback;

/** T3: a platform rider takes a pool order that nobody has taken yet. */
export async function takeOrder(order: StepOrder, rider: Actor): Promise<StepResult> {
  const result = await writeRow('food_orders', order.id, { status: 'accepted_by_rider', rider_id: rider.id, rider_accepted_at: new Date().toISOString() }, {
    status: ['pending', 'preparing', 'ready'], empty: ['rider_id'],
  });
  if (result.outcome !== 'won') return result;
  const taken = { ...order, rider_id: rider.id };
  await sendStepNotices('T3', taken, { name: rider.full_name });
  await Promise.all([
    logActivity(rider.id, 'job_accepted', '✅ Pedido aceptado', `Aceptaste el pedido de ${restaurantName(order, 'Comida')}`, order.client_id, order.id),
    order.client_id
      ? logActivity(order.client_id, 'job_accepted', '✅ Tu repartidor está en camino', `${rider.full_name ?? ''} ha aceptado tu pedido`, rider.id, order.id)
      : Promise.resolve(),
  ]);
  return result;
}

/** T4: the rider is at the restaurant. */
export async function arriveAtRestaurant(order: StepOrder, rider: Actor, shown: FoodOrderStatus): Promise<StepResult> {
  const result = await writeRow('food_orders', order.id, { status: 'at_restaurant' }, { status: shown, eq: { rider_id: rider.id } });
  if (result.outcome !== 'won') return result;
  await sendStepNotices('T4', order, {});
  await logActivity(rider.id, 'worker_arrived', '🏠 Llegada al local', `Has llegado a ${restaurantName(order, 'el restaurante')}`, order.client_id, order.id);
  return result;
}

/** T5: the rider has the food. The client's notice names the code, which the backend fills in. */
export async function pickUpOrder(order: StepOrder, rider: Actor, shown: FoodOrderStatus): Promise<StepResult> {
  const result = await writeRow('food_orders', order.id, { status: 'picked_up' }, { status: shown, eq: { rider_id: rider.id } });
  if (result.outcome !== 'won') return result;
  await sendStepNotices('T5', order, { code: order.delivery_code });
  await Promise.all([
    logActivity(rider.id, 'worker_enroute', '🚶 En camino', 'Te diriges a casa del cliente con el pedido', order.client_id, order.id),
    order.client_id
      ? logActivity(order.client_id, 'worker_enroute', '🚶 Tu repartidor está en camino', `${rider.full_name ?? ''} está de camino con tu pedido`, rider.id, order.id)
      : Promise.resolve(),
  ]);
  return result;
}

/** T6: the rider is at the door; the status stays and the write's failure is the caller's to ignore. */
export async function arriveAtDoor(order: StepOrder, rider: Actor): Promise<StepResult> {
  const result = await writeRow('food_orders', order.id, { arrived_at: new Date().toISOString() });
  await sendStepNotices('T6', order, { name: rider.full_name });
  return result;
}

export type CodeCheck = { outcome: 'won' } | { outcome: 'wrong_code' } | { outcome: 'error'; message: string | null };

/** T7: the backend compares the client's code and marks the order delivered. */
export async function confirmDeliveryCode(orderId: string, typed: string): Promise<CodeCheck> {
  try {
    const { error } = await backendClient().rpc('confirm_food_delivery', { p_order_id: orderId, p_code: typed.trim() });
    if (!error) return { outcome: 'won' };
    return error.message === 'wrong_code' ? { outcome: 'wrong_code' } : { outcome: 'error', message: failureText(error) };
  } catch (err) {
    return { outcome: 'error', message: failureText(err) };
  }
}

/** Where the rider's photo at the door is kept. */
export const deliveryPhotoPath = (riderId: string, orderId: string, ms: number): string => `${riderId}/delivery_${orderId}_${ms}.jpg`;

/** Stores the photo at the door; its public link, or null when the upload failed. */
export async function uploadDeliveryPhoto(riderId: string, orderId: string, base64: string): Promise<string | null> {
  try {
    const bucket = backendClient().storage.from(AVATARS_BUCKET);
    const path = deliveryPhotoPath(riderId, orderId, Date.now());
    const { error } = await bucket.upload(path, decode(base64), { contentType: 'image/jpeg', upsert: true });
    return error ? null : bucket.getPublicUrl(path).data.publicUrl;
  } catch {
    return null;
  }
}

/** T8, first write: the photo stands in for the code, whatever happens next. */
export function markPhotoDelivery(orderId: string, proofUrl: string): Promise<StepResult> {
  return writeRow('food_orders', orderId, { delivery_type: 'sin_codigo', delivery_proof_url: proofUrl });
}

/** T8's second write and T9: delivered without the code. */
export function deliverWithoutCode(order: StepOrder, rider: Actor, shown: FoodOrderStatus): Promise<StepResult> {
  return writeRow('food_orders', order.id, { status: 'delivered' }, { status: shown, eq: { rider_id: rider.id } });
}

/** T8's own notice to the client, after the delivery effects have started. */
export const sendPhotoDeliveryNotice = (order: StepOrder): Promise<void> => sendStepNotices('T8', order, {});

export type Delivered = { earnings: number; captured: boolean };

async function captureFood(paymentIntentId: string, orderId: string): Promise<boolean> {
  try {
    const { data, error } = await backendClient().functions.invoke('capture-or-refund', {
      body: { action: 'capture', paymentIntentId, type: 'food_order', orderId },
    });
    return !error && !(data && typeof data === 'object' && 'error' in data && (data as { error: unknown }).error);
  } catch {
    return false;
  }
}

/** D: what follows a delivery, in order; a failed capture goes on and is told by `captured`. */
export async function runDeliveryEffects(order: StepOrder, rider: Actor): Promise<Delivered> {
  const earnings = riderEarningsOf(order);
  await insertNotification({
    user_id: order.client_id ?? '', title: FOOD_ORDER_NOTICES.D[0].title, body: FOOD_ORDER_NOTICES.D[0].body(), type: 'order',
    target_role: 'client', job_id: order.id,
  });
  await writeRow('food_orders', order.id, { rider_earnings: earnings });
  // The backend stamps the capture time itself when the payment is taken.
  const captured = order.stripe_payment_intent_id ? await captureFood(order.stripe_payment_intent_id, order.id) : true;
  const owner = order.restaurant?.owner_id;
  if (owner) {
    const n = FOOD_ORDER_NOTICES.D[1];
    await insertNotification({ user_id: owner, title: n.title, body: n.body(), type: 'order', target_role: 'restaurant', job_id: order.id });
    await sendPushNotification(owner, n.title, n.body());
  }
  const name = restaurantName(order, 'Comida');
  const total = Number(order.total_price) || 0;
  await Promise.all([
    logActivity(rider.id, 'job_completed', '🎉 Entrega completada', `Has entregado el pedido de ${name}`, order.client_id, order.id, earnings),
    logActivity(rider.id, 'payment_received', '💰 Pago recibido', `Recibiste ${formatEuro(earnings)} por la entrega (íntegro)`, order.client_id, order.id, earnings),
    ...(order.client_id ? [
      logActivity(order.client_id, 'job_completed', '🎉 Pedido entregado', `${rider.full_name ?? ''} ha entregado tu pedido`, rider.id, order.id, total),
      logActivity(order.client_id, 'payment_sent', '💸 Pago enviado', `Pagaste ${formatEuro(total)} por tu comida`, rider.id, order.id, total),
    ] : []),
  ]);
  return { earnings, captured };
}

// ---- The restaurant's steps ----

const kitchenStep = (order: StepOrder, to: KitchenStatus, shown: KitchenStatus | null): Promise<StepResult> => {
  const values = to === 'ready' ? { kitchen_status: to, ready_at: new Date().toISOString() } : { kitchen_status: to };
  return writeRow('food_orders', order.id, values, shown === null || shown === 'pending'
    ? { or: 'kitchen_status.is.null,kitchen_status.eq.pending' }
    : { eq: { kitchen_status: shown } });
};

async function thenNotify(result: Promise<StepResult>, step: NoticeStep, order: StepOrder, words: NoticeWords): Promise<StepResult> {
  const r = await result;
  if (r.outcome === 'won') await sendStepNotices(step, order, words);
  return r;
}

/** T11: the kitchen starts cooking. */
export const startCooking = (order: StepOrder, shown: KitchenStatus | null) =>
  thenNotify(kitchenStep(order, 'cooking', shown), 'T11', order, { restaurant: order.restaurant?.name });

/** T12: the food is ready; its rider, if any, hears it too. */
export const markFoodReady = (order: StepOrder, shown: KitchenStatus | null) =>
  thenNotify(kitchenStep(order, 'ready', shown), 'T12', order, { restaurant: order.restaurant?.name });

/** T13: the food is handed to the rider. */
export const handFoodOver = (order: StepOrder, shown: KitchenStatus | null) => thenNotify(kitchenStep(order, 'handed', shown), 'T13', order, {});

/** T14: a restaurant delivering with its own riders confirms the order. */
export const acceptOrder = (order: StepOrder, shown: FoodOrderStatus) =>
  thenNotify(writeRow('food_orders', order.id, { status: 'accepted' }, { status: shown }), 'T14', order, {});

export type ReadyRider = { id: string; role?: string | null; is_active?: boolean | null; latitude?: number | null; longitude?: number | null };

/** Great-circle km, 999 when either point lacks a coordinate. */
const kmOr999 = (a: { latitude?: number | null; longitude?: number | null }, b: { latitude?: number | null; longitude?: number | null }): number =>
  a.latitude == null || a.longitude == null || b.latitude == null || b.longitude == null ? 999 : getDistance(a.latitude, a.longitude, b.latitude, b.longitude);

/** The riders a ready order is announced to: active riders within 5 km who carry nothing, nearest first. */
export function nearbyReadyRiders(
  riders: readonly ReadyRider[], busy: ReadonlySet<string>, restaurant: { latitude?: number | null; longitude?: number | null },
): { rider: ReadyRider; km: number }[] {
  return riders
    .filter((r) => r.role === 'rider' && r.is_active === true && !busy.has(r.id))
    .map((rider) => ({ rider, km: kmOr999(restaurant, rider) }))
    .filter((x) => x.km <= 5)
    .sort((a, b) => a.km - b.km);
}

/**
 * T15: the food is ready. From "accepted" the order goes back to the pool and nearby riders hear
 * of it (not where the restaurant only delivers itself); with a rider already on the way only
 * the ready time is written, so the rider keeps the order.
 */
export async function markOrderReady(
  order: StepOrder & { restaurant?: { name?: string | null; owner_id?: string | null; latitude?: number | null; longitude?: number | null; delivery_mode?: string | null } | null },
  shown: FoodOrderStatus,
): Promise<StepResult> {
  const now = new Date().toISOString();
  if (shown === 'accepted_by_rider') return writeRow('food_orders', order.id, { ready_at: now }, { status: 'accepted_by_rider' });
  const result = await writeRow('food_orders', order.id, { status: 'ready', ready_at: now }, { status: shown });
  if (result.outcome !== 'won' || order.rider_id || order.restaurant?.delivery_mode === 'own') return result;
  const db = backendClient();
  const [{ data: riders }, busy] = await Promise.all([
    db.from('users_public').select('id, role, is_active, latitude, longitude').eq('role', 'rider').eq('is_active', true),
    getBusyRiderIds(),
  ]);
  const n = FOOD_ORDER_NOTICES.T15[0];
  for (const { rider, km } of nearbyReadyRiders((riders ?? []) as ReadyRider[], busy, order.restaurant ?? {})) {
    const body = n.body({ restaurant: order.restaurant?.name, km: km.toFixed(1), amount: Number(order.rider_earnings) || 4 });
    await insertNotification({ user_id: rider.id, title: n.title, body, type: 'order', target_role: 'rider', job_id: order.id });
    await sendPushNotification(rider.id, n.title, body);
  }
  return result;
}

/** T16: the restaurant rejects a pending order or cancels one a rider is fetching; the hold goes back. */
export async function rejectOrder(order: StepOrder, reason: string): Promise<StepResult> {
  const result = await writeRow('food_orders', order.id, { status: 'cancelled', cancel_reason: reason }, { status: ['pending', 'accepted_by_rider'] });
  if (result.outcome !== 'won') return result;
  void releaseHold(order.stripe_payment_intent_id);
  await sendStepNotices('T16', order, { reason });
  return result;
}

/** T18: no rider yet; the restaurant waits ten more minutes. */
export const waitForRider = (orderId: string): Promise<StepResult> => writeRow('food_orders', orderId, { ready_at: new Date().toISOString() });

/** T19: no rider came; the restaurant cancels the ready order and its hold goes back. */
export async function cancelForNoRider(order: StepOrder): Promise<StepResult> {
  const result = await writeRow('food_orders', order.id, { status: 'cancelled', cancel_reason: 'no_rider_available' }, { status: 'ready' });
  if (result.outcome === 'won') void releaseHold(order.stripe_payment_intent_id);
  return result;
}
