// The opening-hours editor's week: seven days from Monday, each on or off with its slots.
import { timeText } from '@/domain/timeText';
import { DAYS, type OpeningSlot } from '@/domain/openingHours';

export type Slot = { open: string; close: string };
export type Day = { enabled: boolean; slots: Slot[] };
export type Week = Day[];

/** Every day off, each holding 09:00 to 23:00. */
export const emptyWeek = (): Week => DAYS.map(() => ({ enabled: false, slots: [{ open: '09:00', close: '23:00' }] }));

/** The week the stored rows describe, times cut to hours and minutes. */
export function weekFromRows(rows: readonly { weekday: number; open_time: string; close_time: string }[]): Week {
  const week = emptyWeek();
  for (const r of rows) {
    const day = week[r.weekday];
    if (!day) continue;
    if (!day.enabled) {
      day.enabled = true;
      day.slots = [];
    }
    day.slots.push({ open: timeText(r.open_time), close: timeText(r.close_time) });
  }
  return week;
}

const edit = (week: Week, day: number, change: (d: Day) => Day): Week => week.map((d, i) => (i === day ? change(d) : d));

export const toggleDay = (week: Week, day: number): Week => edit(week, day, (d) => ({ ...d, enabled: !d.enabled }));
export const addSlot = (week: Week, day: number): Week => edit(week, day, (d) => ({ ...d, slots: [...d.slots, { open: '17:00', close: '23:00' }] }));
export const removeSlot = (week: Week, day: number, slot: number): Week =>
  edit(week, day, (d) => ({ ...d, slots: d.slots.filter((_, i) => i !== slot) }));
export const setTime = (week: Week, day: number, slot: number, field: keyof Slot, time: string): Week =>
  edit(week, day, (d) => ({ ...d, slots: d.slots.map((s, i) => (i === slot ? { ...s, [field]: time } : s)) }));

/** Every day takes this day's state and its own copy of the slots. */
export function copyToAll(week: Week, day: number): Week {
  const source = week[day];
  return week.map(() => ({ enabled: source.enabled, slots: source.slots.map((s) => ({ ...s })) }));
}

/** The name of the first enabled day with a slot that does not open before it closes; null when all do. */
export function firstInvalidDay(week: Week): string | null {
  const bad = week.findIndex((d) => d.enabled && d.slots.some((s) => !(s.open < s.close)));
  return bad < 0 ? null : DAYS[bad];
}

/** The rows the week stores: enabled days in order, each slot in order. */
export function rowsOfWeek(week: Week): OpeningSlot[] {
  return week.flatMap((d, weekday) => (d.enabled ? d.slots.map((s) => ({ weekday, open_time: s.open, close_time: s.close })) : []));
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A moment's local date, YYYY-MM-DD. */
export const localDateOf = (date: Date): string => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** A moment's local time, HH:MM. */
export const localTimeOf = (date: Date): string => `${pad(date.getHours())}:${pad(date.getMinutes())}`;

/** A stored date as day/month/year. */
export const closureLabel = (date: string): string => date.split('-').reverse().join('/');

/** Today at the given HH:MM, for the time picker. */
export function todayAt(time: string, now: Date = new Date()): Date {
  const [h, m] = time.split(':').map(Number);
  const at = new Date(now);
  at.setHours(h || 0, m || 0, 0, 0);
  return at;
}
