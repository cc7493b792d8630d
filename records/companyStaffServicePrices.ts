// A member's own prices for the company's services. Only the member may write them, while
// allowed, and never below the base price: the server checks both.
import { backendClient } from '@/records/client';
import { listOrNone } from '@/records/read';
import type { RowOf } from '@/records/rowOf';

export type OwnPrice = Pick<RowOf<'company_staff_service_prices'>, 'company_service_id' | 'price'>;

/** The membership's own prices; none when the read fails. */
export function readOwnPrices(staffId: string): Promise<OwnPrice[]> {
  return listOrNone<OwnPrice>(backendClient().from('company_staff_service_prices').select('company_service_id, price').eq('company_staff_id', staffId));
}

/** Stores the own price for one service, replacing an earlier one; throws the backend's refusal. */
export async function saveOwnPrice(staffId: string, serviceId: string, price: number): Promise<void> {
  const { error } = await backendClient()
    .from('company_staff_service_prices')
    .upsert({ company_staff_id: staffId, company_service_id: serviceId, price }, { onConflict: 'company_staff_id,company_service_id' });
  if (error) throw error;
}
