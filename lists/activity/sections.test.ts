/*
 * Checks the date sections, the chips of each mode and the search, all without a screen. Entries
 * are built through paidPostEntry, so the tests also depend on its 'job-' id prefix, its category
 * and its Spanish status words.
 */
import { paidPostEntry } from './entries';
import { activityChips, defaultActivityFilter, filterEntries, groupSections, sectionOf } from './sections';
import type { ActivityItem } from './types';

describe('the date sections on the device clock, weeks from Sunday', () => {
  // The times carry no zone and are therefore read as local time. 11 March 2026 is a Wednesday and
  // 15 March a Sunday, so on the 15th a new week has just begun and Friday the 13th falls to 'Este
  // mes'.
  it.each([
    ['today', '2026-03-11T09:00:00', '2026-03-11T00:00:00', 'Hoy'],
    ['yesterday late', '2026-03-11T09:00:00', '2026-03-10T23:59:00', 'Ayer'],
    ['Monday of the same week', '2026-03-12T09:00:00', '2026-03-09T10:00:00', 'Esta semana'],
    ['the Sunday that began the week', '2026-03-12T09:00:00', '2026-03-08T10:00:00', 'Esta semana'],
    ['a Friday seen on Sunday', '2026-03-15T09:00:00', '2026-03-13T10:00:00', 'Este mes'],
    ['a Friday seen on Sunday across a month', '2026-03-01T09:00:00', '2026-02-27T10:00:00', 'Meses anteriores'],
    ['Saturday seen on Monday', '2026-03-16T09:00:00', '2026-03-14T10:00:00', 'Este mes'],
    ['a week begun last month', '2026-04-02T09:00:00', '2026-03-30T10:00:00', 'Esta semana'],
    ['the first of the month', '2026-03-31T09:00:00', '2026-03-01T00:00:00', 'Este mes'],
    ['the last day of the month before', '2026-03-31T09:00:00', '2026-02-28T23:00:00', 'Meses anteriores'],
  ])('%s', (_case, now, created, section) => {
    // The created date goes through toISOString, as a UTC instant like a stored one, and must
    // still land on the local day in whatever zone the tests run.
    expect(sectionOf(new Date(created).toISOString(), new Date(now))).toBe(section);
  });

  it('leaves out empty sections and keeps the list order inside one', () => {
    // created_at is overwritten after the builder, which would otherwise copy the zoneless text
    // unchanged.
    const e = (id: string, created: string): ActivityItem => ({ ...paidPostEntry({ id, created_at: created, status: 'completed' }), created_at: new Date(created).toISOString() });
    const sections = groupSections([e('a', '2026-03-11T08:00:00'), e('b', '2026-03-11T07:00:00'), e('c', '2026-01-20T07:00:00')], new Date('2026-03-11T09:00:00'));
    expect(sections.map((s) => [s.title, s.data.map((x) => x.id)])).toEqual([['Hoy', ['job-a', 'job-b']], ['Meses anteriores', ['job-c']]]);
  });
});

describe('the chips', () => {
  // 'company' and 'restaurant' have no branch of their own and check the fallback to the
  // customer's chips.
  it.each([
    ['rider', ['Todo', 'Entregas', 'Reseñas'], 'Entregas'],
    ['worker', ['Todo', 'Servicios', 'Reseñas'], 'Servicios'],
    ['client', ['Todo', 'Servicios', 'Compras', 'Reseñas'], 'Servicios'],
    ['company', ['Todo', 'Servicios', 'Compras', 'Reseñas'], 'Servicios'],
    ['restaurant', ['Todo', 'Servicios', 'Compras', 'Reseñas'], 'Servicios'],
  ])('for %s', (mode, chips, first) => {
    expect(activityChips(mode)).toEqual(chips);
    expect(defaultActivityFilter(mode)).toBe(first);
  });

  it('search looks at title and description only, ignoring case, inside the chip', () => {
    const entries = [
      { ...paidPostEntry({ id: '1', title: 'Pintar Salón', status: 'completed', created_at: '2026-03-11T08:00:00Z' }) },
      { ...paidPostEntry({ id: '2', title: 'Otra cosa', status: 'cancelled', created_at: '2026-03-11T08:00:00Z' }) },
    ];
    expect(filterEntries(entries, 'salón', 'Servicios').map((e) => e.id)).toEqual(['job-1']);
    // Matches 'Cancelado', the description built from the status; the title does not contain the
    // word.
    expect(filterEntries(entries, 'cancelado', 'Todo').map((e) => e.id)).toEqual(['job-2']);
    // The year occurs only in created_at, which the search does not read.
    expect(filterEntries(entries, '2026', 'Todo')).toEqual([]);
    // An empty search matches every entry, so the chip alone excludes these two.
    expect(filterEntries(entries, '', 'Compras')).toEqual([]);
  });
});
