// The opening-hours editor's week and its checks before a save.
import { timeText } from '@/domain/timeText';
import type { CompanyHoursRow } from '@/records/companies';
import { WEEKDAY_NAMES } from './companyTypes';

export type DayRow = { active: boolean; open: string; close: string };

/** Monday to Friday from 09:00 to 18:00, the weekend closed with the same times ready. */
export function defaultWeek(): DayRow[] {
  return WEEKDAY_NAMES.map((_, i) => ({ active: i < 5, open: '09:00', close: '18:00' }));
}

/** The editor's week from stored rows: the first row of each weekday, times without seconds. */
export function weekFromRows(rows: readonly CompanyHoursRow[]): DayRow[] {
  return WEEKDAY_NAMES.map((_, i) => {
    const row = rows.find((r) => r.weekday === i);
    if (!row) return { active: false, open: '09:00', close: '18:00' };
    return { active: true, open: timeText(row.open_time) || '09:00', close: timeText(row.close_time) || '18:00' };
  });
}

const HH_MM = /^\d{2}:\d{2}$/;

/** The first problem of the open days, Monday first, as its alert; null when the week can be saved. */
export function weekProblem(week: readonly DayRow[]): { title: string; message: string } | null {
  for (const [i, day] of week.entries()) {
    if (!day.active) continue;
    if (!HH_MM.test(day.open) || !HH_MM.test(day.close)) {
      return { title: 'Hora no válida', message: `Revisa ${WEEKDAY_NAMES[i]} (formato HH:MM).` };
    }
    // Two-digit times order correctly as text.
    if (day.open >= day.close) {
      return { title: 'Horario incorrecto', message: `En ${WEEKDAY_NAMES[i]} la apertura debe ser antes del cierre.` };
    }
  }
  return null;
}

/** The rows a save stores: the open days, Monday first. */
export function rowsOfWeek(week: readonly DayRow[]): CompanyHoursRow[] {
  return week.flatMap((d, weekday) => (d.active ? [{ weekday, open_time: d.open, close_time: d.close }] : []));
}
