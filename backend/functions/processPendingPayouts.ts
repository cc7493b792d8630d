// `process-pending-payouts`: moves the caller's released earnings and tips that waited for a
// payout account into the account the caller now has. `payeeId` may only name the caller.
import { requireOwnId } from '../payments/bodyChecks';
import type { EdgeFunction } from './framework';

export const processPendingPayouts: EdgeFunction = {
  name: 'process-pending-payouts',
  async run({ caller, body, asService }) {
    requireOwnId(body, 'payeeId', caller);
    const transferred = await asService(async (q) => {
      const { rows } = await q.query<{ n: number }>(`select pay.transfer_pending('user', $1) as n`, [caller.userId]);
      return rows[0].n;
    });
    return { transferred };
  },
};
