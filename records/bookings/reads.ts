// Reads of bookings: one booking, the client's list, its live feed, and the reads behind the mode
// switch and the one-active-service rule.
import type { Answering } from '@/records/rowOf';
import { failureText } from '@/core/userMessage';
import type { Booking, BookingStatus } from './types';
import { backendClient } from '@/records/client';
import { joinLive } from '@/records/live';
import { channelName } from '@/records/channelName';
import { inList, listOrNone, type ReadRow, rowsOrNone } from '@/records/read';

/** A booking a worker proposed, with the worker as other users see them. */
export type Proposal = Pick<Booking, 'id' | 'worker_id' | 'scheduled_date' | 'scheduled_time' | 'notes'> & {
  worker: { id: string; full_name: string | null; avatar_url: string | null; rating: number | null; dni_verified: boolean | null; job_title: string | null } | null;
};

/** The client's newest booking in "proposed"; null when there is none or the read failed. */
export async function newestProposal(clientId: string): Promise<Proposal | null> {
  try {
    const { data, error } = await backendClient()
      .from('bookings')
      .select('*, worker:users_public!worker_id(id, full_name, avatar_url, rating, dni_verified, job_title)')
      .eq('client_id', clientId)
      .eq('status', 'proposed')
      .order('created_at', { ascending: false })
      .limit(1);
    return error ? null : (((data ?? []) as Proposal[])[0] ?? null);
  } catch (err) {
    console.warn('Error fetching proposal for review:', err);
    return null;
  }
}

/** One booking, whole; none when it is missing, hidden from the caller or the read fails. */
export async function loadBooking(id: string): Promise<Booking | null> {
  try {
    const { data, error } = await backendClient().from('bookings').select('*').eq('id', id).maybeSingle();
    return error ? null : ((data satisfies Answering<Booking> | null) as Booking | null);
  } catch {
    return null;
  }
}

/** The booking that carries this payment (a post's jobwall booking carries the post's hold); none when the read fails. */
export async function bookingIdOfPayment(paymentIntentId: string): Promise<string | null> {
  try {
    const { data, error } = await backendClient().from('bookings').select('id').eq('stripe_payment_intent_id', paymentIntentId).limit(1);
    return error || !Array.isArray(data) || data.length === 0 ? null : String((data[0] as { id: string }).id);
  } catch {
    return null;
  }
}

/** A booking with its worker as the client's lists show them. */
export type ClientBooking = Booking & {
  worker?: { id: string; full_name: string | null; avatar_url: string | null; rating: number | null; dni_verified: boolean | null; job_title: string | null } | null;
};

export type ClientBookingsRead = { ok: true; bookings: ClientBooking[] } | { ok: false; message: string | null };

/** Every booking of the client, of every type, with its worker, newest first. */
export async function loadClientBookings(clientId: string): Promise<ClientBookingsRead> {
  try {
    const { data, error } = await backendClient()
      .from('bookings')
      .select('*, worker:users_public!worker_id(id, full_name, avatar_url, rating, dni_verified, job_title)')
      .eq('client_id', clientId)
      .order('created_at', { ascending: false });
    if (error) return { ok: false, message: failureText(error) };
    return { ok: true, bookings: (data ?? []) as ClientBooking[] };
  } catch (err) {
    return { ok: false, message: failureText(err) };
  }
}

/**
 * Hands over the booking's row each time it changes, until the returned stop is called. `onJoined`
 * runs once the feed is live, so a caller can read again what changed before it joined.
 */
export function watchBooking(id: string, onRow: (row: Booking) => void, onJoined?: () => void): () => void {
  const db = backendClient();
  const channel = db
    .channel(`booking_${id}`)
    .on('postgres_changes', { event: 'UPDATE', schema: 'public', table: 'bookings', filter: `id=eq.${id}` }, (change) => {
      onRow(change.new as Booking);
    });
  return joinLive(db, channel, (status) => {
    if (status === 'SUBSCRIBED') onJoined?.();
  });
}

/** The query filter of live bookings (`isLiveBooking`): Right Now and job-wall ones, and appointments once activated. */
export const LIVE_BOOKINGS = 'booking_type.neq.appointment,activated_at.not.is.null';

