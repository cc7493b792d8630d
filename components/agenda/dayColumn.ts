// Where each booking of a day lies in a week grid of hours 06 to 23: its block, packed into lanes
// beside the bookings it overlaps, and a red band over every overlap of real time. The width of a
// day column is the caller's (the booking sheet's fixed one, the agenda's from the window).

import { timeText } from '@/domain/timeText';

export const HOUR_PX = 56;
export const FIRST_HOUR = 6;
export const HOUR_ROWS = 17;
const LANE_GAP = 2;
const STRIP_INSET = 2;
const GRID_MINUTES = HOUR_ROWS * 60;
/** Short bookings still take this long when lanes are packed, so their text stays readable. */
const MIN_LANE_MINUTES = 35;
const MIN_HEIGHT = 24;
const TITLE_MIN_HEIGHT = 34;
const MIN_BAND_PX = 6;
const px = (minutes: number): number => (minutes * HOUR_PX) / 60;

/** What the grid reads of a booking. */
export type GridItem = { scheduled_time: string | null; duration_hours: number | null | undefined };

export type GridBlock<T extends GridItem = GridItem> = {
  booking: T;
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

export type DayColumnOptions<T extends GridItem> = {
  /** The day column's width in points. */
  columnWidth: number;
  /** The block's second line, shown once the block is tall enough. */
  title: (item: T) => string;
};

type Span<T> = { booking: T; startText: string; start: number; end: number; visualEnd: number; index: number };

function spanOf<T extends GridItem>(booking: T, index: number): Span<T> | null {
  const startText = timeText(booking.scheduled_time) || '09:00';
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

/** The blocks and overlap bands of one day column, from that day's bookings. */
export function dayColumn<T extends GridItem>(bookings: readonly T[], opts: DayColumnOptions<T>): { blocks: GridBlock<T>[]; bands: GridBand[] } {
  const strip = opts.columnWidth - 2 * STRIP_INSET;
  const spans = bookings
    .map((b, i) => spanOf(b, i))
    .filter((s): s is Span<T> => s !== null)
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
    const width = (strip - (lanes - 1) * LANE_GAP) / lanes;
    const height = Math.max(px(s.end - s.start) - 2, MIN_HEIGHT);
    return {
      booking: s.booking,
      startText: s.startText,
      title: height >= TITLE_MIN_HEIGHT ? opts.title(s.booking) : null,
      lane: laneOf[i],
      lanes,
      left: STRIP_INSET + laneOf[i] * (width + LANE_GAP),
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
        bands.push({ top: px(from), height: Math.max(px(to - from), MIN_BAND_PX) });
      }
    }),
  );
  return { blocks, bands };
}

/** While the hour is 6 to 22, the now line's offset from the top of the hour area; else null. */
export function nowLineTop(now: Date): number | null {
  const h = now.getHours();
  return h >= FIRST_HOUR && h <= 22 ? (h - FIRST_HOUR + now.getMinutes() / 60) * HOUR_PX : null;
}
