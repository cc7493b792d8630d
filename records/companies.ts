// The company records through which a company employee is offered and booked: the active
// membership, the company's services and the employee's own prices.
import { backendClient } from '@/records/client';
import { channelName } from '@/records/channelName';
import { joinLive } from '@/records/live';
import { listOrNone } from '@/records/read';
import type { ServiceEntry } from '@/records/workerServices';
import type { Answering, RowOf } from '@/records/rowOf';
import type { Changes } from '@/records/write';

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

/** The company columns the panel reads with a membership; the fiscal ones come from `readCompaniesFiscal`. */
export type CompanyRow = Pick<RowOf<'company_profiles', { company_type: string }>,
  'id' | 'name' | 'description' | 'category' | 'logo_url' | 'base_price' | 'employees_can_edit_price' | 'owner_id' | 'company_type'>;

/** The fiscal data and payout account of a company, as far as the caller may see them. */
export type CompanyFiscal = { company_id: string; stripe_account_id: string | null; legal_name: string | null; fiscal_address: string | null; cif: string | null };

/** One active membership of the user with its embedded company (null when the backend gave none). */
export type PanelMembership = { id: string; role: string; company_id: string; company: CompanyRow | null };

/** The user's active memberships with their companies, in the backend's order; throws when the read fails. */
export async function readPanelMemberships(userId: string): Promise<PanelMembership[]> {
  const { data, error } = await backendClient()
    .from('company_staff')
    .select('id, role, company_id, company:company_profiles(id, name, description, category, logo_url, base_price, employees_can_edit_price, owner_id, company_type)')
    .eq('user_id', userId)
    .eq('active', true);
  if (error) throw error;
  return (data ?? []) satisfies Answering<PanelMembership>[];
}

/** The fiscal rows of the caller's companies; none when the call fails. */
export function readCompaniesFiscal(): Promise<CompanyFiscal[]> {
  return listOrNone<CompanyFiscal>(backendClient().rpc('my_companies_fiscal'));
}

/** Makes a company with the caller as its owner; answers its id. Throws the backend's refusal. */
export async function createCompanyAtomic(name: string, description: string, category: string): Promise<string> {
  const { data, error } = await backendClient().rpc('create_company_atomic', { p_name: name, p_description: description, p_category: category });
  if (error) throw error;
  if (typeof data !== 'string') throw new Error('Error al crear la empresa');
  return data;
}

/** What the owner's data sheet writes. */
export type CompanyDataChanges = Pick<Changes<'company_profiles'>, 'name' | 'description' | 'category' | 'legal_name' | 'fiscal_address' | 'cif' | 'company_type'>;

/**
 * The owner's edit of the company's data. Nothing is read back: the row's fiscal columns are not
 * readable, and only the owner, the one who sees the sheet, may change it.
 */
export async function saveCompanyProfile(companyId: string, changes: CompanyDataChanges): Promise<{ error: unknown }> {
  const { error } = await backendClient().from('company_profiles').update(changes).eq('id', companyId);
  return { error };
}

/** One open weekday of a company (0 = Monday), times as stored. */
export type CompanyHoursRow = Pick<RowOf<'company_hours'>, 'weekday' | 'open_time' | 'close_time'>;

/** The company's stored week, in no particular order; throws when the read fails. */
export async function readCompanyHours(companyId: string): Promise<CompanyHoursRow[]> {
  const { data, error } = await backendClient().from('company_hours').select('weekday, open_time, close_time').eq('company_id', companyId);
  if (error) throw error;
  return data ?? [];
}

/** Replaces the company's week with these open days in one step; throws the backend's refusal. */
export async function replaceCompanyHours(companyId: string, rows: CompanyHoursRow[]): Promise<void> {
  const { error } = await backendClient().rpc('replace_company_hours', { p_company_id: companyId, p_rows: rows });
  if (error) throw error;
}