/** The worker's accepted and running bookings, with what the mode switch names them by. */
export function workerOpenBookings(workerId: string): Promise<ReadRow[]> {
  return rowsOrNone(
    backendClient()
      .from('bookings')
      .select('id, status, services_snapshot, booking_type, activated_at')
      .eq('worker_id', workerId)
      .in('status', ['accepted', 'in_progress']),
  );
}

/** Company work the worker is doing right now. */
export function companyRunningJobs(workerId: string): Promise<ReadRow[]> {
  return rowsOrNone(
    backendClient()
      .from('bookings')
      .select('id, status, service_title')
      .eq('worker_id', workerId)
      .not('company_id', 'is', null)
      .eq('status', 'in_progress'),
  );
}

/** One live accepted or running booking of the worker scheduled from this date on, if any. */
export function workerLiveBookingFrom(workerId: string, fromDate: string): Promise<ReadRow[]> {
  return rowsOrNone(
    backendClient()
      .from('bookings')
      .select('id, status, booking_type, activated_at')
      .eq('worker_id', workerId)
      .in('status', ['accepted', 'in_progress'])
      .gte('scheduled_date', fromDate)
      .or(LIVE_BOOKINGS)
      .limit(1),
  );
}

/** Whether the client has a live booking in none of these finished states. */
export async function clientHasLiveBooking(clientId: string, finished: readonly BookingStatus[]): Promise<boolean> {
  const found = await rowsOrNone(
    backendClient().from('bookings').select('id, status').eq('client_id', clientId).not('status', 'in', inList(finished)).or(LIVE_BOOKINGS).limit(1),
  );
  return found.length > 0;
}

/** A party of a booking as the worker home shows them. */
export type BookingClient = { full_name: string | null; avatar_url: string | null; dni_verified?: boolean | null; latitude?: number | null; longitude?: number | null };
/** A booking as the worker home shows it: every column, with its client. */
export type WorkerBooking = Booking & { client?: BookingClient | null };

const WITH_CLIENT = '*, client:users_public!client_id(full_name, avatar_url, dni_verified)';
const WITH_CLIENT_PLACE = '*, client:users_public!client_id(full_name, avatar_url, latitude, longitude)';

/**
 * Up to five live bookings the worker is carrying (accepted, running or disputed), by date and
 * time. The live filter comes before the limit, so earlier appointments not yet activated never
 * hide a running job.
 */
export function workerActiveBookings(workerId: string): Promise<WorkerBooking[]> {
  return listOrNone<WorkerBooking>(
    backendClient()
      .from('bookings')
      .select(WITH_CLIENT_PLACE)
      .eq('worker_id', workerId)
      .in('status', ['accepted', 'in_progress', 'disputed'])
      .or(LIVE_BOOKINGS)
      .order('scheduled_date', { ascending: true })
      .order('scheduled_time', { ascending: true })
      .limit(5)
      .overrideTypes<WorkerBooking[], { merge: false }>(),
  );
}

/** The worker's bookings of a local date, neither cancelled nor rejected, by time. */
export function workerDayBookings(workerId: string, date: string): Promise<WorkerBooking[]> {
  return listOrNone<WorkerBooking>(
    backendClient()
      .from('bookings')
      .select(WITH_CLIENT)
      .eq('worker_id', workerId)
      .eq('scheduled_date', date)
      .not('status', 'in', inList(['cancelled', 'rejected']))
      .order('scheduled_time', { ascending: true })
      .overrideTypes<WorkerBooking[], { merge: false }>(),
  );
}

/** Requests waiting for the worker's answer. */
export function workerPendingRequests(workerId: string): Promise<WorkerBooking[]> {
  return listOrNone<WorkerBooking>(backendClient().from('bookings').select(WITH_CLIENT).eq('worker_id', workerId).eq('status', 'pending').overrideTypes<WorkerBooking[], { merge: false }>());
}

/** A claim the client raised against the worker. */
export type WorkerClaim = Pick<Booking, 'id' | 'disputed_at' | 'dispute_reason' | 'total_price' | 'service_title'>;

