/*
 * Checks the company panel's rules by calling them directly with plain values, so no screen is
 * rendered and no backend is reached. Four independent groups cover what each role sees, how far
 * the tab bar scrolls, which opening hours are accepted and stored, and which fields a save of the
 * company data writes. Most are tables whose first column names the case and whose last holds the
 * expected result. The expected texts are the Spanish ones the user reads, so rewording a message
 * or a label means changing it here too.
 */
import { defaultWeek, rowsOfWeek, weekFromRows, weekProblem, type DayRow } from './companyHours';
import { centringOffset, companyDataChanges, panelParts, roleBanner, tabsFor } from './companyPanelRules';
import { roleLabel } from './companyTypes';

describe('what each role sees', () => {
  // The last row is a role the panel does not know: it gets the tabs, banner and parts of an
  // employee, the narrowest view, while its label stays the raw text "jefe".
  it.each([
    ['owner', ['Trabajos', 'Control', 'Equipo', 'Servicios', 'Horarios', 'Estadísticas'], '👑 PROPIETARIO', { plus: true, gear: true, payoutBanner: true, availability: false }, 'Propietario'],
    ['supervisor', ['Trabajos', 'Control', 'Equipo', 'Servicios', 'Horarios', 'Estadísticas'], '🎩 SUPERVISOR', { plus: false, gear: false, payoutBanner: false, availability: false }, 'Supervisor'],
    ['employee', ['Trabajos', 'Mis precios'], '👤 EMPLEADO', { plus: false, gear: false, payoutBanner: false, availability: true }, 'Empleado'],
    ['jefe', ['Trabajos', 'Mis precios'], '👤 EMPLEADO', { plus: false, gear: false, payoutBanner: false, availability: true }, 'jefe'],
  ])('%s', (role, tabs, banner, parts, label) => {
    // The comparison covers order as well as content, so moving a tab fails here.
    expect(tabsFor(role).map((t) => t.label)).toEqual(tabs);
    const b = roleBanner(role);
    expect(`${b.icon} ${b.text}`).toBe(banner);
    expect(panelParts(role)).toEqual(parts);
    expect(roleLabel(role)).toBe(label);
  });
});

describe('centring the selected tab', () => {
  const widths = { jobs: 100, control: 80, team: 90, services: 110, schedule: 100, stats: 120 };
  // The offset is the widths before the tab, plus half the tab, minus half the bar. For "services"
  // that is 270 + 55 - 150 = 175. For "jobs" it would be 0 + 50 - 150 = -100, which is held at 0.
  // With three widths missing, "schedule" gives 100 + 50 - 100 = 50. Null means there is nothing
  // to scroll to.
  it.each([
    ['the first tab stays at the start', 'owner', 'jobs', widths, 300, 0],
    ['a later tab is centred', 'owner', 'services', widths, 300, 100 + 80 + 90 + 55 - 150],
    ['a tab not yet laid out counts nothing', 'owner', 'schedule', { jobs: 100, schedule: 100 }, 200, 100 + 50 - 100],
    ['a tab of another role is left alone', 'employee', 'stats', widths, 300, null],
  ])('%s', (_case, role, tab, w, bar, expected) => {
    expect(centringOffset(role, tab, w, bar)).toBe(expected);
  });
});

describe('the week of opening hours', () => {
  // Replaces fields of index 0 only, so any problem reported must come from Monday.
  const withMonday = (monday: Partial<DayRow>): DayRow[] => defaultWeek().map((d, i) => (i === 0 ? { ...d, ...monday } : d));
  // Closing must be later on the same day, so 22:00 to 02:00 is refused just like equal times.
  // Closed days are not checked at all. In the last case Thursday and Friday are both changed, and
  // only Thursday, the earlier one, is reported.
  it.each([
    ['the default week', defaultWeek(), null],
    ['one hour digit', withMonday({ open: '9:00' }), { title: 'Hora no válida', message: 'Revisa Lunes (formato HH:MM).' }],
    ['equal times', withMonday({ open: '10:00', close: '10:00' }), { title: 'Horario incorrecto', message: 'En Lunes la apertura debe ser antes del cierre.' }],
    ['across midnight', withMonday({ open: '22:00', close: '02:00' }), { title: 'Horario incorrecto', message: 'En Lunes la apertura debe ser antes del cierre.' }],
    ['a closed day with bad times', withMonday({ active: false, open: 'xx' }), null],
    ['the first problem, in day order', defaultWeek().map((d, i) => (i === 3 ? { ...d, close: '8' } : i === 4 ? { ...d, open: '19:00' } : d)),
      { title: 'Hora no válida', message: 'Revisa Jueves (formato HH:MM).' }],
  ])('%s', (_case, week, problem) => {
    expect(weekProblem(week)).toEqual(problem);
  });

  it('reads the first row of each weekday without seconds and saves the open days, Monday first', () => {
    // Weekday 2 comes twice and weekday 0 comes last, which shows that the second shift is dropped
    // and that the result follows the weekday, not the row order.
    const week = weekFromRows([
      { weekday: 2, open_time: '08:30:00', close_time: '14:00:00' },
      { weekday: 2, open_time: '16:00:00', close_time: '20:00:00' },
      { weekday: 0, open_time: '09:00:00', close_time: '18:00:00' },
    ]);
    expect(week.filter((d) => d.active)).toEqual([{ active: true, open: '09:00', close: '18:00' }, { active: true, open: '08:30', close: '14:00' }]);
    // A weekday without a row is closed but still carries 09:00 to 18:00, so opening it starts
    // from valid times.
    expect(week[1]).toEqual({ active: false, open: '09:00', close: '18:00' });
    expect(rowsOfWeek(week)).toEqual([{ weekday: 0, open_time: '09:00', close_time: '18:00' }, { weekday: 2, open_time: '08:30', close_time: '14:00' }]);
  });
});

describe('the company data write', () => {
  // The texts have spaces around them on purpose: they must be trimmed, and a legal name of blanks
  // only must become null.
  const form = { name: ' Sol ', description: ' Limpieza ', category: 'Limpieza', legalName: ' ', fiscalAddress: ' Calle 1 ', cif: '' };
  it.each([
    ['a starting company with only a CIF is promoted', 'starting', { ...form, cif: ' b123 ' }, { cif: 'B123', company_type: 'established' }],
    ['a starting company without a CIF stays', 'starting', form, { cif: null }],
    ['an established company with the CIF cleared stays established', 'established', form, { cif: null }],
  ])('%s', (_case, type, f, expected) => {
    const changes = companyDataChanges({ company_type: type }, f);
    // toMatchObject ignores extra keys, so a company_type that should not be written would pass
    // unnoticed; the next line checks its absence.
    expect(changes).toMatchObject({ name: 'Sol', description: 'Limpieza', legal_name: null, fiscal_address: 'Calle 1', ...expected });
    if (!('company_type' in expected)) expect(changes).not.toHaveProperty('company_type');
  });
});
