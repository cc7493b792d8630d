// How the user's memberships read on the account tab: the first team the user works in for
// others, and whether the user owns a company.
import type { MyCompanyMembership } from '@/records/companies';
import type { RestaurantJobRow } from '@/records/restaurants';

export type RestaurantJob = { restaurantName: string };
export type CompanyJob = { companyName: string };

export function restaurantJobOf(row: RestaurantJobRow | null): RestaurantJob | null {
  return row ? { restaurantName: row.restaurant?.name || 'restaurante' } : null;
}

export function companyJobsOf(rows: readonly MyCompanyMembership[]): { companyJob: CompanyJob | null; ownsCompany: boolean } {
  const staff = rows.find((r) => r.role !== 'owner');
  return {
    companyJob: staff ? { companyName: staff.company?.name || 'empresa' } : null,
    ownsCompany: rows.some((r) => r.role === 'owner'),
  };
}
