/*
 * Runs the counters, badges and online streak against the test backend, signed in as the person
 * whose phone would make the call. Starting states are mostly seeded with SQL, the call goes
 * through the app's own client, and the outcome is read back with SQL and from the captured
 * alerts. The wrappers below pass the granted badges on to the announcer, so a test sees both what
 * was stored and what the user was told. The last tests cover direct writes and the agreement of
 * the badge table with the server's thresholds.
 */
import { Alert } from 'react-native';
import { ACHIEVEMENTS } from '@/domain/achievements/achievements';
import { announceAchievements } from '@/components/achievements/announceAchievements';
import * as userStats from '@/records/userStats';
import { supabase } from '@/records/supabase';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';

type Grant = { category: string; level: string };

// The phone announces what the record grants, as the home and the food review do.
const checkAchievements = async (userId: string) => announceAchievements(await userStats.checkAchievements(userId));
const updateWorkerStats = async (userId: string, event: Parameters<typeof userStats.updateWorkerStats>[1]) =>
  announceAchievements(await userStats.updateWorkerStats(userId, event));
const updateOnlineStreak = async (userId: string) => announceAchievements(await userStats.updateOnlineStreak(userId));

/**
 * Reads the spy set in `beforeEach`. Calls pile up within a test, so a later expectation lists the
 * earlier alerts as well.
 */
const alerts = () => (Alert.alert as jest.Mock).mock.calls.map(([title, message]) => `${title} | ${message}`);
const grantsOf = (userId: string) =>
  sql<Grant>('select category, level from public.user_achievements where user_id = $1 order by created_at, level', [userId]);
/**
 * Undefined when the user has no row, which the tests use to show that nothing was counted.
 */
const statsOf = async (userId: string) =>
  (await sql<Record<string, unknown>>('select * from public.user_stats where user_id = $1', [userId]))[0];
/**
 * Cuts the ISO time to its UTC date, as streak days are UTC days. 0 is today, 1 yesterday, and -1
 * gives tomorrow.
 */
const utcDaysAgo = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString().slice(0, 10);

/** A food order between the two in this state; answers its id, the record an event counts. */
async function orderBetween(client: TestUser, rider: TestUser, status = 'delivered'): Promise<string> {
  // Inserted with SQL so that an order can start in any status without passing through the earlier
  // ones.
  const [{ id }] = await sql<{ id: string }>(
    "insert into public.food_orders (client_id, rider_id, items, status) values ($1, $2, '[]', $3) returning id::text",
    [client.id, rider.id, status],
  );
  return id;
}

/** The app's own client, signed in as this user, as on their phone. */
async function onPhoneOf(user: TestUser): Promise<void> {
  const { error } = await supabase.auth.signInWithPassword({ email: user.email, password: user.password });
  // A failed sign-in is returned, not thrown. Left alone, it would look like a refused count in
  // the tests that expect none.
  if (error) throw error;
}

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Silences the expected failures, and also lets the refusal tests see that one was logged.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await supabase.auth.signOut();
});

