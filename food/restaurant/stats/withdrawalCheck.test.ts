/*
 * Runs withdrawalCheck through its refusals and its accepted amounts. The table reduces each
 * result to one value, and the last test reads the Spanish messages themselves. The moment is
 * passed in as now, so the outcome does not hang on the day the tests run.
 */
import { withdrawalCheck } from './withdrawalCheck';

const ON_THE_3RD = new Date(2031, 0, 3, 12, 0);

describe('the withdrawal rules, in their order', () => {
  // The first row breaks the day, guarantee and account rules together and must report the day,
  // which fixes that rule as the first. With 35.50 available, 20 stays behind, so 15.50 or 1550
  // cents is the most allowed: an empty or blank field asks for all of it, and 15,51 is refused.
  it.each<[name: string, now: Date, available: number, account: string | null, text: string, outcome: string | number]>([
    ['the 8th, before the balance is looked at', new Date(2031, 0, 8, 0, 5), 0, null, '', 'Retiros del 1 al 7'],
    ['the 7th at 23:59', new Date(2031, 0, 7, 23, 59), 35.5, 'acct_1', '', 1550],
    ['exactly 20,00 € available', ON_THE_3RD, 20, 'acct_1', '5', 'Saldo de garantía'],
    ['no balance loaded yet', ON_THE_3RD, 0, 'acct_1', '', 'Saldo de garantía'],
    ['no payout account, once the day and the guarantee pass', ON_THE_3RD, 35.5, null, '', 'Cuenta necesaria'],
    ['35,50 € available and an empty field', ON_THE_3RD, 35.5, 'acct_1', '  ', 1550],
    ['15,50 of 35,50 €', ON_THE_3RD, 35.5, 'acct_1', '15,50', 1550],
    ['15,51 of 35,50 €', ON_THE_3RD, 35.5, 'acct_1', '15,51', 'Importe superior al disponible'],
    ['a point as the decimal mark', ON_THE_3RD, 35.5, 'acct_1', '0.1', 10],
    ['a float sum just under a cent boundary', ON_THE_3RD, 20.3, 'acct_1', '0,30', 30],
    ['zero', ON_THE_3RD, 35.5, 'acct_1', '0,00', 'Importe no válido'],
    ['a lone comma', ON_THE_3RD, 35.5, 'acct_1', ',', 'Importe no válido'],
  ])('%s', (_name, now, available, account, text, outcome) => {
    const check = withdrawalCheck({ now, available, stripeAccountId: account, amountText: text });
    // A number means accepted, in cents; a string is the title of the refusal.
    expect(check.ok ? check.cents : check.title).toBe(outcome);
  });

  it('names the guarantee and the most that can be withdrawn', () => {
    expect(withdrawalCheck({ now: ON_THE_3RD, available: 35.5, stripeAccountId: 'acct_1', amountText: '15,51' })).toEqual({
      ok: false, title: 'Importe superior al disponible', message: 'Puedes retirar hasta 15,50 € (los primeros 20,00 € se quedan como garantía).',
    });
    // toMatchObject compares the message alone here, while the check above compares the whole
    // result.
    expect(withdrawalCheck({ now: ON_THE_3RD, available: 19.99, stripeAccountId: 'acct_1', amountText: '' })).toMatchObject({
      message: 'Los primeros 20,00 € del restaurante se quedan siempre como garantía ante devoluciones. Podrás retirar a partir de ahí.',
    });
  });
});
