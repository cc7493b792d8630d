// `create-payment-intent-jobwall`: the hold of a new job-wall post, from 1 to 2000 €, on the
// caller's card; the post's insert later checks that its budget is exactly this amount.
import { amountCents, requireEuros, requireNotBanned, requireOwnId } from '../payments/bodyChecks';
import { createIntent, sheetCustomer } from '../payments/provider';
import { type EdgeFunction, refuse } from './framework';

export const createPaymentIntentJobwall: EdgeFunction = {
  name: 'create-payment-intent-jobwall',
  async run({ caller, body, asService }) {
    requireOwnId(body, 'clientId', caller);
    requireNotBanned(caller);
    requireEuros(body);
    return asService(async (q) => {
      const cents = await amountCents(q, body);
      if (cents < 100 || cents > 200_000) throw refuse('El presupuesto debe estar entre 1 y 2000 €');
      const { customer, ephemeralKey } = await sheetCustomer(q, caller.userId);
      const intent = await createIntent(q, { payer: caller.userId, amountCents: cents, capture: 'manual', kind: 'post_hold', customer });
      return { clientSecret: intent.client_secret, customer, ephemeralKey };
    });
  },
};