describe('updateWorkerStats', () => {
  it('creates the counters at the first event and announces the first badge once', async () => {
    const [rider, client] = await Promise.all([createTestUser({ role: 'rider' }), createTestUser()]);
    // Two orders, because a repeated event on one record is not counted again.
    const [first, second] = [await orderBetween(client, rider), await orderBetween(client, rider)];
    await onPhoneOf(rider);

    await updateWorkerStats(rider.id, { type: 'delivery', recordId: first });
    expect(await statsOf(rider.id)).toMatchObject({ total_deliveries: 1, total_tips_count: 0, total_services: 0 });
    expect(await grantsOf(rider.id)).toEqual([{ category: 'RIDERS', level: 'Bronce' }]);
    expect(alerts()).toEqual(['🏆 Nuevo logro desbloqueado | Primera entrega (Bronce) - 1 entrega realizada']);

    await updateWorkerStats(rider.id, { type: 'delivery', recordId: second });
    // Counts although this order already counted as a delivery: what is counted once is the pair
    // of event type and record.
    await updateWorkerStats(rider.id, { type: 'tip', recordId: second });
    expect(await statsOf(rider.id)).toMatchObject({ total_deliveries: 2, total_tips_count: 1 });
    // The second delivery crossed no threshold, so the list grows only by the tip badge.
    expect(alerts()).toEqual([
      '🏆 Nuevo logro desbloqueado | Primera entrega (Bronce) - 1 entrega realizada',
      '🏆 Nuevo logro desbloqueado | Querido (Bronce) - 1ra propina recibida',
    ]);
  });

  it('loses no count when two events arrive at the same moment', async () => {
    const [rider, client] = await Promise.all([createTestUser({ role: 'rider' }), createTestUser()]);
    // Three separate orders, so each event deserves its count and a total below 3 can only mean a
    // lost one.
    const orders = [await orderBetween(client, rider), await orderBetween(client, rider), await orderBetween(client, rider)];
    await onPhoneOf(rider);
    // Sent together on purpose: if each call read the total and wrote back one more, two could
    // start from the same number and a count would vanish.
    await Promise.all(orders.map((recordId) => updateWorkerStats(rider.id, { type: 'delivery', recordId })));
    expect(await statsOf(rider.id)).toMatchObject({ total_deliveries: 3 });
    expect(await grantsOf(rider.id)).toEqual([{ category: 'RIDERS', level: 'Bronce' }]);
    // Whichever call earns the first badge, only one of the three may announce it.
    expect(alerts()).toHaveLength(1);
  });

  it('counts the same event of one record once, however often it is sent', async () => {
    const [rider, client] = await Promise.all([createTestUser({ role: 'rider' }), createTestUser()]);
    const order = await orderBetween(client, rider);
    await onPhoneOf(rider);
    for (let i = 0; i < 5; i += 1) await updateWorkerStats(rider.id, { type: 'delivery', recordId: order });
    expect(await statsOf(rider.id)).toMatchObject({ total_deliveries: 1 });
  });

  it('raises nothing for an unknown event and never fails its caller', async () => {
    const worker = await createTestUser({ role: 'worker' });
    await onPhoneOf(worker);
    // The wrapper awaits the record function with no catch of its own, so a rejection there would
    // surface here.
    await expect(updateWorkerStats(worker.id, { type: 'teleport', recordId: worker.id })).resolves.toBeUndefined();
    expect(await statsOf(worker.id)).toBeUndefined();
  });

  // Each case breaks one condition and keeps the others: the stranger names a delivered order, the
  // client is a party but the order is only picked up, and the rider asks for the wrong type of
  // event.
  it.each<[name: string, caller: 'client' | 'stranger' | 'rider', type: string, status: string]>([
    ['a user who has no part in the record', 'stranger', 'delivery', 'delivered'],
    ['a delivery still on its way', 'client', 'delivery', 'picked_up'],
    ['a service counted on a food order', 'rider', 'service', 'delivered'],
  ])('refuses to count for %s', async (_name, caller, type, status) => {
    // Keyed by the names in the table, so `people[caller]` picks who is signed in, while the count
    // is always asked for the rider.
    const people = { client: await createTestUser(), stranger: await createTestUser(), rider: await createTestUser({ role: 'rider' }) };
    const order = await orderBetween(people.client, people.rider, status);
    await onPhoneOf(people[caller]);
    await updateWorkerStats(people.rider.id, { type, recordId: order });
    expect(await statsOf(people.rider.id)).toBeUndefined();
    expect(await grantsOf(people.rider.id)).toEqual([]);
    expect(alerts()).toEqual([]);
    // The log line tells a refusal apart from a call that quietly did nothing.
    expect(console.error).toHaveBeenCalledWith('Error updating worker stats:', expect.anything());
  });
});

describe('checkAchievements', () => {
  it('grants every level crossed at once, in table order, and a second check repeats none', async () => {
    const worker = await createTestUser({ role: 'worker' });
    // Seeded directly, so no earlier event has granted anything and a single check has to cross 1,
    // 5 and 20 together.
    await sql('insert into public.user_stats (user_id, total_services) values ($1, 20)', [worker.id]);
    await onPhoneOf(worker);

    await checkAchievements(worker.id);
    expect(alerts()).toEqual([
      '🏆 Nuevo logro desbloqueado | Primera chispa (Bronce) - 1er servicio completado',
      '🏆 Nuevo logro desbloqueado | En marcha (Plata) - 5 servicios completados',
      '🏆 Nuevo logro desbloqueado | Profesional (Oro) - 20 servicios completados',
    ]);
    await checkAchievements(worker.id);
    // Still the three alerts of the first check.
    expect(alerts()).toHaveLength(3);
  });

  it('announces a badge granted by two checks at the same moment only once', async () => {
    const worker = await createTestUser({ role: 'worker' });
    await sql('insert into public.user_stats (user_id, fast_arrivals) values ($1, 1)', [worker.id]);
    await onPhoneOf(worker);
    // Both checks can find the same badge missing; one row and one alert must come out of it.
    await Promise.all([checkAchievements(worker.id), checkAchievements(worker.id)]);
    expect(await grantsOf(worker.id)).toEqual([{ category: 'SPEED', level: 'Bronce' }]);
    expect(alerts()).toEqual(['🏆 Nuevo logro desbloqueado | Rápido (Bronce) - Llega en menos de 10 min']);
  });

  it('judges ratings by the stored rating', async () => {
    // The rating lives in the profile, not among the counters. 4.5 is enough for the first two
    // levels and not for the third.
    const worker = await createTestUser({ role: 'worker', profile: { rating: 4.5 } });
    // An otherwise empty row, needed because a user without one is granted nothing, whatever the
    // rating.
    await sql('insert into public.user_stats (user_id) values ($1)', [worker.id]);
    await onPhoneOf(worker);
    await checkAchievements(worker.id);
    expect(await grantsOf(worker.id)).toEqual([
      { category: 'RATING', level: 'Bronce' },
      { category: 'RATING', level: 'Plata' },
    ]);
  });

  it('grants nothing without a stats row', async () => {
    // The highest rating, so the missing stats row is the only thing that can hold the badges
    // back.
    const worker = await createTestUser({ role: 'worker', profile: { rating: 5 } });
    await onPhoneOf(worker);
    await checkAchievements(worker.id);
    expect(await grantsOf(worker.id)).toEqual([]);
    expect(alerts()).toEqual([]);
  });
});

