// `create-setup-intent`: saves a card for later charges through the payment sheet. The customer
// is always the caller's own; a body `userId` may only name the caller.
import { requireOwnId } from '../payments/bodyChecks';
import { createSetupIntent as newSetupIntent, sheetCustomer } from '../payments/provider';
import type { EdgeFunction } from './framework';

export const createSetupIntent: EdgeFunction = {
  name: 'create-setup-intent',
  async run({ caller, body, asService }) {
    requireOwnId(body, 'userId', caller);
    return asService(async (q) => {
      const { customer, ephemeralKey } = await sheetCustomer(q, caller.userId);
      const intent = await newSetupIntent(q, customer);
      return { setupIntent: intent.client_secret, customer, ephemeralKey };
    });
  },
};
