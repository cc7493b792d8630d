// The "Estadísticas" tab's reads: the members first, then their jobs and paid QR charges of the
// month in one wave; the balance on its own; the owner's payout request.
import { readCompanyQrPayments, type CompanyQrPayment } from '@/records/activityLog';
import { readCompanyStatsJobs } from '@/records/bookings';
import { readStatsMembers, type StatsMember } from '@/records/companyStaff';
import { requestCompanyPayout, type PaymentCall } from '@/records/payments';
import { companyWalletBalance } from '@/records/walletBalance';
import { companyStats, monthStart, type CompanyStats, type RankingRow } from './companyStats';
import { balanceFigure, type CompanyBalance } from './companyWithdrawRules';

export type StatsResult = { stats: CompanyStats; ranking: RankingRow[] };

/**
 * The statistics and the ranking at `now`; none (what is shown stays) without members or when the
 * members' or the jobs' read fails. Failed QR rows add nothing.
 */
export async function loadCompanyStats(companyId: string, now = new Date()): Promise<StatsResult | null> {
  let members: StatsMember[];
  try {
    members = await readStatsMembers(companyId);
  } catch {
    return null;
  }
  if (members.length === 0) return null;
  const ids = members.map((m) => m.user_id);
  const since = monthStart(now);
  const [jobs, qrRows] = await Promise.all([
    readCompanyStatsJobs(companyId, ids, since).catch(() => null),
    readCompanyQrPayments(ids, since).catch((): CompanyQrPayment[] => []),
  ]);
  if (jobs === null) return null;
  return companyStats({ companyId, members, jobs, qrRows, now });
}

/** The company's balance; none when the call fails or answers nothing, so the last one stays. */
export async function readCompanyBalance(companyId: string): Promise<CompanyBalance | null> {
  try {
    const row = await companyWalletBalance(companyId);
    if (!row) return null;
    return { available: balanceFigure(row.available), settling: balanceFigure(row.settling), retained: balanceFigure(row.retained) };
  } catch {
    return null;
  }
}

export function requestWithdrawal(companyId: string, stripeAccountId: string, amount: number): Promise<PaymentCall> {
  return requestCompanyPayout({ companyId, stripeAccountId, amount });
}