describe('updateOnlineStreak', () => {
  it('starts at 1 without a badge check, then changes nothing on the same UTC day', async () => {
    const user = await createTestUser();
    await onPhoneOf(user);
    await updateOnlineStreak(user.id);
    expect(await statsOf(user.id)).toMatchObject({
      last_activity_date: utcDaysAgo(0),
      consecutive_online_days: 1,
      max_streak: 1,
    });
    // A second call on the same day must leave 1, not make it 2.
    await updateOnlineStreak(user.id);
    expect(await statsOf(user.id)).toMatchObject({ consecutive_online_days: 1, max_streak: 1 });
  });

  it('lengthens a streak kept yesterday and grants the week badge', async () => {
    const worker = await createTestUser({ role: 'worker' });
    // Last active yesterday with 6 days, so today makes 7: enough for the week badge, and one more
    // than the old maximum, which has to rise along with it.
    await sql(
      'insert into public.user_stats (user_id, last_activity_date, consecutive_online_days, max_streak) values ($1, $2, 6, 6)',
      [worker.id, utcDaysAgo(1)],
    );
    await onPhoneOf(worker);
    await updateOnlineStreak(worker.id);
    expect(await statsOf(worker.id)).toMatchObject({ consecutive_online_days: 7, max_streak: 7 });
    expect(alerts()).toEqual(['🏆 Nuevo logro desbloqueado | Siempre Listo (Bronce) - Online 7 días seguidos']);
  });

  it('restarts after a missed day, keeping the longest', async () => {
    const user = await createTestUser();
    // Three days ago leaves a gap, so the count falls from 12 to 1. The maximum of 40 differs from
    // both, which shows that it was kept and not recomputed.
    await sql(
      'insert into public.user_stats (user_id, last_activity_date, consecutive_online_days, max_streak) values ($1, $2, 12, 40)',
      [user.id, utcDaysAgo(3)],
    );
    await onPhoneOf(user);
    await updateOnlineStreak(user.id);
    expect(await statsOf(user.id)).toMatchObject({ consecutive_online_days: 1, max_streak: 40 });
    // The longest streak already earned the first two online badges.
    expect(await grantsOf(user.id)).toEqual([
      { category: 'ONLINE', level: 'Bronce' },
      { category: 'ONLINE', level: 'Plata' },
    ]);
  });
});

describe('counting for a counterpart', () => {
  it("grants a rider's badge from the client's review without announcing it on the client's phone", async () => {
    const [client, rider] = await Promise.all([createTestUser(), createTestUser({ role: 'rider' })]);
    const order = await orderBetween(client, rider, 'delivered');
    // The client is a party to the delivered order and may therefore count for the rider, unlike
    // the stranger in the refusal test.
    await onPhoneOf(client);

    await updateWorkerStats(rider.id, { type: 'delivery', recordId: order });
    await updateWorkerStats(rider.id, { type: 'tip', recordId: order });
    expect(await statsOf(rider.id)).toMatchObject({ total_deliveries: 1, total_tips_count: 1 });
    // The badges are stored under the rider even though the rider never signed in.
    expect(await grantsOf(rider.id)).toEqual([
      { category: 'RIDERS', level: 'Bronce' },
      { category: 'TIPS', level: 'Bronce' },
    ]);
    // The wrapper ran the announcer on this phone too, so the silence means that a badge granted
    // to someone else does not reach it.
    expect(alerts()).toEqual([]);
  });

  // The rating is 5 in both cases; the twentieth review alone makes the difference for Platino.
  it.each<[number, string[]]>([
    [19, ['Bronce', 'Plata', 'Oro']],
    [20, ['Bronce', 'Plata', 'Oro', 'Platino']],
  ])('grants the perfect-rating levels by the number of reviews (%p)', async (reviews, levels) => {
    const [worker, reviewer] = await Promise.all([
      createTestUser({ role: 'worker', profile: { rating: 5 } }),
      createTestUser(),
    ]);
    await sql('insert into public.user_stats (user_id) values ($1)', [worker.id]);
    // `generate_series(1, $3)` yields one row per number, so a single statement inserts 19 or 20
    // equal reviews.
    await sql(
      "insert into public.reviews (reviewer_id, reviewee_id, reviewee_role, rating) select $1, $2, 'worker', 5 from generate_series(1, $3)",
      [reviewer.id, worker.id, reviews],
    );
    await onPhoneOf(worker);
    await checkAchievements(worker.id);
    expect((await grantsOf(worker.id)).map((g) => g.level)).toEqual(levels);
  });
});

