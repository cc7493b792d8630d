// A company's memberships as its team tab and the own-prices tab read and change them. Who may
// change what is decided by the server; a refusal comes back as an error.
import { backendClient } from '@/records/client';
import { channelName } from '@/records/channelName';
import { joinLive } from '@/records/live';
import { listOrNone } from '@/records/read';
import type { Answering, RowOf } from '@/records/rowOf';
import { writeRow, type StepResult } from '@/records/write';

/** One active member of the team with the public profile the list shows. */
export type TeamMember = Pick<RowOf<'company_staff'>, 'id' | 'role' | 'active' | 'can_edit_price'> & {
  user: Pick<RowOf<'users_public'>, 'id' | 'full_name' | 'avatar_url' | 'dni_verified'> | null;
};

/** The company's active memberships, in the backend's order; throws when the read fails. */
export async function readTeam(companyId: string): Promise<TeamMember[]> {
  const { data, error } = await backendClient()
    .from('company_staff')
    .select('id, role, active, can_edit_price, user:users_public!user_id(id, full_name, avatar_url, dni_verified)')
    .eq('company_id', companyId)
    .eq('active', true);
  if (error) throw error;
  return (data ?? []) satisfies Answering<TeamMember>[];
}

/** One own price per member that has any (euros); none when the call fails. */
export type StaffPrice = { staff_id: string; custom_price: number | null };

export function readStaffPrices(companyId: string): Promise<StaffPrice[]> {
  return listOrNone<StaffPrice>(backendClient().rpc('company_staff_prices', { p_company_id: companyId }));
}

/** Calls `onChange` on every change of the company's memberships until the returned stop is called. */
export function watchCompanyTeam(companyId: string, onChange: () => void): () => void {
  const db = backendClient();
  const channel = db
    .channel(channelName('company_team_', companyId))
    .on('postgres_changes', { event: '*', schema: 'public', table: 'company_staff', filter: `company_id=eq.${companyId}` }, () => onChange());
  return joinLive(db, channel);
}

/** Removes the member from the team; the row stays, inactive. */
export function removeMember(staffId: string): Promise<StepResult> {
  return writeRow('company_staff', staffId, { active: false });
}

/** Lets the employee set own prices, or stops it. */
export function writeCanEditPrice(staffId: string, allowed: boolean): Promise<StepResult> {
  return writeRow('company_staff', staffId, { can_edit_price: allowed });
}

export type MyMembership = Pick<RowOf<'company_staff'>, 'id' | 'can_edit_price'>;

/** The viewer's active membership of the company: none without exactly one, or when the read fails. */
export async function readMyMembership(companyId: string, userId: string): Promise<MyMembership | null> {
  const rows = await listOrNone<MyMembership>(
    backendClient().from('company_staff').select('id, can_edit_price').eq('company_id', companyId).eq('user_id', userId).eq('active', true).limit(2),
  );
  return rows.length === 1 ? rows[0] : null;
}

/** The user ids of the company's active members (without the owner when asked); throws when the read fails. */
export async function readActiveMemberIds(companyId: string, opts: { withoutOwner?: boolean } = {}): Promise<string[]> {
  let q = backendClient().from('company_staff').select('user_id').eq('company_id', companyId).eq('active', true);
  if (opts.withoutOwner) q = q.neq('role', 'owner');
  const { data, error } = await q;
  if (error) throw error;
  return (data ?? []).map((r) => r.user_id);
}

/** A member a job can be assigned to: any active role but the owner. */
export type AssignableMember = Pick<RowOf<'company_staff'>, 'user_id' | 'role'> & {
  user: Pick<RowOf<'users_public'>, 'id' | 'full_name' | 'avatar_url' | 'dni_verified'> | null;
};

/** The members a manager may assign a job to; none when the read fails. */
export function readAssignableMembers(companyId: string): Promise<AssignableMember[]> {
  return listOrNone<AssignableMember>(
    backendClient()
      .from('company_staff')
      .select('user_id, role, user:users_public!user_id(id, full_name, avatar_url, dni_verified)')
      .eq('company_id', companyId)
      .eq('active', true)
      .neq('role', 'owner'),
  );
}

/** An active member with the presence the live control shows. */
export type ControlMember = Pick<RowOf<'company_staff'>, 'user_id'> & {
  user: Pick<RowOf<'users_public'>, 'id' | 'full_name' | 'avatar_url' | 'is_active' | 'latitude' | 'longitude'> | null;
};

/** Every active member with their presence; none when the read fails. */
export function readControlMembers(companyId: string): Promise<ControlMember[]> {
  return listOrNone<ControlMember>(
    backendClient()
      .from('company_staff')
      .select('user_id, user:users_public!user_id(id, full_name, avatar_url, is_active, latitude, longitude)')
      .eq('company_id', companyId)
      .eq('active', true),
  );
}

/** An active member as the month's statistics rank them. */
export type StatsMember = Pick<RowOf<'company_staff'>, 'user_id' | 'role'> & {
  user: Pick<RowOf<'users_public'>, 'full_name' | 'avatar_url' | 'rating'> | null;
};

/** Every active member, the owner included, in the backend's order; throws when the read fails. */
export async function readStatsMembers(companyId: string): Promise<StatsMember[]> {
  const { data, error } = await backendClient()
    .from('company_staff')
    .select('user_id, role, user:users_public!user_id(full_name, avatar_url, rating)')
    .eq('company_id', companyId)
    .eq('active', true);
  if (error) throw error;
  return (data ?? []) satisfies Answering<StatsMember>[];
}

export type StaffPhone = { user_id: string; phone: string | null };

/** The members' phones, only for the company's managers; none when the call fails. */
export function readStaffPhones(companyId: string): Promise<StaffPhone[]> {
  return listOrNone<StaffPhone>(backendClient().rpc('get_company_staff_phones', { p_company_id: companyId }));
}
