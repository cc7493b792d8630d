// The `food_orders` record: the only code that writes an order. The client places it, writes its
// pick-up code once, may cancel it while pending and completes it once delivered; the restaurant's
// and the rider's steps join here with their panels. Each step names the state it expects and
// answers whether it won; a release follows a won step (the backend also gives back what a
// cancelled order still holds).
import type { Answering } from '@/records/rowOf';
import { backendClient } from '@/records/client';
import { type StepResult, writeRow } from '@/records/write';
import { listOrNone, type ReadRow, rowsOrNone } from '@/records/read';
import { failureText } from '@/core/userMessage';
import { intentIdOf, refundFoodOrderPayment, releaseHold } from '@/records/payments';
import { roundEuros, splitShares } from '@/domain/money';
import type { FoodOrder, MenuItem, OrderLine } from './foodOrderTypes';

export * from './foodOrderTypes';
export * from './foodOrderSteps';

const orders = () => backendClient().from('food_orders');

/** An order with its restaurant, its rider and its client. */
export const ORDER_SELECT =
  '*, restaurant:restaurant_profiles(*), rider:users_public!rider_id(full_name, avatar_url, rating, latitude, longitude), client:users_public!client_id(full_name, dni_verified)';

/** The held payment's id: the client secret's text before "_secret". */
export const paymentIntentIdFromSecret = intentIdOf;

/** A code of four digits, 1000 to 9999, drawn uniformly from the device's secure random source. */
export function drawOrderCode(): string {
  // Loaded on the first draw only: the module brings the native runtime with it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { getRandomBytes } = require('expo-crypto') as typeof import('expo-crypto');
  // 9000 codes: redraw the top of the 16-bit range so every code is equally likely.
  const limit = 65536 - (65536 % 9000);
  for (;;) {
    const [hi, lo] = getRandomBytes(2);
    const n = hi * 256 + lo;
    if (n < limit) return String(1000 + (n % 9000));
  }
}

export type FoodShares = { restaurant_earnings: number; rider_earnings: number; platform_fee: number };

/** The restaurant's 85 % of the dishes and the rider's 85 % of the fee, in cents; the platform keeps both remainders. */
export function foodShares(subtotal: number, deliveryFee: number): FoodShares {
  const food = splitShares(subtotal);
  const fee = splitShares(deliveryFee);
  return { restaurant_earnings: food.earner, rider_earnings: fee.earner, platform_fee: (food.platformCents + fee.platformCents) / 100 };
}

export type OrderRead = { ok: true; orders: FoodOrder[] } | { ok: false; message: string | null };

async function readOrders(query: PromiseLike<{ data: Answering<FoodOrder>[] | null; error: unknown }>): Promise<OrderRead> {
  try {
    const { data, error } = await query;
    if (error) return { ok: false, message: failureText(error) };
    return { ok: true, orders: (data ?? []) as FoodOrder[] };
  } catch (err) {
    return { ok: false, message: failureText(err) };
  }
}

/** One order, or null when it is gone or not the caller's to read. */
export async function loadOrder(id: string): Promise<FoodOrder | null> {
  const read = await readOrders(orders().select(ORDER_SELECT).eq('id', id).limit(1));
  return read.ok ? (read.orders[0] ?? null) : null;
}

/** A client's orders, newest first. */
export function loadClientOrders(clientId: string): Promise<OrderRead> {
  return readOrders(orders().select(ORDER_SELECT).eq('client_id', clientId).order('created_at', { ascending: false }));
}

/** The dishes' price: each line's price times its quantity, to the cent. */
export function orderSubtotal(lines: readonly Pick<OrderLine, 'price' | 'qty'>[]): number {
  return roundEuros(lines.reduce((sum, line) => sum + line.price * line.qty, 0));
}

/** A restaurant's dishes on offer, in the backend's order; none when the read fails. */
export async function loadMenu(restaurantId: string): Promise<MenuItem[]> {
  try {
    const { data, error } = await backendClient().from('menu_items').select('*').eq('restaurant_id', restaurantId).eq('available', true);
    return error || !Array.isArray(data) ? [] : data;
  } catch {
    return [];
  }
}

/** Statuses of an order still under way for its client. */
export const ACTIVE_ORDER_STATUSES = ['pending', 'accepted', 'accepted_by_rider', 'ready', 'at_restaurant', 'picked_up'] as const;

/** The client's newest order still under way, or null (also when the read fails). */
export async function loadActiveOrder(clientId: string): Promise<FoodOrder | null> {
  const read = await readOrders(
    orders().select(ORDER_SELECT).eq('client_id', clientId).in('status', [...ACTIVE_ORDER_STATUSES]).order('created_at', { ascending: false }).limit(1),
  );
  return read.ok ? (read.orders[0] ?? null) : null;
}

/** The client's newest order the backend cancelled for want of a rider, placed after `since`; null when none. */
export async function loadNoRiderOrder(clientId: string, since: Date): Promise<FoodOrder | null> {
  const read = await readOrders(
    orders().select(ORDER_SELECT).eq('client_id', clientId).eq('status', 'cancelled').eq('cancel_reason', 'no_rider_found')
      .gt('created_at', since.toISOString()).order('created_at', { ascending: false }).limit(1),
  );
  return read.ok ? (read.orders[0] ?? null) : null;
}

export type NewFoodOrder = {
  restaurantId: string;
  lines: readonly OrderLine[];
  deliveryFee: number;
  deliveryAddress: string;
  deliveryLat: number;
  deliveryLng: number;
};

