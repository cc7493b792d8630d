// The client home's shared records: the followed service, the pending requests, the bookable
// people and the restaurants as the home lists them.
import type { Booking } from '@/records/bookings/types';
import type { RestaurantProfile } from '@/records/foodOrderTypes';
import type { JobPostStatus } from '@/records/jobPosts/types';

export type { LatLng } from '@/domain/geo';

/** The worker as a tracked service carries them. */
export type TrackedWorker = {
  full_name: string | null;
  avatar_url: string | null;
  latitude: number | null;
  longitude: number | null;
  dni_verified?: boolean | null;
};

type TrackedExtras = {
  extra_concept: string | null;
  extra_amount: number | null;
  extra_status: 'pending' | 'accepted' | 'rejected' | null;
  extra_payment_intent_id: string | null;
  extra_hours_requested?: number | null;
  extra_hours_status?: 'pending' | null;
};

/** A claimed job-wall post being followed: the claimer's public row plus the post's trip fields. */
export type TrackedJobPost = TrackedWorker &
  TrackedExtras & {
    type: 'job_post';
    /** The claimer's id, or the post's when the claimer could not be read. */
    id: string;
    job_id: string;
    status: JobPostStatus;
    payment_intent_id: string | null;
    total_price: number | null;
    client_address: string | null;
    route_points: string | null;
    eta_minutes: number | null;
    eta_started_at: string | null;
    accepted_at: string | null;
    claimed_by: string | null;
  };

/** A live booking being followed: the worker's fields under every booking column. */
export type TrackedBooking = Omit<Booking, 'status'> &
  TrackedWorker & {
    type: 'booking';
    job_id: string;
    /** The booking's status, with "claimed" for "accepted" and "arrived" once the worker is there. */
    status: Booking['status'] | 'claimed' | 'arrived';
    worker?: (TrackedWorker & { id: string }) | null;
    extra_hours_requested?: number | null;
    extra_hours_status?: 'pending' | null;
  };

/** The one service of the client's that the home follows. */
export type TrackedService = TrackedJobPost | TrackedBooking;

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

/** The restaurant whose menu is open, and whether it lies beyond its delivery limit. */
export type { SelectedRestaurant as OpenedRestaurant } from '@/food/placement';

/** The ETA pill's face. */
export type EtaPill = { text: string; icon: string };

/** Unlimited radius. */
export const UNLIMITED_KM = Infinity;
