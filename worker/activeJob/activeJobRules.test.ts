/*
 * Checks the pure rules behind the active job's display: the arrival pill, the navigation target,
 * the card's buttons and the claim chip. Each table starts from a small default job and overrides
 * only the fields its case is about. Time is measured from one fixed instant, so the
 * second-by-second limits give the same result on each run.
 */
import { claimText, claimTimeLeft } from './claimChip';
import { jobButtons } from './jobButtons';
import { navigationLink, usableAddress, validPlace } from './navigationTarget';
import { updatePill } from './updatePill';

/**
 * Passed to the functions as an argument, so the system clock need not be faked.
 */
const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
/**
 * An ISO string that many milliseconds before NOW, the form in which the records carry their
 * times.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();

/**
 * Taken from the function's own parameter, so a change to the fields updatePill reads shows up
 * here as a type error.
 */
type PillJob = Parameters<typeof updatePill>[0];
/**
 * By default the job was accepted one second ago and nothing has happened since; the fields of a
 * case come last and win.
 */
const pillJob = (fields: Partial<NonNullable<PillJob>>): PillJob => ({
  status: 'accepted', accepted_at: ago(1000), eta_started_at: null, eta_minutes: null, arrived_at: null, ...fields,
});

describe('the arrival pill', () => {
  // The limits are tested from both sides. Ten minutes are 600 s, so 595 s gone leaves 0:05 and
  // 600 s gone leaves nothing. The window for setting out is 300 s, so 299 s gone leaves 0:01 and
  // 300 s ends it. An arrival counts by arrived_at or by the status arrived, but not once work is
  // in progress.
  it.each<[string, Partial<NonNullable<PillJob>>, string | null]>([
    ['a 10-minute estimate set 9 min 55 s ago', { eta_started_at: ago(595_000), eta_minutes: 10 }, 'Llegas en 0:05'],
    ['the estimate used up', { eta_started_at: ago(600_000), eta_minutes: 10 }, null],
    ['accepted 299 s ago, not set out', { accepted_at: ago(299_000) }, '0:01 para cancelarse'],
    ['the start-route window over', { accepted_at: ago(300_000) }, null],
    ['set out without minutes', { eta_started_at: ago(1000) }, null],
    ['never accepted', { accepted_at: null }, null],
    ['arrived on a booking', { arrived_at: ago(1000) }, 'Has llegado'],
    ['a post at the door', { status: 'arrived' }, 'Has llegado'],
    ['work in progress', { status: 'in_progress', arrived_at: ago(1000) }, null],
    ['disputed', { status: 'disputed' }, null],
  ])('%s', (_case, fields, text) => {
    // A missing pill becomes null, so the cases can expect null whether there is no pill or no
    // text.
    expect(updatePill(pillJob(fields), NOW)?.text ?? null).toBe(text);
  });

  it('shows nothing without a job', () => {
    expect(updatePill(null, NOW)).toBeNull();
  });
});

describe('where navigation goes', () => {
  // A zero in either coordinate makes the place unusable, not only the pair 0, 0. Latitude must
  // lie within 90 degrees and longitude within 180, so 91 and -181 fail.
  it.each([
    [{ latitude: 0, longitude: 0 }, null],
    [{ latitude: 40.4, longitude: 0 }, null],
    [{ latitude: 91, longitude: -3.7 }, null],
    [{ latitude: 40.4, longitude: -181 }, null],
    [{ latitude: null, longitude: -3.7 }, null],
    [{ latitude: 40.4, longitude: -3.7 }, { latitude: 40.4, longitude: -3.7 }],
  ])('a place %j is usable: %j', (place, usable) => {
    expect(validPlace(place)).toEqual(usable);
  });

  // Only a null text passes the turn to the next one. A placeholder in first position ends the
  // search with an empty result, even when a real address follows, and its case does not matter.
  it.each([
    [['Live location', 'Calle Mayor 1'], ''],
    [['HOME ADDRESS'], ''],
    [['Address not provided'], ''],
    [['TBD'], ''],
    [[null, 'Calle Mayor 1, Madrid'], 'Calle Mayor 1, Madrid'],
    [[null, null], ''],
  ])('the address of %j is "%s"', (texts, address) => {
    expect(usableAddress(...texts)).toBe(address);
  });

  // Coordinates win over an address when both are given. The address is percent-encoded, so its
  // spaces become %20 and its comma %2C and the query stays in one piece.
  it('prefers the place, then the encoded address, else nothing', () => {
    expect(navigationLink({ latitude: 40.4, longitude: -3.7 }, 'Calle Mayor 1')).toBe('google.navigation:q=40.4,-3.7&mode=d');
    expect(navigationLink(null, 'Calle Mayor 1, Madrid')).toBe('google.navigation:q=Calle%20Mayor%201%2C%20Madrid&mode=d');
    expect(navigationLink(null, '')).toBeNull();
  });
});

