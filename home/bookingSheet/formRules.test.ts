import { dateWheelEntries, firstBookingDate, firstBookingTime, swipeClaimed, swipeCloses, TIME_WHEEL } from './formRules';

it.each([
  [10, 5, '11:15'],
  [10, 50, '12:00'],
  [10, 0, '11:00'],
  [22, 50, '00:00'],
  [9, 45, '10:45'],
  [23, 30, '00:30'],
])('at %i:%i the first booking time is %s', (h, m, expected) => {
  expect(firstBookingTime(new Date(2025, 2, 5, h, m, 59))).toBe(expected);
});

describe('date wheel', () => {
  it('at 00:30 local in summer "Hoy" carries today\'s local date and tomorrow is the second entry', () => {
    const now = new Date(2025, 6, 15, 0, 30);
    const entries = dateWheelEntries(now);
    expect(entries).toHaveLength(31);
    expect(entries.slice(0, 3)).toEqual([
      { value: '2025-07-15', label: 'Hoy' },
      { value: '2025-07-16', label: 'Mañana' },
      { value: '2025-07-17', label: expect.stringMatching(/^Jue\.?,? 17 jul/) },
    ]);
    expect(firstBookingDate(now)).toBe(entries[1].value);
    expect(entries[30].value).toBe('2025-08-14');
  });

  it('steps calendar days across the clock change', () => {
    const entries = dateWheelEntries(new Date(2025, 2, 29, 23, 30));
    expect(entries.slice(0, 3).map((e) => e.value)).toEqual(['2025-03-29', '2025-03-30', '2025-03-31']);
  });
});

it('the time wheel runs 00:00 to 23:45 in 96 quarters', () => {
  expect(TIME_WHEEL).toHaveLength(96);
  expect([TIME_WHEEL[0], TIME_WHEEL[1], TIME_WHEEL[95]]).toEqual([
    { value: '00:00', label: '00:00' },
    { value: '00:15', label: '00:15' },
    { value: '23:45', label: '23:45' },
  ]);
});

it.each([
  ['starts 50 px from the edge', 50, 120, 0, false],
  ['starts at 20 px, released 60 px on', 20, 60, 0, false],
  ['starts at 20 px, released 90 px on', 20, 90, 0, true],
  ['starts at 20 px, 90 px on but 60 px down', 20, 90, 60, false],
])('an edge swipe that %s closes the page: %s', (_, startX, dx, dy, closes) => {
  expect(swipeClaimed(startX, dx, dy) && swipeCloses(dx)).toBe(closes);
});
