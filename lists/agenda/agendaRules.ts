// What the worker's agenda shows, worked out from the loaded bookings alone: which are closed,
// their tags and calendar colours, which cards the list shows and how they group by day, series
// positions, the clients' ratings, and which bookings the no-show sweep takes.
import { localDayKey, MONTHS_SHORT } from '@/components/agenda/weekDates';
import type { AgendaBooking } from '@/records/bookings';
import { isNoShowCandidate, localStart } from '@/records/bookings/rules';
import type { ClientRatingRow } from '@/records/reviews';

const CLOSED = new Set(['worker_completed', 'completed', 'auto_completed', 'disputed', 'no_show', 'cancelled', 'rejected', 'expired']);

/** A closed booking is faded, cannot be swiped and is grey in the calendars. */
export const isClosed = (status: string): boolean => CLOSED.has(status);

const GREEN = '#1D9E75';
const ORANGE = '#FFB800';
const RED = '#FF4B4B';

const TAGS: Record<string, { label: string; color: string }> = {
  pending: { label: 'PENDIENTE', color: ORANGE },
  accepted: { label: 'ACEPTADO', color: GREEN },
  in_progress: { label: 'EN CURSO', color: ORANGE },
  worker_completed: { label: 'TERMINADO', color: GREEN },
  completed: { label: 'COMPLETADO', color: GREEN },
  auto_completed: { label: 'COMPLETADO', color: GREEN },
  cancelled: { label: 'CANCELADO', color: RED },
  rejected: { label: 'RECHAZADO', color: RED },
  disputed: { label: 'EN DISPUTA', color: ORANGE },
  no_show: { label: 'NO PRESENTADO', color: ORANGE },
  expired: { label: 'CADUCADO', color: ORANGE },
};

/** The card's status tag; its background is the colour at alpha 0x20. */
export function statusTag(status: string): { label: string; color: string; background: string } {
  const tag = TAGS[status] ?? { label: status.toUpperCase(), color: ORANGE };
  return { ...tag, background: `${tag.color}20` };
}

export type CalendarClass = 'orange' | 'grey' | 'green';

export function calendarClass(status: string): CalendarClass {
  if (status === 'pending') return 'orange';
  return isClosed(status) ? 'grey' : 'green';
}

export const BLOCK_COLORS: Record<CalendarClass, { fill: string; border: string }> = {
  orange: { fill: 'rgba(217,119,87,0.85)', border: '#D97757' },
  grey: { fill: 'rgba(100,100,100,0.75)', border: '#666' },
  green: { fill: 'rgba(29,158,117,0.85)', border: '#1D9E75' },
};

export const MONTH_COLORS: Record<CalendarClass, { tint: string; badge: string }> = {
  orange: { tint: 'rgba(217, 119, 87, 0.18)', badge: '#D97757' },
  grey: { tint: 'rgba(160, 160, 160, 0.18)', badge: '#888' },
  green: { tint: 'rgba(29, 158, 117, 0.18)', badge: '#1D9E75' },
};

/** A day's colour: orange with any pending booking, else green with any open one, else grey; none without bookings. */
export function dayClass(statuses: readonly string[]): CalendarClass | null {
  if (statuses.length === 0) return null;
  if (statuses.includes('pending')) return 'orange';
  return statuses.some((s) => !isClosed(s)) ? 'green' : 'grey';
}

type Dated = Pick<AgendaBooking, 'scheduled_date' | 'scheduled_time'>;
const byDateAndTime = (a: Dated, b: Dated): number =>
  (a.scheduled_date ?? '').localeCompare(b.scheduled_date ?? '') || (a.scheduled_time ?? '').localeCompare(b.scheduled_time ?? '');

/** Every booking waiting on the worker stays in the upcoming list, whatever its date; the rest from now on. */
function upcoming(b: AgendaBooking, now: Date): boolean {
  if (b.status === 'pending' || b.status === 'in_progress') return true;
  if (b.status === 'accepted' && !b.activated_at) return true;
  const start = localStart(b);
  return start !== null && start.getTime() >= now.getTime();
}

export type DayGroup = { date: string; header: string; bookings: AgendaBooking[] };

const WEEKDAYS = ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'];

/** "LUNES 5 ENE" of a local date. */
export function dayHeader(date: string): string {
  const [y, m, d] = date.split('-').map(Number);
  const day = new Date(y, m - 1, d, 12);
  return `${WEEKDAYS[day.getDay()]} ${d} ${MONTHS_SHORT[m - 1]}`.toUpperCase();
}

