// `create-payment-intent-rightnow`: the hold of a new booking (profile appointment, Right Now,
// booking sheet). Always a manual-capture hold of the caller's own card, whatever the body says;
// the booking's insert later checks that its price is exactly this amount.
import { amountCents, requireEuros, requireNotBanned, requireOwnId } from '../payments/bodyChecks';
import { createIntent, sheetCustomer } from '../payments/provider';
import type { EdgeFunction } from './framework';

export const createPaymentIntentRightnow: EdgeFunction = {
  name: 'create-payment-intent-rightnow',
  async run({ caller, body, asService }) {
    requireOwnId(body, 'clientId', caller);
    requireNotBanned(caller);
    requireEuros(body);
    return asService(async (q) => {
      const cents = await amountCents(q, body);
      const { customer, ephemeralKey } = await sheetCustomer(q, caller.userId);
      const intent = await createIntent(q, { payer: caller.userId, amountCents: cents, capture: 'manual', kind: 'booking_hold', customer });
      return { clientSecret: intent.client_secret, customer, ephemeralKey, paymentIntentId: intent.id };
    });
  },
};
