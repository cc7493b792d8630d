// What the orders tab shows for an order: its label, colour and controls by mode, status and
// kitchen state, whether it is out of zone, the restaurant's share, the history's window and
// month, the banners and the order no rider has taken.
import { roundEuros } from '@/domain/money';
import { getDistance as kmBetween } from '@/domain/geo';
import type { FoodOrder } from '@/records/foodOrderTypes';

/** Kilometres between two points; 999 when a coordinate is missing or 0 (an unknown place). */
export function getDistance(lat1?: number | null, lng1?: number | null, lat2?: number | null, lng2?: number | null): number {
  if (!lat1 || !lng1 || !lat2 || !lng2) return 999;
  return kmBetween(lat1, lng1, lat2, lng2);
}

type CardOrder = Pick<FoodOrder, 'status' | 'kitchen_status' | 'rider_id'>;

/** The badge's words, the first row that matches. */
export const STATUS_LABELS: readonly { when: (o: CardOrder) => boolean; label: string }[] = [
  { when: (o) => o.kitchen_status === 'cooking', label: '👨🍳 COCINANDO' },
  { when: (o) => o.kitchen_status === 'ready', label: '✅ LISTO' },
  { when: (o) => o.status === 'pending', label: 'NUEVO' },
  { when: (o) => o.status === 'accepted', label: 'CONFIRMADO' },
  { when: (o) => o.status === 'ready', label: 'LISTO' },
  { when: (o) => o.status === 'accepted_by_rider', label: 'RIDER ASIGNADO' },
  { when: (o) => o.status === 'at_restaurant', label: 'RIDER EN LOCAL' },
  { when: (o) => o.status === 'picked_up', label: 'RECOGIDO' },
];

export function statusLabel(order: CardOrder): string {
  return STATUS_LABELS.find((row) => row.when(order))?.label ?? String(order.status).toUpperCase();
}

const STATUS_COLORS: Readonly<Record<string, string>> = {
  pending: '#FF8C00', accepted: '#1D9E75', ready: '#1D9E75',
  accepted_by_rider: '#3498db', at_restaurant: '#3498db', picked_up: '#3498db',
};

/** The badge's colour, by status alone. */
export function getStatusColor(status: string | null | undefined): string {
  return (status && STATUS_COLORS[status]) || '#666';
}

export const isOwnRiderMode = (mode: string | null | undefined): boolean => mode === 'own' || mode === 'both';

export type OrderControl =
  | { kind: 'reject'; label: '❌ RECHAZAR' | '✕ CANCELAR' }
  | { kind: 'accept'; label: '✅ ACEPTAR' }
  | { kind: 'waiting'; label: '⏳ Esperando rider' }
  | { kind: 'ready'; label: '🍽️ LISTO' }
  | { kind: 'cook'; label: '👨🍳 COCINAR' }
  | { kind: 'cooked'; label: '✅ COCINADO' }
  | { kind: 'handed'; label: '📦 ENTREGADO AL RIDER' }
  | { kind: 'report'; label: '⚠️ RIDER' }
  | { kind: 'assign'; label: '🛵 ASIGNAR' };

type ControlCase = { ownRider: boolean; outOfZone: boolean };
const kitchenEmpty = (o: CardOrder) => !o.kitchen_status || o.kitchen_status === 'pending';
const platformUnderWay = (o: CardOrder, c: ControlCase) => !c.ownRider && !['pending', 'delivered', 'cancelled'].includes(o.status);

/** The card's controls, in the order they show, each with the state that offers it. */
export const ORDER_CONTROLS: readonly { when: (o: CardOrder, c: ControlCase) => boolean; control: OrderControl }[] = [
  { when: (o) => o.status === 'pending', control: { kind: 'reject', label: '❌ RECHAZAR' } },
  { when: (o, c) => o.status === 'pending' && c.ownRider, control: { kind: 'accept', label: '✅ ACEPTAR' } },
  { when: (o, c) => o.status === 'pending' && !c.ownRider, control: { kind: 'waiting', label: '⏳ Esperando rider' } },
  { when: (o, c) => (o.status === 'accepted' || o.status === 'accepted_by_rider') && c.ownRider, control: { kind: 'ready', label: '🍽️ LISTO' } },
  { when: platformUnderWay, control: { kind: 'reject', label: '✕ CANCELAR' } },
  { when: (o, c) => platformUnderWay(o, c) && kitchenEmpty(o), control: { kind: 'cook', label: '👨🍳 COCINAR' } },
  { when: (o, c) => platformUnderWay(o, c) && o.kitchen_status === 'cooking', control: { kind: 'cooked', label: '✅ COCINADO' } },
  { when: (o, c) => platformUnderWay(o, c) && o.kitchen_status === 'ready', control: { kind: 'handed', label: '📦 ENTREGADO AL RIDER' } },
  { when: (o) => o.status === 'accepted_by_rider' && !!o.rider_id, control: { kind: 'report', label: '⚠️ RIDER' } },
  { when: (o, c) => o.status === 'ready' && c.ownRider && !c.outOfZone, control: { kind: 'assign', label: '🛵 ASIGNAR' } },
];

