/*
 * Pins down the wallet's pure rules with fixed dates and amounts, without rendering or a backend.
 * The tables cover the withdrawable amount, the order of the withdrawal checks, the charge form,
 * the week's columns, the history with its periods, and the release line. Many rows sit directly
 * on a boundary, such as one cent above the cap or one millisecond past seven days, so a changed
 * comparison fails here first.
 */
import type { BookingEarningRow } from '@/records/bookings/earnings';
import { buildWeek, entriesInPeriod, groupPayoutsByMonth, mergeHistory, periodSum, releaseLine, weekIndex, weekStart, withdrawableAmount } from './walletRules';
import type { PaymentHistoryEntry, PayoutAccountBalance } from './walletTypes';
import { allText, buttonAmount, checkCharge, checkWithdrawal } from './withdrawRules';

/**
 * An account that passes the account checks, so a row overrides just the property its case is
 * about.
 */
const account = (over: Partial<PayoutAccountBalance> = {}): PayoutAccountBalance => ({ available: 100, pending: 0, payoutsEnabled: true, hasBank: true, requirementsDue: 0, ...over });
const booking = (over: Partial<BookingEarningRow>): BookingEarningRow => ({
  id: 'x', service_title: 'Fontanería', worker_earnings: null, total_price: null, status: 'completed', completed_at: null, created_at: '2026-12-01T10:00:00Z', ...over,
});

describe('the withdrawable amount', () => {
  // The result is the smaller of the server's figure and the account's, and not below 0. Without a
  // held account balance the server's figure stands alone.
  it.each([
    ['no account balance held', 30, null, 30],
    ['the account holds less', 30, account({ available: 12.5 }), 12.5],
    ['the server counts less', 8, account({ available: 50 }), 8],
    ['a negative available', -5, null, 0],
    ['a negative account balance', 30, account({ available: -1 }), 0],
  ])('%s', (_, available, balance, expected) => {
    expect(withdrawableAmount(available, balance)).toBe(expected);
  });
});

describe('the withdrawal rules, each first in its own row', () => {
  // On its own this input is accepted, so each refusal below comes from the row's overrides.
  const base = { field: '', cap: 20, balance: account(), stripeAccountId: 'acct_1' };
  // Several rows break more than one rule on purpose to fix the order. The first has no payouts,
  // no bank, a cap of 0 and no account id, yet must report the unfinished account; the "abc" row
  // without an account must ask for the account before it judges the number.
  it.each([
    ['payouts not enabled, requirements due', { balance: account({ payoutsEnabled: false, hasBank: false, requirementsDue: 2 }), cap: 0, stripeAccountId: null }, 'Falta terminar tu cuenta de cobro', /Stripe necesita/],
    ['payouts not enabled, nothing due', { balance: account({ payoutsEnabled: false }) }, 'Falta terminar tu cuenta de cobro', /aún no está habilitada/],
    ['no bank', { balance: account({ hasBank: false }), cap: 0 }, 'Añade tu cuenta bancaria', /cuenta bancaria en Stripe/],
    ['nothing to withdraw, money settling', { cap: 0, balance: account({ pending: 3 }), stripeAccountId: null }, 'Tu dinero está en camino', /Tienes 3,00 € que Stripe/],
    ['nothing to withdraw', { cap: 0, balance: null, stripeAccountId: null }, 'Sin saldo disponible', /Todavía no tienes dinero/],
    ['no payout account', { stripeAccountId: null, balance: null, field: 'abc' }, 'Cuenta bancaria necesaria', /Conecta tu cuenta bancaria primero/],
    ['not a number', { field: 'abc' }, 'Importe no válido', /déjalo vacío/],
    ['zero', { field: '0,00' }, 'Importe no válido', /déjalo vacío/],
    ['above the cap by a cent', { field: '20,01' }, 'Importe superior al disponible', /Puedes retirar hasta 20,00 €\./],
  ])('%s', (_, over, title, message) => {
    const result = checkWithdrawal({ ...base, ...over });
    expect(result).toMatchObject({ ok: false, title });
    // The matcher above does not narrow the union type for TypeScript; this condition does, which
    // makes `message` readable.
    if (!result.ok) expect(result.message).toMatch(message);
  });

  // Amounts are compared in whole cents. A cap of 12.3449 counts as 1234 cents, so "12,34" passes,
  // and the result is the typed 12.34, not the longer cap.
  it.each([
    ['an empty field withdraws the cap', '', 20, 20],
    ['equal to the cap in cents passes', '12,34', 12.3449, 12.34],
    ['a part', '5,5', 20, 5.5],
  ])('%s', (_, field, cap, amount) => {
    expect(checkWithdrawal({ ...base, field, cap })).toEqual({ ok: true, amount });
  });

  // With no balance held there is nothing to judge the account by, and the id alone is enough to
  // let the request through.
  it('skips the account checks without a held balance and lets the backend decide', () => {
    expect(checkWithdrawal({ field: '', cap: 5, balance: null, stripeAccountId: 'acct_1' })).toEqual({ ok: true, amount: 5 });
  });

  it('types "TODO" without thousands dots and names the smaller amount on the button', () => {
    expect(allText(1234.5)).toBe('1234,50');
    expect(buttonAmount('', 20)).toBe(20);
    // The label shows the cap for "99", while `checkWithdrawal` would refuse that same text; the
    // two functions treat an excess differently on purpose of display and check.
    expect(buttonAmount('99', 20)).toBe(20);
    expect(buttonAmount('7,5', 20)).toBe(7.5);
  });
});

