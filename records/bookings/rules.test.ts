// Madrid's clocks go forward at 02:00 on 28 March 2027 and back at 03:00 on 31 October 2027: the
// windows count real time from the start the client chose on the local clock.
import { activationOpen, isNoShowCandidate, localStart, startRouteWindowOver } from './rules';

/**
 * The appended Z pins each literal to UTC, whatever zone the process runs in. localStart builds
 * its date from local parts, so the expected instants match only when the process runs on Madrid
 * time.
 */
const utc = (iso: string) => new Date(`${iso}Z`);
/**
 * The delta is in milliseconds: -1 and 1 land just either side of a limit.
 */
const ms = (iso: string, delta = 0) => new Date(utc(iso).getTime() + delta);

describe('a local start across the daylight-saving changes', () => {
  // A skipped time takes the offset from before the change: 02:30 on 28 March at +1 is 01:30 UTC,
  // which the clock shows as 03:30. A repeated time takes its first pass: 02:30 on 31 October at
  // +2 is 00:30 UTC.
  it.each([
    ['an ordinary winter morning', '2027-01-15', '10:00', '2027-01-15T09:00:00'],
    ['the last minute before the clocks go forward', '2027-03-28', '01:59', '2027-03-28T00:59:00'],
    ['a time the spring change skips, read an hour on', '2027-03-28', '02:30', '2027-03-28T01:30:00'],
    ['the first summer hour', '2027-03-28', '03:00', '2027-03-28T01:00:00'],
    ['a time the autumn change repeats, read the first time', '2027-10-31', '02:30', '2027-10-31T00:30:00'],
    ['the first winter hour after it', '2027-10-31', '03:00', '2027-10-31T02:00:00'],
    ['a stored time with seconds', '2027-07-01', '18:45:00', '2027-07-01T16:45:00'],
  ])('%s', (_case, scheduled_date, scheduled_time, instant) => {
    expect(localStart({ scheduled_date, scheduled_time })).toEqual(utc(instant));
  });

  // A null is matched as an empty string and fails the pattern, as does a date that doesn't begin
  // year-month-day. One unreadable half is enough for null.
  it.each([
    [null, '10:00'],
    ['2027-01-15', null],
    ['15/01/2027', '10:00'],
  ])('none without a readable date and time (%s %s)', (scheduled_date, scheduled_time) => {
    expect(localStart({ scheduled_date, scheduled_time })).toBeNull();
  });
});

describe('the time windows', () => {
  // 03:00 summer time is 01:00 UTC; two real hours before it the clocks still showed 00:00 winter time.
  const springStart = { scheduled_date: '2027-03-28', scheduled_time: '03:00' };
  // 01:30 summer time; two real hours on the clocks show 02:30 for the second time.
  const autumnStart = { scheduled_date: '2027-10-31', scheduled_time: '01:30' };
  // The extras are spread last, so a case can override any default. The default acceptance at
  // 20:00 UTC precedes the start, 23:30 UTC on 30 October.
  const accepted = (extra: Record<string, string | null> = {}) => ({
    status: 'accepted' as const,
    accepted_at: '2027-10-30T20:00:00Z',
    started_at: null,
    ...autumnStart,
    ...extra,
  });

  // The opening limit is inclusive: 01:00 UTC less two hours is 23:00 UTC the day before, already
  // open, and one millisecond less is closed.
  it.each([
    ['two real hours before a start after the spring change', springStart, ms('2027-03-27T23:00:00'), true],
    ['a moment earlier', springStart, ms('2027-03-27T23:00:00', -1), false],
    ['two hours before on the wall clock is an hour late to open', springStart, ms('2027-03-28T00:00:00'), true],
    ['two real hours before a start in the repeated autumn hour', { scheduled_date: '2027-10-31', scheduled_time: '02:30' }, ms('2027-10-30T22:30:00'), true],
    ['a moment earlier', { scheduled_date: '2027-10-31', scheduled_time: '02:30' }, ms('2027-10-30T22:30:00', -1), false],
  ])('activation: %s', (_case, b, now, open) => {
    expect(activationOpen(b, now)).toBe(open);
  });

  // Here the limit is exclusive: 23:30 UTC plus two hours is 01:30 UTC, not yet a no-show. The
  // last two rows run hours past it, so only started_at or the status can make them false.
  it.each([
    ['exactly two real hours after a start before the autumn change', accepted(), ms('2027-10-31T01:30:00'), false],
    ['a moment later, though the clock shows the start\'s hour again', accepted(), ms('2027-10-31T01:30:00', 1), true],
    ['work that started is never a no-show', accepted({ started_at: '2027-10-30T23:40:00Z' }), ms('2027-10-31T05:00:00'), false],
    ['only an accepted booking', accepted({ status: 'in_progress' }), ms('2027-10-31T05:00:00'), false],
  ])('no-show: %s', (_case, b, now, expected) => {
    // The cast acts at compile time only; the in_progress row still meets the status check when it
    // runs.
    expect(isNoShowCandidate(b as Parameters<typeof isNoShowCandidate>[0], now)).toBe(expected);
  });

  // At 04:00 UTC the start is four and a half hours gone, so acceptance alone decides; equality
  // with the start counts as late.
  it.each([
    ['accepted before its start is still a no-show for the agenda', '2027-10-30T20:00:00Z', true],
    ['accepted at its start is spared', '2027-10-30T23:30:00Z', false],
  ])('no-show, sparing late acceptance: %s', (_case, accepted_at, expected) => {
    expect(isNoShowCandidate(accepted({ accepted_at }), ms('2027-10-31T04:00:00'), { spareLateAcceptance: true })).toBe(expected);
  });

  // A rightnow booking is live even with activated_at null, so its window counts from accepted_at.
  const live = (accepted_at: string, extra: Record<string, string | null> = {}) => ({
    status: 'accepted' as const,
    booking_type: 'rightnow' as const,
    activated_at: null,
    accepted_at,
    eta_started_at: null,
    ...extra,
  });

  // The limit is inclusive: 00:58 plus five minutes is over at 01:03 UTC exactly. The last row
  // sets booking_type after the spread, or rightnow would win.
  it.each([
    ['five real minutes across the spring change (01:58 → 03:03 on the clock)', live('2027-03-28T00:58:00Z'), ms('2027-03-28T01:03:00'), true],
    ['a moment before', live('2027-03-28T00:58:00Z'), ms('2027-03-28T01:03:00', -1), false],
    ['five real minutes across the autumn change (02:58 → 02:03 on the clock)', live('2027-10-31T00:58:00Z'), ms('2027-10-31T01:03:00'), true],
    ['the worker set out', live('2027-10-31T00:58:00Z', { eta_started_at: '2027-10-31T01:00:00Z' }), ms('2027-10-31T02:00:00'), false],
    ['an appointment not yet activated is not live', { ...live('2027-10-31T00:58:00Z'), booking_type: 'appointment' as const }, ms('2027-10-31T02:00:00'), false],
  ])('start-route window: %s', (_case, b, now, over) => {
    expect(startRouteWindowOver(b, now)).toBe(over);
  });
});
