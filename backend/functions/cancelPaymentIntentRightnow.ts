// `cancel-payment-intent-rightnow`: releases a hold not yet taken (any kind of hold).
import { type EdgeFunction, text } from './framework';

export const cancelPaymentIntentRightnow: EdgeFunction = {
  name: 'cancel-payment-intent-rightnow',
  async run({ caller, body, asService }) {
    const intentId = text(body, 'paymentIntentId');
    const status = await asService(async (q) => {
      const { rows } = await q.query<{ status: string }>('select pay.release_for($1, $2) as status', [caller.userId, intentId]);
      return rows[0].status;
    });
    return { status };
  },
};
