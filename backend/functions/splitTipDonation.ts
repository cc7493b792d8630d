// `split-tip-donation`: shares a paid tip between the payee the record names and the platform,
// and hands the donation to the charity. Answers {tip: {pending, amountCents}, donation, errors}.
import { requireOwnId } from '../payments/bodyChecks';
import { BadRequest, type Body, type EdgeFunction, num, optionalText, text, uuid } from './framework';

function wholeCents(body: Body, key: string): number {
  const value = num(body, key);
  if (!Number.isInteger(value)) throw new BadRequest(`Campo no válido: ${key}`);
  return value;
}

const optionalId = (body: Body, key: string): string | null => (optionalText(body, key) === null ? null : uuid(body, key));

export const splitTipDonation: EdgeFunction = {
  name: 'split-tip-donation',
  async run({ caller, body, asService }) {
    requireOwnId(body, 'clientId', caller);
    const params = [
      caller.userId,
      text(body, 'paymentIntentId'),
      uuid(body, 'payeeId'),
      text(body, 'payeeType'),
      wholeCents(body, 'tipCents'),
      wholeCents(body, 'donationCents'),
      optionalId(body, 'bookingId'),
      optionalId(body, 'orderId'),
    ];
    return asService(async (q) => {
      const { rows } = await q.query<{ answer: unknown }>('select pay.split_tip($1, $2, $3, $4, $5, $6, $7, $8) as answer', params);
      return rows[0].answer;
    });
  },
};
