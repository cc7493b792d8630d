// The `bookings` row as the app reads and writes it, with its states and sub-states.
import type { RowOf } from '@/records/rowOf';

export const BOOKING_STATUSES = [
  'pending',
  'accepted',
  'in_progress',
  'worker_completed',
  'completed',
  'disputed',
  'cancelled',
  'rejected',
  'no_show',
  'auto_completed',
  'expired',
  'proposed',
] as const;
export type BookingStatus = (typeof BOOKING_STATUSES)[number];

export const BOOKING_TYPES = ['appointment', 'rightnow', 'jobwall'] as const;
export type BookingType = (typeof BOOKING_TYPES)[number];

export type ExtraStatus = 'pending' | 'accepted' | 'rejected';
export type RescheduleStatus = 'pending' | 'client_pending' | 'accepted' | 'rejected';
export type DisputePhase = 'concern' | 'formal' | 'claim';
export type DisputeOutcome = 'worker_paid' | 'refunded' | 'client_agreed' | 'reported';
export type Recurrence = 'none' | 'daily' | 'weekly' | 'monthly';
export type RecurrencePattern = 'once' | 'daily' | 'weekly' | 'monthly';
export type PricingType = 'fixed' | 'hourly';

/**
 * One booked line. The profile roads write every field; the booking sheet stores the service rows
 * it loaded ({id, job_title, price, sort_order}); a job-wall booking may carry only {title}.
 */
export type ServiceLine = {
  id?: string;
  title?: string | null;
  name?: string | null;
  job_title?: string | null;
  price?: number | null;
  pricing_type?: PricingType | null;
  hours?: number | null;
  quantity?: number | null;
  unit_label?: string | null;
  line_total?: number | null;
  sort_order?: number | null;
};

/**
 * The `bookings` row; text columns holding states read as their states. `scheduled_date` is a
 * local "YYYY-MM-DD" (a job-wall booking: the UTC date of the claim); `scheduled_time` may carry
 * seconds, so readers use its first five characters; `payment_intent_id` is older rows' payment
 * reference, read after `stripe_payment_intent_id`.
 */
export type Booking = RowOf<
  'bookings',
  {
    // The app reads the bookings of its own user, whose parties read them whole.
    created_at: string;
    booking_type: BookingType;
    status: BookingStatus;
    recurrence: Recurrence | null;
    recurrence_pattern: RecurrencePattern | null;
    services_snapshot: ServiceLine[] | null;
    refund_status: 'pending' | 'succeeded' | null;
    extra_status: ExtraStatus | null;
    reschedule_status: RescheduleStatus | null;
    dispute_phase: DisputePhase | null;
    dispute_outcome: DisputeOutcome | null;
  }
>;

/** What a new row carries; the backend assigns the rest (a row without status starts "pending"). */
export type NewBooking = Partial<Omit<Booking, 'id' | 'created_at'>> & {
  client_id: string;
  worker_id: string;
};
