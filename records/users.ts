// The `users` record: the only code that writes a user's row. Writes that follow a step already
// done (a sign-in, a sign-out, a background beat) are logged on failure and never fail the step.
import type { Answering, RowOf } from '@/records/rowOf';
import { backendClient } from '@/records/client';
import { joinLive } from '@/records/live';
import { channelName } from '@/records/channelName';
import { followUp } from '@/core/followUp';
import type { Database } from '@/records/database.types';

/** The sides of the app a user can act as; the row's `role` holds the last one chosen. */
export type ActiveMode = 'client' | 'worker' | 'rider' | 'company' | 'restaurant';

const users = () => backendClient().from('users');

/** The own profile as the backend assembles it (`get_my_profile`). */
export function readMyProfile() {
  return backendClient().rpc('get_my_profile').single();
}

/** Marks the user active now, with the position when there is one. */
export async function writePresence(userId: string, position?: { latitude: number; longitude: number }): Promise<void> {
  const row = { ...position, last_active: new Date().toISOString(), is_active: true };
  await followUp('mark the user active', users().update(row).eq('id', userId));
}

/** The home tab's position beat: the fix and the time, nothing else. */
export async function writePosition(userId: string, position: { latitude: number; longitude: number }): Promise<void> {
  await followUp('upload the position', users().update({ ...position, last_active: new Date().toISOString() }).eq('id', userId));
}

/** Another user's last known position as everyone may read it; null when unknown or unreadable. */
export async function readPublicPosition(userId: string): Promise<{ latitude: number; longitude: number } | null> {
  try {
    const { data } = await backendClient().from('users_public').select('latitude, longitude').eq('id', userId).maybeSingle();
    return data && data.latitude != null && data.longitude != null ? { latitude: data.latitude, longitude: data.longitude } : null;
  } catch {
    return null;
  }
}

/** A worker as a followed service shows them. */
export type PublicWorker = Pick<RowOf<'users_public', { id: string }>, 'id' | 'full_name' | 'avatar_url' | 'latitude' | 'longitude' | 'dni_verified'>;

/** Another user's public row for the followed service; null when missing or unreadable. */
export async function readPublicWorker(userId: string): Promise<PublicWorker | null> {
  try {
    const { data, error } = await backendClient()
      .from('users_public')
      .select('id, full_name, avatar_url, latitude, longitude, dni_verified')
      .eq('id', userId)
      .maybeSingle();
    return error ? null : ((data satisfies Answering<PublicWorker> | null) as PublicWorker | null);
  } catch {
    return null;
  }
}

/** Hands over each position written to a user's row until the returned stop is called. */
export function watchUserPosition(userId: string, onPosition: (p: { latitude: number; longitude: number }) => void): () => void {
  const db = backendClient();
  const channel = db
    .channel(channelName('tracking_', userId))
    .on('postgres_changes', { event: 'UPDATE', schema: 'public', table: 'users', filter: `id=eq.${userId}` }, (change) => {
      const row = change.new as { latitude?: number | null; longitude?: number | null };
      if (typeof row.latitude === 'number' && typeof row.longitude === 'number') onPosition({ latitude: row.latitude, longitude: row.longitude });
    });
  return joinLive(db, channel);
}

/** The device a sign-in came from, kept for the ban on devices. */
export async function recordDeviceFingerprint(userId: string, fingerprint: string): Promise<void> {
  await followUp('record the device of the sign-in', users().update({ device_fingerprint: fingerprint }).eq('id', userId));
}

/** A sign-up that came with a session writes its own row at once (otherwise the backend does on confirmation). */
export async function writeNewUserRow(row: { id: string; email: string; full_name: string; role: ActiveMode; device_fingerprint: string }): Promise<void> {
  await followUp('write the new user row', users().upsert(row, { onConflict: 'id' }));
}

/** Switches the stored active mode; answers the backend's refusal, or whether the row changed. */
export async function writeRole(userId: string, role: ActiveMode): Promise<{ changed: boolean; error: { message: string; code?: string } | null }> {
  const { data, error } = await users().update({ role }).eq('id', userId).select('id');
  return { changed: !error && (data ?? []).length > 0, error };
}

