// The worker's steps on a claimed job post. Each names the state it expects and answers whether it
// won; where the post alone moves (disputing, resuming, abandoning), the backend moves its booking.
import { after, stamp } from './steps';
import type { ExtraHours, JobPost, JobPostStatus } from './types';
import { releaseHold } from '@/records/payments';
import { type StepResult, writeRow } from '@/records/write';

/** The claim undone: the post goes back on the wall. */
export function unclaimPost(id: string, workerId: string): Promise<StepResult> {
  return writeRow('job_posts', id, { status: 'open', claimed_by: null, accepted_at: null }, { status: 'claimed', eq: { claimed_by: workerId } });
}

/** Any worker's card ends an open post whose time is up; the backend gives its hold back. */
export function expireOpenPost(id: string): Promise<StepResult> {
  return writeRow('job_posts', id, { status: 'expired' }, { status: 'open' });
}

export const ON_THE_WAY: readonly JobPostStatus[] = ['claimed', 'arrived'];

/** The worker sets out, announcing the minutes to arrival. */
export function setOutToPost(id: string, etaMinutes: number, now = new Date()): Promise<StepResult> {
  return writeRow('job_posts', id, { eta_started_at: stamp(now), eta_minutes: Math.round(etaMinutes) }, { status: ON_THE_WAY });
}

/** The worker's driving route, for the client's map. */
export function savePostRoute(id: string, points: readonly { latitude: number; longitude: number }[]): Promise<StepResult> {
  return writeRow('job_posts', id, { route_points: JSON.stringify(points) }, { status: ON_THE_WAY });
}

/** The worker on the way asks for more time; it adds to the announced minutes. */
export function requestMoreTime(post: Pick<JobPost, 'id' | 'eta_minutes'>, hours: ExtraHours): Promise<StepResult> {
  return writeRow(
    'job_posts',
    post.id,
    { eta_minutes: (post.eta_minutes ?? 0) + Math.round(hours * 60), extra_hours_requested: hours, extra_hours_status: 'pending' },
    { status: ON_THE_WAY },
  );
}

export function arriveAtPost(id: string, now = new Date()): Promise<StepResult> {
  return writeRow('job_posts', id, { status: 'arrived', arrived_at: stamp(now) }, { status: 'claimed' });
}

/** The worker disagrees with the client's concern. */
export function disagreeWithPostConcern(id: string, workerId: string): Promise<StepResult> {
  return writeRow('job_posts', id, { dispute_phase: 'formal' }, {
    status: 'disputed', eq: { claimed_by: workerId }, or: 'dispute_phase.is.null,dispute_phase.neq.formal',
  });
}

/** The worker takes the work up again, back where it was: at the door when it had arrived. */
export function resumePost(post: Pick<JobPost, 'id' | 'arrived_at'>, workerId: string): Promise<StepResult> {
  return writeRow(
    'job_posts',
    post.id,
    { status: post.arrived_at ? 'arrived' : 'claimed', dispute_phase: null, client_concern: null },
    { status: 'disputed', eq: { claimed_by: workerId } },
  );
}

/** The worker gives a disputed post up; the hold goes back to the client. */
export async function abandonPost(post: Pick<JobPost, 'id' | 'payment_intent_id'>, workerId: string): Promise<StepResult> {
  const result = await writeRow('job_posts', post.id, { status: 'abandoned' }, { status: 'disputed', eq: { claimed_by: workerId } });
  return after(result, () => releaseHold(post.payment_intent_id));
}
