import {
  DAYS,
  computeOpen,
  computeOpenForList,
  nextOpenLabel,
  type ClosureDay,
  type OpeningSlot,
} from '@/domain/openingHours';

// Local (Madrid) moments: 14 June 2024 is a Friday.
const at = (day: number, hours: number, minutes = 0) => new Date(2024, 5, day, hours, minutes);
const FRI = 4;
const SAT = 5;
const slot = (weekday: number, open_time: string, close_time: string, restaurant_id = 'r1'): OpeningSlot => ({
  restaurant_id,
  weekday,
  open_time,
  close_time,
});

describe('computeOpen', () => {
  const lunch = [slot(FRI, '12:00', '16:00')];

  it.each<[string, OpeningSlot[], ClosureDay[], boolean | null, boolean | null, Date, boolean]>([
    ['no slots, switch open', [], [], true, true, at(14, 13), false],
    ['at the opening minute', lunch, [], false, false, at(14, 12), true],
    ['at the last open minute', lunch, [], false, false, at(14, 15, 59), true],
    ['at the closing minute', lunch, [], false, false, at(14, 16), false],
    ['a minute before opening', lunch, [], false, false, at(14, 11, 59), false],
    ['another weekday', lunch, [], false, false, at(13, 13), false],
    ['switch open outside slots', lunch, [], true, true, at(14, 20), true],
    ['switch open on a closure day', lunch, [{ closure_date: '2024-06-14' }], true, true, at(14, 13), true],
    ['switch closed inside a slot', lunch, [], true, false, at(14, 13), false],
    ['switch set without is_open', lunch, [], true, null, at(14, 13), false],
    ['closure day inside a slot', lunch, [{ closure_date: '2024-06-14' }], false, true, at(14, 13), false],
    ['closure on another day', lunch, [{ closure_date: '2024-06-15' }], null, null, at(14, 13), true],
    ['slot past midnight, late evening', [slot(FRI, '20:00', '02:00')], [], false, false, at(14, 23, 30), true],
    ['slot past midnight, next morning', [slot(FRI, '20:00', '02:00')], [], false, false, at(15, 1), false],
    // Saturday 01:00 in Madrid is still Friday in UTC: the weekday must be the local one.
    ['the local weekday just after midnight', [slot(SAT, '00:00', '03:00')], [], false, false, at(15, 1), true],
    ['equal times run to midnight', [slot(FRI, '18:00', '18:00')], [], false, false, at(14, 23, 59), true],
    ['equal times, before them', [slot(FRI, '18:00', '18:00')], [], false, false, at(14, 17, 59), false],
    ['Sunday uses weekday 6', [slot(6, '10:00', '14:00')], [], false, false, at(16, 11), true],
    ['times with seconds', [slot(FRI, '12:00:00', '16:00:59')], [], false, false, at(14, 16), false],
    ['second slot of the day', [slot(FRI, '09:00', '11:00'), slot(FRI, '19:00', '23:00')], [], false, false, at(14, 20), true],
  ])('%s', (_case, slots, closures, override, isOpen, now, open) => {
    expect(computeOpen(slots, closures, override, isOpen, now)).toBe(open);
  });

  it('reads the clock when no moment is given', () => {
    jest.useFakeTimers({ now: at(14, 13) });
    try {
      expect(computeOpen(lunch, [], false, false)).toBe(true);
      jest.setSystemTime(at(14, 17));
      expect(computeOpen(lunch, [], false, false)).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it('evaluates a list, each restaurant by its own rows', () => {
    const slots = [slot(FRI, '12:00', '16:00', 'a'), slot(FRI, '12:00', '16:00', 'b'), slot(FRI, '20:00', '23:00', 'c')];
    const closures = [{ restaurant_id: 'b', closure_date: '2024-06-14' }];
    const restaurants = [
      { id: 'a' },
      { id: 'b', manual_override: false, is_open: true },
      { id: 'c', manual_override: true, is_open: true },
      { id: 'd', manual_override: true, is_open: true },
    ];
    expect(computeOpenForList(restaurants, slots, closures, at(14, 13))).toEqual({ a: true, b: false, c: true, d: false });
  });
});

describe('nextOpenLabel', () => {
  const MON = 0;
  // 17 June 2024 is a Monday.
  it.each<[string, OpeningSlot[], ClosureDay[], Date, string | null]>([
    ['no slots', [], [], at(17, 10), null],
    ['later today', [slot(MON, '09:00', '13:00'), slot(MON, '19:30', '23:00')], [], at(17, 10), '19:30'],
    ['earliest later slot today', [slot(MON, '21:00', '23:00'), slot(MON, '19:30', '20:30')], [], at(17, 10), '19:30'],
    ['a slot opening now is not later', [slot(MON, '10:00', '13:00'), slot(1, '09:00', '13:00')], [], at(17, 10), 'Martes 09:00'],
    ['tomorrow', [slot(MON, '09:00', '13:00'), slot(1, '11:00', '13:00'), slot(1, '09:00:00', '10:00')], [], at(17, 20), 'Martes 09:00'],
    ['a week ahead', [slot(MON, '09:00', '13:00')], [], at(17, 20), 'Lunes 09:00'],
    ['closure today skips today', [slot(MON, '19:30', '23:00'), slot(3, '12:00', '16:00')], [{ closure_date: '2024-06-17' }], at(17, 10), 'Jueves 12:00'],
    ['closures ahead are ignored', [slot(1, '09:00', '13:00')], [{ closure_date: '2024-06-18' }], at(17, 10), 'Martes 09:00'],
    ['Sunday to Monday', [slot(MON, '08:15:00', '13:00')], [], at(16, 22), 'Lunes 08:15'],
  ])('%s', (_case, slots, closures, now, label) => {
    expect(nextOpenLabel(slots, closures, now)).toBe(label);
  });

  it('names the weekdays from Monday', () => {
    expect(DAYS).toEqual(['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado', 'Domingo']);
  });
});
