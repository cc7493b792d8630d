// Pieces every step of the job post shares: its table, the time stamp, the post as a step names it
// and the effects that follow only a won step.
import type { JobPost } from './types';
import { backendClient } from '@/records/client';
import type { StepResult } from '@/records/write';

export const posts = () => backendClient().from('job_posts');

export const stamp = (now: Date): string => now.toISOString();

export type Post = Pick<JobPost, 'id' | 'client_id' | 'claimed_by' | 'payment_intent_id'>;

export async function after(result: StepResult, effects: () => Promise<unknown>): Promise<StepResult> {
  if (result.outcome === 'won') await effects();
  return result;
}
