// The month calendar's and the week grid's rules: which items a day holds, the week, its title and
// count, and where each booking's block lies in the grid.
import { dayKeyOfTimestamp, localDayKey, MONTHS_SHORT } from './dayKeys';
import type { SheetBooking, SheetLists, SheetSelection } from './sheetTypes';

const HIDDEN_BOOKING = new Set(['cancelled', 'rejected']);
const HIDDEN_POST = new Set(['open', 'cancelled', 'expired', 'abandoned', 'disputed']);

/** What the sheet shows of the loaded lists: no cancelled or rejected bookings, no open or ended posts, no cancelled orders. */
export function shownLists(lists: SheetLists): SheetLists {
  return {
    bookings: lists.bookings.filter((b) => !HIDDEN_BOOKING.has(b.status)),
    posts: lists.posts.filter((p) => !HIDDEN_POST.has(p.status)),
    orders: lists.orders.filter((o) => o.status !== 'cancelled'),
  };
}

/** The statuses of a day's items in the month calendar, lists already shown. */
export function dayStatuses(lists: SheetLists, key: string): string[] {
  return [
    ...lists.bookings.filter((b) => b.scheduled_date === key).map((b) => b.status),
    ...lists.posts.filter((p) => dayKeyOfTimestamp(p.created_at) === key).map((p) => p.status),
    ...lists.orders.filter((o) => dayKeyOfTimestamp(o.created_at) === key).map((o) => o.status),
  ];
}

/** The seven days, Monday to Sunday, `weekOffset` weeks from this one, each at local noon. */
export function getWeekDates(weekOffset = 0, now: Date = new Date()): Date[] {
  const monday = new Date(now.getTime());
  monday.setHours(12, 0, 0, 0);
  monday.setDate(monday.getDate() - ((monday.getDay() + 6) % 7) + 7 * weekOffset);
  return Array.from({ length: 7 }, (_, i) => {
    const day = new Date(monday.getTime());
    day.setDate(monday.getDate() + i);
    return day;
  });
}

/** "3–9 mar 2025" within one month; "29 dic – 4 ene" across two. */
export function weekTitle(monday: Date, sunday: Date): string {
  const month = (d: Date) => MONTHS_SHORT[d.getMonth()];
  if (monday.getMonth() === sunday.getMonth()) {
    return `${monday.getDate()}–${sunday.getDate()} ${month(monday)} ${monday.getFullYear()}`;
  }
  return `${monday.getDate()} ${month(monday)} – ${sunday.getDate()} ${month(sunday)}`;
}

/** "4 servicios esta semana", or nothing for none; every hour counts. */
export function weekCountText(bookings: readonly SheetBooking[], keys: readonly string[]): string | null {
  const n = bookings.filter((b) => b.scheduled_date !== null && keys.includes(b.scheduled_date)).length;
  if (n === 0) return null;
  return `${n} ${n === 1 ? 'servicio' : 'servicios'} esta semana`;
}

export const WEEKDAY_SHORT = ['Lu', 'Ma', 'Mi', 'Ju', 'Vi', 'Sa', 'Do'];

/** A tap on a month cell or a week-header cell: the day is booked, and picked unless it already was. */
export function tapDay(sel: Pick<SheetSelection, 'agendaDay'>, key: string): Pick<SheetSelection, 'bookingDate' | 'agendaDay'> {
  return { bookingDate: key, agendaDay: sel.agendaDay === key ? null : key };
}

/** A tap on a block: its day is booked and picked, no toggle. */
export function tapBlock(key: string): Pick<SheetSelection, 'bookingDate' | 'agendaDay'> {
  return { bookingDate: key, agendaDay: key };
}

/** Today's key and, while the hour is 6 to 22, the now line's offset from the top of the hour area. */
export function gridNow(now: Date): { today: string; nowTop: number | null } {
  const h = now.getHours();
  return { today: localDayKey(now), nowTop: h >= 6 && h <= 22 ? (h - 6 + now.getMinutes() / 60) * HOUR_PX : null };
}

