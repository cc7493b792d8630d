// The agenda under the calendar: which items it lists, in what order and under which day, and
// what each row shows and offers.
import { getServiceLabelEs } from '@/domain/catalogue/services';
import { formatEuro } from '@/domain/money';
import { timeText } from '@/domain/timeText';
import { dayKeyOfTimestamp, MONTHS_SHORT, noonOf } from './dayKeys';
import type { SheetBooking, SheetLists, SheetOrder, SheetPost } from './sheetTypes';

export type AgendaItem =
  | (SheetBooking & { _type: 'booking' })
  | (SheetPost & { _type: 'job_post' })
  | (SheetOrder & { _type: 'food_order' });

const DAY_MS = 86_400_000;
const FINISHED = new Set(['worker_completed', 'completed', 'delivered']);

/** When the item happens: a booking's local start, a finished post's or order's completion, else its creation. */
export function itemTime(item: AgendaItem): number {
  if (item._type === 'booking') {
    if (item.scheduled_date && item.scheduled_time) {
      const [y, mo, d] = item.scheduled_date.split('-').map(Number);
      const [h, mi] = item.scheduled_time.split(':').map(Number);
      return new Date(y, mo - 1, d, h, mi).getTime();
    }
    // A bare date reads as midnight UTC.
    return Date.parse(item.scheduled_date ?? item.created_at);
  }
  const done = FINISHED.has(item.status) && item.completed_at ? item.completed_at : item.created_at;
  return Date.parse(done);
}

export function itemDayKey(item: AgendaItem): string | null {
  return item._type === 'booking' ? item.scheduled_date : dayKeyOfTimestamp(item.created_at);
}

/** The day's items, or those of the next 24 hours; by time, bookings before posts before orders at a tie. */
export function buildAgenda(lists: SheetLists, agendaDay: string | null, now: Date): AgendaItem[] {
  const all: AgendaItem[] = [
    ...lists.bookings.map((b) => ({ ...b, _type: 'booking' as const })),
    ...lists.posts.map((p) => ({ ...p, _type: 'job_post' as const })),
    ...lists.orders.map((o) => ({ ...o, _type: 'food_order' as const })),
  ];
  const from = now.getTime();
  const kept = all.filter((item) => {
    if (agendaDay !== null) return itemDayKey(item) === agendaDay;
    const t = itemTime(item);
    return t >= from && t <= from + DAY_MS;
  });
  return kept.map((item, i) => ({ item, i, t: itemTime(item) })).sort((a, b) => a.t - b.t || a.i - b.i).map((x) => x.item);
}

export type AgendaGroup = { key: string; title: string; data: AgendaItem[] };

/** The items under their day, days ascending, each day's items in agenda order. */
export function groupAgenda(items: readonly AgendaItem[]): AgendaGroup[] {
  const byKey = new Map<string, AgendaItem[]>();
  for (const item of items) {
    const key = itemDayKey(item) ?? '';
    byKey.set(key, [...(byKey.get(key) ?? []), item]);
  }
  return [...byKey.keys()].sort().map((key) => ({ key, title: key ? formatDayHeader(key) : '', data: byKey.get(key) ?? [] }));
}

const WEEKDAYS = ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'];

/** "Viernes 7 mar" of a day key. */
export function formatDayHeader(key: string): string {
  const day = noonOf(key);
  return `${WEEKDAYS[day.getDay()]} ${day.getDate()} ${MONTHS_SHORT[day.getMonth()]}`;
}

const LABELS: Record<string, string> = {
  pending: 'Pendiente',
  accepted: 'Programado',
  in_progress: 'En curso',
  arrived: 'Ha llegado',
  worker_completed: 'Completado',
  completed: 'Completado',
  delivered: 'Entregado',
  claimed: 'Aceptado',
  placed: 'Realizado',
  preparing: 'Preparando',
  ready: 'Listo',
  accepted_by_rider: 'En camino',
  at_restaurant: 'En el restaurante',
  picked_up: 'Recogido',
  disputed: 'En disputa',
  no_show: 'No se presentó',
};

export function statusLabel(status: string): string {
  return LABELS[status] ?? status;
}

const priced = (amount: number | null | undefined): string => (amount ? ` · ${formatEuro(amount)}` : '');

/** The row's picture, title and detail line, with the fallbacks for missing embeds. */
export function rowTexts(item: AgendaItem): { picture: string | null; title: string; detail: string } {
  switch (item._type) {
    case 'booking': {
      const time = timeText(item.scheduled_time);
      const service = getServiceLabelEs(item.service_title || item.services_snapshot?.[0]?.job_title) || 'Servicio';
      return {
        picture: item.worker?.avatar_url ?? null,
        title: item.worker?.full_name || 'Profesional',
        detail: `${time ? `${time} · ` : ''}${service}${priced(item.service_price)}`,
      };
    }
    case 'job_post':
      return {
        picture: item.worker?.avatar_url ?? null,
        title: item.worker?.full_name || item.title || 'Trabajo del muro',
        detail: `${item.category || item.title || 'Trabajo'}${priced(item.budget)}`,
      };
    case 'food_order':
      return {
        picture: item.restaurant?.logo_url || item.rider?.avatar_url || null,
        title: item.restaurant?.name || 'Pedido de comida',
        detail: `Pedido${priced(item.total_price)}`,
      };
  }
}

const DIM = new Set(['worker_completed', 'completed', 'delivered', 'disputed', 'no_show']);

/** Past or settled items are drawn faint; their links never are. */
export function isDimmed(item: AgendaItem, now: Date): boolean {
  const start = item._type === 'booking' ? itemTime(item) : Date.parse(item.created_at);
  return start < now.getTime() || DIM.has(item.status);
}

export type RowLinks = { rate: boolean; report: boolean; cancel: boolean; reschedule: boolean };

/** Which actions a row offers; several can show at once. */
export function rowLinks(item: AgendaItem): RowLinks {
  const booking = item._type === 'booking' ? item : null;
  return {
    rate: item._type !== 'food_order' && FINISHED.has(item.status),
    report: item.status === 'no_show',
    cancel:
      booking !== null && booking.booking_type === 'appointment' && (booking.status === 'pending' || booking.status === 'accepted') && !booking.activated_at,
    reschedule: booking !== null && booking.reschedule_status === 'pending' && !!booking.reschedule_proposed_time,
  };
}
