// The wallet's pure rules: what can be withdrawn, the week's chart, the merged history and its
// periods, the payouts by month and the guarantee's release line.
import { splitShares } from '@/domain/money';
import type { BookingEarningRow } from '@/records/bookings/earnings';
import type { PostEarningRow } from '@/records/jobPosts/earnings';
import type { DeliveryEarningRow } from '@/records/foodOrderEarnings';
import type { QrChargeRow } from '@/records/activityLog';
import type { DayAmount, EntryState, HistoryPeriod, PaymentHistoryEntry, PayoutAccountBalance, PayoutEntry } from './walletTypes';

const DAY_MS = 86_400_000;
export const DAY_LABELS = ['L', 'M', 'X', 'J', 'V', 'S', 'D'] as const;
export const HISTORY_LIMIT = 150;
export const SOURCE_LIMIT = 60;

/** A number, or a numeric text; anything else counts 0. */
export function amountOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** The smaller of what the backend counts and what the payout account holds, never below 0. */
export function withdrawableAmount(walletAvailable: number, balance: PayoutAccountBalance | null): number {
  const own = Math.max(0, walletAvailable);
  return balance ? Math.min(own, Math.max(0, balance.available)) : own;
}

const localMidnight = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** This week's Monday at 00:00 local time (on a Sunday, six days back). */
export function weekStart(now: Date): Date {
  const back = (now.getDay() + 6) % 7;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
}

/** The chart column of a moment: days from the week's start, counted between local midnights. */
export function weekIndex(createdAt: string, start: Date): number {
  return Math.round((localMidnight(new Date(createdAt)).getTime() - start.getTime()) / DAY_MS);
}

export function buildWeek(rows: readonly { created_at: string | null; amount: number }[], now: Date): DayAmount[] {
  const start = weekStart(now);
  const days = DAY_LABELS.map((label) => ({ label, amount: 0 }));
  for (const row of rows) {
    if (!row.created_at) continue;
    const i = weekIndex(row.created_at, start);
    if (i >= 0 && i <= 6) days[i].amount += row.amount;
  }
  return days;
}

/** The limits the loader reads by: the previous month (first to last second) and this month's start. */
export function monthBounds(now: Date): { prevStart: Date; prevEnd: Date; thisStart: Date } {
  const y = now.getFullYear();
  const m = now.getMonth();
  return { prevStart: new Date(y, m - 1, 1), prevEnd: new Date(y, m, 0, 23, 59, 59), thisStart: new Date(y, m, 1) };
}

const stateOf = (status: string): EntryState => (status === 'disputed' ? 'reclamacion' : status === 'worker_completed' ? 'retenido' : 'ingresado');

/** A booking's amount: its share, else 85 % of its price in whole cents. */
export function bookingAmount(row: Pick<BookingEarningRow, 'worker_earnings' | 'total_price'>): number {
  return row.worker_earnings != null ? amountOf(row.worker_earnings) : splitShares(amountOf(row.total_price)).earner;
}

export type HistorySources = {
  bookings: readonly BookingEarningRow[];
  posts: readonly PostEarningRow[];
  deliveries: readonly DeliveryEarningRow[];
  charges: readonly QrChargeRow[];
};

/** The four sources as one list: amounts above 0 only, newest first, the first 150. */
export function mergeHistory(s: HistorySources): PaymentHistoryEntry[] {
  const entries: PaymentHistoryEntry[] = [
    ...s.bookings.map((b) => ({ id: `b_${b.id}`, title: b.service_title || 'Servicio', amount: bookingAmount(b), date: b.completed_at || b.created_at || '', state: stateOf(b.status) })),
    ...s.posts.map((p) => ({ id: `j_${p.id}`, title: p.title || 'Encargo del Tablón', amount: amountOf(p.worker_earnings), date: p.created_at ?? '', state: stateOf(p.status) })),
    ...s.deliveries.map((f) => ({ id: `f_${f.id}`, title: 'Entrega de comida', amount: amountOf(f.rider_earnings), date: f.created_at ?? '', state: stateOf(f.status) })),
    ...s.charges.map((q) => ({ id: `q_${q.id}`, title: q.description || 'Cobro en persona (QR)', amount: amountOf(q.amount), date: q.created_at, state: 'ingresado' as const })),
  ];
  return entries
    .filter((e) => e.amount > 0)
    .sort((a, b) => new Date(b.date).getTime() - new Date(a.date).getTime())
    .slice(0, HISTORY_LIMIT);
}

/** Where a period starts: local midnight, exactly 168 h back, the month's first day, or nowhere. */
export function periodStart(period: HistoryPeriod, now: Date): Date | null {
  switch (period) {
    case 'hoy':
      return localMidnight(now);
    case 'semana':
      return new Date(now.getTime() - 7 * DAY_MS);
    case 'mes':
      return new Date(now.getFullYear(), now.getMonth(), 1);
    default:
      return null;
  }
}

export function entriesInPeriod(entries: readonly PaymentHistoryEntry[], period: HistoryPeriod, now: Date): PaymentHistoryEntry[] {
  const start = periodStart(period, now);
  return start === null ? [...entries] : entries.filter((e) => new Date(e.date).getTime() >= start.getTime());
}

/** The period's earnings: entries under a claim do not count, held ones do. */
export function periodSum(entries: readonly PaymentHistoryEntry[]): number {
  return entries.reduce((sum, e) => (e.state === 'reclamacion' ? sum : sum + e.amount), 0);
}

/** "diciembre de 2026". */
export const monthLabel = (iso: string): string => new Date(iso).toLocaleDateString('es-ES', { month: 'long', year: 'numeric' });

export type PayoutMonth = { label: string; rows: PayoutEntry[] };

/** Payouts by month, in the order of each month's first row (the rows come newest first). */
export function groupPayoutsByMonth(payouts: readonly PayoutEntry[]): PayoutMonth[] {
  const months: PayoutMonth[] = [];
  for (const row of payouts) {
    const label = monthLabel(row.created_at);
    const month = months.find((m) => m.label === label);
    if (month) month.rows.push(row);
    else months.push({ label, rows: [row] });
  }
  return months;
}

export const capitalizeWords = (text: string): string => text.replace(/(^|\s)(\p{L})/gu, (_, space: string, c: string) => space + c.toUpperCase());

/** "Se libera hoy", "Se libera en 1 día", "Se libera en 4 días"; none without a hold or a date. */
export function releaseLine(garantia: number, releaseDays: number | null): string | null {
  if (!(garantia > 0) || releaseDays === null) return null;
  if (releaseDays <= 0) return 'Se libera hoy';
  if (releaseDays === 1) return 'Se libera en 1 día';
  return `Se libera en ${releaseDays} días`;
}

/** Payouts that count against this month's earnings: since its start, not failed or cancelled. */
export function monthPayouts(payouts: readonly PayoutEntry[], thisStart: Date): number {
  return payouts
    .filter((p) => p.status !== 'failed' && p.status !== 'cancelled' && new Date(p.created_at).getTime() >= thisStart.getTime())
    .reduce((sum, p) => sum + amountOf(p.amount), 0);
}
