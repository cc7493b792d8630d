// The sales tab's figures from the restaurant's orders, in whole cents. The gross is what the
// dishes sold for (the subtotals: delivery fees and tips are not the restaurant's), the net the
// restaurant's stored share, and the commission what lies between them, so the three add up.
import { toCents } from '@/domain/money';
import type { SaleRow } from '@/records/restaurantSales';
import { monthStart } from '../orders/orderRules';

export type SalesFigures = {
  todayCount: number;
  todayGrossCents: number;
  monthCount: number;
  monthGrossCents: number;
  monthNetCents: number;
  monthCommissionCents: number;
};

export const NO_SALES: SalesFigures = {
  todayCount: 0, todayGrossCents: 0, monthCount: 0, monthGrossCents: 0, monthNetCents: 0, monthCommissionCents: 0,
};

/** Local midnight of `now`'s day. */
export const dayStart = (now: Date): Date => new Date(now.getFullYear(), now.getMonth(), now.getDate());

const cents = (euros: number | null | undefined): number => toCents(Number(euros ?? 0));

/** Today's and the month's figures of `now`; a missing amount counts as 0. */
export function salesFigures(rows: readonly SaleRow[], now: Date): SalesFigures {
  const month = monthStart(now).getTime();
  const today = dayStart(now).getTime();
  const f = { ...NO_SALES };
  for (const row of rows) {
    const at = row.created_at ? new Date(row.created_at).getTime() : NaN;
    if (!(at >= month)) continue;
    const gross = cents(row.subtotal);
    f.monthCount += 1;
    f.monthGrossCents += gross;
    f.monthNetCents += cents(row.restaurant_earnings);
    if (at >= today) {
      f.todayCount += 1;
      f.todayGrossCents += gross;
    }
  }
  f.monthCommissionCents = f.monthGrossCents - f.monthNetCents;
  return f;
}
