// `split-tip-donation`: shares a paid tip between the payee the record names and the platform,
// and hands the donation to the charity. Answers {tip: {pending, amountCents}, donation, errors}.
import { bodyCents, requireOwnId } from '../payments/bodyChecks';
import { type Body, type EdgeFunction, optionalText, text, uuid } from './framework';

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
      bodyCents(body, 'tipCents'),
      bodyCents(body, 'donationCents'),
      optionalId(body, 'bookingId'),
      optionalId(body, 'orderId'),
    ];
    return asService(async (q) => {
      const { rows } = await q.query<{ answer: unknown }>('select pay.split_tip($1, $2, $3, $4, $5, $6, $7, $8) as answer', params);
      return rows[0].answer;
    });
  },
};
