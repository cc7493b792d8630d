// The pure rules behind the badges and the daily streak, kept apart from the backend calls.
import { ACHIEVEMENTS, type Achievement, type AchievementCategory } from '@/domain/achievements/achievements';

export type WorkerStatEvent = 'service' | 'delivery' | 'tip' | 'fast_arrival' | 'night' | 'distinct_job';

export type StatCounter =
  | 'total_services'
  | 'night_services'
  | 'fast_arrivals'
  | 'distinct_jobs_count'
  | 'total_deliveries'
  | 'total_tips_count';

/** A `user_stats` row; an empty counter counts as 0 wherever it is read. */
export type UserStats = { user_id: string; last_activity_date: string | null } & Record<
  StatCounter | 'consecutive_online_days' | 'max_streak',
  number | null
>;

/** The counter each event raises. */
export const EVENT_COUNTERS: Readonly<Record<WorkerStatEvent, StatCounter>> = {
  service: 'total_services',
  night: 'night_services',
  fast_arrival: 'fast_arrivals',
  distinct_job: 'distinct_jobs_count',
  delivery: 'total_deliveries',
  tip: 'total_tips_count',
};

export function isWorkerStatEvent(type: unknown): type is WorkerStatEvent {
  return typeof type === 'string' && Object.hasOwn(EVENT_COUNTERS, type);
}

/** The figure each counting category compares with its threshold. */
const CATEGORY_FIGURES: Readonly<Record<Exclude<AchievementCategory, 'RATING'>, keyof UserStats>> = {
  SERVICES: 'total_services',
  NIGHT: 'night_services',
  SPEED: 'fast_arrivals',
  MULTI: 'distinct_jobs_count',
  ONLINE: 'max_streak',
  RIDERS: 'total_deliveries',
  TIPS: 'total_tips_count',
};

export type AchievementFacts = {
  stats: UserStats;
  rating: number | null;
  reviewCount: number | null;
};

export function achievementKey(category: string, level: string): string {
  return `${category}|${level}`;
}

export function achievementReached(badge: Achievement, { stats, rating, reviewCount }: AchievementFacts): boolean {
  if (badge.category === 'RATING') {
    if (rating === null || !Number.isFinite(rating)) return false;
    if (badge.level === 'Bronce' || badge.level === 'Plata' || badge.level === 'Oro') return rating >= badge.requirement;
    return rating === 5 && (reviewCount ?? 0) >= badge.requirement;
  }
  const figure = stats[CATEGORY_FIGURES[badge.category]];
  return typeof figure === 'number' && figure >= badge.requirement;
}

/** The badges reached and not held yet, in table order. */
export function newlyReached(facts: AchievementFacts, held: ReadonlySet<string>): Achievement[] {
  return ACHIEVEMENTS.filter((b) => !held.has(achievementKey(b.category, b.level)) && achievementReached(b, facts));
}

export const ACHIEVEMENT_ALERT_TITLE = '🏆 Nuevo logro desbloqueado';

export function achievementAlertMessage(badge: Achievement): string {
  return `${badge.name} (${badge.level}) - ${badge.description}`;
}

function utcDate(moment: Date): string {
  return moment.toISOString().slice(0, 10);
}

export type StreakStep =
  | { kind: 'create'; row: { last_activity_date: string; consecutive_online_days: 1; max_streak: 1 } }
  | { kind: 'unchanged' }
  | { kind: 'update'; values: { last_activity_date: string; consecutive_online_days: number; max_streak: number } };

/**
 * The daily online streak counts UTC dates. "Yesterday" is this moment one day back on the
 * local calendar, read as a UTC date, so around a change of clock it may not be the day before.
 */
export function streakStep(
  stats: Pick<UserStats, 'last_activity_date' | 'consecutive_online_days' | 'max_streak'> | null,
  now: Date,
): StreakStep {
  const today = utcDate(now);
  if (!stats) return { kind: 'create', row: { last_activity_date: today, consecutive_online_days: 1, max_streak: 1 } };
  if (stats.last_activity_date === today) return { kind: 'unchanged' };
  const dayBack = new Date(now);
  dayBack.setDate(dayBack.getDate() - 1);
  const streak = stats.last_activity_date === utcDate(dayBack) ? (stats.consecutive_online_days ?? 0) + 1 : 1;
  return {
    kind: 'update',
    values: { last_activity_date: today, consecutive_online_days: streak, max_streak: Math.max(stats.max_streak ?? 0, streak) },
  };
}
