/*
 * Pins down the worker-side rules for appointment start times, the choice of active job, the
 * wall's radius filter, post lifetimes and the split of a budget. Inputs are built in place and
 * the clock is passed in as a fixed instant, so results don't depend on when the suite runs. The
 * tables run one assertion over many rows, and the small builders supply just the fields that the
 * job choice needs.
 */
import { gridStarts, minuteText, slotSettings } from '@/domain/appointments';
import { bookingShares } from '@/records/bookings/rules';
import type { WorkerBooking } from '@/records/bookings';
import type { WorkerPost } from '@/records/jobPosts';
import { countdownClock } from '@/home/postCountdown';
import { chooseActiveJob } from './activeJob';
import { postLifeEnd, postsInRadius } from './wallRules';

describe('the weekly slot grid', () => {
  // The step between starts is duration plus buffer, and the appointment must end by 12:00: with
  // 240 + 0 the next start, 10:00, would run to 14:00, so 06:00 stands alone. Out-of-range
  // settings are raised to a duration of 5 and a buffer of 0, giving 72 starts from 06:00 to
  // 11:55.
  it.each([
    ['45 + 15', { appointment_duration_min: 45, travel_buffer_min: 15 }, ['06:00', '07:00', '08:00', '09:00', '10:00', '11:00']],
    ['90 + 30', { appointment_duration_min: 90, travel_buffer_min: 30 }, ['06:00', '08:00', '10:00']],
    ['240 + 0', { appointment_duration_min: 240, travel_buffer_min: 0 }, ['06:00']],
    ['unset (30 + 30)', {}, ['06:00', '07:00', '08:00', '09:00', '10:00', '11:00']],
    ['a duration under five and a negative buffer', { appointment_duration_min: 1, travel_buffer_min: -10 }, Array.from({ length: 72 }, (_, i) => minuteText(360 + i * 5))],
  ])('offers the morning of %s', (_case, worker, morning) => {
    expect(gridStarts(6, 12, slotSettings(worker)).map(minuteText)).toEqual(morning);
  });
});

/**
 * Overrides are spread last, so a case states just what differs from an accepted booking that is
 * not yet activated. The cast hides absent fields from the type checker.
 */
const booking = (id: string, over: Partial<WorkerBooking> = {}): WorkerBooking =>
  ({ id, status: 'accepted', booking_type: 'rightnow', activated_at: null, latitude: null, longitude: null, address: null, service_title: null, services_snapshot: null, ...over }) as WorkerBooking;
const post = (id: string): WorkerPost => ({ id, status: 'claimed' }) as WorkerPost;
const NOW = Date.parse('2026-03-02T10:00:00Z');

describe('the active job', () => {
  // Posts carry no time here, so list order decides between them. Status outranks activation time:
  // the running booking wins with 08:00 against 09:59. A null activation is read as NOW, 10:00,
  // and so beats 09:00.
  it.each<[string, WorkerPost[], WorkerBooking[], string | null]>([
    ['a claimed post over a Right Now booking', [post('p-new'), post('p-old')], [booking('rn')], 'p-new'],
    ['the running booking first', [], [booking('acc', { activated_at: '2026-03-02T09:59:00Z' }), booking('run', { status: 'in_progress', activated_at: '2026-03-02T08:00:00Z' })], 'run'],
    ['of two activated, the latest', [], [booking('early', { activated_at: '2026-03-02T08:00:00Z' }), booking('late', { activated_at: '2026-03-02T09:00:00Z' })], 'late'],
    ['a booking not activated counting as now', [], [booking('act', { activated_at: '2026-03-02T09:00:00Z' }), booking('rn')], 'rn'],
    ['none', [], [], null],
  ])('%s', (_case, posts, bookings, id) => {
    expect(chooseActiveJob(posts, bookings, NOW)?.id ?? null).toBe(id);
  });

  it('gives a booking the place of its client, its address and its title', () => {
    // The booking's own coordinates are null, which makes the client's position the fallback.
    const job = chooseActiveJob([], [booking('b', { address: 'Calle Sol 3', services_snapshot: [{ title: 'Pintar' }], client: { full_name: 'Ana', avatar_url: null, latitude: 40.4, longitude: -3.7 } })], NOW);
    expect(job).toMatchObject({ _source: 'booking', latitude: 40.4, longitude: -3.7, client_address: 'Calle Sol 3', title: 'Pintar' });
    expect(chooseActiveJob([], [booking('c')], NOW)).toMatchObject({ title: 'Servicio', client_address: null });
  });
});

describe('the wall radius', () => {
  const madrid = { latitude: 40.4168, longitude: -3.7038 };
  // About 1.2 km north of the worker.
  const far = { id: 'far', latitude: 40.4276, longitude: -3.7038 };
  const near = { id: 'near', latitude: 40.4208, longitude: -3.7038 };
  // Converting null or an empty string with Number gives 0, a real coordinate far from Madrid;
  // such a post must count as unplaced and stay visible at any radius.
  const nowhere = { id: 'nowhere', latitude: null, longitude: '' };
  it.each<[string, number, { latitude: unknown; longitude: unknown } | null, string[]]>([
    ['1 km hides a post 1.2 km away', 1, madrid, ['near', 'nowhere']],
    ['2 km shows it again', 2, madrid, ['far', 'near', 'nowhere']],
    ['no limit shows every post', Infinity, madrid, ['far', 'near', 'nowhere']],
    ['a worker without a position sees every post', 0.25, { latitude: null, longitude: 'x' }, ['far', 'near', 'nowhere']],
  ])('%s', (_case, radius, worker, ids) => {
    expect(postsInRadius([far, near, nowhere], radius, worker).map((p) => p.id)).toEqual(ids);
  });
});

describe('a post on the wall', () => {
  // Minutes don't roll over into hours, and part seconds are dropped: one millisecond short of two
  // hours shows 119:59. Past ends stop at 0:00.
  it.each([
    ['two hours ahead', 2 * 3600_000 - 1, '119:59'],
    ['one hour ahead', 3600_000, '60:00'],
    ['a second ahead', 1000, '0:01'],
    ['reached', 0, '0:00'],
    ['past', -5000, '0:00'],
  ])('counts down %s as %s', (_case, left, text) => {
    expect(countdownClock(NOW + left, NOW)).toBe(text);
  });

  it('lives five minutes from its creation without an end of its own', () => {
    expect(postLifeEnd({ expires_at: null, created_at: '2026-03-02T10:00:00Z' })).toBe(Date.parse('2026-03-02T10:05:00Z'));
    // An explicit end replaces the five-minute default, even when it is later.
    expect(postLifeEnd({ expires_at: '2026-03-02T11:00:00Z', created_at: '2026-03-02T10:00:00Z' })).toBe(Date.parse('2026-03-02T11:00:00Z'));
  });

  // The worker's 85% is rounded to cents and the platform gets the remainder. For 12.5, 10.625
  // becomes 10.63 and leaves 1.87; rounding both shares separately would give 1.88 and a total of
  // 12.51.
  it.each([[12.5, 10.63, 1.87], [10.01, 8.51, 1.5], [1.1, 0.94, 0.16], [0.5, 0.43, 0.07], [35, 29.75, 5.25]])(
    'splits a budget of %p into %p and %p, adding up to it',
    (budget, worker, platform) => {
      const shares = bookingShares(budget);
      expect(shares).toEqual({ worker_earnings: worker, platform_fee: platform });
      // Compared in whole cents, because a floating-point sum can miss the budget by a tiny
      // fraction.
      expect(Math.round((shares.worker_earnings + shares.platform_fee) * 100)).toBe(Math.round(budget * 100));
    },
  );
});
