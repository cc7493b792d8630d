/*
 * Pins the month and day boundaries of the sales figures and their sums in cents. Each table row
 * gives a moment, some orders and the full result expected from salesFigures. The last test checks
 * monthStart by itself, the boundary that salesFigures counts from.
 */
import { monthStart } from '../orders/orderRules';
import { salesFigures } from './salesFigures';

/**
 * Takes a local time with a zero-based month, so 0 is January, and gives the UTC text a row
 * carries. Building from local parts keeps the boundary cases true in whatever zone the tests run.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0): string => new Date(y, m, d, h, min).toISOString();
const sale = (created: string, subtotal: number | null, earnings: number | null) => ({ created_at: created, subtotal, restaurant_earnings: earnings });

describe('the sales figures', () => {
  // In the first row the December order falls out, leaving 1000 + 1250 = 2250 gross and 850 + 1063
  // = 1913 net, so the commission is 337.
  it.each([
    ['the 31st: the 1st\'s first order still counts in the month', new Date(2031, 0, 31, 22, 0),
      [sale(at(2031, 0, 1, 0, 10), 10, 8.5), sale(at(2031, 0, 31, 9), 12.5, 10.63), sale(at(2030, 11, 31, 23, 50), 99, 84)],
      { todayCount: 1, todayGrossCents: 1250, monthCount: 2, monthGrossCents: 2250, monthNetCents: 1913, monthCommissionCents: 337 }],
    ['00:30 on the 1st: only the new month, today its first half hour', new Date(2031, 1, 1, 0, 30),
      [sale(at(2031, 1, 1, 0, 20), 1.1, 0.94), sale(at(2031, 0, 31, 23, 59), 50, 42.5)],
      { todayCount: 1, todayGrossCents: 110, monthCount: 1, monthGrossCents: 110, monthNetCents: 94, monthCommissionCents: 16 }],
    ['an order of the month before today\'s midnight counts in the month only; missing amounts count as 0', new Date(2031, 0, 15, 0, 5),
      [sale(at(2031, 0, 14, 23, 55), 20, 17), sale(at(2031, 0, 15, 0, 1), null, null)],
      { todayCount: 1, todayGrossCents: 0, monthCount: 2, monthGrossCents: 2000, monthNetCents: 1700, monthCommissionCents: 300 }],
    ['float amounts add up in cents', new Date(2031, 0, 2, 12),
      [sale(at(2031, 0, 2, 10), 0.1, 0.09), sale(at(2031, 0, 2, 11), 0.2, 0.17)],
      { todayCount: 2, todayGrossCents: 30, monthCount: 2, monthGrossCents: 30, monthNetCents: 26, monthCommissionCents: 4 }],
  ])('%s', (_name, now, rows, figures) => {
    expect(salesFigures(rows, now)).toEqual(figures);
  });

  it('starts the month at local midnight of its first day', () => {
    expect(monthStart(new Date(2031, 0, 31, 23, 59))).toEqual(new Date(2031, 0, 1, 0, 0));
    // Half an hour into February the start must already be February's, not January's.
    expect(monthStart(new Date(2031, 1, 1, 0, 30))).toEqual(new Date(2031, 1, 1, 0, 0));
  });
});
