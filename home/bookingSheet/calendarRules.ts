// The booking sheet's calendar rules: which items a day holds, the week's count, the taps, and its
// fixed-width day columns on the shared grid rules.
import { dayColumn, type GridBand, type GridBlock, nowLineTop } from '@/components/agenda/dayColumn';
import { dayKeyOfTimestamp, localDayKey } from './dayKeys';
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

/** "4 servicios esta semana", or nothing for none; every hour counts. */
export function weekCountText(bookings: readonly SheetBooking[], keys: readonly string[]): string | null {
  const n = bookings.filter((b) => b.scheduled_date !== null && keys.includes(b.scheduled_date)).length;
  if (n === 0) return null;
  return `${n} ${n === 1 ? 'servicio' : 'servicios'} esta semana`;
}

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
  return { today: localDayKey(now), nowTop: nowLineTop(now) };
}

// ---- Grid geometry: the sheet's day columns have one fixed width ----

export const HOUR_COLUMN_PX = 38;
export const DAY_COLUMN_PX = 52;

/** A block's second line in the sheet: the first service line's title. */
const sheetTitle = (b: SheetBooking): string => b.services_snapshot?.[0]?.title ?? 'Servicio';

/** The blocks and overlap bands of one day column, from that day's shown bookings. */
export function sheetColumn(bookings: readonly SheetBooking[]): { blocks: GridBlock<SheetBooking>[]; bands: GridBand[] } {
  return dayColumn(bookings, { columnWidth: DAY_COLUMN_PX, title: sheetTitle });
}
