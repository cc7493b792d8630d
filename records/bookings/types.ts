// The `bookings` row as the app reads and writes it, with its states and sub-states.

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

export type Booking = {
  id: string;
  created_at: string;
  client_id: string | null;
  worker_id: string | null;
  company_id: string | null;
  client_name: string | null;
  booking_type: BookingType;
  status: BookingStatus;
  /** Local date "YYYY-MM-DD" (a job-wall booking: the UTC date of the claim). */
  scheduled_date: string | null;
  /** Local time; the backend may add seconds, so readers use the first five characters. */
  scheduled_time: string | null;
  address: string | null;
  latitude: number | null;
  longitude: number | null;
  duration_hours: number | null;
  service_quantity: number | null;
  service_unit_label: string | null;
  recurrence: Recurrence | null;
  recurrence_pattern: RecurrencePattern | null;
  recurrence_id: string | null;
  recurrence_until: string | null;
  service_title: string | null;
  services_snapshot: ServiceLine[] | null;
  service_price: number | null;
  total_price: number | null;
  worker_earnings: number | null;
  platform_fee: number | null;
  displacement_fee: number | null;
  night_fee: number | null;
  tip_amount: number | null;
  final_price: number | null;
  commission_amount: number | null;
  refund_status: 'pending' | 'succeeded' | null;
  stripe_payment_intent_id: string | null;
  /** Older rows' payment reference, read before `stripe_payment_intent_id`. */
  payment_intent_id: string | null;
  paid_at: string | null;
  deferred_charge: boolean | null;
  extra_payment_intent_id: string | null;
  client_confirmed: boolean | null;
  worker_confirmed: boolean | null;
  accepted_at: string | null;
  activated_at: string | null;
  eta_started_at: string | null;
  eta_minutes: number | null;
  arrived_at: string | null;
  route_points: string | null;
  /** Read for a badge on pending requests; no step of the app writes it. */
  distance_miles?: number | null;
  started_at: string | null;
  service_deadline: string | null;
  work_stopped_at: string | null;
  completed_at: string | null;
  confirmed_by_worker_at: string | null;
  confirmed_by_client_at: string | null;
  cancelled_at: string | null;
  rejected_at: string | null;
  rejection_reason: string | null;
  notes: string | null;
  extra_concept: string | null;
  extra_amount: number | null;
  extra_status: ExtraStatus | null;
  reschedule_status: RescheduleStatus | null;
  reschedule_proposed_date: string | null;
  reschedule_proposed_time: string | null;
  worker_proposed_date: string | null;
  worker_proposed_time: string | null;
  dispute_phase: DisputePhase | null;
  disputed_at: string | null;
  client_concern: string | null;
  dispute_reason: string | null;
  client_evidence_url: string | null;
  dispute_response: string | null;
  worker_evidence_url: string | null;
  dispute_outcome: DisputeOutcome | null;
  dispute_responded_at: string | null;
  needs_invoice: boolean | null;
  invoice_number: string | null;
  invoice_data: Record<string, unknown> | null;
};

/** What a new row carries; the backend assigns the rest (a row without status starts "pending"). */
export type NewBooking = Partial<Omit<Booking, 'id' | 'created_at'>> & {
  client_id: string;
  worker_id: string;
};
