// The booking sheet's price of one date: the chosen lines (or the worker's rate), the worker's
// travel charge beyond the free radius, the night surcharge on the base price, and the zone the
// worker covers. The client's position is the one in the user record.
import { apptPreviewCount, HOLD_AHEAD_MS, noonOf, windowEnd, type Recurrence } from '@/domain/appointments';
import { roundEuros } from '@/domain/money';
import { getDistance } from '@/domain/geo';

/** A service line as the client home loads it. */
export type SheetServiceLine = { id: string; job_title?: string | null; name?: string | null; price?: number | string | null; sort_order?: number | null };

/** The worker entry's columns the price reads. */
export type SheetWorker = {
  id: string;
  job_title?: string | null;
  hourly_rate?: number | null;
  latitude?: number | null;
  longitude?: number | null;
  max_service_km?: number | null;
  displacement_enabled?: boolean | null;
  free_radius_km?: number | null;
  price_per_km?: number | null;
  night_enabled?: boolean | null;
  night_start?: string | null;
  night_end?: string | null;
  night_pct?: number | null;
  worker_services?: readonly SheetServiceLine[] | null;
  is_company_employee?: boolean | null;
  company_id?: string | null;
};

export type Position = { latitude?: number | null; longitude?: number | null };

/** Without a rate of their own a worker's date costs this. */
export const FALLBACK_PRICE = 20;
export const NIGHT_START_DEFAULT = 22 * 60;
export const NIGHT_END_DEFAULT = 7 * 60;

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};
const given = (v: number | null | undefined): v is number => typeof v === 'number' && Number.isFinite(v) && v !== 0;

/** Minutes after midnight of "HH:MM"; a missing minute part counts 0, an unreadable hour gives the fallback. */
export function parseHM(text: string | null | undefined, fallback: number): number {
  const [h, m] = (text ?? '').split(':');
  const hours = /^\s*[+-]?\d+/.exec(h ?? '');
  if (!hours) return fallback;
  const minutes = /^\s*[+-]?\d+/.exec(m ?? '');
  return Number.parseInt(hours[0], 10) * 60 + (minutes ? Number.parseInt(minutes[0], 10) : 0);
}

/** Whether a time lies in [start, end), the window crossing midnight when start is after end. */
export function inNightWindow(time: number, start: number, end: number): boolean {
  if (time < 0 || start === end) return false;
  return start < end ? start <= time && time < end : time >= start || time < end;
}

/** The worker's lines among the selected ids (the first line when none is selected), and the booking title. */
export function sheetLines(worker: SheetWorker | null, selectedIds: readonly string[]): { lines: SheetServiceLine[]; title: string } {
  const all = worker?.worker_services ?? [];
  const lines = selectedIds.length === 0 ? all.slice(0, 1) : all.filter((l) => selectedIds.includes(l.id));
  const first = lines[0];
  const head = first?.job_title || first?.name || worker?.job_title || 'Servicio';
  return { lines: [...lines], title: lines.length > 1 ? `${head} +${lines.length - 1}` : head };
}

/** The lines' prices added up; with no line, the hourly rate or the fallback. */
export function basePrice(worker: SheetWorker | null, lines: readonly SheetServiceLine[]): number {
  if (lines.length > 0) return roundEuros(lines.reduce((sum, l) => sum + num(l.price), 0));
  const rate = worker?.hourly_rate;
  return typeof rate === 'number' && Number.isFinite(rate) ? rate : FALLBACK_PRICE;
}

/** Km from the client's recorded position to the worker, or null when any coordinate is missing or 0. */
export function clientDistance(client: Position | null, worker: Position | null): number | null {
  const c = [client?.latitude, client?.longitude, worker?.latitude, worker?.longitude];
  if (!c.every(given)) return null;
  const [a, b, x, y] = c as number[];
  return getDistance(a as number, b as number, x as number, y as number);
}

/** The refusal text when the worker does not travel that far; a distance equal to the limit passes. */
export function outOfZoneText(worker: SheetWorker | null, distance: number | null): string | null {
  const limit = worker?.max_service_km;
  if (distance === null || !given(limit) || distance <= limit) return null;
  return `Este profesional no se desplaza a más de ${limit} km. Tú estás a unos ${Math.round(distance)} km.`;
}

export function travelCharge(worker: SheetWorker | null, distance: number | null): number {
  if (!worker?.displacement_enabled || !given(worker.price_per_km) || distance === null) return 0;
  const free = num(worker.free_radius_km);
  if (distance <= free) return 0;
  return Math.max(0, roundEuros((distance - free) * worker.price_per_km));
}

export function nightSurcharge(worker: SheetWorker | null, base: number, time: string): number {
  if (!worker?.night_enabled || !given(worker.night_pct) || !time) return 0;
  const inside = inNightWindow(parseHM(time, -1), parseHM(worker.night_start, NIGHT_START_DEFAULT), parseHM(worker.night_end, NIGHT_END_DEFAULT));
  return inside ? roundEuros((base * worker.night_pct) / 100) : 0;
}

export type SheetQuote = { base: number; travel: number; night: number; price: number };

/** The price of one date: base, travel charge and night surcharge, each to the cent. */
export function sheetQuote(worker: SheetWorker | null, lines: readonly SheetServiceLine[], distance: number | null, time: string): SheetQuote {
  const base = basePrice(worker, lines);
  const travel = travelCharge(worker, distance);
  const night = nightSurcharge(worker, base, time);
  return { base, travel, night, price: roundEuros(base + travel + night) };
}

/** The local start of a date and "HH:MM" (noon without a time); null when the date is unreadable. */
export function sheetStart(date: string, time: string): Date | null {
  const noon = noonOf(date);
  if (!noon) return null;
  if (!time) return noon;
  const t = /^(\d{1,2}):(\d{2})/.exec(time);
  if (!t) return null;
  return new Date(noon.getFullYear(), noon.getMonth(), noon.getDate(), Number(t[1]), Number(t[2]));
}

export const isFarDate = (start: Date, now: Date): boolean => start.getTime() - now.getTime() > HOLD_AHEAD_MS;

const MONTHS_SHORT = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'];

/** The picker's line: "📌 1 cita única", or the count and the series' end bound ("📌 5 citas hasta el 1 mar"). */
export function recurrenceSummary(date: string, recurrence: Recurrence, until: string): string {
  const noon = noonOf(date);
  if (recurrence === 'Once' || !noon) return '📌 1 cita única';
  const end = windowEnd(noon, until);
  return `📌 ${apptPreviewCount(date, recurrence, until)} citas hasta el ${end.getDate()} ${MONTHS_SHORT[end.getMonth()]}`;
}
