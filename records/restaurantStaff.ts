// A restaurant's memberships: the user's own with their restaurants (the panel's one way to find
// them), a restaurant's team, the owner's finance switch, and the team's functions (inviting,
// joining, firing, leaving). What each call may do is the server's to decide.
import { backendClient } from '@/records/client';
import type { RestaurantRole } from '@/records/foodOrderTypes';
import type { Answering, RowOf } from '@/records/rowOf';

/** The restaurant as the panel reads it with a membership. */
export type PanelRestaurant = Pick<
  RowOf<'restaurant_profiles'>,
  | 'id' | 'name' | 'description' | 'address' | 'category' | 'latitude' | 'longitude' | 'stripe_account_id' | 'owner_id'
  | 'delivery_mode' | 'max_delivery_km' | 'logo_url' | 'cover_image'
>;

/** One active membership of the user, its restaurant embedded (null when the backend gave none). */
export type PanelMembership = {
  id: string;
  role: string;
  can_view_finances: boolean;
  restaurant_id: string;
  restaurant: PanelRestaurant | null;
};

const MEMBERSHIP_SELECT =
  'id, role, can_view_finances, restaurant_id, restaurant:restaurant_profiles(id, name, description, address, category, latitude, longitude, stripe_account_id, owner_id, delivery_mode, max_delivery_km, logo_url, cover_image)';

type EmbeddedRestaurant = PanelRestaurant | PanelRestaurant[] | null;

/** A backend that answers an embedded row as a one-element list still names one restaurant. */
export function oneRestaurant(embedded: EmbeddedRestaurant): PanelRestaurant | null {
  return Array.isArray(embedded) ? (embedded[0] ?? null) : embedded;
}

/** The user's active memberships with their restaurants, in the backend's order; none when the read fails. */
export async function readPanelMemberships(userId: string): Promise<PanelMembership[]> {
  try {
    const { data, error } = await backendClient()
      .from('restaurant_staff')
      .select(MEMBERSHIP_SELECT)
      .eq('user_id', userId)
      .eq('active', true);
    if (error || !data) return [];
    const rows: (Omit<PanelMembership, 'restaurant'> & { restaurant: EmbeddedRestaurant })[] = data satisfies Answering<PanelMembership>[];
    return rows.map((m) => ({ ...m, restaurant: oneRestaurant(m.restaurant) }));
  } catch {
    return [];
  }
}

/** One active member of a team, as the team tab lists them. */
export type TeamMember = {
  id: string;
  role: RestaurantRole | string;
  can_view_finances: boolean;
  user: { id: string; full_name: string | null; avatar_url: string | null } | null;
};

/** The restaurant's active members in the backend's order, or null when the read fails. */
export async function readTeam(restaurantId: string): Promise<TeamMember[] | null> {
  try {
    const { data, error } = await backendClient()
      .from('restaurant_staff')
      .select('id, role, can_view_finances, user:users_public!user_id(id, full_name, avatar_url)')
      .eq('restaurant_id', restaurantId)
      .eq('active', true);
    if (error || !data) return null;
    return data.map((m) => ({ ...m, user: Array.isArray(m.user) ? (m.user[0] ?? null) : m.user })) satisfies Answering<TeamMember>[];
  } catch {
    return null;
  }
}

/** A call of the team's functions: done, or the backend's refusal (null when it gave no words). */
export type TeamCall<T = true> = { ok: true; value: T } | { ok: false; error: unknown };

async function call<T>(run: () => PromiseLike<{ data: unknown; error: unknown }>, read: (data: unknown) => T): Promise<TeamCall<T>> {
  try {
    const { data, error } = await run();
    return error ? { ok: false, error } : { ok: true, value: read(data) };
  } catch (error) {
    return { ok: false, error };
  }
}

/** The answer's row, or the first of a list. */
function firstRow<T>(data: unknown): T | null {
  const row: unknown = Array.isArray(data) ? data[0] : data;
  return row !== null && typeof row === 'object' ? (row as T) : null;
}

/**
 * The owner's finance switch on a member's row. Won only when the row changed: the server keeps
 * every other caller's write, and answers it with no row.
 */
export async function setCanViewFinances(staffId: string, value: boolean): Promise<boolean> {
  try {
    const { data, error } = await backendClient()
      .from('restaurant_staff')
      .update({ can_view_finances: value })
      .eq('id', staffId)
      .select('id');
    return !error && (data ?? []).length === 1;
  } catch {
    return false;
  }
}

/** A new invitation's code for the role; null as value when the backend answered nothing. */
export function generateRestaurantInvite(restaurantId: string, role: string): Promise<TeamCall<string | null>> {
  return call(
    () => backendClient().rpc('generate_restaurant_invite', { p_restaurant_id: restaurantId, p_role: role }),
    (data) => firstRow<{ invite_code: string | null }>(data)?.invite_code ?? null,
  );
}

/** Joins the restaurant the code invites to; the answer names it, or is null when the backend answered nothing. */
export function acceptRestaurantInvite(code: string): Promise<TeamCall<{ restaurant_name: string | null } | null>> {
  return call(
    () => backendClient().rpc('accept_restaurant_invite', { p_code: code }),
    (data) => firstRow<{ restaurant_name: string | null }>(data),
  );
}

/** Ends someone else's membership. */
export function fireEmployee(staffId: string): Promise<TeamCall> {
  return call(() => backendClient().rpc('fire_employee', { p_restaurant_staff_id: staffId }), () => true as const);
}

/** Ends the caller's own membership of the restaurant. */
export function abandonRestaurant(restaurantId: string): Promise<TeamCall> {
  return call(() => backendClient().rpc('abandon_restaurant', { p_restaurant_id: restaurantId }), () => true as const);
}

/** The creator's owner membership of a new restaurant; the refusal, or null. */
export async function insertOwnerMembership(userId: string, restaurantId: string): Promise<{ error: unknown }> {
  try {
    const { error } = await backendClient().from('restaurant_staff').insert({ user_id: userId, restaurant_id: restaurantId, role: 'owner', active: true });
    return { error };
  } catch (error) {
    return { error };
  }
}
