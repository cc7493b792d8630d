import type { Booking } from '@/records/bookings/types';
import { claimTimeLeft, elapsedOf, extensionBanner, extensionLabel, formatTime, overtimeLine, statusLook, summaryRows, viewerOf, workStateOf } from './bookingView';

const START = Date.parse('2031-03-10T09:00:00Z');
const at = (minutes: number) => new Date(START + minutes * 60000).toISOString();

const booking = (fields: Partial<Booking>): Booking =>
  ({
    id: 'b1', client_id: 'c1', worker_id: 'w1', status: 'in_progress', started_at: at(0), work_stopped_at: null, extra_status: null,
    total_price: 40, services_snapshot: [{ job_title: 'Clase', pricing_type: 'hourly', hours: 2, line_total: 40 }], ...fields,
  }) as Booking;

const worker = viewerOf({ id: 'w1', role: 'worker' }, booking({}));

describe('booking view', () => {
  it.each([
    ['pending', 'PENDIENTE DE ACEPTAR', '#FFB800', 'time'],
    ['auto_completed', 'COMPLETADO', '#4CAF50', 'checkmark-circle'],
    ['expired', 'EXPIRED', '#888', 'help-circle'],
  ])('%s looks as %s', (status, label, color, icon) => {
    expect(statusLook(status)).toEqual({ label, color, icon });
  });

  it.each([[0, '00:00:00'], [-5, '00:00:00'], [3_723_999, '01:02:03'], [360_000_000, '100:00:00']])('formats %d ms as %s', (ms, text) => {
    expect(formatTime(ms)).toBe(text);
  });

  it.each<[string, Partial<Booking>, number, string, boolean, boolean]>([
    ['running at 2 h 16 min', {}, 136, '⏱ +16 min de más · +5,00 € (aún corriendo)', false, false],
    ['stopped at 2 h 20 min', { work_stopped_at: at(140) }, 200, 'Parado · 2 h pactadas + 20 min de más · +5,00 €', true, true],
    ['stopped at 2 h 14 min', { work_stopped_at: at(134) }, 200, 'Parado · 2 h pactadas + 14 min de más', false, false],
    ['stopped with the extra pending', { work_stopped_at: at(140), extra_status: 'pending' }, 200, 'Parado · 2 h pactadas + 20 min de más · +5,00 €', false, true],
    ['stopped after the client refused it', { work_stopped_at: at(140), extra_status: 'rejected' }, 200, 'Parado · 2 h pactadas + 20 min de más · +5,00 €', false, false],
    ['running on one booked hour', { services_snapshot: [{ pricing_type: 'hourly', hours: 1, line_total: 20 }] }, 30, 'de 1 h pactada', false, false],
  ])('%s', (_case, fields, nowMin, line, toCharge, blocked) => {
    const b = booking(fields);
    const w = workStateOf(b, worker, elapsedOf(b, START + nowMin * 60000));
    expect([overtimeLine(w)?.text, w.toCharge, w.finishBlocked]).toEqual([line, toCharge, blocked]);
  });

  it('keeps the client and a worker in company mode out of the worker\'s bar', () => {
    expect(viewerOf({ id: 'c1', role: 'client' }, booking({}))).toMatchObject({ clientView: true, workerSide: false, workerBar: false });
    expect(viewerOf({ id: 'w1', role: 'company' }, booking({}))).toMatchObject({ clientView: false, workerSide: true, workerBar: false });
  });

  it('prices each summary line, or the whole price for a single line', () => {
    const three = [{ name: 'A', price: 0 }, { title: 'B', price: 0 }, { price: 0 }];
    expect(summaryRows({ services_snapshot: three, total_price: 30 })).toEqual([
      { label: 'A', amount: 0 }, { label: 'B', amount: 0 }, { label: 'Servicio', amount: 0 },
    ]);
    expect(summaryRows({ services_snapshot: [{ job_title: 'Corte', price: 0 }], total_price: 18 })).toEqual([{ label: 'Corte', amount: 18 }]);
    expect(summaryRows({ services_snapshot: [{ job_title: 'Plumber', name: 'Fugas', price: 45 }], total_price: 45 })).toEqual([{ label: 'Fontanero', amount: 45 }]);
  });

  it.each([[30, '30 min'], [60, '1 h'], [180, '3 h'], [1440, '1 día(s)']])('words an extension of %d minutes as %s', (m, label) => {
    expect(extensionLabel(m)).toBe(label);
  });

  it.each([
    [-31, null],
    [-29, '⏰ ¿Sigues trabajando? Amplía el tiempo o termina'],
    [0, '⏰ Se acabó el tiempo. ¿Sigues? Amplía o pulsa Terminar'],
  ])('shows the extension banner %d minutes from the deadline: %s', (fromDeadline, text) => {
    expect(extensionBanner(at(180), START + (180 + fromDeadline) * 60000)).toBe(text);
  });

  it.each([[47 * 60 + 59, '0 h 1 min'], [49 * 60, '0 h 0 min'], [60, '47 h 0 min']])('claim filed %d minutes ago leaves %s', (ago, left) => {
    expect(claimTimeLeft(at(0), START + ago * 60000)).toBe(`⏳ Te quedan ${left} para responder`);
  });
});