/** The five oldest open claims against the worker. */
export function workerClaims(workerId: string): Promise<WorkerClaim[]> {
  return listOrNone<WorkerClaim>(
    backendClient()
      .from('bookings')
      .select('id, disputed_at, dispute_reason, total_price, service_title')
      .eq('worker_id', workerId)
      .eq('status', 'disputed')
      .eq('dispute_phase', 'claim')
      .order('disputed_at', { ascending: true })
      .limit(5),
  );
}

/** A booking as the activity history lists it, with the other party's public name and picture. */
export type HistoryBooking = Booking & {
  worker?: { full_name: string | null; avatar_url: string | null } | null;
  client?: { full_name: string | null } | null;
};

/** The client's bookings in these states created since `since`, with their worker, newest first; none when the read fails. */
export function clientHistoryBookings(clientId: string, statuses: readonly string[], since: Date): Promise<HistoryBooking[]> {
  return listOrNone<HistoryBooking>(
    backendClient()
      .from('bookings')
      .select('*, worker:users_public!worker_id(full_name, avatar_url)')
      .eq('client_id', clientId)
      .in('status', [...statuses])
      .gte('created_at', since.toISOString())
      .order('created_at', { ascending: false }) as PromiseLike<{ data: HistoryBooking[] | null; error: unknown }>,
  );
}

/** The bookings the worker worked in these states created since `since`, with their client, newest first; none when the read fails. */
export function workerHistoryBookings(workerId: string, statuses: readonly string[], since: Date): Promise<HistoryBooking[]> {
  return listOrNone<HistoryBooking>(
    backendClient()
      .from('bookings')
      .select('*, client:users_public!client_id(full_name)')
      .eq('worker_id', workerId)
      .in('status', [...statuses])
      .gte('created_at', since.toISOString())
      .order('created_at', { ascending: false }) as PromiseLike<{ data: HistoryBooking[] | null; error: unknown }>,
  );
}

/** Calls `onChange` on every change of a booking the user is client or worker of, until the returned stop is called. */
export function watchUserBookings(userId: string, onChange: () => void): () => void {
  const db = backendClient();
  const channel = db
    .channel(channelName('activity_bookings_', userId))
    .on('postgres_changes', { event: '*', schema: 'public', table: 'bookings', filter: `client_id=eq.${userId}` }, () => onChange())
    .on('postgres_changes', { event: '*', schema: 'public', table: 'bookings', filter: `worker_id=eq.${userId}` }, () => onChange());
  return joinLive(db, channel);
}

/**
 * Start times of the worker's other standing bookings on a local date, for the free-slot check;
 * null when they cannot be read, so a move is never sent on a guess.
 */
export async function workerTimesOn(workerId: string, date: string, exceptId: string): Promise<(string | null)[] | null> {
  try {
    const { data, error } = await backendClient()
      .from('bookings')
      .select('id, scheduled_time')
      .eq('worker_id', workerId)
      .eq('scheduled_date', date)
      .not('status', 'in', inList(['cancelled', 'rejected', 'no_show', 'expired']))
      .neq('id', exceptId);
    if (error || !data) return null;
    return data.map((r) => r.scheduled_time);
  } catch {
    return null;
  }
}

/** A booking in the worker's agenda: every column, with the client's public name, picture and check. */
export type AgendaBooking = WorkerBooking;

export type AgendaRead = { ok: true; bookings: AgendaBooking[] } | { ok: false; error: unknown };

/** Every booking of the worker but the cancelled and rejected ones, latest date first. A transport failure throws. */
export async function workerAgendaBookings(workerId: string): Promise<AgendaRead> {
  const { data, error } = await backendClient()
    .from('bookings')
    .select(WITH_CLIENT)
    .eq('worker_id', workerId)
    .not('status', 'in', inList(['cancelled', 'rejected']))
    .order('scheduled_date', { ascending: false })
    .overrideTypes<AgendaBooking[], { merge: false }>();
  if (error) return { ok: false, error };
  return { ok: true, bookings: data ?? [] };
}

/** Calls `onChange` on every change of a booking the worker works, until the returned stop is called. */
export function watchWorkerBookings(workerId: string, onChange: () => void): () => void {
  const db = backendClient();
  const channel = db
    .channel(channelName('worker_bookings_', workerId))
    .on('postgres_changes', { event: '*', schema: 'public', table: 'bookings', filter: `worker_id=eq.${workerId}` }, () => onChange());
  return joinLive(db, channel);
}
