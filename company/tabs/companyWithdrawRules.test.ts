/*
 * Runs the owner's withdrawal check on fixed dates and balances, without a server. The refusals
 * are told apart by their alert title, and the accepted texts by the amount in euros. Most cases
 * share a balance of 25,50 €, which leaves 5,50 € to withdraw above the 20 € reserve.
 */
import { checkWithdrawal, type CompanyBalance } from './companyWithdrawRules';

const THIRD = new Date(2031, 4, 3, 12, 0);
const balanceOf = (available: number): CompanyBalance => ({ available, settling: 0, retained: 0 });

describe('the owner\'s withdrawal checks, in order', () => {
  // In the cases after the first, the date lies within the 1st to the 7th, so the refusal comes
  // from a later rule. A balance not yet read counts as 0 and fails at the reserve.
  it.each<[string, Date, CompanyBalance | null, string | null, string, string]>([
    ['the 8th, whatever the balance', new Date(2031, 4, 8, 0, 5), balanceOf(500), 'acct_1', '10', 'Retiros del 1 al 7'],
    ['exactly 20 € available', THIRD, balanceOf(20), 'acct_1', '', 'Saldo de garantía'],
    ['no balance read yet', THIRD, null, 'acct_1', '', 'Saldo de garantía'],
    ['no payout account', THIRD, balanceOf(25.5), null, '', 'Cuenta necesaria'],
    ['a zero amount', THIRD, balanceOf(25.5), 'acct_1', '0', 'Importe no válido'],
    ['a text without a number', THIRD, balanceOf(25.5), 'acct_1', ',', 'Importe no válido'],
    ['an amount that rounds to no cent', THIRD, balanceOf(25.5), 'acct_1', '0,004', 'Importe no válido'],
    ['one cent over the most', THIRD, balanceOf(25.5), 'acct_1', '5,51', 'Importe superior al disponible'],
  ])('refuses %s', (_case, now, balance, stripeAccountId, text, title) => {
    const check = checkWithdrawal({ now, balance, stripeAccountId, text });
    expect(check.ok ? null : check.title).toBe(title);
  });

  it('names the most that can go, leaving the 20 € in', () => {
    const check = checkWithdrawal({ now: THIRD, balance: balanceOf(25.5), stripeAccountId: 'acct_1', text: '5,51' });
    expect(check).toEqual({ ok: false, title: 'Importe superior al disponible', message: 'Puedes retirar hasta 5,50 € (los primeros 20,00 € se quedan como garantía).' });
  });

  // An empty text asks for all that may go, here 25,50 - 20,00 = 5,50 €.
  it.each([
    ['', 5.5],
    ['5,50', 5.5],
    ['2,3', 2.3],
  ])('asks for %p as %p €', (text, amount) => {
    expect(checkWithdrawal({ now: THIRD, balance: balanceOf(25.5), stripeAccountId: 'acct_1', text })).toEqual({ ok: true, amount });
  });
});
