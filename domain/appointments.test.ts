/*
 * Checks the appointment rules against fixed local dates: settings are normalised, turned into a
 * slot grid, and marked free, taken or past. The slot cases go through query, which supplies a
 * complete default request, and render, which flattens the result into one string so that a whole
 * day part is compared at once. The later groups cover the row of day chips and the dates a
 * repetition creates. Dates are built from local parts, not parsed from UTC text, so the expected
 * values don't depend on the time zone of the machine.
 */
import {
  apptPreviewCount,
  localDateText,
  pickerDays,
  repetitionStarts,
  slotSettings,
  slotsForPart,
  windowEnd,
  type AvailabilityRow,
  type BookedTime,
  type SlotQuery,
} from './appointments';

// A Wednesday, early in the morning, on the phone's clock.
const NOW = new Date(2027, 0, 6, 5, 0);
/**
 * The day after NOW, so slots are not past unless a case passes its own now. Its weekday number is
 * 4, which the availability rows below must match.
 */
const DAY = '2027-01-07'; // Thursday
const MORNING = { fromHour: 6, toHour: 12 };

/**
 * The overrides are spread last and so win over the defaults. With empty settings the duration and
 * the buffer are 30 minutes each, which makes the grid step 60.
 */
const query = (over: Partial<SlotQuery> = {}): SlotQuery => ({
  date: DAY, ...MORNING, settings: slotSettings({}), booked: [], availability: [], now: NOW, ...over,
});
/**
 * A free slot prints as its bare label and another one with its state after a colon, as in
 * "10:00:taken".
 */
const render = (q: SlotQuery): string => slotsForPart(q).map((s) => `${s.label}${s.state === 'free' ? '' : `:${s.state}`}`).join(' ');
const at = (time: string, date = DAY): BookedTime => ({ scheduled_date: date, scheduled_time: time });

describe('slot settings', () => {
  // The second row shows the lower limits: a duration of 2 is raised to 5 and a buffer of -10 to
  // 0. The third shows that a buffer of 0 is kept and not mistaken for an unset one.
  it.each([
    [{}, { durationMin: 30, bufferMin: 30, scheduleOn: false }],
    [{ appointment_duration_min: 2, travel_buffer_min: -10 }, { durationMin: 5, bufferMin: 0, scheduleOn: false }],
    [{ appointment_duration_min: 45, travel_buffer_min: 0, schedule_enabled: true }, { durationMin: 45, bufferMin: 0, scheduleOn: true }],
  ])('read %j as %j', (worker, settings) => {
    expect(slotSettings(worker)).toEqual(settings);
  });
});

describe('slots of a day part', () => {
  // The step is duration plus buffer, but only the duration has to fit before noon. With 45 and 30
  // the step is 75 and the start at minute 660 stays, since 660 + 45 = 705 is within 720. With 90
  // and 0 the start at 630 ends exactly at 720, which is still allowed.
  it.each([
    ['duration and buffer unset: an hourly grid', {}, '06:00 07:00 08:00 09:00 10:00 11:00'],
    ['45 minutes with a 30-minute buffer', { appointment_duration_min: 45, travel_buffer_min: 30 }, '06:00 07:15 08:30 09:45 11:00'],
    ['90 minutes without buffer: the last start still ends by noon', { appointment_duration_min: 90, travel_buffer_min: 0 }, '06:00 07:30 09:00 10:30'],
    ['480 minutes fit in no part of 6 hours', { appointment_duration_min: 480 }, ''],
  ])('%s', (_case, worker, expected) => {
    expect(render(query({ settings: slotSettings(worker) }))).toBe(expected);
  });

  // A start is taken when it lies less than one step from a booked start, on either side. For a
  // booking at 10:15 (minute 615) and a step of 30, the starts 600 and 630 are 15 away and taken,
  // while 570 and 660 are 45 away and free.
  it.each([
    ['a booking at 10:00 takes 10:00 only (an hour away is not less than the step)', {}, [at('10:00')], '06:00 07:00 08:00 09:00 10:00:taken 11:00'],
    ['a Right Now booking at 10:15 with no buffer takes 10:00 and 10:30', { travel_buffer_min: 0 }, [at('10:15:00')], '06:00 06:30 07:00 07:30 08:00 08:30 09:00 09:30 10:00:taken 10:30:taken 11:00 11:30'],
    ['a booking at 10:45 keeps the buffer around it: 30 minutes with 30 of buffer take 10:00 and 11:00', { appointment_duration_min: 30, travel_buffer_min: 30 }, [at('10:45')], '06:00 07:00 08:00 09:00 10:00:taken 11:00:taken'],
    ['a booking of another date takes nothing', {}, [at('10:00', '2027-01-08')], '06:00 07:00 08:00 09:00 10:00 11:00'],
    ['a booking without a time takes nothing', {}, [{ scheduled_date: DAY, scheduled_time: null }], '06:00 07:00 08:00 09:00 10:00 11:00'],
  ])('%s', (_case, worker, booked, expected) => {
    expect(render(query({ settings: slotSettings(worker), booked }))).toBe(expected);
  });

  // At 10:20 the minute is 620, so the start at 600 has gone and the one at 660 has not. Past is
  // decided before taken, so a booked start that has gone by also reads as past.
  it('greys the starts already gone today and leaves the later ones free', () => {
    const now = new Date(2027, 0, 7, 10, 20);
    expect(render(query({ now }))).toBe('06:00:past 07:00:past 08:00:past 09:00:past 10:00:past 11:00');
  });

  // Slots are stored as minutes after midnight: 420 is 07:00 and 600 is 10:00. A missing weekday
  // row and a value that is no array both end as an empty list, which closes the whole day while
  // the schedule is on.
  it.each([
    ['with the schedule on, only its starts are free', [{ day_of_week: 4, available_slots: [420, 600] }], '06:00:taken 07:00 08:00:taken 09:00:taken 10:00 11:00:taken'],
    ['with the schedule on and no row for the weekday, everything is taken', [{ day_of_week: 3, available_slots: [420] }], '06:00:taken 07:00:taken 08:00:taken 09:00:taken 10:00:taken 11:00:taken'],
    ['a row whose slots are no list allows nothing', [{ day_of_week: 4, available_slots: '420' }], '06:00:taken 07:00:taken 08:00:taken 09:00:taken 10:00:taken 11:00:taken'],
  ])('%s', (_case, availability: AvailabilityRow[], expected) => {
    expect(render(query({ settings: slotSettings({ schedule_enabled: true }), availability }))).toBe(expected);
  });

  // The same empty list would take all the starts if the schedule were on.
  it('ignores the weekly rows while the schedule is off', () => {
    expect(render(query({ availability: [{ day_of_week: 4, available_slots: [] }] }))).toBe('06:00 07:00 08:00 09:00 10:00 11:00');
  });

  it('takes every start of a day off, and only that day', () => {
    expect(render(query({ blockedDates: [DAY] }))).toBe('06:00:taken 07:00:taken 08:00:taken 09:00:taken 10:00:taken 11:00:taken');
    expect(render(query({ blockedDates: ['2027-01-08'] }))).toBe('06:00 07:00 08:00 09:00 10:00 11:00');
  });

  // The step is 90, so the last start is minute 1350, ending at 1410. The next would begin at
  // 1440, midnight itself, and is dropped.
  it('keeps the last part within the day', () => {
    expect(render(query({ fromHour: 18, toHour: 24, settings: slotSettings({ appointment_duration_min: 60, travel_buffer_min: 30 }) }))).toBe(
      '18:00 19:30 21:00 22:30',
    );
  });
});