describe('the charge form', () => {
  // 0,49 is refused here and 0,50 accepted below, which sets the minimum at 50 cents. A concept
  // made of spaces counts as missing.
  it.each([
    ['   ', '10', 'Falta el concepto'],
    ['Grifo', '0,49', 'Importe no válido'],
    ['Grifo', '', 'Importe no válido'],
  ])('refuses concept %j amount %j', (concept, amount, title) => {
    expect(checkCharge(concept, amount)).toMatchObject({ ok: false, title });
  });
  it('sends 0,50 € as 50 cents with the concept trimmed', () => {
    expect(checkCharge('  Grifo ', '0,50')).toEqual({ ok: true, amountCents: 50, concept: 'Grifo' });
  });
});

describe('the week', () => {
  // A Monday is the start of its own week, whatever the hour. A Sunday belongs to the week that
  // began six days earlier, here across the turn of the year.
  it.each([
    ['a Monday', new Date(2026, 11, 28, 9), new Date(2026, 11, 28)],
    ['a Sunday', new Date(2027, 0, 3, 22), new Date(2026, 11, 28)],
  ])('starts on the Monday before %s', (_, now, monday) => {
    expect(weekStart(now)).toEqual(monday);
  });

  it('puts Sunday last and leaves out last Sunday evening', () => {
    const monday = new Date(2026, 11, 28);
    // Indexes run from 0 for Monday to 6 for Sunday, and -1 marks a time outside the week.
    expect(weekIndex(new Date(2027, 0, 3, 23, 30).toISOString(), monday)).toBe(6);
    expect(weekIndex(new Date(2026, 11, 27, 21).toISOString(), monday)).toBe(-1);
    const week = buildWeek(
      [
        { created_at: new Date(2026, 11, 27, 21).toISOString(), amount: 50 },
        { created_at: new Date(2026, 11, 28, 10).toISOString(), amount: 10 },
        { created_at: new Date(2026, 11, 28, 18).toISOString(), amount: 0.43 },
      ],
      new Date(2026, 11, 28, 20),
    );
    expect(week.map((d) => d.label).join('')).toBe('LMXJVSD');
    // Monday collects 10 + 0.43, while the 50 from the evening before is dropped. The comparison
    // is approximate because the sum is made in floating point.
    expect(week[0].amount).toBeCloseTo(10.43);
    expect(week.slice(1).every((d) => d.amount === 0)).toBe(true);
  });
});

