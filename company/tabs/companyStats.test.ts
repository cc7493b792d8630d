/*
 * Checks the month's figures and the staff ranking on rows built in memory, with a fixed clock and
 * no backend. Small builders supply a default member, job and QR payment, a test overrides just
 * the fields it is about, and run passes them to companyStats. The expected sums follow the money
 * from whole cents through the 15 % commission to euros, with amounts chosen where rounding
 * matters. The smaller helpers for grossing up, today's jobs and place labels are also tested
 * directly.
 */
import type { CompanyQrPayment } from '@/records/activityLog';
import type { StatsJob } from '@/records/bookings';
import type { StatsMember } from '@/records/companyStaff';
import { commission, companyStats, grossUpCents, isToday, posLabel } from './companyStats';

/**
 * Built from local date parts (month 4 is May), as the code's own midnight is, so "today" comes
 * out the same in any time zone.
 */
const NOW = new Date(2031, 4, 20, 15, 0);
const TODAY = new Date(2031, 4, 20, 9, 0).toISOString();
const EARLIER = new Date(2031, 4, 5, 9, 0).toISOString();
const COMPANY = 'c1';

/**
 * The default name applies when the argument is left out; an explicit null stays null and so
 * reaches the "Empleado" fallback.
 */
const member = (id: string, role = 'employee', name: string | null = id): StatsMember => ({ user_id: id, role, user: { full_name: name, avatar_url: null, rating: 4.56 } });
/**
 * Done on an earlier day and uncharged by default, so a job adds no revenue until a test gives it
 * a payment reference, a deferred charge or a series.
 */
const job = (over: Partial<StatsJob> & { id: string }): StatsJob => ({
  total_price: 40, created_at: EARLIER, completed_at: EARLIER, status: 'completed', worker_id: 'ana',
  stripe_payment_intent_id: null, deferred_charge: false, recurrence_id: null, ...over,
});
const qr = (amount: number, over: Partial<CompanyQrPayment> = {}): CompanyQrPayment => ({ user_id: 'ana', amount, created_at: EARLIER, job_id: null, company_id: COMPANY, ...over });

const run = (p: { members?: StatsMember[]; jobs?: StatsJob[]; qrRows?: CompanyQrPayment[] }) =>
  companyStats({ companyId: COMPANY, members: p.members ?? [member('boss', 'owner'), member('ana'), member('luis')], jobs: p.jobs ?? [], qrRows: p.qrRows ?? [], now: NOW });

describe('the gross-up of a QR payment', () => {
  it.each([
    [850, 1000],
    [3, 4],
    [43, 51],
    [1020, 1200],
    [0, 0],
  ])('%i cents net count as %i gross, whose 15 %% leaves the net', (net, gross) => {
    expect(grossUpCents(net)).toBe(gross);
    // Takes the commission back off with halves rounded up. For 43 cents net, 43 / 0.85 is about
    // 50.6, so 51 gross; 15 % of 51 is 7.65, rounded to 8, and 51 - 8 gives 43 again.
    expect(gross - Math.floor((gross * 15 + 50) / 100)).toBe(net);
  });
});

