/*
 * Exercises the opening-hours week as plain data: validation, conversion from and to stored rows,
 * editing, and date text. The edits are chained, each taking the week the previous one returned.
 * Days are addressed by index from Monday, so 0 is Monday and 4 is Friday.
 */
import { addSlot, closureLabel, copyToAll, emptyWeek, firstInvalidDay, localDateOf, rowsOfWeek, setTime, toggleDay, weekFromRows } from './weekRules';

describe('the week check', () => {
  const withFriday = (open: string, close: string, enabled = true) => {
    // Monday is switched on with its default 09:00 to 23:00, a valid day ahead of Friday that the
    // search has to pass over.
    let week = toggleDay(emptyWeek(), 0);
    week = setTime(setTime(toggleDay(week, 4), 4, 0, 'open', open), 4, 0, 'close', close);
    // A second toggle switches Friday off but leaves its times in place, so the bad slot is still
    // there to be ignored.
    return enabled ? week : toggleDay(week, 4);
  };
  // Times compare as text, so a close of 00:00 sorts before 20:00 and the slot counts as invalid,
  // just like one that runs to 02:00.
  it.each<[string, string, string, boolean, string | null]>([
    ['a slot past midnight', '20:00', '02:00', true, 'Viernes'],
    ['an empty slot', '10:00', '10:00', true, 'Viernes'],
    ['a slot closing at 00:00', '20:00', '00:00', true, 'Viernes'],
    ['a day switched off', '20:00', '02:00', false, null],
    ['a sound slot', '12:00', '16:00', true, null],
  ])('%s gives %j', (_case, open, close, enabled, day) => {
    expect(firstInvalidDay(withFriday(open, close, enabled))).toBe(enabled ? day : null);
  });
});

describe('editing the week', () => {
  it('reads stored rows cut to hours and minutes, and a day off keeps its slots out of the rows', () => {
    const week = weekFromRows([{ weekday: 0, open_time: '09:00:00', close_time: '14:00:00' }, { weekday: 0, open_time: '17:00:00', close_time: '23:00:00' }]);
    expect(rowsOfWeek(week)).toEqual([{ weekday: 0, open_time: '09:00', close_time: '14:00' }, { weekday: 0, open_time: '17:00', close_time: '23:00' }]);
    expect(rowsOfWeek(toggleDay(week, 0))).toEqual([]);
    // Switching off and on again brings back both slots, because toggling touches the enabled flag
    // alone.
    expect(toggleDay(toggleDay(week, 0), 0)).toEqual(week);
  });

  it('copies a day to all as copies that stay independent', () => {
    // Monday holds two slots before the copy: the default 09:00 to 23:00 and the added 17:00 to
    // 23:00.
    const week = copyToAll(addSlot(toggleDay(emptyWeek(), 0), 0), 0);
    expect(week.every((d) => d.enabled && d.slots.length === 2)).toBe(true);
    const edited = setTime(week, 3, 1, 'open', '18:30');
    expect(edited[3].slots[1].open).toBe('18:30');
    expect(edited.filter((d, i) => i !== 3).every((d) => d.slots[1].open === '17:00')).toBe(true);
  });

  // localDateOf reads the local clock, so this expectation needs a test zone at least half an hour
  // ahead of UTC.
  it('writes a closed day as its local date, also just after local midnight', () => {
    // 00:30 in Madrid on 24 December is still the 23rd in UTC.
    expect(localDateOf(new Date('2026-12-23T23:30:00Z'))).toBe('2026-12-24');
    expect(closureLabel('2026-12-24')).toBe('24/12/2026');
  });
});