// ---- Grid geometry ----

export const HOUR_PX = 56;
export const FIRST_HOUR = 6;
export const HOUR_ROWS = 17;
export const HOUR_COLUMN_PX = 38;
export const DAY_COLUMN_PX = 52;
const STRIP_PX = 48;
const STRIP_LEFT = 2;
const LANE_GAP = 2;
const GRID_MINUTES = HOUR_ROWS * 60;
const MIN_LANE_MINUTES = 35;
const MIN_HEIGHT = 24;
const TITLE_MIN_HEIGHT = 34;
const px = (minutes: number): number => (minutes * HOUR_PX) / 60;

export type GridBlock = {
  booking: SheetBooking;
  startText: string;
  title: string | null;
  lane: number;
  lanes: number;
  left: number;
  width: number;
  top: number;
  height: number;
};

export type GridBand = { top: number; height: number };

type Span = { booking: SheetBooking; startText: string; start: number; end: number; visualEnd: number; index: number };

function spanOf(booking: SheetBooking, index: number): Span | null {
  const startText = booking.scheduled_time ? booking.scheduled_time.slice(0, 5) : '09:00';
  const [h, m] = (booking.scheduled_time ?? '09:00').split(':').map(Number);
  if (!(h >= FIRST_HOUR && h < FIRST_HOUR + HOUR_ROWS)) return null;
  const start = (h - FIRST_HOUR) * 60 + (m || 0);
  const duration = typeof booking.duration_hours === 'number' && Number.isFinite(booking.duration_hours) ? booking.duration_hours : 1;
  return {
    booking,
    startText,
    start,
    end: Math.min(start + duration * 60, GRID_MINUTES),
    visualEnd: Math.min(start + Math.max(duration * 60, MIN_LANE_MINUTES), GRID_MINUTES),
    index,
  };
}

/** The blocks and overlap bands of one day column, from that day's shown bookings. */
export function dayColumn(bookings: readonly SheetBooking[]): { blocks: GridBlock[]; bands: GridBand[] } {
  const spans = bookings
    .map(spanOf)
    .filter((s): s is Span => s !== null)
    .sort((a, b) => a.start - b.start || a.index - b.index);
  const laneEnds: number[] = [];
  const laneOf = spans.map((s) => {
    let lane = laneEnds.findIndex((end) => end <= s.start);
    if (lane < 0) lane = laneEnds.length;
    laneEnds[lane] = s.visualEnd;
    return lane;
  });
  const blocks = spans.map((s, i) => {
    let highest = laneOf[i];
    spans.forEach((o, j) => {
      if (j !== i && s.start < o.visualEnd && o.start < s.visualEnd) highest = Math.max(highest, laneOf[j]);
    });
    const lanes = highest + 1;
    const width = (STRIP_PX - (lanes - 1) * LANE_GAP) / lanes;
    const height = Math.max(px(s.end - s.start) - 2, MIN_HEIGHT);
    const line = s.booking.services_snapshot?.[0];
    return {
      booking: s.booking,
      startText: s.startText,
      title: height >= TITLE_MIN_HEIGHT ? (line?.title ?? 'Servicio') : null,
      lane: laneOf[i],
      lanes,
      left: STRIP_LEFT + laneOf[i] * (width + LANE_GAP),
      width,
      top: px(s.start) + 1,
      height,
    };
  });
  const bands: GridBand[] = [];
  spans.forEach((a, i) =>
    spans.slice(i + 1).forEach((b) => {
      if (a.start < b.end && b.start < a.end) {
        const from = Math.max(a.start, b.start);
        const to = Math.min(a.end, b.end);
        bands.push({ top: px(from), height: Math.max(px(to - from), 6) });
      }
    }),
  );
  return { blocks, bands };
}