describe('the month\'s statistics', () => {
  it('counts a QR payment of 8,50 € as 10,00 € gross, 1,50 € commission and 8,50 € net', () => {
    const { stats } = run({ qrRows: [qr(8.5)] });
    expect(stats).toMatchObject({ monthRevenue: 10, qrMonth: 10, monthNet: 8.5, monthCount: 0 });
    expect(commission(stats)).toBe(1.5);
  });

  it.each<[string, CompanyQrPayment[], number]>([
    ['a row for a charged booking of the answer, whose price is counted already', [qr(10.2, { job_id: 'paid' })], 0],
    ['a row for an uncharged booking', [qr(10.2, { job_id: 'cash' })], 12],
    ['another company\'s row', [qr(8.5, { company_id: 'other' })], 0],
    ['a row without a company', [qr(8.5, { company_id: null })], 10],
    ['a row for a charged booking still running', [qr(8.5, { job_id: 'running' })], 0],
  ])('QR money from %s', (_case, qrRows, qrMonth) => {
    // "running" is charged through its series, so its QR row is dropped although its own price
    // does not count until it is done. "cash" has no charge, so its row of 10,20 € net counts as
    // 12,00 € gross.
    const jobs = [
      job({ id: 'paid', stripe_payment_intent_id: 'pi_1' }),
      job({ id: 'cash' }),
      job({ id: 'running', status: 'in_progress', recurrence_id: 'r1', completed_at: null }),
    ];
    const { stats } = run({ jobs, qrRows });
    expect(stats.qrMonth).toBe(qrMonth);
    // The 40 is the price of "paid" alone: "cash" is uncharged and "running" is unfinished.
    expect(stats.monthRevenue).toBe(40 + qrMonth);
  });

  it('counts an uncharged done job as a job only and a running one as under way, and the three lines add up', () => {
    const jobs = [
      job({ id: 'a', stripe_payment_intent_id: 'pi_1', total_price: 10.1 }),
      job({ id: 'b', deferred_charge: true, total_price: 2.5, completed_at: TODAY }),
      job({ id: 'c', total_price: 99, worker_id: 'luis', completed_at: TODAY }),
      job({ id: 'd', status: 'accepted', completed_at: null }),
      job({ id: 'e', status: 'in_progress', completed_at: null, created_at: TODAY }),
    ];
    // Today's 2,54 € is job b's 2,50 € plus the QR row's 0,04 € gross. Job c finished today as
    // well, so it raises the count to 2, but its 99 € was not charged and adds no money.
    const { stats, ranking } = run({ jobs, qrRows: [qr(0.03, { created_at: TODAY })] });
    // Net: 8,59 € + 2,13 € (85 % of each price in cents) + 0,03 € (85 % of the 0,04 € grossed up).
    expect(stats).toEqual({ todayCount: 2, todayRevenue: 2.54, monthCount: 3, monthRevenue: 12.64, monthNet: 10.75, inProgress: 2, qrMonth: 0.04 });
    // Compared in whole cents, since subtracting euro amounts can leave a binary remainder.
    expect(Math.round((stats.monthRevenue - commission(stats)) * 100)).toBe(Math.round(stats.monthNet * 100));
    expect(ranking.map((r) => [r.id, r.jobs, r.revenue])).toEqual([['ana', 2, 12.64], ['luis', 1, 0]]);
  });

  it('takes a job as of today by its finish, else by its creation', () => {
    const start = new Date(2031, 4, 20);
    expect(isToday({ completed_at: TODAY, created_at: EARLIER }, start)).toBe(true);
    // A finish on an earlier day wins over a creation today; the creation date matters only
    // without a finish.
    expect(isToday({ completed_at: EARLIER, created_at: TODAY }, start)).toBe(false);
    expect(isToday({ completed_at: null, created_at: TODAY }, start)).toBe(true);
  });
});

describe('the ranking', () => {
  it('leaves the owners out, counts their QR money in the sums, and keeps the read order on equal revenue', () => {
    const members = [member('boss', 'owner'), member('zoe'), member('ana', 'employee', null), member('luis', 'supervisor')];
    const { stats, ranking } = run({ members, jobs: [job({ id: 'x', worker_id: 'luis', stripe_payment_intent_id: 'pi' })], qrRows: [qr(8.5, { user_id: 'boss' })] });
    // 40 € from luis's charged job plus 10 € from the owner's QR payment of 8,50 € net. The
    // ranking below therefore adds up to 40 €, less than the month's revenue.
    expect(stats.monthRevenue).toBe(50);
    expect(ranking).toEqual([
      { id: 'luis', name: 'luis', avatar: null, rating: 4.56, jobs: 1, revenue: 40 },
      { id: 'zoe', name: 'zoe', avatar: null, rating: 4.56, jobs: 0, revenue: 0 },
      { id: 'ana', name: 'Empleado', avatar: null, rating: 4.56, jobs: 0, revenue: 0 },
    ]);
  });

  // The index starts at 0, so index 3 of 5 is the fourth place.
  it.each([[0, 5, '🥇'], [1, 5, '🥈'], [2, 5, '🥉'], [3, 5, '4/5'], [9, 10, '10/10']])('place %i of %i shows %s', (i, total, label) => {
    expect(posLabel(i, total)).toBe(label);
  });
});
