// The user's notification switches, held in preference columns of the own `users` row. Honouring
// them is the backend's: the app only reads and writes them.
import { backendClient } from '@/records/client';
import type { RowOf } from '@/records/rowOf';

export type NotifColumn = 'notif_push' | 'notif_offers' | 'notif_reviews' | 'notif_email' | 'notif_jobwall' | 'jobwall_enabled';

/** The stored preference columns; null (or missing) means the user never touched that switch. */
export type StoredNotifPrefs = Partial<Pick<RowOf<'users'>, NotifColumn>>;

type ProfileRead = { prefs: StoredNotifPrefs | null; error: unknown };

const users = () => backendClient().from('users');

/**
 * The preference columns of the own profile. The profile answer may lack the two job-wall
 * columns; only then are those two read from the own row (a failed second read keeps the first).
 */
export async function readNotifPrefs(userId: string): Promise<ProfileRead> {
  const { data, error } = await backendClient().rpc('get_my_profile').single();
  if (error || !data) return { prefs: null, error: error ?? new Error('Sin perfil') };
  const profile = data as StoredNotifPrefs;
  const prefs: StoredNotifPrefs = {
    notif_push: profile.notif_push,
    notif_offers: profile.notif_offers,
    notif_reviews: profile.notif_reviews,
    notif_email: profile.notif_email,
    notif_jobwall: profile.notif_jobwall,
    jobwall_enabled: profile.jobwall_enabled,
  };
  if (prefs.notif_jobwall == null || prefs.jobwall_enabled == null) {
    const own = await users().select('notif_jobwall, jobwall_enabled').eq('id', userId).maybeSingle();
    if (own.data) {
      prefs.notif_jobwall = own.data.notif_jobwall;
      prefs.jobwall_enabled = own.data.jobwall_enabled;
    }
  }
  return { prefs, error: null };
}

/**
 * Stores one switch on the own row. Turning pushes off also drops the device token in the same
 * update, so no push can go out between the two. A refusal, or no row changed, is the error.
 */
export async function saveNotifPref(userId: string, column: NotifColumn, value: boolean): Promise<{ error: unknown }> {
  const changes = column === 'notif_push' && !value ? { notif_push: false, push_token: null } : { [column]: value };
  const { data, error } = await users().update(changes).eq('id', userId).select('id');
  if (error) return { error };
  return { error: (data ?? []).length > 0 ? null : new Error('No se encontró tu perfil.') };
}
