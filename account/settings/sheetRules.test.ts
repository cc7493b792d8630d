/*
 * Checks the settings sheet's small pure functions without rendering anything: the gesture
 * decisions, the language label, the address line and the billing form. Most cases are tables
 * whose rows sit on a limit or a fallback, so moving a threshold or a default shows up as a named
 * row. The functions share no state, and the tests can run in any order.
 */
import { CURRENT_PLACE, placeLine } from './placeLine';
import { INVOICE_DEFAULTS, invoiceFormOf } from './invoiceForm';
import { languageName } from './languageName';
import { backKeyStep, dragStarts, releaseCloses } from './sheetGestures';

describe('the swipe on the header', () => {
  // Both limits are strict, so 120 points and a speed of 0.8 spring back. Either is enough alone:
  // the 30 point flick closes on speed.
  it.each([
    ['121 points released slowly closes', 121, 0.1, true],
    ['exactly 120 points released slowly springs back', 120, 0.1, false],
    ['a short flick above 0.8 points per ms closes', 30, 0.81, true],
    ['a flick of exactly 0.8 springs back', 30, 0.8, false],
  ])('%s', (_case, dy, vy, closes) => {
    expect(releaseCloses(dy, vy)).toBe(closes);
  });

  // A drag needs more than 4 points down and more down than sideways, so 30 across and 20 down
  // fails although 20 is past the slop.
  it.each([
    ['down 5 points starts the drag', 'main', 0, 5, true],
    ['down 4 points starts nothing', 'main', 0, 4, false],
    ['sideways more than down starts nothing', 'main', 30, 20, false],
    ['upwards starts nothing', 'main', 0, -40, false],
    ['on "Mi cuenta" nothing drags', 'micuenta', 0, 200, false],
  ] as const)('%s', (_case, page, dx, dy, starts) => {
    expect(dragStarts(page, dx, dy)).toBe(starts);
  });
});

it('the back key walks "Mi cuenta" back to the main page, then closes', () => {
  expect(backKeyStep('micuenta')).toBe('main');
  expect(backKeyStep('main')).toBe('close');
});

// An unlisted code such as fr and an empty one both fall back to Spanish.
it.each([
  ['es', 'Español'],
  ['ca', 'Català'],
  ['en', 'English'],
  ['zh', '中文'],
  ['ja', '日本語'],
  ['fr', 'Español'],
  ['', 'Español'],
])('language %j reads %s', (code, name) => {
  expect(languageName(code)).toBe(name);
});

describe('the address of a position', () => {
  // Null and empty parts are dropped before joining, so no stray comma is left. The plain label
  // appears only when nothing remains.
  it.each([
    ['every part', { street: 'Calle Mayor', streetNumber: '10', city: 'Madrid', postalCode: '28013' }, 'Calle Mayor, 10, Madrid, 28013'],
    ['no number', { street: 'Calle Mayor', streetNumber: null, city: 'Madrid', postalCode: '28013' }, 'Calle Mayor, Madrid, 28013'],
    ['only the city', { street: '', streetNumber: null, city: 'Madrid', postalCode: null }, 'Madrid'],
    ['none known', { street: null, streetNumber: null, city: null, postalCode: null }, CURRENT_PLACE],
    ['no result', null, CURRENT_PLACE],
  ])('%s', (_case, place, line) => {
    expect(placeLine(place)).toBe(line);
  });
});

describe('the billing form over a stored record', () => {
  // The country replaces its default, and iban survives the merge.
  it('lays the stored fields over the defaults and keeps unknown keys and a foreign country', () => {
    expect(invoiceFormOf({ cif: 'B123', pais: 'Portugal', iban: 'ES00' })).toEqual({ ...INVOICE_DEFAULTS, cif: 'B123', pais: 'Portugal', iban: 'ES00' });
  });

  // A number and a null are both ignored, so the result equals the untouched defaults.
  it('keeps the default of a field stored as something other than text', () => {
    expect(invoiceFormOf({ nombre: 12, cp: null })).toEqual(INVOICE_DEFAULTS);
  });
});