describe('the history', () => {
  it('takes 85 % of the price in cents without a share, drops 0 and keeps the newest 150', () => {
    // 160 charges one minute apart, more than the list keeps. They are generated oldest first, so
    // the merge has to sort before it cuts.
    const charges = Array.from({ length: 160 }, (_, i) => ({ id: `c${i}`, description: null, amount: 1, created_at: new Date(Date.UTC(2026, 10, 1, 0, i)).toISOString() }));
    const entries = mergeHistory({
      bookings: [booking({ id: 'a', total_price: 40, created_at: '2026-12-02T00:00:00Z' }), booking({ id: 'z', worker_earnings: 0 })],
      posts: [],
      deliveries: [],
      charges,
    });
    expect(entries).toHaveLength(150);
    // Without a stored share the amount is 85 % of the price: 40 € is 4000 cents, and 3400 cents
    // give 34. The booking is newer than the November charges and so comes first; its id gains the
    // prefix "b_".
    expect(entries[0]).toEqual({ id: 'b_a', title: 'Fontanería', amount: 34, date: '2026-12-02T00:00:00Z', state: 'ingresado' });
    expect(entries.some((e) => e.id === 'b_z')).toBe(false);
    expect(entries[1]).toMatchObject({ title: 'Cobro en persona (QR)', state: 'ingresado' });
  });

  it('filters by period: 168 hours, local midnight, claims not counted and held ones counted', () => {
    const now = new Date(2026, 11, 31, 12);
    // Gives the timestamp a number of milliseconds before the fixed `now`, which allows cases
    // exactly on a limit.
    const at = (ms: number) => new Date(now.getTime() - ms).toISOString();
    const list: PaymentHistoryEntry[] = [
      { id: '1', title: '', amount: 10, date: at(60_000), state: 'retenido' },
      { id: '2', title: '', amount: 5, date: at(60_000), state: 'reclamacion' },
      { id: '3', title: '', amount: 7, date: new Date(2026, 11, 30, 23, 59).toISOString(), state: 'ingresado' },
      { id: '4', title: '', amount: 3, date: at(7 * 86_400_000), state: 'ingresado' },
      { id: '5', title: '', amount: 1, date: at(7 * 86_400_000 + 1), state: 'ingresado' },
    ];
    // Entry 2 falls on today but is a claim and adds nothing. Entry 3 is about twelve hours old,
    // yet from before midnight, so "hoy" means the calendar day and not the last 24 hours.
    expect(periodSum(entriesInPeriod(list, 'hoy', now))).toBe(10);
    // Entry 4 is exactly 168 hours old and still belongs to the week; entry 5 is one millisecond
    // older and does not. The claim is listed here even though the sum below skips it: 10 + 7 + 3
    // = 20.
    expect(entriesInPeriod(list, 'semana', now).map((e) => e.id)).toEqual(['1', '2', '3', '4']);
    expect(periodSum(entriesInPeriod(list, 'semana', now))).toBe(20);
    expect(entriesInPeriod(list, 'todo', now)).toHaveLength(5);
  });

  it('groups payouts by month, newest month first', () => {
    const months = groupPayoutsByMonth([
      { id: 'a', amount: 5, status: 'paid', created_at: new Date(2026, 11, 20).toISOString() },
      { id: 'b', amount: 5, status: 'failed', created_at: new Date(2026, 11, 2).toISOString() },
      { id: 'c', amount: 5, status: 'paid', created_at: new Date(2026, 10, 2).toISOString() },
    ]);
    // A failed payout stays in its month's list, unlike in the fallback balance, where it is not
    // subtracted. Rows keep the order they came in.
    expect(months.map((m) => [m.label, m.rows.map((r) => r.id)])).toEqual([['diciembre de 2026', ['a', 'b']], ['noviembre de 2026', ['c']]]);
  });
});

// Zero days reads as today and one day takes the singular. No line is given when the days are
// unknown or when nothing is held, even if a number of days is present.
it.each([
  [10, 0, 'Se libera hoy'],
  [10, 1, 'Se libera en 1 día'],
  [10, 4, 'Se libera en 4 días'],
  [10, null, null],
  [0, 3, null],
])('the release line of %p with %p days', (garantia, days, line) => {
  expect(releaseLine(garantia, days)).toBe(line);
});
