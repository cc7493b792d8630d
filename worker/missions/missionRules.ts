// What the day's missions show, worked out from the day's list alone: the counters, the progress
// bar's fill and colour, the swipe's outcome, and the free-slot check behind moving a booking.
import { timeText } from '@/domain/timeText';
import { minutesOfTime } from '@/domain/appointments';
import type { Mission } from '../fetchWorkerData';

const DONE_STATUSES = ['worker_completed', 'completed', 'auto_completed'];

export type MissionCounts = { total: number; done: number; progress: number; open: Extract<Mission, { _source: 'booking' }>[] };

export function missionCounts(list: readonly Mission[]): MissionCounts {
  const done = list.filter((m) => DONE_STATUSES.includes(m.status ?? '')).length;
  const open = list.filter((m): m is Extract<Mission, { _source: 'booking' }> => m._source === 'booking' && m.status === 'accepted');
  return { total: list.length, done, progress: list.length > 0 ? done / list.length : 0, open };
}

/** Orange with nothing done, green with everything done. */
export function progressColour(progress: number): string {
  const r = Math.round(245 - 216 * progress);
  const g = Math.round(166 - 8 * progress);
  const b = Math.round(35 + 82 * progress);
  return `rgb(${r}, ${g}, ${b})`;
}

/** How far a mission row must be released to act. */
export const SWIPE_RELEASE_PX = 80;

/** The worker's stored appointment length and travel buffer, with their floors and defaults. */
export function slotSpan(worker: { appointment_duration_min?: number | null; travel_buffer_min?: number | null } | null): number {
  const duration = Math.max(5, worker?.appointment_duration_min ?? 30);
  const buffer = Math.max(0, worker?.travel_buffer_min ?? 30);
  return duration + buffer;
}

/** True when the proposed start lies less than one appointment plus buffer from another start. */
export function slotConflicts(proposed: string, others: readonly (string | null)[], span: number): boolean {
  const p = minutesOfTime(proposed);
  return others.some((t) => {
    if (!t) return false;
    const m = minutesOfTime(t);
    return p < m + span && m < p + span;
  });
}

/** A new time as typed on the pad: two digits, a colon, two digits, and a real time of day. */
export function validNewTime(text: string): boolean {
  const m = /^(\d{2}):(\d{2})$/.exec(text);
  return m !== null && Number(m[1]) <= 23 && Number(m[2]) <= 59;
}

/** The pad keeps at most four digits and puts the colon after the first two. */
export function padText(typed: string): string {
  const digits = typed.replace(/\D/g, '').slice(0, 4);
  return digits.length > 2 ? `${digits.slice(0, 2)}:${digits.slice(2)}` : digits;
}

export const hhmm = (time: string | null | undefined): string => timeText(time) || '--:--';
