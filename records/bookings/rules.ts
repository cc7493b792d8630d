// Rules of the booking record that need no backend: what is live or finished, the shares and the
// time windows the steps are offered in.
import { fromCents, splitShares, toCents } from '@/domain/money';
import type { Booking, BookingStatus } from './types';

/** Statuses that no longer block a client from requesting another service. */
export const FINISHED_FOR_ACTIVE_RULE: readonly BookingStatus[] = [
  'completed',
  'auto_completed',
  'cancelled',
  'rejected',
  'worker_completed',
  'no_show',
  // An expired live booking must not lock its client out for good.
  'expired',
];

/** Job-post statuses that no longer block the client; "disputed" still does. */
export const FINISHED_POST_STATUSES_FOR_ACTIVE_RULE: readonly string[] = [
  'completed',
  'cancelled',
  'expired',
  'rejected',
  'worker_completed',
  'no_show',
  'abandoned',
  'auto_completed',
];

/** Right Now and job-wall bookings are live from the start; an appointment once its worker activates it. */
export function isLiveBooking(b: Pick<Booking, 'booking_type' | 'activated_at'>): boolean {
  return b.booking_type !== 'appointment' || (b.activated_at !== null && b.activated_at !== undefined);
}

export type BookingShares = { worker_earnings: number; platform_fee: number };

/** The worker's 85 % and the platform's remainder of a price, in whole cents, so they add up to it. */
export function bookingShares(priceEuros: number): BookingShares {
  const { earner, platform } = splitShares(priceEuros);
  return { worker_earnings: earner, platform_fee: platform };
}

/** The shares once an extra is accepted: of the price and the extra together. */
export function sharesWithExtra(totalPrice: number | null, extraAmount: number): BookingShares {
  return bookingShares(fromCents(toCents(totalPrice ?? 0) + toCents(extraAmount)));
}

/** The start on the phone's local clock, or null without a date or time. */
export function localStart(b: Pick<Booking, 'scheduled_date' | 'scheduled_time'>): Date | null {
  const date = /^(\d{4})-(\d{2})-(\d{2})/.exec(b.scheduled_date ?? '');
  const time = /^(\d{2}):(\d{2})/.exec(b.scheduled_time ?? '');
  if (!date || !time) return null;
  return new Date(Number(date[1]), Number(date[2]) - 1, Number(date[3]), Number(time[1]), Number(time[2]));
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

/** The worker home offers the activation from two hours before the start. */
export const ACTIVATION_LEAD_MS = 2 * HOUR_MS;
/** A worker who has not appeared two hours after the start is a no-show. */
export const NO_SHOW_AFTER_MS = 2 * HOUR_MS;
/** Minutes a worker has to set out once a live booking is accepted. */
export const START_ROUTE_WINDOW_MS = 5 * MINUTE_MS;
/** Work runs against a deadline this long after its start. */
export const WORK_DEADLINE_MS = 3 * HOUR_MS;

export function activationOpen(b: Pick<Booking, 'scheduled_date' | 'scheduled_time'>, now: Date): boolean {
  const start = localStart(b);
  return start !== null && now.getTime() >= start.getTime() - ACTIVATION_LEAD_MS;
}

/**
 * An accepted booking whose worker never came. Only "accepted": once work has started the sweep
 * must not end it. The agenda also spares bookings accepted at or after their start.
 */
export function isNoShowCandidate(
  b: Pick<Booking, 'status' | 'scheduled_date' | 'scheduled_time' | 'accepted_at' | 'started_at'>,
  now: Date,
  opts: { spareLateAcceptance?: boolean } = {},
): boolean {
  const start = localStart(b);
  if (b.status !== 'accepted' || b.started_at || start === null) return false;
  if (now.getTime() - start.getTime() <= NO_SHOW_AFTER_MS) return false;
  if (opts.spareLateAcceptance && b.accepted_at && new Date(b.accepted_at).getTime() >= start.getTime()) return false;
  return true;
}

/** The worker of an accepted live booking has let the five minutes pass without setting out. */
export function startRouteWindowOver(
  b: Pick<Booking, 'status' | 'booking_type' | 'activated_at' | 'accepted_at' | 'eta_started_at'>,
  now: Date,
): boolean {
  if (b.status !== 'accepted' || !isLiveBooking(b) || b.eta_started_at || !b.accepted_at) return false;
  return now.getTime() - new Date(b.accepted_at).getTime() >= START_ROUTE_WINDOW_MS;
}

/** A deadline extension counts from the later of now and the current deadline. */
export function extendedDeadline(current: string | null, minutes: number, now: Date): Date {
  const base = Math.max(now.getTime(), current ? new Date(current).getTime() : 0);
  return new Date(base + minutes * MINUTE_MS);
}

/** The booking's own payment: the older column first, where a row carries it. */
export function paymentReferenceOf(b: Pick<Booking, 'payment_intent_id' | 'stripe_payment_intent_id'>): string | null {
  return b.payment_intent_id ?? b.stripe_payment_intent_id ?? null;
}

/** Paid later from the saved card rather than held now. */
export function chargedFromSavedCard(b: Pick<Booking, 'recurrence_id' | 'deferred_charge'>): boolean {
  return b.recurrence_id !== null && b.recurrence_id !== undefined ? true : b.deferred_charge === true;
}
