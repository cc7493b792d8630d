import { blockColor, dayClass, gridClass, monthClass } from './statusColors';
import { getWeekDates, weekTitle } from '@/components/agenda/weekDates';
import { dayStatuses, gridNow, sheetColumn, shownLists, tapDay, weekCountText } from './calendarRules';
import { localDayKey } from './dayKeys';
import { bookingRow, orderRow, postRow } from '@/test/sheetRows';

describe('week grid blocks', () => {
  const at = (scheduled_time: string | null, duration_hours: number | null = 1) => bookingRow({ scheduled_date: '2025-03-05', scheduled_time, duration_hours });

  it.each([
    ['05:30 gets no block', [at('05:30')], []],
    ['23:30 gets no block', [at('23:30')], []],
    ['22:30 for 2 h is cut at 23:00', [at('22:30', 2)], [{ top: 16.5 * 56 + 1, height: 26, lanes: 1, width: 48, startText: '22:30', title: null }]],
    ['22:50 for 1 h keeps the minimum height', [at('22:50', 1)], [{ height: 24 }]],
    ['no time stands at 09:00, no duration lasts 1 h', [at(null, null)], [{ top: 3 * 56 + 1, height: 54, startText: '09:00', title: 'Servicio' }]],
    ['a 30-minute booking shows only its time', [at('10:00', 0.5)], [{ height: 26, title: null }]],
    ['a 45-minute booking also shows its title', [at('10:00:00', 0.75)], [{ height: 40, title: 'Servicio', startText: '10:00' }]],
  ])('%s', (_, bookings, expected) => {
    const { blocks } = sheetColumn(bookings);
    expect(blocks).toHaveLength(expected.length);
    blocks.forEach((b, i) => expect(b).toMatchObject(expected[i]));
  });

  it('two bookings at one start stand side by side, 23 px wide, under a band as long as their common time', () => {
    const { blocks, bands } = sheetColumn([at('10:00', 1), at('10:00', 2)]);
    expect(blocks.map((b) => [b.lane, b.lanes, b.width, b.left])).toEqual([
      [0, 2, 23, 2],
      [1, 2, 23, 27],
    ]);
    expect(bands).toEqual([{ top: 4 * 56, height: 56 }]);
  });

  it('10:00 and 10:30 of 30 minutes share lanes through the 35-minute minimum but get no band', () => {
    const { blocks, bands } = sheetColumn([at('10:30', 0.5), at('10:00', 0.5)]);
    expect(blocks.map((b) => [b.startText, b.lane, b.lanes])).toEqual([
      ['10:00', 0, 2],
      ['10:30', 1, 2],
    ]);
    expect(bands).toEqual([]);
  });

  it('a chain of overlaps gives neighbours their own widths', () => {
    const { blocks } = sheetColumn([at('10:00', 1), at('10:30', 1), at('11:00', 1)]);
    expect(blocks.map((b) => [b.lane, b.lanes])).toEqual([
      [0, 2],
      [1, 2],
      [0, 2],
    ]);
  });

  it('the title comes from the first service line', () => {
    const { blocks } = sheetColumn([bookingRow({ scheduled_date: '2025-03-05', scheduled_time: '10:00', services_snapshot: [{ title: 'Limpieza' }] })]);
    expect(blocks[0].title).toBe('Limpieza');
  });
});

