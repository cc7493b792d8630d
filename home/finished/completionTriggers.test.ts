/*
 * Checks the pure rules that decide, from a row, a user id and a mode, whether the client is asked
 * to confirm and whether the worker is alerted to a dispute. The rows are bare objects with just
 * the columns the rules read, so no backend is needed. The dispute rule only reads the set of
 * alerted ids; whoever calls it must add and delete them, as the test does here.
 */
import type { ActiveMode } from '@/app_shell/auth/types';
import { bookingAsksConfirmation, disputeAlertStep, postAsksConfirmation } from './completionTriggers';

const ME = 'me';

describe('the rows that raise the completion question', () => {
  it.each<[string, Record<string, unknown>, ActiveMode, boolean]>([
    ['my finished post', { status: 'worker_completed', client_id: ME }, 'client', true],
    ['my finished post, in company mode', { status: 'worker_completed', client_id: ME }, 'company', false],
    ['my finished post, in restaurant mode', { status: 'worker_completed', client_id: ME }, 'restaurant', false],
    ['my post still running', { status: 'in_progress', client_id: ME }, 'client', false],
    ['somebody else\'s finished post', { status: 'worker_completed', client_id: 'other' }, 'client', false],
  ])('%s: %s', (_case, row, mode, asks) => {
    expect(postAsksConfirmation(row, ME, mode)).toBe(asks);
  });

  // The last row has ME as the worker: being a party to the booking is not enough, `client_id` has
  // to match.
  it.each<[string, Record<string, unknown>, ActiveMode, boolean]>([
    ['my finished appointment', { status: 'worker_completed', client_id: ME, booking_type: 'appointment' }, 'client', true],
    ['my finished appointment, in company mode', { status: 'worker_completed', client_id: ME, booking_type: 'appointment' }, 'company', false],
    // Right Now work and job-wall bookings ask through their notice or their post.
    ['my finished Right Now booking', { status: 'worker_completed', client_id: ME, booking_type: 'rightnow' }, 'client', false],
    ['my finished jobwall booking', { status: 'worker_completed', client_id: ME, booking_type: 'jobwall' }, 'client', false],
    ['my appointment under way', { status: 'in_progress', client_id: ME, booking_type: 'appointment' }, 'client', false],
    ['a booking I work on', { status: 'worker_completed', client_id: 'other', worker_id: ME, booking_type: 'appointment' }, 'client', false],
  ])('%s', (_case, row, mode, asks) => {
    expect(bookingAsksConfirmation(row, ME, mode)).toBe(asks);
  });
});

describe('the worker\'s dispute alert', () => {
  it('alerts once per stay in "disputed", and again after the post left it and came back', () => {
    const alerted = new Set<string>();
    const steps: (string | null)[] = [];
    // The first "disputed" finds the set empty and alerts, the second finds p1 and is silent.
    // "claimed" forgets it, "in_progress" has nothing left to forget, and the last "disputed"
    // alerts again.
    for (const status of ['disputed', 'disputed', 'claimed', 'in_progress', 'disputed']) {
      const step = disputeAlertStep({ id: 'p1', claimed_by: ME, status }, ME, 'worker', alerted);
      steps.push(step);
      if (step === 'alert') alerted.add('p1');
      if (step === 'forget') alerted.delete('p1');
    }
    expect(steps).toEqual(['alert', null, 'forget', null, 'alert']);
  });

  // Both rows are disputed and the set is empty, so only the mode or the claimant can be what
  // silences them.
  it.each<[string, Record<string, unknown>, ActiveMode]>([
    ['in client mode', { id: 'p1', claimed_by: ME, status: 'disputed' }, 'client'],
    ['for a post another worker claimed', { id: 'p1', claimed_by: 'other', status: 'disputed' }, 'worker'],
  ])('stays silent %s', (_case, row, mode) => {
    expect(disputeAlertStep(row, ME, mode, new Set())).toBeNull();
  });
});
