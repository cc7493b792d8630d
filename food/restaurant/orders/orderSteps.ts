// The tab's steps: each reads the order afresh (its restaurant and rider as they are now), then
// runs the order record's guarded step naming what the card showed.
import {
  acceptOrder, handFoodOver, loadOrder, markFoodReady, markOrderReady, startCooking,
  type FoodOrder, type KitchenStatus,
} from '@/records/foodOrders';

/** "won": the step was written; "lost": the order had moved on; "gone": it could not be read. */
export type TabStep = 'won' | 'lost' | 'gone';

const outcome = (r: { outcome: string }): TabStep => (r.outcome === 'won' ? 'won' : 'lost');

/** Accept (own riders) or ready, from the status the card showed. */
export async function updateOrderStatus(order: Pick<FoodOrder, 'id' | 'status'>, to: 'accepted' | 'ready'): Promise<TabStep> {
  const fresh = await loadOrder(order.id);
  if (!fresh) return 'gone';
  return outcome(to === 'accepted' ? await acceptOrder(fresh, order.status) : await markOrderReady(fresh, order.status));
}

/** A kitchen step, from the kitchen state the card showed (empty and "pending" are one). */
export async function updateKitchen(order: Pick<FoodOrder, 'id' | 'kitchen_status'>, to: Exclude<KitchenStatus, 'pending'>): Promise<TabStep> {
  const fresh = await loadOrder(order.id);
  if (!fresh) return 'gone';
  const shown = order.kitchen_status ?? null;
  const step = to === 'cooking' ? startCooking : to === 'ready' ? markFoodReady : handFoodOver;
  return outcome(await step(fresh, shown));
}
