// `wallet_balance` and `wallet_balance_company`: the server's count of the signed-in user's money
// and of a company's.
import { backendClient } from '@/records/client';

/** Each figure is a number or a numeric text; `release_days` may be empty. */
export type WalletBalanceRow = {
  available: number | string | null;
  settling: number | string | null;
  retained: number | string | null;
  total: number | string | null;
  garantia: number | string | null;
  release_days: number | string | null;
};

/** The caller's record, or none when the function fails or answers nothing. */
export async function walletBalance(): Promise<WalletBalanceRow | null> {
  const { data, error }: { data: unknown; error: { message: string } | null } = await backendClient().rpc('wallet_balance');
  if (error) throw new Error(error.message);
  // The function answers a list of one record; a single object is taken as that record.
  const rows = (Array.isArray(data) ? data : [data]) as (WalletBalanceRow | null)[];
  return rows[0] ?? null;
}

/** A company's money as its managers see it; each figure a number or a numeric text. */
export type CompanyBalanceRow = {
  available: number | string | null;
  settling: number | string | null;
  retained: number | string | null;
};

/** The company's record, or none when the caller may not see it; throws when the call fails. */
export async function companyWalletBalance(companyId: string): Promise<CompanyBalanceRow | null> {
  const { data, error }: { data: unknown; error: { message: string } | null } = await backendClient().rpc('wallet_balance_company', {
    p_company_id: companyId,
  });
  if (error) throw new Error(error.message);
  const rows = (Array.isArray(data) ? data : [data]) as (CompanyBalanceRow | null)[];
  return rows[0] ?? null;
}
