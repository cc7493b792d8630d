/*
 * Checks the agenda's pure rules without drawing a screen or reading any record. Each test builds
 * bookings with one helper, which fills in an ordinary accepted booking, and names only the fields
 * that matter to it. Rules that depend on the time get a fixed `now` built from local date parts,
 * so the results follow neither the real clock nor the machine's time zone.
 */
import { getWeekDates, localDayKey } from '@/components/agenda/weekDates';
import { seriesOf } from '@/booking/profile/checkout';
import type { AgendaBooking } from '@/records/bookings';
import { dayClass, headerBadges, seriesPositions, shownGroups, statusTag, sweepCandidates, weekColumnWidth, weekCount } from './agendaRules';

/**
 * Never reset between tests, so ids stay unique but depend on how many bookings were built before;
 * compare with `b.id`, not with a literal such as 'b1'.
 */
let n = 0;
/**
 * `fields` is spread last, so a null given there replaces the default. The cast lets the columns
 * not listed here stay undefined.
 */
const booking = (fields: Partial<AgendaBooking>): AgendaBooking =>
  ({ id: `b${(n += 1)}`, status: 'accepted', scheduled_date: '2027-03-02', scheduled_time: '10:00:00', accepted_at: null, activated_at: null, started_at: null, recurrence_id: null, ...fields }) as AgendaBooking;

describe('the no-show sweep', () => {
  // 2 h and 1 minute after a 10:00 start on the phone's clock.
  const now = new Date(2027, 2, 2, 12, 1);
  // Each row departs from a booking accepted for 10:00, which is 121 minutes old at 12:01 and so
  // past the two hours. Acceptance exactly at 10:00 already spares it, and a 10:02 start is only
  // 119 minutes old.
  it.each([
    ['accepted the day before', { accepted_at: new Date(2027, 2, 1, 18).toISOString() }, true],
    ['accepted at its start', { accepted_at: new Date(2027, 2, 2, 10).toISOString() }, false],
    ['activated after its start', { accepted_at: new Date(2027, 2, 2, 10, 30).toISOString(), activated_at: new Date(2027, 2, 2, 10, 30).toISOString() }, false],
    ['a jobwall booking without accepted_at', { booking_type: 'jobwall' as const }, true],
    ['work in progress', { status: 'in_progress' as const, started_at: new Date(2027, 2, 2, 10, 5).toISOString() }, false],
    ['pending', { status: 'pending' as const }, false],
    ['no time', { scheduled_time: null }, false],
    ['only 1 h 59 after the start', { scheduled_time: '10:02' }, false],
  ])('%s: swept %s', (_, fields, swept) => {
    const b = booking(fields);
    expect(sweepCandidates([b], now)).toEqual(swept ? [b.id] : []);
  });
});

describe('series positions', () => {
  it('a weekly series with one date cancelled reads 1/3, 2/3 and 3/3 by date and time', () => {
    const { starts, fields } = seriesOf(new Date(2027, 2, 1, 17), 'Weekly', '1m');
    // Four dates less the cancelled one leave three, and the total counts those loaded, not those
    // first planned: hence 3.
    const dates = starts.slice(0, 4).map(localDayKey);
    // The load leaves the cancelled date out; the rest arrive latest first.
    const loaded = dates.filter((_, i) => i !== 1).reverse().map((d) => booking({ scheduled_date: d, scheduled_time: '17:00:00', recurrence_id: fields.recurrence_id }));
    const other = booking({ recurrence_id: null });
    const positions = seriesPositions([...loaded, other]);
    // `loaded` runs latest first, so reversing it gives date order. Numbering in order of arrival
    // would give the latest date 1 and fail here.
    expect([...loaded].reverse().map((b) => positions.get(b.id))).toEqual([{ n: 1, total: 3 }, { n: 2, total: 3 }, { n: 3, total: 3 }]);
    expect(positions.has(other.id)).toBe(false);
  });
});

describe('the local day', () => {
  it('just after local midnight, today is the new day for the badge, the grid and the list', () => {
    const now = new Date(2027, 6, 15, 0, 30);
    // Half an hour into 15 July, the completed booking of the 14th is past and leaves the list,
    // while the pending one stays. A day key taken from UTC would still say the 14th in zones
    // ahead of it.
    const list = [booking({ scheduled_date: '2027-07-14', scheduled_time: '23:30', status: 'completed' }), booking({ scheduled_date: '2027-07-15', status: 'pending' })];
    expect(headerBadges(list, now)).toEqual({ today: '1 hoy', pending: '1 pendiente' });
    expect(getWeekDates(0, now).map(localDayKey)).toContain('2027-07-15');
    expect(shownGroups(list, null, now).map((g) => g.header)).toEqual(['JUEVES 15 JUL']);
  });
});

describe('what the agenda shows', () => {
  it('the upcoming list keeps every request and unactivated booking, whatever its date; a day shows all of its own', () => {
    const now = new Date(2027, 2, 10, 12);
    const list = [
      booking({ scheduled_date: '2027-03-01', status: 'pending' }),
      booking({ scheduled_date: '2027-03-01', status: 'completed' }),
      booking({ scheduled_date: '2027-03-01', status: 'accepted', activated_at: '2027-03-01T09:00:00Z' }),
      booking({ scheduled_date: '2027-03-12', scheduled_time: '09:00', status: 'completed' }),
      booking({ scheduled_date: null, status: 'pending' }),
    ];
    // The completed booking of 12 March is listed because its start is still to come. The undated
    // request passes the upcoming test but has no day to be grouped under, so it is dropped.
    expect(shownGroups(list, null, now).map((g) => [g.date, g.bookings.map((b) => b.status)])).toEqual([
      ['2027-03-01', ['pending']],
      ['2027-03-12', ['completed']],
    ]);
    expect(shownGroups(list, '2027-03-01', now)[0].bookings).toHaveLength(3);
  });

  it.each([
    [['completed', 'pending'], 'orange'],
    [['no_show', 'accepted'], 'green'],
    [['auto_completed', 'expired', 'disputed'], 'grey'],
    [[], null],
  ])('a day with %j is %s', (statuses, cls) => expect(dayClass(statuses)).toBe(cls));

  it('tags, the week count and the column width', () => {
    expect(statusTag('no_show')).toEqual({ label: 'NO PRESENTADO', color: '#FFB800', background: '#FFB80020' });
    expect(statusTag('on_hold').label).toBe('ON_HOLD');
    expect(weekCount([booking({ scheduled_date: '2027-03-02' })], ['2027-03-02'])).toBe('1 trabajo esta semana');
    // (390 - 98) / 7 is 41.7, rounded down so that seven columns fit: 7 × 41 = 287 of 292.
    expect(weekColumnWidth(390)).toBe(41);
  });
});