export type PlaceResult = { ok: true; id: string; deliveryCode: string; pickupCode: string } | { ok: false; message: string | null };

/**
 * Places the order the held payment pays for; when the insert fails the hold is given back before
 * the caller tells the user. The pick-up code is written right after, once.
 */
export async function placeOrder(clientId: string, order: NewFoodOrder, heldPaymentIntentId: string): Promise<PlaceResult> {
  const subtotal = orderSubtotal(order.lines);
  const deliveryCode = drawOrderCode();
  const pickupCode = drawOrderCode();
  let id: string | null = null;
  let message: string | null = null;
  try {
    const { data, error } = await orders()
      .insert({
        client_id: clientId,
        restaurant_id: order.restaurantId,
        items: [...order.lines],
        subtotal,
        delivery_fee: order.deliveryFee,
        total_price: roundEuros(subtotal + order.deliveryFee),
        ...foodShares(subtotal, order.deliveryFee),
        delivery_address: order.deliveryAddress.trim(),
        delivery_lat: order.deliveryLat,
        delivery_lng: order.deliveryLng,
        delivery_code: deliveryCode,
        stripe_payment_intent_id: heldPaymentIntentId,
      })
      .select('id')
      .single();
    if (error || !data) message = failureText(error);
    else id = data.id;
  } catch (err) {
    message = failureText(err);
  }
  if (id === null) {
    await refundFoodOrderPayment(heldPaymentIntentId);
    return { ok: false, message };
  }
  await writePickupCode(id, pickupCode);
  return { ok: true, id, deliveryCode, pickupCode };
}

/** The pick-up code, written once while the order has none. */
export function writePickupCode(id: string, code: string): Promise<StepResult> {
  return writeRow('food_orders', id, { pickup_code: code }, { empty: ['pickup_code'] });
}

/** The client cancels an order no one has taken up yet; its hold is given back. */
export async function cancelOrder(order: Pick<FoodOrder, 'id' | 'stripe_payment_intent_id'>, clientId: string): Promise<StepResult> {
  const result = await writeRow('food_orders', order.id, { status: 'cancelled', cancel_reason: 'client_cancelled' }, {
    status: 'pending', eq: { client_id: clientId },
  });
  if (result.outcome === 'won') await releaseHold(order.stripe_payment_intent_id);
  return result;
}

/** The client's review completes a delivered order. */
export function completeOrder(id: string): Promise<StepResult> {
  return writeRow('food_orders', id, { status: 'completed' }, { status: 'delivered' });
}

/** The rider's orders on their way: taken, at the restaurant or picked up. */
export function riderOpenOrders(riderId: string): Promise<ReadRow[]> {
  return rowsOrNone(orders().select('id, status').eq('rider_id', riderId).in('status', ['accepted_by_rider', 'at_restaurant', 'picked_up']));
}

/** Statuses in which an order is over for its restaurant. */
export const FINISHED_ORDER_STATUSES = ['delivered', 'completed', 'cancelled'] as const;

/** How many of the restaurant's orders are still under way; throws when the count cannot be read. */
export async function countActiveRestaurantOrders(restaurantId: string): Promise<number> {
  const { count, error } = await orders()
    .select('id', { count: 'exact', head: true })
    .eq('restaurant_id', restaurantId)
    .not('status', 'in', `(${FINISHED_ORDER_STATUSES.join(',')})`);
  if (error) throw error;
  return count ?? 0;
}

/** An order as the activity history lists it, with its restaurant's face and the client's public name. */
export type HistoryOrder = Omit<FoodOrder, 'restaurant'> & {
  restaurant?: { name: string | null; cover_image: string | null; logo_url?: string | null; owner_id: string | null } | null;
  client?: { full_name: string | null } | null;
};

/** The client's orders in these states created since `since`, with their restaurant, newest first; none when the read fails. */
export function clientHistoryOrders(clientId: string, statuses: readonly string[], since: Date): Promise<HistoryOrder[]> {
  return listOrNone<HistoryOrder>(
    orders()
      .select('*, restaurant:restaurant_profiles(name, cover_image, owner_id)')
      .eq('client_id', clientId)
      .in('status', [...statuses])
      .gte('created_at', since.toISOString())
      .order('created_at', { ascending: false }) as PromiseLike<{ data: HistoryOrder[] | null; error: unknown }>,
  );
}

/** The orders the rider delivered in these states created since `since`, with restaurant and client, newest first; none when the read fails. */
export function riderHistoryOrders(riderId: string, statuses: readonly string[], since: Date): Promise<HistoryOrder[]> {
  return listOrNone<HistoryOrder>(
    orders()
      .select('*, restaurant:restaurant_profiles(name, cover_image, logo_url, owner_id), client:users_public!client_id(full_name)')
      .eq('rider_id', riderId)
      .in('status', [...statuses])
      .gte('created_at', since.toISOString())
      .order('created_at', { ascending: false }) as PromiseLike<{ data: HistoryOrder[] | null; error: unknown }>,
  );
}

/** How many of the client's food orders were delivered: an exact count, no rows; 0 when it fails. */
export async function countDeliveredClientOrders(clientId: string): Promise<number> {
  const { count } = await backendClient().from('food_orders').select('id', { count: 'exact', head: true }).eq('client_id', clientId).eq('status', 'delivered');
  return count ?? 0;
}
