// The month's statistics and the staff ranking of the "Estadísticas" tab, computed from the rows
// read: the members, their done and running jobs of the month and the paid company QR charges.
import { EARNER_SHARE_PERCENT, splitShares, toCents } from '@/domain/money';
import type { StatsJob } from '@/records/bookings';
import type { CompanyQrPayment } from '@/records/activityLog';
import type { StatsMember } from '@/records/companyStaff';

export type CompanyStats = {
  todayCount: number;
  todayRevenue: number;
  monthCount: number;
  monthRevenue: number;
  monthNet: number;
  inProgress: number;
  qrMonth: number;
};

export type RankingRow = { id: string; name: string; avatar: string | null; rating: number | null; jobs: number; revenue: number };

export const EMPTY_STATS: CompanyStats = { todayCount: 0, todayRevenue: 0, monthCount: 0, monthRevenue: 0, monthNet: 0, inProgress: 0, qrMonth: 0 };

const DONE = new Set(['worker_completed', 'completed', 'auto_completed']);
const UNDER_WAY = new Set(['accepted', 'in_progress']);

/** Its money went through the platform: a payment reference, a charge made later, or a series. */
export function hasCharge(job: Pick<StatsJob, 'stripe_payment_intent_id' | 'deferred_charge' | 'recurrence_id'>): boolean {
  return Boolean(job.stripe_payment_intent_id) || job.deferred_charge === true || Boolean(job.recurrence_id);
}

/** Local midnight of the day, and of the first day of the month. */
export const dayStart = (now: Date): Date => new Date(now.getFullYear(), now.getMonth(), now.getDate());
export const monthStart = (now: Date): Date => new Date(now.getFullYear(), now.getMonth(), 1);

/** A job of today: finished today, or, while unfinished, created today. */
export function isToday(job: Pick<StatsJob, 'completed_at' | 'created_at'>, todayStart: Date): boolean {
  const at = job.completed_at ?? job.created_at;
  return at !== null && new Date(at).getTime() >= todayStart.getTime();
}

/**
 * The gross amount in cents whose 15 % commission leaves the net: N / 0.85 with halves rounded up.
 * Computed in whole numbers (N·100/85) so that no binary fraction tips a half.
 */
export function grossUpCents(netCents: number): number {
  return Math.floor((netCents * 100 * 2 + EARNER_SHARE_PERCENT) / (EARNER_SHARE_PERCENT * 2));
}

/** The ranking's place text: medals for the first three, "n/total" after. */
export function posLabel(index: number, total: number): string {
  return ['🥇', '🥈', '🥉'][index] ?? `${index + 1}/${total}`;
}

/** The rating as the ranking shows it: one decimal with a point, "—" when there is none. */
export const ratingText = (rating: number | null): string => (rating ? rating.toFixed(1) : '—');

type Input = { companyId: string; members: readonly StatsMember[]; jobs: readonly StatsJob[]; qrRows: readonly CompanyQrPayment[]; now: Date };

/** Sums in cents; prices of charged done jobs, grossed-up QR charges, and the ranking without owners. */
export function companyStats({ companyId, members, jobs, qrRows, now }: Input): { stats: CompanyStats; ranking: RankingRow[] } {
  const todayStart = dayStart(now);
  const perMember = new Map<string, { jobs: number; revenueCents: number }>();
  const entry = (id: string) => {
    const found = perMember.get(id) ?? { jobs: 0, revenueCents: 0 };
    perMember.set(id, found);
    return found;
  };
  let todayCount = 0;
  let todayCents = 0;
  let monthCount = 0;
  let monthCents = 0;
  let netCents = 0;
  let inProgress = 0;
  const chargedIds = new Set<string>();
  for (const job of jobs) {
    if (UNDER_WAY.has(job.status)) inProgress += 1;
    if (hasCharge(job)) chargedIds.add(job.id);
    if (!DONE.has(job.status)) continue;
    const today = isToday(job, todayStart);
    const priceCents = toCents(job.total_price ?? 0);
    monthCount += 1;
    if (today) todayCount += 1;
    const member = entry(job.worker_id ?? '');
    member.jobs += 1;
    if (!hasCharge(job)) continue;
    monthCents += priceCents;
    netCents += splitShares(priceCents / 100).earnerCents;
    if (today) todayCents += priceCents;
    member.revenueCents += priceCents;
  }

  let qrCents = 0;
  for (const row of qrRows) {
    // A charge for a job whose own price is counted, or another company's, adds nothing.
    if (row.job_id !== null && chargedIds.has(row.job_id)) continue;
    if (row.company_id !== null && row.company_id !== companyId) continue;
    const gross = grossUpCents(toCents(Number(row.amount ?? 0)));
    qrCents += gross;
    if (new Date(row.created_at).getTime() >= todayStart.getTime()) todayCents += gross;
    entry(row.user_id).revenueCents += gross;
  }
  netCents += Math.floor((qrCents * EARNER_SHARE_PERCENT + 50) / 100);

  const owners = new Set(members.filter((m) => m.role === 'owner').map((m) => m.user_id));
  const ranking = members
    .filter((m) => !owners.has(m.user_id))
    .map((m) => {
      const counted = perMember.get(m.user_id);
      return {
        id: m.user_id,
        name: m.user?.full_name || 'Empleado',
        avatar: m.user?.avatar_url ?? null,
        rating: m.user?.rating ?? null,
        jobs: counted?.jobs ?? 0,
        revenue: (counted?.revenueCents ?? 0) / 100,
      };
    })
    // A stable sort: equal revenues keep the order the members were read in.
    .sort((a, b) => b.revenue - a.revenue);

  return {
    stats: {
      todayCount,
      todayRevenue: todayCents / 100,
      monthCount,
      monthRevenue: (monthCents + qrCents) / 100,
      monthNet: netCents / 100,
      inProgress,
      qrMonth: qrCents / 100,
    },
    ranking,
  };
}

/** The commission line: what the gross keeps beyond the net, so the three lines add up. */
export const commission = (stats: CompanyStats): number => (toCents(stats.monthRevenue) - toCents(stats.monthNet)) / 100;
