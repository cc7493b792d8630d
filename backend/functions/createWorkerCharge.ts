// `create-worker-charge`: a payment page for work done outside the app, paid into the caller's
// own payout account. The amount arrives in whole cents; the page is paid at most once.
import { requireNotBanned } from '../payments/bodyChecks';
import { type EdgeFunction, optionalNum, optionalText, refuse } from './framework';

const REFUSED = 'No se pudo generar el cobro';

export const createWorkerCharge: EdgeFunction = {
  name: 'create-worker-charge',
  async run({ caller, body, asService, backend }) {
    requireNotBanned(caller);
    const cents = optionalNum(body, 'amountCents');
    const concept = optionalText(body, 'concept')?.trim() ?? '';
    if (cents === null || !Number.isInteger(cents) || cents < 50 || cents > 99_999_999 || concept === '') {
      throw refuse(REFUSED);
    }
    const token = await asService(async (q) => {
      const { rows } = await q.query<{ token: string }>('select pay.create_worker_charge($1, $2, $3) as token', [caller.userId, cents, concept]);
      return rows[0].token;
    });
    return { url: `${backend.publicUrl()}/pay/checkout?link=${token}` };
  },
};
