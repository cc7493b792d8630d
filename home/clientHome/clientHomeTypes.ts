// The client home's shared records: the followed service, the pending requests, the bookable
// people and the restaurants as the home lists them.
import type { Booking } from '@/records/bookings/types';
import type { JobPostStatus } from '@/records/jobPosts/types';
import type { HomeMembership, HomeRestaurant, HomeService, HomeWorker, PendingAppointment, PendingRequest, TrackedWorker } from '@/records/clientHomeReads';

export type { LatLng } from '@/domain/geo';
export type { HomeMembership, HomeRestaurant, HomeService, HomeWorker, PendingAppointment, PendingRequest, TrackedWorker };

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

/** The restaurant whose menu is open, and whether it lies beyond its delivery limit. */
export type { SelectedRestaurant as OpenedRestaurant } from '@/food/placement';

/** The ETA pill's face. */
export type EtaPill = { text: string; icon: string };

/** Unlimited radius. */
export const UNLIMITED_KM = Infinity;