/** The first-run save: onboarding done, the public role back to client, and the name when one was typed. */
export async function saveOnboardingProfile(userId: string, name: string): Promise<{ error: unknown }> {
  const fullName = name.trim();
  const row = { onboarding_completed: true, role: 'client', ...(fullName ? { full_name: fullName } : {}) };
  return rowChanged(await users().update(row).eq('id', userId).select('id'));
}

/** Points the profile at a newly uploaded photo. */
export async function saveAvatarUrl(userId: string, url: string): Promise<{ error: unknown }> {
  return rowChanged(await users().update({ avatar_url: url }).eq('id', userId).select('id'));
}

// An update that matched no row changed nothing: that is a failure too, not a silent success.
function rowChanged({ data, error }: { data: unknown[] | null; error: unknown }): { error: unknown } {
  if (error) return { error };
  return { error: (data ?? []).length > 0 ? null : new Error('No se encontró tu perfil.') };
}

export type PushSettings = Pick<RowOf<'users'>, 'push_token' | 'notif_push'>;

export async function readPushSettings(userId: string): Promise<PushSettings | null> {
  const { data, error } = await users().select('push_token, notif_push').eq('id', userId).maybeSingle();
  if (error) throw new Error(error.message);
  return data;
}

/** Takes the device's token away from any other account that still holds it. */
export async function claimPushToken(token: string): Promise<void> {
  await followUp('take the push token from other accounts', backendClient().rpc('claim_push_token', { p_token: token }));
}

export async function savePushToken(userId: string, token: string): Promise<void> {
  const { error } = await users().update({ push_token: token }).eq('id', userId);
  if (error) throw new Error(error.message);
}

/** No more pushes to this row (signed out, or the token expired). */
export async function clearPushToken(userId: string): Promise<void> {
  await followUp('clear the push token', users().update({ push_token: null }).eq('id', userId));
}

/** The cancel spree's self-suspension; the backend keeps the ban its own and ignores this write's value. */
export async function writeOwnBan(userId: string): Promise<void> {
  const { error } = await users().update({ is_banned: true }).eq('id', userId);
  if (error) throw error;
}

/** The profile columns the account tab reads beside the signed-in record. */
export type WorkerExtras = {
  bio: string | null;
  banner_url: string | null;
  declared_certs: string[] | null;
  appointment_duration_min: number | null;
  travel_buffer_min: number | null;
};

/** The account tab's extra columns of the own row; null when the row is missing or the read fails. */
export async function readWorkerExtras(userId: string): Promise<WorkerExtras | null> {
  try {
    const { data, error } = await users()
      .select('bio, banner_url, declared_certs, appointment_duration_min, travel_buffer_min')
      .eq('id', userId)
      .maybeSingle();
    return error ? null : data;
  } catch {
    return null;
  }
}

/** The profile texts and pictures the account header edits, written to the own row. */
export type OwnProfileChanges = { full_name?: string; bio?: string | null; banner_url?: string; avatar_url?: string };

/** Writes the header's edits; a row that did not change is a failure too. */
export async function saveOwnProfile(userId: string, changes: OwnProfileChanges): Promise<{ error: unknown }> {
  return rowChanged(await users().update(changes).eq('id', userId).select('id'));
}

/** The worker's online flag; throws when the backend refuses it. */
export async function writeOnline(userId: string, online: boolean): Promise<void> {
  const { error } = await users().update({ is_active: online }).eq('id', userId);
  if (error) throw error;
}

/** The "Horario" switch: clients book only the marked slots while it is on; throws when refused. */
export async function writeScheduleEnabled(userId: string, on: boolean): Promise<void> {
  const { error } = await users().update({ schedule_enabled: on }).eq('id', userId);
  if (error) throw error;
}

/** Whether the worker's job wall is shown: unless the stored flag is exactly false; throws when the read fails. */
export async function readJobwallEnabled(userId: string): Promise<boolean> {
  const { data, error } = await users().select('jobwall_enabled').eq('id', userId).maybeSingle();
  if (error) throw error;
  return data?.jobwall_enabled !== false;
}

/** A working professional's public position; the view's id is its user's, never empty. */
export type WorkerPosition = Pick<RowOf<'users_public', { id: string }>, 'id' | 'latitude' | 'longitude'>;

