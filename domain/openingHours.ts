// Whether a restaurant is open now, from its weekly slots, closure days and manual switch,
// evaluated in the device's local time; and when it opens next.

import { timeText } from '@/domain/timeText';

/** Weekday names indexed by the slots' `weekday` (0 = Monday … 6 = Sunday). */
export const DAYS = ['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado', 'Domingo'] as const;

export type OpeningSlot = {
  restaurant_id?: string;
  weekday: number;
  open_time: string;
  close_time: string;
};

export type ClosureDay = { restaurant_id?: string; closure_date: string };

export type RestaurantSwitch = {
  id: string;
  manual_override?: boolean | null;
  is_open?: boolean | null;
};

const MINUTES_PER_DAY = 1440;

/** Minutes of the day of "HH:MM" or "HH:MM:SS"; NaN for anything else. */
function minuteOfDay(time: string | null | undefined): number {
  const match = /^(\d{1,2}):(\d{2})/.exec(time ?? '');
  return match ? Number(match[1]) * 60 + Number(match[2]) : NaN;
}

/** Monday 0 … Sunday 6, from the local calendar. */
function localWeekday(now: Date): number {
  return (now.getDay() + 6) % 7;
}

function localDate(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

function isClosureDay(closures: readonly ClosureDay[], now: Date): boolean {
  const today = localDate(now);
  return closures.some((c) => c.closure_date === today);
}

/** Whether the slot holds at minute `m` of its own weekday; a slot that ends at or before its start runs to midnight. */
function slotHolds(slot: OpeningSlot, m: number): boolean {
  const open = minuteOfDay(slot.open_time);
  let close = minuteOfDay(slot.close_time);
  if (close <= open) close += MINUTES_PER_DAY;
  return open <= m && m < close;
}

export function computeOpen(
  slots: readonly OpeningSlot[],
  closures: readonly ClosureDay[],
  manualOverride: boolean | null | undefined,
  isOpen: boolean | null | undefined,
  now: Date = new Date(),
): boolean {
  if (slots.length === 0) return false;
  if (manualOverride) return isOpen === true;
  if (isClosureDay(closures, now)) return false;
  const weekday = localWeekday(now);
  const m = now.getHours() * 60 + now.getMinutes();
  return slots.some((slot) => Number(slot.weekday) === weekday && slotHolds(slot, m));
}

/** Open or closed for each restaurant, from the slots and closures of all of them together. */
export function computeOpenForList(
  restaurants: readonly RestaurantSwitch[],
  slots: readonly OpeningSlot[],
  closures: readonly ClosureDay[],
  now: Date = new Date(),
): Record<string, boolean> {
  const result: Record<string, boolean> = {};
  for (const r of restaurants) {
    result[r.id] = computeOpen(
      slots.filter((s) => s.restaurant_id === r.id),
      closures.filter((c) => c.restaurant_id === r.id),
      r.manual_override ?? false,
      r.is_open ?? false,
      now,
    );
  }
  return result;
}

function earliestSlot(daySlots: readonly OpeningSlot[]): OpeningSlot | undefined {
  return daySlots.reduce<OpeningSlot | undefined>(
    (best, s) => (best === undefined || minuteOfDay(s.open_time) < minuteOfDay(best.open_time) ? s : best),
    undefined,
  );
}

/** «19:30» for a later opening today, «Martes 09:00» for a later day, or null without slots. */
export function nextOpenLabel(
  slots: readonly OpeningSlot[],
  closures: readonly ClosureDay[],
  now: Date = new Date(),
): string | null {
  if (slots.length === 0) return null;
  const weekday = localWeekday(now);
  const m = now.getHours() * 60 + now.getMinutes();
  if (!isClosureDay(closures, now)) {
    const later = earliestSlot(
      slots.filter((s) => Number(s.weekday) === weekday && minuteOfDay(s.open_time) > m),
    );
    if (later) return timeText(later.open_time);
  }
  // Seven days ahead is today's weekday next week; closures after today are not consulted.
  for (let ahead = 1; ahead <= 7; ahead++) {
    const day = (weekday + ahead) % 7;
    const first = earliestSlot(slots.filter((s) => Number(s.weekday) === day));
    if (first) return `${DAYS[day]} ${timeText(first.open_time)}`;
  }
  return null;
}
