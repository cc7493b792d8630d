// `create-verification-charge`: the identity check's one-off fee. The amount and the payer are the
// server's (the body is not read), and a verified, running or already paid check is answered
// instead of a second fee.
import { requireNotBanned } from '../payments/bodyChecks';
import type { EdgeFunction } from './framework';

export const createVerificationCharge: EdgeFunction = {
  name: 'create-verification-charge',
  async run({ caller, asService }) {
    requireNotBanned(caller);
    return asService(async (q) => {
      const { rows } = await q.query<{ answer: unknown }>('select pay.verification_charge($1) as answer', [caller.userId]);
      return rows[0].answer;
    });
  },
};
