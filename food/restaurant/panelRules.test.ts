/*
 * Checks the panel's rules as plain functions, with tables that pair an input with the exact
 * answer expected. Nothing is rendered, stored or shared, so the cases stand alone and can run in
 * any order. They cover what a role is offered, how typed distances, names and codes are read, and
 * the wording of an invitation. Many rows sit right at the edge of a rule, so loosening a pattern
 * or a trim shows up here first.
 */
import {
  cleanInviteCode, codeFromQr, deletionConfirmed, inviteRolesFor, inviteShareMessage, parseDistance, roleBanner, tabsOffered,
} from './panelRules';

describe('what each role is offered', () => {
  // "rider" and "chef" have no case of their own and fall back to the employee's banner and the
  // orders tab. The owner gets the statistics even with the finances flag false.
  it.each<[string, boolean, string[], string]>([
    ['owner', false, ['orders', 'menu', 'team', 'schedule', 'stats'], 'PROPIETARIO'],
    ['regional_manager', false, ['orders', 'menu', 'team', 'schedule'], 'ENCARGADO REGIONAL'],
    ['regional_manager', true, ['orders', 'menu', 'team', 'schedule', 'stats'], 'ENCARGADO REGIONAL'],
    ['manager', false, ['orders', 'menu', 'team', 'schedule'], 'ENCARGADO'],
    ['manager', true, ['orders', 'menu', 'team', 'schedule', 'stats'], 'ENCARGADO'],
    ['employee', false, ['orders'], 'EMPLEADO'],
    ['employee', true, ['orders', 'stats'], 'EMPLEADO'],
    ['rider', false, ['orders'], 'EMPLEADO'],
    ['chef', true, ['orders', 'stats'], 'EMPLEADO'],
  ])('%s (finances %s) gets %j under the banner %s', (role, finances, tabs, banner) => {
    expect(tabsOffered(role, finances)).toEqual(tabs);
    expect(roleBanner(role).text).toBe(banner);
  });

  it('offers the regional manager\'s invitation to the owner only', () => {
    expect(inviteRolesFor('owner').map((r) => r.role)).toEqual(['employee', 'manager', 'regional_manager']);
    expect(inviteRolesFor('manager').map((r) => r.role)).toEqual(['employee', 'manager']);
    expect(inviteRolesFor('regional_manager').map((r) => r.role)).toEqual(['employee', 'manager']);
  });
});

describe('the delivery distance as typed', () => {
  // The number is read from the start of the text: "5 km" gives 5, while "km 5" gives no number at
  // all. "Infinity" does parse, and is refused by the finite check.
  it.each<[string, ReturnType<typeof parseDistance>]>([
    ['5,5', { ok: true, km: 5.5 }],
    ['5 km', { ok: true, km: 5 }],
    ['  12.25 ', { ok: true, km: 12.25 }],
    ['', { ok: true, km: null }],
    ['   ', { ok: true, km: null }],
    ['-1', { ok: false }],
    ['0', { ok: false }],
    ['abc', { ok: false }],
    ['km 5', { ok: false }],
    ['Infinity', { ok: false }],
  ])('%j reads as %j', (text, expected) => {
    expect(parseDistance(text)).toEqual(expected);
  });
});

describe('the name that confirms a deletion', () => {
  // Only the outer blanks are forgiven; case and inner spacing must match. An empty or null name
  // can never be confirmed, even though the empty text would equal it.
  it.each<[string, string | null, boolean]>([
    ['Casa Paco', 'Casa Paco', true],
    ['  Casa Paco  ', 'Casa Paco ', true],
    ['casa paco', 'Casa Paco', false],
    ['Casa  Paco', 'Casa Paco', false],
    ['', '', false],
    ['', null, false],
  ])('%j against %j: %s', (typed, name, confirmed) => {
    expect(deletionConfirmed(typed, name)).toBe(confirmed);
  });
});

describe('invitation codes', () => {
  // Cleaning comes before the cut to eight, so separators use up no places. Accented letters fall
  // outside A to Z and are dropped, not converted.
  it.each<[string, string]>([
    ['ab-12 cd', 'AB12CD'],
    ['abcd1234efgh', 'ABCD1234'],
    ['  x y z  9 ', 'XYZ9'],
    ['ñá-_!', ''],
  ])('the code field keeps %j as %j', (typed, kept) => {
    expect(cleanInviteCode(typed)).toBe(kept);
  });

  // A scanned code gets none of the typed field's leniency: lower case, a blank at either end, or
  // seven or nine characters all give null.
  it.each<[string, string | null]>([
    ['zelboh:invite:AB12CD34', 'AB12CD34'],
    ['zelboh:invite:ab12cd34', null],
    [' zelboh:invite:AB12CD34', null],
    ['zelboh:invite:AB12CD34 ', null],
    ['zelboh:invite:AB12CD3', null],
    ['zelboh:invite:AB12CD345', null],
    ['zelboh:company:AB12CD34', null],
    ['ZELBOH:INVITE:AB12CD34', null],
  ])('the QR text %j gives %j', (text, code) => {
    expect(codeFromQr(text)).toBe(code);
  });

  it('names the restaurant, the code and the way to join in the share text', () => {
    expect(inviteShareMessage('Casa Paco', 'AB12CD34')).toBe(
      'Únete a Casa Paco en Zelbo con este código: AB12CD34\n\nDescarga la app, ve a Ajustes → "Soy empleado de un restaurante" e introduce el código. Expira en 24h.',
    );
  });
});