export function orderControls(order: CardOrder, c: ControlCase): OrderControl[] {
  return ORDER_CONTROLS.filter((row) => row.when(order, c)).map((row) => row.control);
}

type Zone = { latitude?: number | null; longitude?: number | null; max_delivery_km?: number | null };

/** A delivery point farther than the restaurant's limit; a restaurant without a place puts every point out. */
export function isOutOfZone(restaurant: Zone, order: Pick<FoodOrder, 'delivery_lat' | 'delivery_lng'>): boolean {
  const limit = Number(restaurant.max_delivery_km) || 0;
  if (!limit || order.delivery_lat == null || order.delivery_lng == null) return false;
  return getDistance(restaurant.latitude, restaurant.longitude, order.delivery_lat, order.delivery_lng) > limit;
}

/** "Tu parte": the stored share, else 85 % of the dishes (the total less the fee when no subtotal is stored). */
export function restaurantShare(order: Pick<FoodOrder, 'restaurant_earnings' | 'subtotal' | 'total_price' | 'delivery_fee'>): number {
  if (order.restaurant_earnings != null) return Number(order.restaurant_earnings) || 0;
  const subtotal = order.subtotal != null
    ? Number(order.subtotal) || 0
    : Math.max(0, (Number(order.total_price) || 0) - (Number(order.delivery_fee) || 0));
  return roundEuros(subtotal * 0.85);
}

/** Local midnight of the month's first day. */
export const monthStart = (now: Date): Date => new Date(now.getFullYear(), now.getMonth(), 1);

/**
 * The history's first instant: the same local time 30 days ago, or the month's first midnight when
 * that is earlier, so the month's summary keeps every day of the month.
 */
export function historyStart(now: Date): Date {
  const back = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 30, now.getHours(), now.getMinutes(), now.getSeconds(), now.getMilliseconds());
  const first = monthStart(now);
  return back < first ? back : first;
}

export type MonthSummary = { count: number; earnings: number; fees: number };

type SummaryOrder = Pick<FoodOrder, 'status' | 'created_at' | 'restaurant_earnings' | 'platform_fee'>;

/** The month's delivered orders: how many, the restaurant's earnings and the platform's fees, summed in cents. */
export function monthlySummary(history: readonly SummaryOrder[], now: Date): MonthSummary {
  const first = monthStart(now).getTime();
  let count = 0; let earnings = 0; let fees = 0;
  for (const o of history) {
    if ((o.status !== 'delivered' && o.status !== 'completed') || new Date(o.created_at).getTime() < first) continue;
    count += 1;
    earnings += Math.round((Number(o.restaurant_earnings) || 0) * 100);
    fees += Math.round((Number(o.platform_fee) || 0) * 100);
  }
  return { count, earnings: earnings / 100, fees: fees / 100 };
}

/** The running list: neither handed to the rider nor over. */
export function runningList<T extends Pick<FoodOrder, 'status' | 'kitchen_status'>>(orders: readonly T[]): T[] {
  return orders.filter((o) => o.kitchen_status !== 'handed' && !['cancelled', 'rejected', 'delivered', 'completed'].includes(o.status));
}

const sameLocalDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The history as a member sees it: all of it with the finances, else only today's. */
export function historyList<T extends Pick<FoodOrder, 'created_at'>>(orders: readonly T[], canViewFinances: boolean, now: Date): T[] {
  return canViewFinances ? [...orders] : orders.filter((o) => sameLocalDay(new Date(o.created_at), now));
}

export const NO_RIDER_WAIT_MS = 600000;

/** The ready order no rider has taken for ten minutes, the last (oldest) in list order; null when none. */
export function noRiderOrder<T extends Pick<FoodOrder, 'status' | 'ready_at'>>(orders: readonly T[], now: number): T | null {
  let found: T | null = null;
  for (const o of orders) {
    if (o.status === 'ready' && o.ready_at && now - new Date(o.ready_at).getTime() > NO_RIDER_WAIT_MS) found = o;
  }
  return found;
}

/** Which banner a change raises: a rider took the order, or it was delivered; only on the change into that status. */
export function bannerOf(change: { status: string | null; previous: string | null }): 'rider' | 'delivered' | null {
  if (change.status === 'accepted_by_rider' && change.previous !== 'accepted_by_rider') return 'rider';
  if (change.status === 'delivered' && change.previous !== 'delivered') return 'delivered';
  return null;
}

/** The rejection's reason: the chosen one, or the typed text for "Otro" ("Otro motivo" when blank); null when none is chosen. */
export function rejectReason(chosen: string | null, typed: string): string | null {
  if (!chosen) return null;
  if (chosen !== 'Otro') return chosen;
  return typed.trim() || 'Otro motivo';
}

export const REJECT_REASONS = ['No nos queda ese plato', 'Estamos cerrando', 'Demasiados pedidos ahora', 'Otro'] as const;
