// The job-wall post as the app reads it, its states, and the acceptance windows and durations a
// client chooses from when posting.
import type { RowOf } from '@/records/rowOf';

export type JobPostStatus =
  | 'open'
  | 'claimed'
  | 'arrived'
  | 'in_progress'
  | 'worker_completed'
  | 'completed'
  | 'disputed'
  | 'cancelled'
  | 'expired'
  | 'abandoned'
  // Set only by the backend, when the client never confirmed finished work.
  | 'auto_completed';

/** The states in which a claimed post's work is still running. */
export const POST_RUNNING: readonly JobPostStatus[] = ['claimed', 'arrived', 'in_progress'];

/** The states in which a post has ended. */
export const POST_TERMINAL: readonly JobPostStatus[] = ['completed', 'auto_completed', 'cancelled', 'expired', 'abandoned'];

/** The acceptance windows a client picks from, in minutes; 60 unless changed. */
export const ACCEPTANCE_WINDOWS = [15, 30, 60, 120] as const;
export type AcceptanceWindow = (typeof ACCEPTANCE_WINDOWS)[number];
export const DEFAULT_ACCEPTANCE_WINDOW: AcceptanceWindow = 60;

/** "15m", "30m", "1h", "2h": under an hour in minutes, else in hours. */
export function windowLabel(minutes: number): string {
  return minutes < 60 ? `${minutes}m` : `${minutes / 60}h`;
}

export const ESTIMATED_DURATIONS = ['15m', '30m', '1h', '2h', '4h'] as const;
export type EstimatedDuration = (typeof ESTIMATED_DURATIONS)[number];

/** More time a worker on the way asks for, in hours. */
export const EXTRA_HOURS = [0.25, 0.5, 0.75, 1, 2] as const;
export type ExtraHours = (typeof EXTRA_HOURS)[number];

/** A party of the post as other users see them. */
export type PostParty = { full_name: string | null; avatar_url: string | null; dni_verified?: boolean | null };

/** The `job_posts` row, its text states read as states, with its parties when the read embeds them; only the post's parties read its held payment (`payment_intent_id`). */
export type JobPost = RowOf<
  'job_posts',
  {
    status: JobPostStatus;
    estimated_duration: EstimatedDuration | null;
    extra_hours_status: 'pending' | null;
    extra_status: 'pending' | 'accepted' | 'rejected' | null;
    dispute_phase: 'concern' | 'formal' | null;
    refund_status: 'pending' | 'succeeded' | null;
    services_snapshot: { title?: string | null }[] | null;
  }
> & {
  client?: PostParty | null;
  worker?: PostParty | null;
};
