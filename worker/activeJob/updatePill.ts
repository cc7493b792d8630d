// The worker's arrival pill in the home's top bar: at the door, the minutes to arrival, or the
// start-route window running out before the client's app may cancel.
import type { ActiveJob } from '../activeJob';

export const START_ROUTE_WINDOW_MS = 300_000;

export type EtaPill = { text: string; icon: 'home' | 'bicycle' | 'hourglass' };

type Job = Pick<ActiveJob, 'status' | 'accepted_at' | 'eta_started_at' | 'eta_minutes' | 'arrived_at'>;

const PILL_STATUSES = ['claimed', 'accepted', 'arrived'];

const clock = (ms: number): string => {
  const total = Math.floor(ms / 1000);
  return `${Math.floor(total / 60)}:${String(total % 60).padStart(2, '0')}`;
};

const since = (iso: string, now: number): number => now - new Date(iso).getTime();

/** The pill for the job at this moment, or none. */
export function updatePill(job: Job | null, now: number): EtaPill | null {
  if (!job || !PILL_STATUSES.includes(job.status ?? '')) return null;
  if (job.arrived_at || job.status === 'arrived') return { text: 'Has llegado', icon: 'home' };
  if (job.eta_started_at && job.eta_minutes != null) {
    const left = Math.max(0, job.eta_minutes * 60_000 - since(job.eta_started_at, now));
    return left > 0 ? { text: `Llegas en ${clock(left)}`, icon: 'bicycle' } : null;
  }
  if (job.eta_started_at || !job.accepted_at) return null;
  const left = START_ROUTE_WINDOW_MS - since(job.accepted_at, now);
  return left > 0 ? { text: `${clock(left)} para cancelarse`, icon: 'hourglass' } : null;
}
