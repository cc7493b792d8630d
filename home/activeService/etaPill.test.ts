import { etaPillOf, startRouteDeadline } from './etaPill';
import type { TrackedService } from '@/home/clientHome/clientHomeTypes';

const NOW = Date.parse('2026-12-30T12:00:00Z');
const before = (ms: number): string => new Date(NOW - ms).toISOString();
const record = (values: Partial<TrackedService>) =>
  ({ status: 'claimed', eta_started_at: null, eta_minutes: null, accepted_at: null, ...values }) as TrackedService;

describe('the ETA pill', () => {
  it.each<[string, Partial<TrackedService>, string | null, string | null]>([
    ['10 minutes announced, 61 s gone', { eta_started_at: before(61_000), eta_minutes: 10 }, 'Trabajador llega en 8:59', 'bicycle-outline'],
    ['the announced time over', { eta_started_at: before(11 * 60_000), eta_minutes: 10 }, 'Trabajador llega en 0:00', 'bicycle-outline'],
    ['set out without announced minutes', { eta_started_at: before(1000), eta_minutes: 0, accepted_at: before(60_000) }, null, null],
    ['accepted 4:59 ago, not set out', { accepted_at: before(299_000) }, 'Profesional preparándose', 'hourglass-outline'],
    ['accepted 5 minutes ago, not set out', { accepted_at: before(300_000) }, null, null],
    ['arrived', { status: 'arrived', eta_started_at: before(1000), eta_minutes: 10 }, 'Tu profesional ha llegado', 'home-outline'],
    ['working', { status: 'in_progress' }, 'Tu profesional está trabajando', 'hammer-outline'],
    ['finished by the worker', { status: 'worker_completed' }, null, null],
    ['in dispute', { status: 'disputed' }, null, null],
  ])('%s', (_name, values, text, icon) => {
    const pill = etaPillOf(record(values), NOW);
    expect(pill ? [pill.text, pill.icon] : [null, null]).toEqual([text, icon]);
  });

  it('is hidden with nothing followed', () => {
    expect(etaPillOf(null, NOW)).toBeNull();
  });
});

describe('the start-route window', () => {
  it.each<[string, Partial<TrackedService>, number | null]>([
    ['a claim nobody set out on', { accepted_at: before(60_000) }, NOW - 60_000 + 300_000],
    ['a worker on the way', { accepted_at: before(60_000), eta_started_at: before(1000) }, null],
    ['a worker at the door', { status: 'arrived', accepted_at: before(60_000) }, null],
    ['no acceptance time', {}, null],
  ])('%s', (_name, values, deadline) => {
    expect(startRouteDeadline(record(values))).toBe(deadline);
  });
});
