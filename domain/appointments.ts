// The appointment picker's rules: the free slots of a day part on the phone's local clock, the
// fifteen days offered, and the dates a repetition creates. The count the picker shows and the
// rows the checkout writes come from the same date rule.

export type DayPartKey = 'mad' | 'man' | 'tar' | 'noc';
export type DayPart = { key: DayPartKey; label: string; from: number; to: number };

/** Hours of the local day; a slot must end by the part's end hour. */
export const DAY_PARTS: readonly DayPart[] = [
  { key: 'mad', label: 'Madrugada', from: 0, to: 6 },
  { key: 'man', label: 'Mañana', from: 6, to: 12 },
  { key: 'tar', label: 'Tarde', from: 12, to: 18 },
  { key: 'noc', label: 'Noche', from: 18, to: 24 },
];

export type SlotState = 'free' | 'taken' | 'past';
export type Slot = { label: string; state: SlotState };

export type SlotSettings = { durationMin: number; bufferMin: number; scheduleOn: boolean };

type WorkerTimes = {
  appointment_duration_min?: number | null;
  travel_buffer_min?: number | null;
  schedule_enabled?: boolean | null;
};

const DEFAULT_DURATION_MIN = 30;
const DEFAULT_BUFFER_MIN = 30;
const MIN_DURATION_MIN = 5;

const numberOr = (value: unknown, fallback: number): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : fallback;
};

/** Duration of at least 5 minutes (30 unset), buffer of at least 0 (30 unset), the schedule only when switched on. */
export function slotSettings(worker: WorkerTimes | null | undefined): SlotSettings {
  return {
    durationMin: Math.max(MIN_DURATION_MIN, numberOr(worker?.appointment_duration_min, DEFAULT_DURATION_MIN)),
    bufferMin: Math.max(0, numberOr(worker?.travel_buffer_min, DEFAULT_BUFFER_MIN)),
    scheduleOn: worker?.schedule_enabled === true,
  };
}

export type BookedTime = { scheduled_date: string | null; scheduled_time: string | null };
export type AvailabilityRow = { day_of_week: number; available_slots: unknown };

const pad = (n: number): string => String(n).padStart(2, '0');

/** A local calendar date written YYYY-MM-DD. */
export function localDateText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A local time written HH:MM. */
export function localTimeText(d: Date): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** The local date of a YYYY-MM-DD text at noon, or null when it is none. */
export function noonOf(date: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12, 0, 0, 0);
  return localDateText(d) === date ? d : null;
}

/** Minutes of the day of a time written HH:MM or HH:MM:SS; an unreadable part counts 0. */
export function minutesOfTime(time: string): number {
  const [h, m] = time.split(':');
  const hours = Number.parseInt(h ?? '', 10);
  const minutes = Number.parseInt(m ?? '', 10);
  return (Number.isFinite(hours) ? hours : 0) * 60 + (Number.isFinite(minutes) ? minutes : 0);
}

export type SlotQuery = {
  /** The local date, YYYY-MM-DD. */
  date: string;
  fromHour: number;
  toHour: number;
  settings: SlotSettings;
  booked: readonly BookedTime[];
  availability: readonly AvailabilityRow[];
  /** The worker's days off (YYYY-MM-DD): nothing can be booked on them. */
  blockedDates?: readonly string[];
  now: Date;
};

/**
 * The slots of one day part: a grid from the part's first hour in steps of duration plus buffer,
 * each start whose appointment ends within the part. A start less than duration plus buffer away
 * from a booked start is taken; so is one outside the weekly schedule when it is on, and every
 * start of a day off.
 */
/**
 * The slot starts of a day part, in minutes after local midnight: from the part's first minute in
 * steps of duration plus buffer, each whose appointment ends within the part. The weekly slot
 * editor offers these and the booking road checks against them, so stored slots are grid values.
 */
export function gridStarts(fromHour: number, toHour: number, settings: Pick<SlotSettings, 'durationMin' | 'bufferMin'>): number[] {
  const step = settings.durationMin + settings.bufferMin;
  const starts: number[] = [];
  for (let m = fromHour * 60; m + settings.durationMin <= toHour * 60; m += step) starts.push(m);
  return starts;
}

/** A minute of the day as "HH:MM". */
export const minuteText = (m: number): string => `${pad(Math.floor(m / 60))}:${pad(m % 60)}`;

export function slotsForPart(q: SlotQuery): Slot[] {
  const { durationMin: d, bufferMin: b, scheduleOn } = q.settings;
  const step = d + b;
  const busy = q.booked
    .filter((t) => t.scheduled_date === q.date && t.scheduled_time)
    .map((t) => minutesOfTime(t.scheduled_time as string));
  const today = q.date === localDateText(q.now);
  const nowMin = q.now.getHours() * 60 + q.now.getMinutes();
  const weekday = noonOf(q.date)?.getDay() ?? -1;
  const row = q.availability.find((a) => a.day_of_week === weekday);
  const allowed = row && Array.isArray(row.available_slots) ? (row.available_slots as unknown[]) : [];
  const dayOff = (q.blockedDates ?? []).includes(q.date);
  return gridStarts(q.fromHour, q.toHour, { durationMin: d, bufferMin: b }).map((m) => {
    const byBooking = busy.some((bm) => m < bm + step && bm < m + step);
    const outside = scheduleOn && !allowed.includes(m);
    const state: SlotState = today && m < nowMin ? 'past' : byBooking || outside || dayOff ? 'taken' : 'free';
    return { label: minuteText(m), state };
  });
}