type ButtonJob = Parameters<typeof jobButtons>[0];
/**
 * Reduces the result to its labels. The cast lets a case give just the fields that matter to it.
 */
const labels = (fields: Partial<ButtonJob>) =>
  jobButtons({ _source: 'booking', status: 'accepted', eta_started_at: null, arrived_at: null, dispute_phase: null, ...fields } as ButtonJob).map((b) => b.label);
/**
 * Only its presence matters to the buttons; they do not measure time from it.
 */
const T = ago(1000);

describe('the card buttons by status, times and phase', () => {
  // What marks the door differs by source: an accepted booking with arrived_at may start, while a
  // claimed post with the same stamp may not until its status is arrived. A running job without an
  // arrival still offers the arrival step. In a dispute, the phase formal replaces the
  // disagreement with the view of the dispute, and finishing is not offered.
  it.each<[string, Partial<ButtonJob>, string[]]>([
    ['an accepted booking not set out', {}, ['VOY PARA ALLÁ', 'NAVEGAR', 'AÑADIR TIEMPO EXTRA']],
    ['a claimed post not set out', { _source: 'job_post', status: 'claimed' }, ['VOY PARA ALLÁ', 'NAVEGAR', 'AÑADIR TIEMPO EXTRA']],
    ['on the way', { eta_started_at: T }, ['YA ESTOY AQUÍ', 'NAVEGAR', 'AÑADIR TIEMPO EXTRA']],
    ['a booking at the door', { eta_started_at: T, arrived_at: T }, ['NAVEGAR', 'AÑADIR TIEMPO EXTRA', 'EMPEZAR A TRABAJAR']],
    ['a post at the door', { _source: 'job_post', status: 'arrived', eta_started_at: T, arrived_at: T }, ['NAVEGAR', 'AÑADIR TIEMPO EXTRA', 'EMPEZAR A TRABAJAR']],
    ['a post at the door that never set out', { _source: 'job_post', status: 'arrived' }, ['NAVEGAR', 'AÑADIR TIEMPO EXTRA', 'EMPEZAR A TRABAJAR']],
    ['a claimed post with its arrival stamped', { _source: 'job_post', status: 'claimed', eta_started_at: T, arrived_at: T }, ['NAVEGAR', 'AÑADIR TIEMPO EXTRA']],
    ['running', { status: 'in_progress', eta_started_at: T, arrived_at: T }, ['NAVEGAR', 'AÑADIR TIEMPO EXTRA', 'TERMINAR TRABAJO']],
    ['running without an arrival', { status: 'in_progress', eta_started_at: T }, ['YA ESTOY AQUÍ', 'NAVEGAR', 'AÑADIR TIEMPO EXTRA', 'TERMINAR TRABAJO']],
    ['disputed, a concern', { status: 'disputed', dispute_phase: 'concern', arrived_at: T },
      ['VOY A TERMINARLO', 'NO ESTOY DE ACUERDO', 'NAVEGAR', 'AÑADIR TIEMPO EXTRA', 'EMPEZAR A TRABAJAR', 'ABANDONAR TRABAJO']],
    ['disputed, a claim', { _source: 'job_post', status: 'disputed', dispute_phase: 'claim' },
      ['VOY A TERMINARLO', 'NO ESTOY DE ACUERDO', 'NAVEGAR', 'AÑADIR TIEMPO EXTRA', 'ABANDONAR TRABAJO']],
    ['disputed formally', { _source: 'job_post', status: 'disputed', dispute_phase: 'formal' },
      ['VOY A TERMINARLO', 'VER / RESPONDER DISPUTA', 'NAVEGAR', 'AÑADIR TIEMPO EXTRA', 'ABANDONAR TRABAJO']],
  ])('%s', (_case, fields, shown) => {
    // toEqual compares arrays in order, so these cases also fix the sequence of the buttons.
    expect(labels(fields)).toEqual(shown);
  });
});

describe('the claim chip', () => {
  // The chip counts down from 48 hours: 47.5 hours gone leaves 0 h 30 min. After 49 hours the
  // result stops at zero instead of going negative, and a claim without a time shows the full 48
  // hours.
  it.each([
    ['disputed 47 h 30 min ago', ago(47.5 * 3600_000), '⏳ 0 h 30 min'],
    ['older than 48 h', ago(49 * 3600_000), '⏳ 0 h 0 min'],
    ['just now', ago(0), '⏳ 48 h 0 min'],
    ['without a time', null, '⏳ 48 h 0 min'],
  ])('%s', (_case, at, chip) => {
    expect(claimTimeLeft(at, NOW)).toBe(chip);
  });

  // A null price is written as 0,00 and a null title takes the general wording without quotes.
  it('names the title, or "un trabajo tuyo"', () => {
    expect(claimText({ service_title: 'Pintar', total_price: 40 })).toContain('sobre "Pintar" (40,00 €)');
    expect(claimText({ service_title: null, total_price: null })).toContain('sobre un trabajo tuyo (0,00 €)');
  });
});
