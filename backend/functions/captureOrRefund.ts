// `capture-or-refund`: takes a held payment for the party whose step completes the work, or
// gives a payment back when its record ended unpaid (or no record took it).
import { BadRequest, type EdgeFunction, optionalText, text, uuid } from './framework';

export const captureOrRefund: EdgeFunction = {
  name: 'capture-or-refund',
  async run({ caller, body, asService }) {
    const action = text(body, 'action');
    const intentId = text(body, 'paymentIntentId');
    const food = optionalText(body, 'type') === 'food_order';
    if (action === 'capture') {
      const orderId = food ? uuid(body, 'orderId') : null;
      const status = await asService(async (q) => {
        const { rows } = await q.query<{ status: string }>('select pay.capture_for($1, $2, $3) as status', [caller.userId, intentId, orderId]);
        return rows[0].status;
      });
      return { status };
    }
    if (action === 'refund') {
      const status = await asService(async (q) => {
        const { rows } = await q.query<{ status: string }>('select pay.refund_for($1, $2) as status', [caller.userId, intentId]);
        return rows[0].status;
      });
      return { status };
    }
    throw new BadRequest('Campo no válido: action');
  },
};