export const PICKER_DAYS = 15;
const WEEKDAY_SHORT = ['dom', 'lun', 'mar', 'mié', 'jue', 'vie', 'sáb'];

export type DayChip = { date: string; top: string; day: number };

/** Today and the 14 following local dates, as the picker's chips show them. */
export function pickerDays(now: Date): DayChip[] {
  return Array.from({ length: PICKER_DAYS }, (_, i) => {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i, 12);
    const top = i === 0 ? 'Hoy' : i === 1 ? 'Mañana' : (WEEKDAY_SHORT[d.getDay()] ?? '').toUpperCase();
    return { date: localDateText(d), top, day: d.getDate() };
  });
}

/** Tomorrow's local date, the picker's first choice. */
export function tomorrowText(now: Date): string {
  return localDateText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 12));
}

/** A single appointment further ahead than this is paid later from the saved card, not held now. */
export const HOLD_AHEAD_MS = 5 * 24 * 60 * 60 * 1000;

// ---- Repetition ----

export type Recurrence = 'Once' | 'Daily' | 'Weekly' | 'Monthly';
export type RecurrenceUntil = '1w' | '2w' | '1m' | '2m' | '3m' | '6m' | '1y';

export type RecurrenceChoice = {
  key: Recurrence;
  label: string;
  sign: string;
  durations: readonly { key: RecurrenceUntil; label: string }[];
  defaultUntil: RecurrenceUntil;
};

export const RECURRENCES: readonly RecurrenceChoice[] = [
  { key: 'Once', label: 'Una vez', sign: '1×', durations: [], defaultUntil: '1w' },
  {
    key: 'Daily', label: 'Cada día', sign: '☀️', defaultUntil: '1w',
    durations: [{ key: '1w', label: '1 sem' }, { key: '2w', label: '2 sem' }, { key: '1m', label: '1 mes' }, { key: '3m', label: '3 meses' }],
  },
  {
    key: 'Weekly', label: 'Cada semana', sign: '⋯', defaultUntil: '1m',
    durations: [{ key: '1m', label: '1 mes' }, { key: '2m', label: '2 meses' }, { key: '3m', label: '3 meses' }, { key: '6m', label: '6 meses' }],
  },
  {
    key: 'Monthly', label: 'Cada mes', sign: '🌙', defaultUntil: '3m',
    durations: [{ key: '3m', label: '3 meses' }, { key: '6m', label: '6 meses' }, { key: '1y', label: '1 año' }],
  },
];

/** A repetition as a sentence says it ("5 citas (cada semana) enviadas"); the stored value is English. */
export function recurrenceText(recurrence: Recurrence): string {
  const label = RECURRENCES.find((r) => r.key === recurrence)?.label ?? recurrence;
  return label.charAt(0).toLowerCase() + label.slice(1);
}

const SPAN_MONTHS: Partial<Record<string, number>> = { '1m': 1, '2m': 2, '3m': 3, '6m': 6, '1y': 12 };
const SPAN_DAYS: Partial<Record<string, number>> = { '1w': 7, '2w': 14 };

/** Adds calendar months; a day the target month lacks runs over into the next (31 January + 1 month = 3 March). */
export function addMonths(d: Date, months: number): Date {
  const out = new Date(d.getTime());
  out.setMonth(out.getMonth() + months);
  return out;
}

function addDays(d: Date, days: number): Date {
  const out = new Date(d.getTime());
  out.setDate(out.getDate() + days);
  return out;
}

/** The end of a repetition window; an unknown key counts as 7 days. */
export function windowEnd(start: Date, until: string): Date {
  const months = SPAN_MONTHS[until];
  return months !== undefined ? addMonths(start, months) : addDays(start, SPAN_DAYS[until] ?? 7);
}

/**
 * The starts a repetition creates: from the start while not after the end, each the previous one
 * plus a day, a week or a month (by the run-over rule, from the date reached so far).
 */
export function repetitionStarts(start: Date, recurrence: Recurrence, until: string): Date[] {
  if (Number.isNaN(start.getTime())) return [];
  if (recurrence === 'Once') return [start];
  const end = windowEnd(start, until);
  const starts: Date[] = [];
  for (let at = start; at.getTime() <= end.getTime(); ) {
    starts.push(at);
    at = recurrence === 'Daily' ? addDays(at, 1) : recurrence === 'Weekly' ? addDays(at, 7) : addMonths(at, 1);
  }
  return starts;
}

/** How many appointments the chosen repetition will create; 1 without a date. */
export function apptPreviewCount(date: string, recurrence: Recurrence, until: string): number {
  const noon = date ? noonOf(date) : null;
  if (recurrence === 'Once' || !noon) return 1;
  return repetitionStarts(noon, recurrence, until).length;
}
