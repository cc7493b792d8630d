// The calendar days both agendas share: the phone's local date of a moment, the week of an offset
// and its title. Every date is the phone's local calendar date, so just after midnight "today" is
// already the new day.

const pad = (n: number): string => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of the local calendar date of a moment. */
export function localDayKey(moment: Date): string {
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

export const MONTHS_SHORT = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'];

export const WEEKDAY_SHORT = ['Lu', 'Ma', 'Mi', 'Ju', 'Vi', 'Sa', 'Do'];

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
