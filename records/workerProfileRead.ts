// Reads behind a professional's public page that belong to no record of its own: the public
// row, the jobs done, the achievements and the times already booked.
import type { Answering, RowOf } from '@/records/rowOf';
import { backendClient } from '@/records/client';
import type { BookedTime } from '@/domain/appointments';
import { listOrNone } from '@/records/read';

/** The `users_public` columns the page shows. */
export type PublicWorker = Pick<
  RowOf<'users_public', { id: string }>,
  | 'id' | 'full_name' | 'avatar_url' | 'banner_url' | 'bio' | 'job_title' | 'dni_verified' | 'rating' | 'is_banned' | 'is_active'
  | 'declared_certs' | 'role' | 'appointment_duration_min' | 'travel_buffer_min' | 'schedule_enabled'
>;

/** The professional's public row; throws when the read fails or finds nobody. */
export async function publicWorker(workerId: string): Promise<PublicWorker> {
  const { data, error } = await backendClient().from('users_public').select('*').eq('id', workerId).single();
  if (error) throw error;
  return (data satisfies Answering<PublicWorker>) as PublicWorker;
}

/** The worker's connection, or null when the read fails. */
export async function workerIsActive(workerId: string): Promise<boolean | null> {
  try {
    const { data, error } = await backendClient().from('users_public').select('is_active').eq('id', workerId).maybeSingle();
    return error || !data ? null : data.is_active === true;
  } catch {
    return null;
  }
}

const countOf = async (query: PromiseLike<{ count: number | null; error: unknown }>): Promise<number> => {
  try {
    const { count, error } = await query;
    return error ? 0 : (count ?? 0);
  } catch {
    return 0;
  }
};

/** Finished job-wall posts and finished bookings together. */
export async function jobsDoneCount(workerId: string): Promise<number> {
  const db = backendClient();
  const [posts, bookings] = await Promise.all([
    countOf(db.from('job_posts').select('id', { count: 'exact', head: true }).eq('claimed_by', workerId).eq('status', 'completed')),
    countOf(db.from('bookings').select('id', { count: 'exact', head: true }).eq('worker_id', workerId).in('status', ['completed', 'worker_completed'])),
  ]);
  return posts + bookings;
}

/** Start times of every booking still holding its slot, of any date. */
export function bookedTimesOf(workerId: string): Promise<BookedTime[]> {
  return listOrNone<BookedTime>(
    backendClient()
      .from('bookings')
      .select('scheduled_date, scheduled_time')
      .eq('worker_id', workerId)
      .not('status', 'in', '(cancelled,rejected,no_show,expired)'),
  );
}

export type AchievementRow = Pick<RowOf<'user_achievements'>, 'user_id' | 'category' | 'level'>;

export function achievementsOf(userId: string): Promise<AchievementRow[]> {
  return listOrNone<AchievementRow>(backendClient().from('user_achievements').select('*').eq('user_id', userId));
}