describe('weeks and titles', () => {
  it.each([
    ['a week across two years', new Date(2025, 11, 31, 9), '29 dic – 4 ene'],
    ['a week inside one month, seen on its Sunday', new Date(2025, 2, 9, 23, 30), '3–9 mar 2025'],
    ['a week across two months', new Date(2025, 3, 30, 8), '28 abr – 4 may'],
  ])('%s', (_, now, title) => {
    const days = getWeekDates(0, now);
    expect(days.map((d) => [d.getDay(), d.getHours()])).toEqual([1, 2, 3, 4, 5, 6, 0].map((wd) => [wd, 12]));
    expect(weekTitle(days[0], days[6])).toBe(title);
  });

  it('offsets step whole weeks either way', () => {
    const now = new Date(2025, 2, 5, 10);
    expect(localDayKey(getWeekDates(-1, now)[0])).toBe('2025-02-24');
    expect(localDayKey(getWeekDates(2, now)[0])).toBe('2025-03-17');
  });

  it('the count line counts every hour of the week and leaves out hidden bookings', () => {
    const keys = getWeekDates(0, new Date(2025, 2, 5)).map(localDayKey);
    const lists = shownLists({
      bookings: [
        bookingRow({ scheduled_date: '2025-03-03', scheduled_time: '05:30' }),
        bookingRow({ scheduled_date: '2025-03-09', scheduled_time: '23:30' }),
        bookingRow({ scheduled_date: '2025-03-04', status: 'cancelled' }),
        bookingRow({ scheduled_date: '2025-03-10' }),
      ],
      posts: [],
      orders: [],
    });
    expect(weekCountText(lists.bookings, keys)).toBe('2 servicios esta semana');
    expect(weekCountText(lists.bookings.slice(0, 1), keys)).toBe('1 servicio esta semana');
    expect(weekCountText([], keys)).toBeNull();
  });

  it('at 00:30 local in summer, today is the local date and no now line is drawn', () => {
    const now = new Date(2025, 6, 15, 0, 30);
    expect(gridNow(now)).toEqual({ today: '2025-07-15', nowTop: null });
    expect(getWeekDates(0, now).map(localDayKey)).toContain('2025-07-15');
    expect(gridNow(new Date(2025, 6, 15, 22, 30)).nowTop).toBe(16.5 * 56);
  });
});

describe('status colours', () => {
  it.each([
    ['pending', 'orange', 'orange'],
    ['placed', 'orange', 'orange'],
    ['completed', 'grey', 'grey'],
    ['delivered', 'grey', 'grey'],
    ['auto_completed', 'green', 'grey'],
    ['no_show', 'green', 'green'],
    ['disputed', 'green', 'green'],
    ['in_progress', 'green', 'green'],
  ])('%s is %s in the month and %s in the grid', (status, month, grid) => {
    expect([monthClass(status), gridClass(status)]).toEqual([month, grid]);
  });

  it('an auto-completed block is grey', () => {
    expect(blockColor('auto_completed')).toEqual({ bg: 'rgba(100,100,100,0.75)', border: '#666' });
  });

  it('a pending booking and a completed order make the day orange with two items; a claimed post counts on its creation day', () => {
    const lists = shownLists({
      bookings: [bookingRow({ scheduled_date: '2025-03-07', status: 'pending' }), bookingRow({ scheduled_date: '2025-03-07', status: 'rejected' })],
      posts: [postRow({ created_at: '2025-03-06T23:30:00Z', status: 'claimed' }), postRow({ created_at: '2025-03-07T10:00:00Z', status: 'open' })],
      orders: [orderRow({ created_at: '2025-03-07T12:00:00Z', status: 'completed' })],
    });
    // 23:30 UTC is 00:30 of the next day in Madrid.
    const statuses = dayStatuses(lists, '2025-03-07');
    expect(statuses).toEqual(['pending', 'claimed', 'completed']);
    expect(dayClass(statuses)).toBe('orange');
    expect(dayClass(['completed', 'delivered'])).toBe('grey');
    expect(dayClass(['completed', 'auto_completed'])).toBe('green');
    expect(dayClass([])).toBeNull();
  });

  it('a second tap on a day keeps it booked and clears the agenda day', () => {
    const first = tapDay({ agendaDay: null }, '2025-03-07');
    expect(first).toEqual({ bookingDate: '2025-03-07', agendaDay: '2025-03-07' });
    expect(tapDay(first, '2025-03-07')).toEqual({ bookingDate: '2025-03-07', agendaDay: null });
  });
});
