import {
  achievementAlertMessage,
  achievementKey,
  newlyReached,
  streakStep,
  type UserStats,
} from '@/domain/achievements/achievementRules';
import { ACHIEVEMENTS, ACHIEVEMENT_COLORS } from '@/domain/achievements/achievements';

const stats = (over: Partial<UserStats> = {}): UserStats => ({
  user_id: 'u',
  total_services: 0,
  night_services: 0,
  fast_arrivals: 0,
  distinct_jobs_count: 0,
  total_deliveries: 0,
  total_tips_count: 0,
  last_activity_date: null,
  consecutive_online_days: 0,
  max_streak: 0,
  ...over,
});

const ids = (list: { id: string }[]) => list.map((b) => b.id);

describe('badge table', () => {
  it('holds six levels of eight categories, each in its level colour', () => {
    expect(ACHIEVEMENTS).toHaveLength(48);
    expect(new Set(ACHIEVEMENTS.map((b) => achievementKey(b.category, b.level))).size).toBe(48);
    for (const b of ACHIEVEMENTS) expect(b.color).toBe(ACHIEVEMENT_COLORS[b.level]);
  });

  it('words the announcement with name, level and description', () => {
    const badge = ACHIEVEMENTS.find((b) => b.id === 'RI1')!;
    expect(achievementAlertMessage(badge)).toBe('Primera entrega (Bronce) - 1 entrega realizada');
  });
});

describe('newlyReached', () => {
  it.each<[string, Partial<UserStats>, number | null, number | null, string[]]>([
    ['nothing yet', {}, null, 0, []],
    ['a first delivery', { total_deliveries: 1 }, null, 0, ['RI1']],
    ['services jumping from 4 to 20', { total_services: 20 }, null, 0, ['S1', 'S2', 'S3']],
    ['one below a threshold', { total_services: 19, night_services: 4 }, null, 0, ['S1', 'S2', 'N1']],
    ['two trades are needed for the first', { distinct_jobs_count: 1 }, null, 0, []],
    ['the longest streak, not the current one', { max_streak: 30, consecutive_online_days: 1 }, null, 0, ['O1', 'O2']],
    ['a rating of exactly 4.0', {}, 4, 0, ['R1']],
    ['a rating of 4.9 with 600 reviews', {}, 4.9, 600, ['R1', 'R2', 'R3']],
    ['a perfect rating with 19 reviews', {}, 5, 19, ['R1', 'R2', 'R3']],
    ['a perfect rating with 100 reviews', {}, 5, 100, ['R1', 'R2', 'R3', 'R4', 'R5']],
    ['a perfect rating without a review count', {}, 5, null, ['R1', 'R2', 'R3']],
    ['empty counters', { total_tips_count: null, max_streak: null }, null, 0, []],
    ['tips in table order after deliveries', { total_tips_count: 10, total_deliveries: 20 }, null, 0, ['RI1', 'RI2', 'T1', 'T2']],
  ])('%s', (_case, over, rating, reviewCount, expected) => {
    expect(ids(newlyReached({ stats: stats(over), rating, reviewCount }, new Set()))).toEqual(expected);
  });

  it('skips badges already held, so each threshold is crossed once', () => {
    const facts = { stats: stats({ total_services: 20 }), rating: null, reviewCount: 0 };
    const first = newlyReached(facts, new Set());
    const held = new Set(first.map((b) => achievementKey(b.category, b.level)));
    expect(newlyReached(facts, held)).toEqual([]);
    // A badge once granted is kept even when the figure falls again: nothing re-grants or revokes.
    expect(newlyReached({ ...facts, stats: stats({ total_services: 0 }) }, held)).toEqual([]);
    expect(ids(newlyReached({ ...facts, stats: stats({ total_services: 50 }) }, held))).toEqual(['S4']);
  });
});

describe('streakStep', () => {
  // Local (Madrid) wall-clock moments.
  const local = (y: number, m: number, d: number, h: number, min = 0) => new Date(y, m - 1, d, h, min);
  const row = (last_activity_date: string | null, consecutive_online_days: number, max_streak: number) => ({
    last_activity_date,
    consecutive_online_days,
    max_streak,
  });

  it.each<[string, ReturnType<typeof row> | null, Date, ReturnType<typeof streakStep>]>([
    ['first call creates the row', null, local(2024, 6, 10, 12), {
      kind: 'create', row: { last_activity_date: '2024-06-10', consecutive_online_days: 1, max_streak: 1 },
    }],
    ['same UTC day changes nothing', row('2024-06-10', 3, 5), local(2024, 6, 10, 23), { kind: 'unchanged' }],
    ['next UTC day lengthens it', row('2024-06-10', 1, 1), local(2024, 6, 11, 12), {
      kind: 'update', values: { last_activity_date: '2024-06-11', consecutive_online_days: 2, max_streak: 2 },
    }],
    ['a missed day restarts it and keeps the longest', row('2024-06-08', 6, 9), local(2024, 6, 10, 12), {
      kind: 'update', values: { last_activity_date: '2024-06-10', consecutive_online_days: 1, max_streak: 9 },
    }],
    // 00:30 in Madrid on the 11th is still the 10th in UTC.
    ['just after local midnight is still the previous UTC day', row('2024-06-10', 4, 4), local(2024, 6, 11, 0, 30), {
      kind: 'unchanged',
    }],
    ['a row made by counters alone starts at 1', row(null, 0, 0), local(2024, 6, 10, 12), {
      kind: 'update', values: { last_activity_date: '2024-06-10', consecutive_online_days: 1, max_streak: 1 },
    }],
    // 01:30 on 1 April (summer time) one local day back is 01:30 winter time on 31 March: the
    // UTC date 31 March again, so a streak last kept on 30 March restarts, as the rule says.
    ['the spring clock change can make yesterday today', row('2024-03-30', 4, 4), local(2024, 4, 1, 1, 30), {
      kind: 'update', values: { last_activity_date: '2024-03-31', consecutive_online_days: 1, max_streak: 4 },
    }],
  ])('%s', (_case, stored, now, step) => {
    expect(streakStep(stored, now)).toEqual(step);
  });
});