describe('the fifteen days offered', () => {
  // Chips are built at noon from the calendar day plus an offset, so the late hour of 23:30
  // doesn't push them on. Day 25 + 7 is 32, which Date carries over to 1 February.
  it('run from today over a month end, naming today and tomorrow', () => {
    const days = pickerDays(new Date(2027, 0, 25, 23, 30));
    expect(days).toHaveLength(15);
    expect(days.slice(0, 3).map((d) => d.top)).toEqual(['Hoy', 'Mañana', 'MIÉ']);
    expect([days[0]?.date, days[14]?.date]).toEqual(['2027-01-25', '2027-02-08']);
    expect(days[7]).toEqual({ date: '2027-02-01', top: 'LUN', day: 1 });
  });
});

describe('repetition', () => {
  // Both ends of the window count, hence 8 dates for a daily week and not 7. A weekly month from 7
  // January ends on 7 February and holds 7, 14, 21 and 28 January and 4 February. A missing date
  // gives 1, and an unknown window key counts as 7 days.
  it.each([
    ['Once', '1w', '2027-01-07', 1],
    ['Daily', '1w', '2027-01-07', 8],
    ['Daily', '2w', '2027-01-07', 15],
    ['Weekly', '1m', '2027-01-07', 5],
    ['Monthly', '3m', '2027-01-07', 4],
    ['Monthly', '1y', '2027-01-07', 13],
    ['Monthly', '1w', '2027-01-07', 1],
    ['Monthly', '3m', '2027-01-31', 3],
    ['Daily', '1w', '', 1],
    ['Weekly', 'unknown', '2027-01-07', 2],
  ] as const)('%s over %s from %s makes %i', (recurrence, until, date, count) => {
    expect(apptPreviewCount(date, recurrence, until)).toBe(count);
  });

  // The window end is one jump, but the starts move step by step. From 31 January, three months at
  // once give 31 April, read as 1 May; the steps give 3 March, then 3 April, and 3 May falls after
  // the end.
  it('runs a missing day over into the next month, from the date reached so far', () => {
    const start = new Date(2027, 0, 31, 10, 0);
    expect(repetitionStarts(start, 'Monthly', '3m').map(localDateText)).toEqual(['2027-01-31', '2027-03-03', '2027-04-03']);
    expect(localDateText(windowEnd(start, '3m'))).toBe('2027-05-01');
    expect(localDateText(windowEnd(new Date(2028, 0, 31, 10), '1m'))).toBe('2028-03-02');
    expect(localDateText(windowEnd(new Date(2028, 1, 29, 10), '1y'))).toBe('2029-03-01');
  });

  // Days are added on the local calendar, not as 24-hour spans. In a zone whose clocks change on
  // 28 March 2027, adding hours would move the later starts away from 9:30.
  it('keeps the local start time across the dates of a series', () => {
    const starts = repetitionStarts(new Date(2027, 2, 25, 9, 30), 'Daily', '1w');
    expect(starts.map((d) => `${localDateText(d)} ${d.getHours()}:${d.getMinutes()}`)).toContain('2027-03-29 9:30');
  });

  it('makes nothing of an invalid start', () => {
    expect(repetitionStarts(new Date(Number.NaN), 'Weekly', '1m')).toEqual([]);
  });
});
