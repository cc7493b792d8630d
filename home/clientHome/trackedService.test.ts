/*
 * Runs trackedStatus over pairs of status and arrival time: with an arrival, accepted and disputed
 * both read "arrived" while in_progress, worker_completed and completed keep their own name;
 * without one, accepted turns into "claimed" and in_progress stays.
 */
import type { Booking } from '@/records/bookings/types';
import { trackedStatus } from './trackedService';

describe("a live booking's status as the tracker names it", () => {
  it.each<[Booking['status'], string | null, string]>([
    ['accepted', null, 'claimed'],
    ['accepted', '2026-12-30T10:00:00Z', 'arrived'],
    ['in_progress', '2026-12-30T10:00:00Z', 'in_progress'],
    ['worker_completed', '2026-12-30T10:00:00Z', 'worker_completed'],
    ['completed', '2026-12-30T10:00:00Z', 'completed'],
    ['disputed', '2026-12-30T10:00:00Z', 'arrived'],
    ['in_progress', null, 'in_progress'],
  ])('%s with arrival %s reads "%s"', (status, arrived_at, expected) => {
    expect(trackedStatus({ status, arrived_at })).toBe(expected);
  });
});
