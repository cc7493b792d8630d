// The client home's reads that no other record module makes: the verified restaurants with their
// hours, the live work, the requests waiting for an answer, and the bookable people with their
// companies. Every read answers what it found, or null when the backend refused or failed.
import type { Answering, RowOf } from '@/records/rowOf';
import { backendClient } from '@/records/client';
import { LIVE_BOOKINGS } from '@/records/bookings';
import type { Box } from '@/domain/geo';
import type { ClosureDay, OpeningSlot } from '@/domain/openingHours';
import type { Booking } from '@/records/bookings/types';
import type { RestaurantProfile } from '@/records/foodOrderTypes';

/** The worker as a tracked service carries them. */
export type TrackedWorker = {
  full_name: string | null;
  avatar_url: string | null;
  latitude: number | null;
  longitude: number | null;
  dni_verified?: boolean | null;
};

/** A Right Now request waiting for the worker's answer. */
export type PendingRequest = {
  id: string;
  worker_id: string | null;
  status: Booking['status'];
  stripe_payment_intent_id: string | null;
  worker?: { full_name: string | null } | null;
};

/** An appointment waiting for the worker's answer. */
export type PendingAppointment = PendingRequest & {
  scheduled_date: string | null;
  scheduled_time: string | null;
  recurrence_pattern: Booking['recurrence_pattern'];
};

/** One priced service of a bookable person. */
export type HomeService = { id: string; job_title: string | null; name?: string | null; price: number | null; sort_order?: number | null };

/** A membership as a worker row carries it. */
export type HomeMembership = { company_id: string; role: string | null; company: { name: string | null; logo_url: string | null } | null };

/** A bookable person: an online worker, or a company member offering the company's services. */
export type HomeWorker = {
  id: string;
  full_name: string | null;
  avatar_url: string | null;
  role: string | null;
  is_active: boolean | null;
  latitude: number | null;
  longitude: number | null;
  rating: number | null;
  job_title: string | null;
  dni_verified: boolean | null;
  issues_invoice: boolean | null;
  hourly_rate: number | null;
  max_service_km: number | null;
  displacement_enabled: boolean | null;
  free_radius_km: number | null;
  price_per_km: number | null;
  night_enabled: boolean | null;
  night_start: string | null;
  night_end: string | null;
  night_pct: number | null;
  worker_services: HomeService[];
  company_staff?: HomeMembership[] | null;
  company_id?: string | null;
  company_name?: string | null;
  is_company_employee?: boolean;
};

/** A verified restaurant with its open state computed from its hours. */
export type HomeRestaurant = RestaurantProfile;

async function rows<T>(query: PromiseLike<{ data: Answering<T>[] | null; error: unknown }>): Promise<T[] | null> {
  try {
    const { data, error } = await query;
    return error || !Array.isArray(data) ? null : (data as T[]);
  } catch {
    return null;
  }
}

const db = () => backendClient();

// ---- Restaurants ----

const RESTAURANT_COLUMNS =
  'id, name, description, address, category, latitude, longitude, logo_url, cover_image, delivery_mode, max_delivery_km, rating, is_open, is_verified, owner_id, keywords, owner:users_public!owner_id(dni_verified)';

/** Verified restaurants, open first and then by rating, as stored. */
export function loadVerifiedRestaurants(): Promise<HomeRestaurant[] | null> {
  return rows<HomeRestaurant>(
    db().from('restaurant_profiles').select(RESTAURANT_COLUMNS).eq('is_verified', true).order('is_open', { ascending: false }).order('rating', { ascending: false }),
  );
}

/** The weekly slots and closure days of these restaurants, read together; a failed read gives none. */
export async function loadOpeningTimes(ids: readonly string[]): Promise<{ slots: OpeningSlot[]; closures: ClosureDay[] }> {
  const [slots, closures] = await Promise.all([
    rows<OpeningSlot>(db().from('restaurant_hours').select('restaurant_id, weekday, open_time, close_time').in('restaurant_id', [...ids])),
    rows<ClosureDay>(db().from('restaurant_closures').select('restaurant_id, closure_date').in('restaurant_id', [...ids])),
  ]);
  return { slots: slots ?? [], closures: closures ?? [] };
}

/** One restaurant by id for a link into its menu; null when it is gone or the read fails. */
export async function loadRestaurant(id: string): Promise<HomeRestaurant | null> {
  // The link's read leaves out the verification and the keywords; the restaurant shows as verified, without keywords.
  const found = await rows<Omit<HomeRestaurant, 'is_verified' | 'keywords'>>(
    db()
      .from('restaurant_profiles')
      .select('id, name, description, address, category, latitude, longitude, logo_url, cover_image, delivery_mode, max_delivery_km, rating, is_open, owner_id')
      .eq('id', id)
      .limit(1),
  );
  const row = found?.[0];
  return row ? { ...row, is_verified: true, keywords: [] } : null;
}

// ---- The client's live work ----

export type LiveBookingRow = Booking & { worker: (TrackedWorker & { id: string }) | null };