/** Every active worker's public position, for the job-wall broadcast; throws when the read fails. */
export async function loadActiveWorkerPositions(): Promise<WorkerPosition[]> {
  const { data, error } = await backendClient()
    .from('users_public')
    .select('id, latitude, longitude')
    .eq('role', 'worker')
    .eq('is_active', true);
  if (error) throw error;
  return (data ?? []) as WorkerPosition[];
}

/** Whether the user is available for clients; throws when the read fails. */
export async function readMyAvailability(userId: string): Promise<boolean> {
  const { data, error } = await users().select('is_active').eq('id', userId).single();
  if (error) throw error;
  return data.is_active === true;
}

/** The company panel's beats: the time, and with a fix the position. Throws when refused. */
export async function writeCompanyBeat(userId: string, position?: { latitude: number; longitude: number }): Promise<void> {
  const { error } = await users().update({ ...position, last_active: new Date().toISOString() }).eq('id', userId);
  if (error) throw error;
}

/** The member's availability for clients, stamped as seen now when turned on; throws when refused. */
export async function writeAvailability(userId: string, on: boolean): Promise<void> {
  const changes = on ? { is_active: true, last_active: new Date().toISOString() } : { is_active: false };
  const { error } = await users().update(changes).eq('id', userId);
  if (error) throw error;
}

/** The business panel's surcharge columns of the own row, as stored. */
export type WorkerSurcharges = {
  displacement_enabled: boolean | null;
  free_radius_km: number | null;
  price_per_km: number | null;
  max_service_km: number | null;
  night_enabled: boolean | null;
  night_start: string | null;
  night_end: string | null;
  night_pct: number | null;
};

export type WorkerBusinessSettings = WorkerSurcharges & { issues_invoice: boolean | null };

/** The invoice switch and the surcharges of the own row; null when no row comes back; throws when the read fails. */
export async function readWorkerBusinessSettings(userId: string): Promise<WorkerBusinessSettings | null> {
  const { data, error } = await users()
    .select('issues_invoice, displacement_enabled, free_radius_km, price_per_km, max_service_km, night_enabled, night_start, night_end, night_pct')
    .eq('id', userId)
    .maybeSingle();
  if (error) throw error;
  return data;
}

/** The own billing record's name and tax id, the two the invoice switch needs; throws when the read fails. */
export async function readInvoiceIdentity(userId: string): Promise<{ nombre: string; cif: string } | null> {
  const { data, error } = await users().select('invoice_data').eq('id', userId).maybeSingle();
  if (error) throw error;
  const record = data?.invoice_data;
  if (!record || typeof record !== 'object' || Array.isArray(record)) return null;
  const text = (v: unknown): string => (typeof v === 'string' ? v : '');
  return { nombre: text(record.nombre), cif: text(record.cif) };
}

/** The business panel's settings a worker writes on the own row. */
export type WorkerBusinessChanges = Pick<
  Database['public']['Tables']['users']['Update'],
  keyof WorkerBusinessSettings | 'appointment_duration_min' | 'travel_buffer_min' | 'declared_certs'
>;

/** Writes business settings of the own row; a refusal, or a row that did not change, is thrown. */
export async function writeWorkerBusinessSettings(userId: string, changes: WorkerBusinessChanges): Promise<void> {
  const { error } = rowChanged(await users().update(changes).eq('id', userId).select('id'));
  if (error) throw error;
}

/** The settings sheet's account data of the own row. */
export type AccountDataChanges = Pick<
  Database['public']['Tables']['users']['Update'],
  'full_name' | 'phone' | 'default_address' | 'default_lat' | 'default_lng'
>;

/** Writes the settings sheet's account data; a refusal, or a row that did not change, is the error. */
export async function saveAccountData(userId: string, changes: AccountDataChanges): Promise<{ error: unknown }> {
  return rowChanged(await users().update(changes).eq('id', userId).select('id'));
}

/** The own stored phone number; only that column is read. */
export async function readOwnPhone(userId: string): Promise<{ phone: string | null; error: unknown }> {
  const { data, error } = await users().select('phone').eq('id', userId).maybeSingle();
  return { phone: data?.phone ?? null, error };
}

