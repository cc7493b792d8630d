// Reads of job posts: one post, the wall, the client's own, the dispute columns, and the reads
// behind the mode switch and the one-active-service rule.
import type { Answering } from '@/records/rowOf';
import { failureText } from '@/core/userMessage';
import { posts, stamp } from './steps';
import type { JobPost, JobPostStatus, PostParty } from './types';
import { DISPUTE_COLUMNS, type DisputeRecord, EMPTY_DISPUTE } from '@/records/disputeRecord';
import { inList, listOrNone, type ReadRow, rowsOrNone } from '@/records/read';

/** A post with its client and its worker as other users see them. */
export const POST_SELECT =
  '*, client:users_public!client_id(full_name, avatar_url, dni_verified), worker:users_public!claimed_by(full_name, avatar_url)';

export type PostsRead = { ok: true; posts: JobPost[] } | { ok: false; message: string | null };

async function readPosts(query: PromiseLike<{ data: Answering<JobPost>[] | null; error: unknown }>): Promise<PostsRead> {
  try {
    const { data, error } = await query;
    if (error) return { ok: false, message: failureText(error) };
    return { ok: true, posts: (data ?? []) as JobPost[] };
  } catch (err) {
    return { ok: false, message: failureText(err) };
  }
}

/** One post, or null when it is gone or not the caller's to read. */
export async function loadPost(id: string): Promise<JobPost | null> {
  const read = await readPosts(posts().select(POST_SELECT).eq('id', id).limit(1));
  return read.ok ? (read.posts[0] ?? null) : null;
}

/**
 * The post a jobwall booking carries: by the shared hold, else by its worker and client among
 * posts without one; newest first, null when none can be read.
 */
export async function postOfJobwallBooking(b: { stripe_payment_intent_id: string | null; worker_id: string | null; client_id: string | null }): Promise<JobPost | null> {
  let q = posts().select(POST_SELECT);
  if (b.stripe_payment_intent_id) q = q.eq('payment_intent_id', b.stripe_payment_intent_id);
  else if (b.worker_id && b.client_id) q = q.eq('claimed_by', b.worker_id).eq('client_id', b.client_id).is('payment_intent_id', null);
  else return null;
  const read = await readPosts(q.order('created_at', { ascending: false }).limit(1));
  return read.ok ? (read.posts[0] ?? null) : null;
}

/** The posts on the wall, newest first. */
export function loadOpenPosts(): Promise<PostsRead> {
  return readPosts(posts().select(POST_SELECT).eq('status', 'open').order('created_at', { ascending: false }));
}

/** A client's own posts, newest first, optionally only in some states. */
export function loadClientPosts(clientId: string, statuses?: readonly JobPostStatus[]): Promise<PostsRead> {
  let q = posts().select(POST_SELECT).eq('client_id', clientId);
  if (statuses) q = q.in('status', [...statuses]);
  return readPosts(q.order('created_at', { ascending: false }));
}

/** The post's dispute columns; the empty record when it is missing or cannot be read. */
export async function loadPostDispute(id: string): Promise<DisputeRecord> {
  try {
    const { data } = await posts().select(DISPUTE_COLUMNS).eq('id', id).maybeSingle();
    return data ? { ...EMPTY_DISPUTE, ...data } : EMPTY_DISPUTE;
  } catch {
    return EMPTY_DISPUTE;
  }
}

/** Posts the worker has claimed and not yet started, optionally only those posted since a moment. */
export function workerClaimedPosts(workerId: string, opts: { since?: Date; limit?: number } = {}): Promise<ReadRow[]> {
  let q = posts().select('id, status, title').eq('claimed_by', workerId).in('status', ['claimed', 'arrived']);
  if (opts.since) q = q.gte('created_at', opts.since.toISOString());
  return rowsOrNone(opts.limit ? q.limit(opts.limit) : q);
}

/** Whether the client has a post in none of these finished states. */
export async function clientHasUnfinishedPost(clientId: string, finished: readonly string[]): Promise<boolean> {
  const found = await rowsOrNone(posts().select('id, status').eq('client_id', clientId).not('status', 'in', inList(finished)).limit(1));
  return found.length > 0;
}

/** How many of the client's posts created since the moment are cancelled; a head-only count, null when it fails. */
export async function countCancelledPostsSince(clientId: string, since: Date): Promise<number | null> {
  const { count, error } = await posts()
    .select('id', { count: 'exact', head: true })
    .eq('client_id', clientId)
    .eq('status', 'cancelled')
    .gte('created_at', stamp(since));
  if (error) throw error;
  return count;
}

/** A post as the worker home shows it: every column, with its client. */
export type WorkerPost = JobPost & { client?: PostParty | null };
const WORKER_POST_SELECT = '*, client:users_public!client_id(full_name, avatar_url, dni_verified)';

/** The worker's claimed posts still on the go (claimed, arrived or disputed), newest first. */
export function workerLivePosts(workerId: string): Promise<WorkerPost[]> {
  return listOrNone<WorkerPost>(
    posts().select(WORKER_POST_SELECT).eq('claimed_by', workerId).in('status', ['claimed', 'arrived', 'disputed']).order('created_at', { ascending: false })
      .overrideTypes<WorkerPost[], { merge: false }>(),
  );
}

/** The worker's posts created since local midnight, neither cancelled nor open. */
export function workerPostsSince(workerId: string, since: Date): Promise<WorkerPost[]> {
  return listOrNone<WorkerPost>(
    posts().select(WORKER_POST_SELECT).eq('claimed_by', workerId).gte('created_at', stamp(since)).not('status', 'in', inList(['cancelled', 'open']))
      .overrideTypes<WorkerPost[], { merge: false }>(),
  );
}

/** How many posts the worker abandoned among those created since the moment; a head-only count, throws when it fails. */
export async function countAbandonedPostsSince(workerId: string, since: Date): Promise<number> {
  const { count, error } = await posts()
    .select('id', { count: 'exact', head: true })
    .eq('claimed_by', workerId)
    .eq('status', 'abandoned')
    .gte('created_at', stamp(since));
  if (error) throw error;
  return count ?? 0;
}

/** A post as the activity history lists it, with the other party's public name and picture. */
export type HistoryPost = JobPost & {
  worker?: { full_name: string | null; avatar_url: string | null } | null;
  client?: { full_name: string | null } | null;
};

/** The client's posts in these states created since `since`, with their claimer, newest first; none when the read fails. */
export function clientHistoryPosts(clientId: string, statuses: readonly string[], since: Date): Promise<HistoryPost[]> {
  return listOrNone<HistoryPost>(
    posts()
      .select('*, worker:users_public!claimed_by(full_name, avatar_url)')
      .eq('client_id', clientId)
      .in('status', [...statuses])
      .gte('created_at', since.toISOString())
      .order('created_at', { ascending: false }) as PromiseLike<{ data: HistoryPost[] | null; error: unknown }>,
  );
}

/** The posts the worker claimed in these states created since `since`, with their client, newest first; none when the read fails. */
export function workerHistoryPosts(workerId: string, statuses: readonly string[], since: Date): Promise<HistoryPost[]> {
  return listOrNone<HistoryPost>(
    posts()
      .select('*, client:users_public!client_id(full_name)')
      .eq('claimed_by', workerId)
      .in('status', [...statuses])
      .gte('created_at', since.toISOString())
      .order('created_at', { ascending: false }) as PromiseLike<{ data: HistoryPost[] | null; error: unknown }>,
  );
}
