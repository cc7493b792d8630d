/*
 * Pins the pure mission rules with small input tables, without a backend or a rendered screen. The
 * rows sit on the edges of each rule, so a changed comparison or default shows up as one failing
 * case.
 */
import type { Mission } from '../fetchWorkerData';
import { missionCounts, padText, progressColour, slotConflicts, slotSpan, validNewTime } from './missionRules';

describe('free-slot check', () => {
  // Both nulls take the default of 30, giving a span of 60 minutes.
  const span = slotSpan({ appointment_duration_min: null, travel_buffer_min: null });
  // At 10:30 against 11:00, 630 < 720 and 660 < 690, so they clash. At 10:00, 660 < 660 fails:
  // exactly one span apart is free.
  it.each([
    ['10:30', ['11:00'], true],
    ['10:00', ['11:00'], false],
    ['12:00', ['11:00:00'], false],
    ['11:59', ['11:00:00'], true],
    ['10:30', [null], false],
  ])('%s against %j conflicts: %s', (proposed, others, conflict) => {
    expect(slotConflicts(proposed, others, span)).toBe(conflict);
  });
  // The floors turn 1 into 5 and -10 into 0.
  it.each([
    [{ appointment_duration_min: 1, travel_buffer_min: -10 }, 5],
    [{ appointment_duration_min: 45, travel_buffer_min: 15 }, 60],
    [null, 60],
  ])('span of %j is %d minutes', (w, minutes) => expect(slotSpan(w)).toBe(minutes));
});

describe('new time', () => {
  it.each([
    ['23:59', true],
    ['00:00', true],
    ['24:00', false],
    ['10:60', false],
    ['1030', false],
    ['ab:cd', false],
  ])('%s is a valid time: %s', (text, ok) => expect(validNewTime(text)).toBe(ok));
  it.each([
    ['1', '1'],
    ['103', '10:3'],
    ['10305', '10:30'],
    ['1a0:3', '10:3'],
  ])('typing %s shows %s', (typed, shown) => expect(padText(typed)).toBe(shown));
});

describe('counters', () => {
  // The double cast allows a partial Mission holding just what the counters read.
  const m = (status: string, source: 'booking' | 'job_post' = 'booking') => ({ id: status + source, status, _source: source }) as unknown as Mission;
  it('counts finished items of both kinds as done, and rows only for accepted bookings', () => {
    const c = missionCounts([m('accepted'), m('worker_completed'), m('completed', 'job_post'), m('abandoned', 'job_post'), m('in_progress')]);
    expect({ total: c.total, done: c.done, open: c.open.map((o) => o.id) }).toEqual({ total: 5, done: 2, open: ['acceptedbooking'] });
    expect(c.progress).toBeCloseTo(0.4);
    // Guards against 0 / 0, which would be NaN.
    expect(missionCounts([]).progress).toBe(0);
  });
  it.each([
    [0, 'rgb(245, 166, 35)'],
    [1, 'rgb(29, 158, 117)'],
  ])('the bar at %d is %s', (p, colour) => expect(progressColour(p)).toBe(colour));
});