/** A worker as the catalogue reads them from `users_public`, with every priced service they offer. */
export type CatalogueWorkerRow = Pick<
  RowOf<'users_public', { id: string }>,
  'id' | 'full_name' | 'avatar_url' | 'latitude' | 'longitude' | 'rating' | 'is_active' | 'job_title' | 'issues_invoice'
> & { worker_services: { job_title: string | null; price: number | null; name: string | null }[] | null };

/** Every worker with their services; throws when the read fails. */
export async function readCatalogueWorkers(): Promise<CatalogueWorkerRow[]> {
  const { data, error } = await backendClient()
    .from('users_public')
    .select('id, full_name, avatar_url, latitude, longitude, rating, is_active, job_title, issues_invoice, worker_services(job_title, price, name)')
    .eq('role', 'worker');
  if (error) throw error;
  return (data ?? []) as unknown as CatalogueWorkerRow[];
}

/** Each worker's row change as another user may see it: who, and whether they are online. */
export function watchWorkerPresence(onChange: (change: { id: string; is_active: boolean | null }) => void): () => void {
  const db = backendClient();
  const channel = db.channel(channelName('workers_presence_')).on(
    'postgres_changes',
    { event: 'UPDATE', schema: 'public', table: 'users', filter: 'role=eq.worker' },
    (payload: { new: Record<string, unknown> }) => {
      const id = payload.new.id;
      if (typeof id === 'string') onChange({ id, is_active: typeof payload.new.is_active === 'boolean' ? payload.new.is_active : null });
    },
  );
  return joinLive(db, channel);
}

/** Links the user's own profile to their new restaurant; the outcome is not needed. */
export async function linkOwnRestaurant(userId: string, restaurantId: string): Promise<void> {
  try {
    await backendClient().from('users').update({ restaurant_id: restaurantId }).eq('id', userId);
  } catch {
    // The account tab then offers the restaurant's creation again; the panel still finds it.
  }
}

/** A professional as the favourites show them. */
export type PublicCard = Pick<
  RowOf<'users_public', { id: string }>,
  'id' | 'full_name' | 'avatar_url' | 'rating' | 'job_title' | 'dni_verified' | 'bio' | 'is_active'
>;

export type PublicCardsRead = { ok: true; cards: PublicCard[] } | { ok: false; error: unknown };

/** The public rows of these users, in no particular order; the failure is handed back. */
export async function readPublicCards(ids: readonly string[]): Promise<PublicCardsRead> {
  if (ids.length === 0) return { ok: true, cards: [] };
  try {
    const { data, error } = await backendClient()
      .from('users_public')
      .select('id, full_name, avatar_url, rating, job_title, dni_verified, bio, is_active')
      .in('id', [...ids]);
    if (error) return { ok: false, error };
    return { ok: true, cards: ((data ?? []) satisfies Answering<PublicCard>[]) as PublicCard[] };
  } catch (error) {
    return { ok: false, error };
  }
}

/** The billing data a document names a party with. */
export type InvoiceParty = { full_name: string | null; dni_number: string | null; invoice_data: Record<string, unknown> | null };

/**
 * The provider's billing data, which the backend gives only to the provider and to clients of
 * their finished work; null when it gives none or the call fails.
 */
export async function invoiceParty(userId: string): Promise<InvoiceParty | null> {
  try {
    const { data, error } = await backendClient().rpc('invoice_party', { p_user_id: userId });
    const row = !error && Array.isArray(data) ? data[0] : undefined;
    if (!row) return null;
    const billing = row.invoice_data;
    return {
      full_name: row.full_name ?? null,
      dni_number: row.dni_number ?? null,
      invoice_data: billing && typeof billing === 'object' && !Array.isArray(billing) ? (billing as Record<string, unknown>) : null,
    };
  } catch {
    return null;
  }
}

/** The own billing data (`invoice_data` of the own profile); null when there are none or the read fails. */
export async function readOwnInvoiceData(): Promise<Record<string, unknown> | null> {
  try {
    const { data, error } = await readMyProfile();
    const billing = error ? null : data?.invoice_data;
    return billing && typeof billing === 'object' && !Array.isArray(billing) ? (billing as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The one verification status the app writes, once the check's page has opened; the answer is not read. */
export async function markVerificationPending(userId: string): Promise<void> {
  await users().update({ verification_status: 'pending' }).eq('id', userId);
}
