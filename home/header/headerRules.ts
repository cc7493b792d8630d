// What the client home header shows of the client's waiting work: the food-order pill, the
// request bars in their order, and whether the action button has its place.
import type { FoodOrder } from '@/records/foodOrderTypes';
import { firstNameOf } from '@/home/clientHome/sectionTexts';

export type PillOrder = Pick<FoodOrder, 'status' | 'kitchen_status' | 'delivery_code'>;
export type FoodPill = { label: string; emoji: string; pending: boolean };

const PILL_GONE = ['delivered', 'cancelled', 'completed'];

/** First matching line wins; on the way the door code joins whatever label was found. */
export function foodOrderPill(order: PillOrder | null): FoodPill | null {
  if (!order || PILL_GONE.includes(order.status)) return null;
  const [label, emoji] =
    order.status === 'pending' ? ['Buscando rider', '⏳']
      : order.kitchen_status === 'cooking' ? ['Cocinando', '👨‍🍳']
        : order.kitchen_status === 'ready' ? ['Listo · recogiendo', '📦']
          : order.status === 'accepted_by_rider' ? ['Repartidor va al local', '🚴']
            : order.status === 'at_restaurant' ? ['Recogiendo', '📦']
              : order.status !== 'picked_up' ? ['En curso', '🍽️']
                : ['En camino', '🚀'];
  const code = order.status === 'picked_up' && order.delivery_code ? ` · 🔑 ${order.delivery_code}` : '';
  return { label: label + code, emoji, pending: order.status === 'pending' };
}

type Waiting = { worker?: { full_name: string | null } | null } | null;

/** What the header reads of the client home's state. */
export type HeaderWork = {
  foodMode: boolean;
  /** The active food order, else the header's food order. */
  foodOrder: Pick<FoodOrder, 'status'> | null;
  pendingRequest: Waiting;
  pendingAppointment: Waiting;
  trackedService: object | null;
  openPost: object | null;
};

export type RequestBar =
  | { kind: 'food-cancel' }
  | { kind: 'rightnow'; label: string }
  | { kind: 'appointment'; label: string }
  | { kind: 'post-cancel' };

/** A Right Now request is waiting and nobody is followed yet. */
export function rightNowWaiting(w: Pick<HeaderWork, 'pendingRequest' | 'trackedService'>): boolean {
  return w.pendingRequest !== null && w.trackedService === null;
}

/** The request bars that show, top to bottom. */
export function requestBars(w: HeaderWork): RequestBar[] {
  const bars: RequestBar[] = [];
  if (w.foodOrder?.status === 'pending') bars.push({ kind: 'food-cancel' });
  if (rightNowWaiting(w)) {
    const name = firstNameOf(w.pendingRequest?.worker?.full_name, '');
    bars.push({ kind: 'rightnow', label: name ? `Esperando a ${name}` : 'Esperando confirmación' });
  }
  if (w.pendingAppointment) {
    const name = firstNameOf(w.pendingAppointment.worker?.full_name, '');
    bars.push({ kind: 'appointment', label: name ? `Cita · esperando a ${name}` : 'Cita · esperando confirmación' });
  }
  if (w.foodMode && w.openPost) bars.push({ kind: 'post-cancel' });
  return bars;
}

/** The action button: none in food mode; an empty place while a Right Now request waits untracked. */
export function actionButtonPlace(w: HeaderWork): 'none' | 'space' | 'button' {
  if (w.foodMode) return 'none';
  return rightNowWaiting(w) ? 'space' : 'button';
}

/** The food home shows its order tracking map instead of the search and restaurants. */
export function foodTrackingShown(foodMode: boolean, order: Pick<FoodOrder, 'status' | 'rider_id'> | null): boolean {
  return foodMode && order !== null && order.rider_id !== null && !PILL_GONE.includes(order.status);
}