describe('access rules', () => {
  it('keeps counters and streaks out of reach of direct writes', async () => {
    const user = await createTestUser();
    // Active yesterday with a streak of 1, so a step to 2 today would be a believable change and
    // the writes below can stay close to it.
    await sql(
      'insert into public.user_stats (user_id, total_services, last_activity_date, consecutive_online_days, max_streak) values ($1, 1, $2, 1, 1)',
      [user.id, utcDaysAgo(1)],
    );
    // Four different claims: an invented counter, a leap in the streak, the right next streak with
    // an invented maximum, and a believable streak dated tomorrow.
    const writes: Record<string, unknown>[] = [
      { total_services: 1000 },
      { last_activity_date: utcDaysAgo(0), consecutive_online_days: 400, max_streak: 400 },
      { last_activity_date: utcDaysAgo(0), consecutive_online_days: 2, max_streak: 730 },
      { last_activity_date: utcDaysAgo(-1), consecutive_online_days: 2, max_streak: 2 },
    ];
    // The results are not looked at, because an update kept out by row rules can come back without
    // an error and simply match no row. The stored row decides.
    for (const write of writes) await user.client.from('user_stats').update(write).eq('user_id', user.id);
    expect(await statsOf(user.id)).toMatchObject({ total_services: 1, consecutive_online_days: 1, max_streak: 1 });

    // An insert, unlike an update, has to report its refusal, so the error itself is checked here.
    const forged = await user.client.from('user_achievements').insert({ user_id: user.id, category: 'SERVICES', level: 'Gran Maestro' });
    expect(forged.error).not.toBeNull();
    expect(await grantsOf(user.id)).toEqual([]);
  });

  it("lets nobody else read a user's counters or write their streak, while badges are public", async () => {
    const [owner, stranger] = await Promise.all([createTestUser({ role: 'worker' }), createTestUser()]);
    await sql('insert into public.user_stats (user_id, total_services) values ($1, 1)', [owner.id]);
    await sql("insert into public.user_achievements (user_id, category, level) values ($1, 'SERVICES', 'Bronce')", [owner.id]);

    const read = await stranger.client.from('user_stats').select('*').eq('user_id', owner.id);
    // Row rules filter a read instead of failing it: the stranger gets an empty list and no error.
    expect(read.data).toEqual([]);
    const insert = await stranger.client
      .from('user_stats')
      .insert({ user_id: owner.id, last_activity_date: utcDaysAgo(0), consecutive_online_days: 1, max_streak: 1 });
    expect(insert.error).not.toBeNull();
    // Plata and not the Bronce already stored, so the refusal cannot come from a row that exists.
    const grant = await stranger.client.from('user_achievements').insert({ user_id: owner.id, category: 'SERVICES', level: 'Plata' });
    expect(grant.error).not.toBeNull();

    const shown = await stranger.client.from('user_achievements').select('category, level').eq('user_id', owner.id);
    // Only the seeded badge: public to read, and unchanged by the attempt above.
    expect(shown.data).toEqual([{ category: 'SERVICES', level: 'Bronce' }]);
  });
});

// The server decides what is granted and the app's table holds its own copy of the limits, so a
// threshold changed on one side alone fails here.
it('checks grants on the server against the same thresholds as the badge table', async () => {
  const rows = await sql<{ category: string; level: string; threshold: string }>(
    'select category, level, threshold::text from app.achievement_thresholds',
  );
  const server = Object.fromEntries(rows.map((r) => [`${r.category} ${r.level}`, Number(r.threshold)]));
  // Compares "category level" keys with their numbers in both directions: a badge missing from
  // either side fails just as a different limit does, while the order of the rows plays no part.
  expect(server).toEqual(Object.fromEntries(ACHIEVEMENTS.map((b) => [`${b.category} ${b.level}`, b.requirement])));
});
