// The client's current food order: which one the client home follows, the client's cancel while
// nobody has taken it, and the retry offered when the backend cancelled one for want of a rider.
import { cancelOrder, loadActiveOrder, loadNoRiderOrder, type FoodOrder, type OrderLine } from '@/records/foodOrders';
import { deliveryKm, deliveryQuote, RETRY_DEFAULT_KM, suggestedRiderReward, type DeliveryQuote, type Point } from './foodPricing';
import type { Notice, SelectedRestaurant } from './placement';

/** How long the retry is offered, counted from the order's creation. */
export const NO_RIDER_WINDOW_MS = 60 * 60 * 1000;

export type CurrentOrders = { active: FoodOrder | null; noRider: FoodOrder | null };

/** The order the client home follows, and, with none under way, the no-rider order of the last hour. */
export async function fetchActiveFoodOrder(clientId: string, now: Date = new Date()): Promise<CurrentOrders> {
  const active = await loadActiveOrder(clientId);
  if (active) return { active, noRider: null };
  return { active: null, noRider: await loadNoRiderOrder(clientId, new Date(now.getTime() - NO_RIDER_WINDOW_MS)) };
}

export const CANCEL_QUESTION: Notice = {
  title: 'Cancelar pedido',
  message: 'Como aún no lo ha aceptado ningún repartidor, se te devolverá el dinero. ¿Cancelar el pedido?',
};
export const CANCEL_LOST: Notice = {
  title: 'No se pudo cancelar',
  message: 'No se ha podido cancelar ahora. Puede que un repartidor ya lo haya aceptado o que el pedido haya cambiado de estado. Vuelve a intentarlo.',
};
export const CANCELLED: Notice = { title: 'Pedido cancelado', message: 'Se te ha devuelto el dinero.' };

/** The cancel the client confirmed: only a pending order, and only if nobody took it meanwhile. */
export async function cancelFoodOrder(order: Pick<FoodOrder, 'id' | 'status' | 'stripe_payment_intent_id'>, clientId: string): Promise<{ cancelled: boolean; notice: Notice }> {
  const result = await cancelOrder(order, clientId);
  return result.outcome === 'won' ? { cancelled: true, notice: CANCELLED } : { cancelled: false, notice: CANCEL_LOST };
}

export type RetryOffer = { km: number; quote: DeliveryQuote; lines: OrderLine[] };

/** What the retry card offers: the same lines at their old prices, with a reward by distance. */
export function retryOffer(order: FoodOrder, devicePosition: Point | null): RetryOffer {
  const km = deliveryKm(devicePosition, order.restaurant, RETRY_DEFAULT_KM);
  return { km, quote: deliveryQuote(km, suggestedRiderReward(km)), lines: order.items ?? [] };
}

export type RetryFill = { restaurant: SelectedRestaurant; cart: OrderLine[]; reward: number; rewardText: string; address: string };

/** What the retry button puts in the checkout; null when the order no longer carries its restaurant. */
export function retryFill(order: FoodOrder, offer: RetryOffer, defaultAddress: string | null | undefined): RetryFill | null {
  if (!order.restaurant || !order.restaurant_id) return null;
  const reward = offer.quote.reward;
  return {
    restaurant: { ...order.restaurant, id: order.restaurant_id, out_of_zone: false },
    cart: offer.lines.map((line) => ({ ...line })),
    reward,
    rewardText: reward > 0 ? String(reward) : '',
    address: defaultAddress ?? '',
  };
}