/** The client's earliest live booking still running from this UTC date on; null when none or the read fails. */
export async function loadLiveBooking(clientId: string, fromUtcDate: string): Promise<LiveBookingRow | null> {
  // Filtered in the query: a page of future appointments must not push the live one out.
  const found = await rows<LiveBookingRow>(
    db()
      .from('bookings')
      .select('*, worker:users_public!worker_id(id, full_name, avatar_url, latitude, longitude)')
      .eq('client_id', clientId)
      .in('status', ['accepted', 'scheduled', 'in_progress'])
      .gte('scheduled_date', fromUtcDate)
      .or(LIVE_BOOKINGS)
      .order('scheduled_time', { ascending: true })
      .limit(1),
  );
  return found?.[0] ?? null;
}

const PENDING_COLUMNS = 'id, worker_id, status, stripe_payment_intent_id, worker:users_public!worker_id(full_name)';

/** The client's newest Right Now request still waiting. */
export async function loadPendingRequest(clientId: string): Promise<PendingRequest | null> {
  const found = await rows<PendingRequest>(
    db()
      .from('bookings')
      .select(PENDING_COLUMNS)
      .eq('client_id', clientId)
      .eq('booking_type', 'rightnow')
      .eq('status', 'pending')
      .order('created_at', { ascending: false })
      .limit(1),
  );
  return found?.[0] ?? null;
}

/** The client's earliest single appointment still waiting; a series' dates never count. */
export async function loadPendingAppointment(clientId: string): Promise<PendingAppointment | null> {
  const found = await rows<PendingAppointment>(
    db()
      .from('bookings')
      .select(`${PENDING_COLUMNS}, scheduled_date, scheduled_time, recurrence_pattern`)
      .eq('client_id', clientId)
      .eq('booking_type', 'appointment')
      .eq('status', 'pending')
      .or('recurrence_pattern.is.null,recurrence_pattern.eq.once')
      .order('scheduled_date', { ascending: true })
      .order('scheduled_time', { ascending: true })
      .limit(1),
  );
  return found?.[0] ?? null;
}

// ---- Bookable people ----

export type WorkerRowRead = HomeWorker;

/** Rows placed inside the box, or placed nowhere (the home offers those at any distance). */
function placedWithin(box: Box): string {
  return `latitude.is.null,longitude.is.null,and(latitude.gte.${box.minLat},latitude.lte.${box.maxLat},longitude.gte.${box.minLng},longitude.lte.${box.maxLng})`;
}

/**
 * Online workers other than the viewer, each with their services (only this trade's, ignoring
 * case); with a box, only those the box holds or placed nowhere.
 */
export function loadOnlineWorkers(ownId: string | null, category: string | null, box: Box | null = null): Promise<WorkerRowRead[] | null> {
  let q = db()
    .from('users_public')
    .select('*, worker_services!inner(id, job_title, price, sort_order), company_staff(company_id, role, company:company_profiles(name, logo_url))')
    .eq('role', 'worker')
    .eq('is_active', true);
  if (ownId) q = q.neq('id', ownId);
  if (category) q = q.ilike('worker_services.job_title', category.replace(/[\\%_]/g, (c) => `\\${c}`));
  if (box) q = q.or(placedWithin(box));
  return rows<WorkerRowRead>(q);
}

export type MembershipRead = Pick<RowOf<'company_staff'>, 'id' | 'company_id' | 'can_edit_price' | 'active'> & {
  company: Pick<RowOf<'company_profiles'>, 'name' | 'logo_url' | 'company_type'> | null;
  user: Omit<WorkerRowRead, 'worker_services'> | null;
};

/** Every active membership with its company and the member's public row; with a box, only members it holds or placed nowhere. */
export function loadActiveMemberships(box: Box | null = null): Promise<MembershipRead[] | null> {
  const q = db()
    .from('company_staff')
    .select(`id, company_id, can_edit_price, active, company:company_profiles(name, logo_url, company_type), user:users_public!user_id${box ? '!inner' : ''}(*)`)
    .eq('active', true);
  return rows<MembershipRead>(box ? q.or(placedWithin(box), { referencedTable: 'user' }) : q);
}

export type CompanyServiceRead = Pick<RowOf<'company_services'>, 'id' | 'company_id' | 'name' | 'base_price'>;
export type OwnPriceRead = Pick<RowOf<'company_staff_service_prices'>, 'company_staff_id' | 'company_service_id' | 'price'>;

/** The services of these companies and the own prices of these memberships, read together; null when either fails. */
export async function loadCompanyPrices(
  companyIds: readonly string[],
  staffIds: readonly string[],
): Promise<{ services: CompanyServiceRead[]; prices: OwnPriceRead[] } | null> {
  const [services, prices] = await Promise.all([
    rows<CompanyServiceRead>(db().from('company_services').select('id, company_id, name, base_price').in('company_id', [...companyIds]).order('created_at')),
    rows<OwnPriceRead>(db().from('company_staff_service_prices').select('company_staff_id, company_service_id, price').in('company_staff_id', [...staffIds])),
  ]);
  return services && prices ? { services, prices } : null;
}
