/*
 * Checks in tables which team controls a viewer is offered and how an invitation code travels. The
 * first group covers the row controls, the roles on offer and the featured mark, all decided from
 * plain values. The second follows the code outwards into the QR text and the shared message, then
 * back in from a scan, which must match exactly, or from typing, which is tidied instead.
 */
import { cleanTypedCode, codeOfScannedText, inviteQrText, inviteRolesFor, inviteShareMessage, isFeatured, rowControls } from './teamRules';

describe('who sees which team controls', () => {
  const me = 'viewer';
  it.each([
    // viewer role, row role, the row is the viewer's own, bin, switch
    ['owner', 'owner', true, false, false],
    ['owner', 'owner', false, false, false],
    ['owner', 'supervisor', false, true, false],
    ['owner', 'employee', false, true, true],
    ['supervisor', 'owner', false, false, false],
    ['supervisor', 'supervisor', true, false, false],
    ['supervisor', 'supervisor', false, true, false],
    ['supervisor', 'employee', false, true, false],
    ['employee', 'employee', false, false, false],
    ['employee', 'employee', true, false, false],
  ])('a %s on a %s row (own: %s): bin %s, switch %s', (viewer, role, own, remove, priceSwitch) => {
    // Ownership comes from comparing user ids, not roles: a supervisor may remove another
    // supervisor but not themselves.
    expect(rowControls(viewer, me, { role, userId: own ? me : 'other' })).toEqual({ remove, priceSwitch });
  });

  it('offers the owner both roles and a supervisor only employees', () => {
    expect(inviteRolesFor('owner').map((r) => r.title)).toEqual(['Empleado', 'Supervisor']);
    expect(inviteRolesFor('supervisor').map((r) => r.title)).toEqual(['Empleado']);
  });

  // The comparison is strict, so 25 over 25 is not featured, and a null or zero on either side
  // rules it out.
  it.each([
    [30, 25, true],
    [25, 25, false],
    [30, null, false],
    [30, 0, false],
    [null, 25, false],
    [0, 25, false],
  ])('features an own price of %s over a base of %s: %s', (custom, base, featured) => {
    expect(isFeatured(custom, base)).toBe(featured);
  });
});

describe('the invitation texts', () => {
  it('puts the bare code after the prefix in the QR and in the shared message', () => {
    expect(inviteQrText('AB12CD34')).toBe('zelboh:company:AB12CD34');
    expect(inviteShareMessage('Limpiezas Sol', 'AB12CD34')).toBe('Únete a Limpiezas Sol en Zelbo con este código: AB12CD34\n\nExpira en 24h.');
  });

  // Nothing is trimmed or upper-cased before matching, so one stray space, a line break at either
  // end or a lower-case code gives null, as does a code of 7 or 9 characters.
  it.each([
    ['zelboh:company:AB12CD34', 'AB12CD34'],
    ['zelboh:company:ab12cd34', null],
    [' zelboh:company:AB12CD34', null],
    ['zelboh:company:AB12CD34 ', null],
    ['zelboh:company:AB12CD34\n', null],
    ['\nzelboh:company:AB12CD34', null],
    ['zelboh:invite:AB12CD34', null],
    ['zelboh:company:AB12CD3', null],
    ['zelboh:company:AB12CD345', null],
    ['https://zelbo.app', null],
  ])('reads the scanned text %j as the code %s', (text, code) => {
    expect(codeOfScannedText(text)).toBe(code);
  });

  // Other characters are dropped before the cut to 8: cutting 'ab12-cd 34' first would lose the
  // final '34'.
  it.each([
    ['ab12-cd 34', 'AB12CD34'],
    ['ab1', 'AB1'],
    ['ab12cd34ef', 'AB12CD34'],
    ['ñá!?', ''],
  ])('keeps the typed %j as %j', (typed, kept) => {
    expect(cleanTypedCode(typed)).toBe(kept);
  });
});