/** The list's cards grouped by day: the selected day's bookings, or without one the upcoming ones. */
export function shownGroups(list: readonly AgendaBooking[], selectedDay: string | null, now: Date): DayGroup[] {
  const chosen = [...list]
    .sort(byDateAndTime)
    .filter((b) => (selectedDay ? b.scheduled_date === selectedDay : upcoming(b, now)))
    .filter((b): b is AgendaBooking & { scheduled_date: string } => Boolean(b.scheduled_date));
  const groups: DayGroup[] = [];
  for (const b of chosen) {
    const last = groups[groups.length - 1];
    if (last?.date === b.scheduled_date) last.bookings.push(b);
    else groups.push({ date: b.scheduled_date, header: dayHeader(b.scheduled_date), bookings: [b] });
  }
  return groups;
}

export type SeriesPosition = { n: number; total: number };

/** Each series booking's place among the loaded bookings of its series, by date and time. */
export function seriesPositions(list: readonly AgendaBooking[]): Map<string, SeriesPosition> {
  const series = new Map<string, AgendaBooking[]>();
  for (const b of list) {
    if (!b.recurrence_id) continue;
    series.set(b.recurrence_id, [...(series.get(b.recurrence_id) ?? []), b]);
  }
  const positions = new Map<string, SeriesPosition>();
  for (const members of series.values()) {
    members.sort(byDateAndTime).forEach((b, i) => positions.set(b.id, { n: i + 1, total: members.length }));
  }
  return positions;
}

export type ClientRating = { avg: number; count: number };

/** The mean and number of the ratings each client received as a client; a rating that is not a number counts 0. */
export function clientRatings(rows: readonly ClientRatingRow[]): Map<string, ClientRating> {
  const sums = new Map<string, { sum: number; count: number }>();
  for (const r of rows) {
    const s = sums.get(r.reviewee_id) ?? { sum: 0, count: 0 };
    const value = typeof r.rating === 'number' && Number.isFinite(r.rating) ? r.rating : 0;
    sums.set(r.reviewee_id, { sum: s.sum + value, count: s.count + 1 });
  }
  return new Map([...sums].map(([id, s]) => [id, { avg: s.sum / s.count, count: s.count }]));
}

/** "⭐ 4.5 como cliente (3)". */
export const ratingLine = (r: ClientRating): string => `⭐ ${r.avg.toFixed(1)} como cliente (${r.count})`;

/** The distinct clients of the loaded bookings. */
export const clientIdsOf = (list: readonly AgendaBooking[]): string[] => [...new Set(list.map((b) => b.client_id).filter((id): id is string => Boolean(id)))];

/**
 * The bookings the sweep ends as no-shows: still accepted two hours after their start, and not
 * accepted (or activated) at or after it. Jobwall bookings carry no `accepted_at` and are taken.
 */
export function sweepCandidates(list: readonly AgendaBooking[], now: Date): string[] {
  return list.filter((b) => isNoShowCandidate(b, now, { spareLateAcceptance: true })).map((b) => b.id);
}

/** The header's badges: today's bookings and the pending requests; null hides a badge. */
export function headerBadges(list: readonly AgendaBooking[], now: Date): { today: string | null; pending: string | null } {
  const today = localDayKey(now);
  const t = list.filter((b) => b.scheduled_date === today).length;
  const p = list.filter((b) => b.status === 'pending').length;
  return { today: t > 0 ? `${t} hoy` : null, pending: p > 0 ? `${p} pendiente${p === 1 ? '' : 's'}` : null };
}

/** "3 trabajos esta semana", or null for none. */
export function weekCount(list: readonly AgendaBooking[], keys: readonly string[]): string | null {
  const n = list.filter((b) => b.scheduled_date !== null && keys.includes(b.scheduled_date)).length;
  return n > 0 ? `${n} trabajo${n === 1 ? '' : 's'} esta semana` : null;
}

/** A week-grid block's second line. */
export function blockTitle(b: AgendaBooking): string {
  return b.service_title || b.services_snapshot?.[0]?.title || b.client?.full_name || 'Trabajo';
}

/** The card's service line, or null. */
export function cardService(b: AgendaBooking): string | null {
  return b.service_title || b.services_snapshot?.[0]?.job_title || null;
}

/** Where a pending request is to be done, when the client gave a service address. */
export function serviceAddressOf(b: AgendaBooking): string | null {
  const data = b.invoice_data;
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const address = (data as Record<string, unknown>).service_address;
  return typeof address === 'string' && address.trim() !== '' ? address : null;
}

/** The column width of a day in the week grid: the window less the side margins, the card's insets and the hour column. */
export const weekColumnWidth = (windowWidth: number): number => Math.floor((windowWidth - 98) / 7);
