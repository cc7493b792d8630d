// The `user_stats` and `user_achievements` records: counts the events that earn badges, keeps the
// daily online streak, and grants every badge newly reached, answering those the caller should
// announce. None of these ever fails its caller: a failure leaves one console line, answers no
// badge, and the caller's action goes on.
import {
  achievementKey,
  isWorkerStatEvent,
  newlyReached,
  streakStep,
  type UserStats,
  type WorkerStatEvent,
} from '@/domain/achievements/achievementRules';
import type { Achievement } from '@/domain/achievements/achievements';
import { backendClient } from '@/records/client';

const DUPLICATE = '23505';

async function signedInUserId(): Promise<string | null> {
  const { data } = await backendClient().auth.getSession();
  return data.session?.user.id ?? null;
}

/** Grants every badge the user has newly reached; answers those to announce, on that user's own phone only. */
export async function checkAchievements(userId: string): Promise<Achievement[]> {
  try {
    const db = backendClient();
    const [stats, user, reviews, held] = await Promise.all([
      db.from('user_stats').select('*').eq('user_id', userId).maybeSingle<UserStats>(),
      db.from('users_public').select('rating').eq('id', userId).maybeSingle(),
      db.from('reviews').select('id', { count: 'exact', head: true }).eq('reviewee_id', userId),
      db.from('user_achievements').select('category, level').eq('user_id', userId),
    ]);
    if (stats.error || !stats.data || user.error || !user.data) return [];
    if (held.error) throw held.error;
    const heldKeys = new Set((held.data ?? []).map((g) => achievementKey(g.category, g.level)));

    const rating = user.data.rating === null ? null : Number(user.data.rating);
    const candidates = newlyReached(
      { stats: stats.data, rating, reviewCount: reviews.error ? 0 : reviews.count },
      heldKeys,
    );
    const granted: Achievement[] = [];
    for (const badge of candidates) {
      const insert = await db
        .from('user_achievements')
        .insert({ user_id: userId, category: badge.category, level: badge.level })
        .select('id');
      // Only a grant that was stored is announced; a duplicate is a badge already held.
      if (!insert.error && insert.data && insert.data.length > 0) granted.push(badge);
      else if (insert.error && insert.error.code !== DUPLICATE) console.warn('[Achievements] grant refused:', insert.error.message);
    }

    // Someone else's badges (a client recording a rider's delivery) are never announced here.
    if (granted.length === 0 || (await signedInUserId()) !== userId) return [];
    return granted;
  } catch (error) {
    console.error('Error checking achievements:', error);
    return [];
  }
}

/** Counts one event of a finished record (booking, post or order id) for the user, then checks their badges. */
export async function updateWorkerStats(userId: string, event: { type: WorkerStatEvent | string; recordId: string }): Promise<Achievement[]> {
  try {
    if (isWorkerStatEvent(event.type)) {
      // One atomic step on the backend, which counts each event of a record once.
      const { error } = await backendClient().rpc('increment_user_stat', { p_user_id: userId, p_event: event.type, p_record_id: event.recordId });
      if (error) throw error;
    }
    return await checkAchievements(userId);
  } catch (error) {
    console.error('Error updating worker stats:', error);
    return [];
  }
}

/** Records that the user was here today (a UTC date) and lengthens or restarts the daily streak. */
export async function updateOnlineStreak(userId: string): Promise<Achievement[]> {
  try {
    const read = await backendClient()
      .from('user_stats')
      .select('last_activity_date, consecutive_online_days, max_streak')
      .eq('user_id', userId)
      .maybeSingle<Pick<UserStats, 'last_activity_date' | 'consecutive_online_days' | 'max_streak'>>();
    // A failed read counts as no row; the single-row key refuses a second one.
    const step = streakStep(read.error ? null : read.data, new Date());
    if (step.kind === 'unchanged') return [];
    if (step.kind === 'create') {
      const { error } = await backendClient().from('user_stats').insert({ user_id: userId, ...step.row });
      if (error) throw error;
      return [];
    }
    const { error } = await backendClient().from('user_stats').update(step.values).eq('user_id', userId);
    if (error) throw error;
    return await checkAchievements(userId);
  } catch (error) {
    console.error('Error updating online streak:', error);
    return [];
  }
}
