import { repetitionStarts, localDateText } from '@/domain/appointments';
import { bookingShares } from '@/records/bookings/rules';
import {
  inNightWindow, isFarDate, nightSurcharge, outOfZoneText, parseHM, recurrenceSummary, sheetLines, sheetQuote, sheetStart, travelCharge, type SheetWorker,
} from './sheetPricing';

const worker = (over: Partial<SheetWorker> = {}): SheetWorker => ({ id: 'w', ...over });

describe('travel charge and zone', () => {
  it.each([
    ['beyond the free radius', { displacement_enabled: true, free_radius_km: 5, price_per_km: 0.4 }, 12, 2.8],
    ['inside the free radius', { displacement_enabled: true, free_radius_km: 5, price_per_km: 0.4 }, 4, 0],
    ['switched off', { displacement_enabled: false, free_radius_km: 5, price_per_km: 0.4 }, 12, 0],
    ['no position known', { displacement_enabled: true, free_radius_km: 5, price_per_km: 0.4 }, null, 0],
    ['no free radius', { displacement_enabled: true, price_per_km: 0.5 }, 3, 1.5],
  ])('%s', (_, over, distance, charge) => {
    expect(travelCharge(worker(over), distance)).toBe(charge);
  });

  it.each([
    [10, 10, null],
    [10.4, 10, 'Este profesional no se desplaza a más de 10 km. Tú estás a unos 10 km.'],
    [12.5, 10, 'Este profesional no se desplaza a más de 10 km. Tú estás a unos 13 km.'],
    [null, 10, null],
    [500, 0, null],
  ])('distance %p against a limit of %p km', (distance, limit, text) => {
    expect(outOfZoneText(worker({ max_service_km: limit }), distance)).toBe(text);
  });
});

describe('night surcharge', () => {
  it.each([
    ['22:00', -1, 1320], ['6:45', -1, 405], ['07', -1, 420], ['x:30', 99, 99], ['', -1, -1], ['10:xx', -1, 600],
  ])('parseHM(%p, fallback %p) is %p', (text, fallback, minutes) => {
    expect(parseHM(text, fallback)).toBe(minutes);
  });

  const night = { night_enabled: true, night_pct: 25 };
  it.each([
    ['22:00', {}, true], ['06:45', {}, true], ['07:00', {}, false], ['21:45', {}, false],
    ['22:59', { night_start: '20:00', night_end: '23:00' }, true],
    ['23:00', { night_start: '20:00', night_end: '23:00' }, false],
    ['03:00', { night_start: '05:00', night_end: '05:00' }, false],
  ])('%s with %p is night: %p', (time, window, inside) => {
    expect(nightSurcharge(worker({ ...night, ...window }), 40, time) > 0).toBe(inside);
  });

  it('never counts a negative time', () => {
    expect(inNightWindow(-1, 1320, 420)).toBe(false);
  });

  it('takes the percentage of the base alone: 40 € at 25 % with 5 € of travel is 55 €', () => {
    const w = worker({ ...night, displacement_enabled: true, free_radius_km: 0, price_per_km: 1, worker_services: [{ id: 'a', job_title: 'Limpieza', price: 40 }] });
    expect(sheetQuote(w, sheetLines(w, ['a']).lines, 5, '23:30')).toEqual({ base: 40, travel: 5, night: 10, price: 55 });
  });
});

describe('lines, title and base price', () => {
  const lines = [{ id: 'a', job_title: 'Fontanería', price: 30 }, { id: 'b', job_title: 'Pintura', price: '12.5' }, { id: 'c', name: 'Extra', price: null }];
  it.each([
    ['the selected ones', ['b', 'c', 'a'], 'Fontanería +2', 42.5],
    ['the first with none selected', [], 'Fontanería', 30],
    ['none when no id matches, at the hourly rate', ['zz'], 'Fontanero', 18],
  ])('%s', (_, ids, title, base) => {
    const w = worker({ job_title: 'Fontanero', hourly_rate: 18, worker_services: lines });
    const picked = sheetLines(w, ids);
    expect(picked.title).toBe(title);
    expect(sheetQuote(w, picked.lines, null, '10:00').price).toBe(base);
  });

  it('keeps the worker\'s order, not the order of selection', () => {
    expect(sheetLines(worker({ worker_services: lines }), ['c', 'a']).lines.map((l) => l.id)).toEqual(['a', 'c']);
  });

  it.each([
    [null, 'Servicio', 20],
    [0, 'Servicio', 0],
  ])('a worker without lines and an hourly rate of %p costs %p', (rate, title, price) => {
    const w = worker({ hourly_rate: rate });
    expect([sheetLines(w, []).title, sheetQuote(w, [], null, '').price]).toEqual([title, price]);
  });

  it.each([[1.1, 0.94, 0.16], [0.5, 0.43, 0.07], [55, 46.75, 8.25]])('the shares of %p € add up', (price, earner, platform) => {
    expect(bookingShares(price)).toEqual({ worker_earnings: earner, platform_fee: platform });
  });
});

describe('dates of a series and the payment path', () => {
  const dates = (date: string, rec: 'Daily' | 'Weekly' | 'Monthly', until: string) =>
    repetitionStarts(sheetStart(date, '10:00') as Date, rec, until).map(localDateText);

  it('makes the dates the profile checkout makes', () => {
    expect(dates('2025-03-03', 'Daily', '1w')).toHaveLength(8);
    expect(dates('2025-02-01', 'Weekly', '1m')).toEqual(['2025-02-01', '2025-02-08', '2025-02-15', '2025-02-22', '2025-03-01']);
    expect(dates('2025-01-31', 'Monthly', '3m')).toEqual(['2025-01-31', '2025-03-03', '2025-04-03']);
  });

  it.each([
    ['2025-02-01', 'Weekly', '1m', '📌 5 citas hasta el 1 mar'],
    ['2025-01-31', 'Monthly', '3m', '📌 3 citas hasta el 1 may'],
    ['2025-03-03', 'Daily', '1w', '📌 8 citas hasta el 10 mar'],
    ['2025-03-03', 'Once', '1w', '📌 1 cita única'],
  ] as const)('summary from %s, %s %s', (date, rec, until, text) => {
    expect(recurrenceSummary(date, rec, until)).toBe(text);
  });

  it('holds exactly five days ahead and saves the card a minute later', () => {
    const now = new Date(2025, 2, 3, 10, 0);
    expect(isFarDate(sheetStart('2025-03-08', '10:00') as Date, now)).toBe(false);
    expect(isFarDate(sheetStart('2025-03-08', '10:01') as Date, now)).toBe(true);
  });

  it.each([['2025-02-30', '10:00'], ['nope', '10:00'], ['2025-03-03', 'ab']])('no start for %s %s', (date, time) => {
    expect(sheetStart(date, time)).toBeNull();
  });

  it('starts at noon without a time', () => {
    expect(sheetStart('2025-03-03', '')?.getHours()).toBe(12);
  });
});
