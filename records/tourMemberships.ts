// The user's active company and restaurant memberships, as the tours list needs them.
import { backendClient } from '@/records/client';

export type CompanyMembership = { role: string; company_id: string };
export type RestaurantMembership = { role: string | null; restaurant_id: string };
export type TourMemberships = { company: CompanyMembership[]; restaurant: RestaurantMembership[] };

/**
 * Both membership reads at once, in the backend's order. A read the backend refuses counts as no
 * memberships; a call that throws (no connection) rejects, and the caller decides what that means.
 */
export async function readTourMemberships(userId: string): Promise<TourMemberships> {
  const db = backendClient();
  const [company, restaurant] = await Promise.all([
    db.from('company_staff').select('role, company_id').eq('user_id', userId).eq('active', true),
    db.from('restaurant_staff').select('role, restaurant_id').eq('user_id', userId).eq('active', true),
  ]);
  return {
    company: company.error ? [] : (company.data ?? []),
    restaurant: restaurant.error ? [] : (restaurant.data ?? []),
  };
}
