// Calendar dates of the booking sheet. Every key is the phone's local calendar date, so a booking
// made for "Hoy" just after midnight is stored for today, not for the UTC yesterday.

import { localDayKey } from '@/components/agenda/weekDates';

export { localDayKey, MONTHS_SHORT } from '@/components/agenda/weekDates';

/** The local date of a stored timestamp, or null when it cannot be read. */
export function dayKeyOfTimestamp(text: string | null | undefined): string | null {
  if (!text) return null;
  const t = Date.parse(text);
  return Number.isNaN(t) ? null : localDayKey(new Date(t));
}

/** The key's day at local noon. */
export function noonOf(key: string): Date {
  const [y, m, d] = key.split('-').map(Number);
  return new Date(y, m - 1, d, 12, 0, 0, 0);
}

/** The moment `days` local calendar days later, at the same local time of day. */
export function addLocalDays(moment: Date, days: number): Date {
  const next = new Date(moment.getTime());
  next.setDate(next.getDate() + days);
  return next;
}

