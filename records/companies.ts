// The company records through which a company employee is offered and booked: the active
// membership, the company's services and the employee's own prices.
import { backendClient } from '@/records/client';
import { channelName } from '@/records/channelName';
import { joinLive } from '@/records/live';
import { listOrNone } from '@/records/read';
import type { ServiceEntry } from '@/records/workerServices';

/**
 * The company's services at the employee's effective price: the own price where the member may
 * set one and has, else the base price. None without exactly one active membership, or when any
 * read fails.
 */
export async function companyServicesFor(workerId: string): Promise<ServiceEntry[]> {
  try {
    const db = backendClient();
    const { data, error } = await db.from('company_staff').select('id, company_id, can_edit_price').eq('user_id', workerId).eq('active', true).limit(2);
    const memberships = data ?? [];
    if (error || memberships.length !== 1) return [];
    const m = memberships[0];
    const [services, prices] = await Promise.all([
      db.from('company_services').select('id, name, base_price').eq('company_id', m.company_id).order('created_at'),
      db.from('company_staff_service_prices').select('company_service_id, price').eq('company_staff_id', m.id),
    ]);
    if (services.error || prices.error) return [];
    const own = new Map((prices.data ?? []).map((p) => [p.company_service_id, p.price]));
    return (services.data ?? []).map((s) => {
      const price = m.can_edit_price ? own.get(s.id) : null;
      return { id: s.id, worker_id: workerId, job_title: s.name, price: Number(price ?? s.base_price) };
    });
  } catch {
    return [];
  }
}

/**
 * The company a booking of this worker names: the first active membership's, only while the
 * worker works in company mode. None when the read fails.
 */
export async function bookingCompanyId(workerId: string): Promise<string | null> {
  try {
    const { data, error } = await backendClient()
      .from('company_staff')
      .select('company_id, user:users_public!user_id(role)')
      .eq('user_id', workerId)
      .eq('active', true)
      .order('company_id', { ascending: true })
      .limit(1);
    if (error || !Array.isArray(data) || data.length === 0) return null;
    const first = data[0];
    return first.user?.role === 'company' ? first.company_id : null;
  } catch {
    return null;
  }
}

/**
 * Whether the worker is exactly one company's active member in a role other than owner: the
 * review sheet offers no tip for such a member. No when the read fails.
 */
export async function isEmployedMember(workerId: string): Promise<boolean> {
  try {
    const { data, error } = await backendClient()
      .from('company_staff')
      .select('id')
      .eq('user_id', workerId)
      .eq('active', true)
      .neq('role', 'owner')
      .limit(2);
    return !error && Array.isArray(data) && data.length === 1;
  } catch {
    return false;
  }
}

/** One of the user's active memberships, with its company's name. */
export type MyCompanyMembership = { role: string; company_id: string; company: { name: string | null } | null };

/** The user's active memberships; none when the read fails. */
export function readMyCompanyMemberships(userId: string): Promise<MyCompanyMembership[]> {
  return listOrNone<MyCompanyMembership>(
    backendClient().from('company_staff').select('role, company_id, company:company_profiles(name)').eq('user_id', userId).eq('active', true),
  );
}

/** Calls `onChange` on every change of one of the user's memberships until the returned stop is called. */
export function watchMyCompanyStaff(userId: string, onChange: () => void): () => void {
  const db = backendClient();
  const channel = db
    .channel(channelName('my_company_staff_', userId))
    .on('postgres_changes', { event: '*', schema: 'public', table: 'company_staff', filter: `user_id=eq.${userId}` }, () => onChange());
  return joinLive(db, channel);
}
