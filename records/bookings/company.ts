// A company's jobs as its board and its live control read them. Who sees which row, and which of
// its columns, is the server's projection: an employee gets a colleague's job as its slot only.
import type { Booking } from './types';
import { backendClient } from '@/records/client';
import { channelName } from '@/records/channelName';
import { joinLive } from '@/records/live';
import { listOrNone } from '@/records/read';

export type JobPerson = { id: string; full_name: string | null; avatar_url: string | null; dni_verified: boolean | null };
export type CompanyJob = Booking & { worker: JobPerson | null; client: JobPerson | null };

/** The board holds the newest jobs only. */
export const BOARD_SIZE = 50;

/** The company's newest jobs of these members; throws when the read fails. */
export async function readCompanyJobs(companyId: string, workerIds: readonly string[]): Promise<CompanyJob[]> {
  const { data, error } = await backendClient()
    .from('bookings')
    .select('*, worker:users_public!worker_id(id, full_name, avatar_url, dni_verified), client:users_public!client_id(id, full_name, avatar_url, dni_verified)')
    .eq('company_id', companyId)
    .in('worker_id', [...workerIds])
    .order('created_at', { ascending: false })
    .limit(BOARD_SIZE);
  if (error) throw error;
  return (data ?? []) as CompanyJob[];
}

export type DoneJob = Pick<Booking, 'worker_id' | 'total_price'>;

/** The company's done jobs of these members created since the moment; throws when the read fails. */
export async function readDoneCompanyJobs(companyId: string, workerIds: readonly string[], since: Date): Promise<DoneJob[]> {
  const { data, error } = await backendClient()
    .from('bookings')
    .select('worker_id, total_price')
    .eq('company_id', companyId)
    .in('worker_id', [...workerIds])
    .in('status', ['worker_completed', 'completed', 'auto_completed'])
    .gte('created_at', since.toISOString());
  if (error) throw error;
  return (data ?? []) as DoneJob[];
}

/** What the month's statistics read of a company job. */
export type StatsJob = Pick<
  Booking,
  'id' | 'total_price' | 'created_at' | 'completed_at' | 'status' | 'worker_id' | 'stripe_payment_intent_id' | 'deferred_charge' | 'recurrence_id'
>;
export const STATS_JOB_STATUSES = ['worker_completed', 'completed', 'auto_completed', 'accepted', 'in_progress'] as const;

/** The company's done and running jobs of these members created since the moment; throws when the read fails. */
export async function readCompanyStatsJobs(companyId: string, workerIds: readonly string[], since: Date): Promise<StatsJob[]> {
  const { data, error } = await backendClient()
    .from('bookings')
    .select('id, total_price, created_at, completed_at, status, worker_id, stripe_payment_intent_id, deferred_charge, recurrence_id')
    .eq('company_id', companyId)
    .in('worker_id', [...workerIds])
    .in('status', [...STATS_JOB_STATUSES])
    .gte('created_at', since.toISOString());
  if (error) throw error;
  return (data ?? []) as StatsJob[];
}

export type CurrentJob = Pick<Booking, 'worker_id' | 'service_title'> & { status: string };
export const CURRENT_JOB_STATUSES = ['accepted', 'in_progress', 'worker_completed'] as const;

/** The members' running jobs, any company's or none, newest first; none when the read fails. */
export function readCurrentJobs(workerIds: readonly string[]): Promise<CurrentJob[]> {
  return listOrNone<CurrentJob>(
    backendClient()
      .from('bookings')
      .select('worker_id, service_title, status')
      .in('worker_id', [...workerIds])
      .in('status', [...CURRENT_JOB_STATUSES])
      .order('created_at', { ascending: false }),
  );
}

/** Calls `onChange` on every bookings change the backend lets the viewer see, until stopped. */
export function watchCompanyBookings(companyId: string, onChange: () => void): () => void {
  const db = backendClient();
  const channel = db.channel(channelName('company_bookings_', companyId)).on('postgres_changes', { event: '*', schema: 'public', table: 'bookings' }, () => onChange());
  return joinLive(db, channel);
}
