// `create-company-charge`: a payment page for work a company's member did outside the app, paid
// into the company's stored payout account. The member, the booking and the account are checked
// on the server; the amount arrives in whole cents and the page is paid at most once.
import { requireNotBanned } from '../payments/bodyChecks';
import { type EdgeFunction, optionalNum, optionalText, refuse, uuid } from './framework';

const REFUSED = 'No se pudo generar el cobro';

export const createCompanyCharge: EdgeFunction = {
  name: 'create-company-charge',
  async run({ caller, body, asService, backend }) {
    requireNotBanned(caller);
    const companyId = uuid(body, 'companyId');
    const bookingId = optionalText(body, 'bookingId') === null ? null : uuid(body, 'bookingId');
    const cents = optionalNum(body, 'amountCents');
    const concept = optionalText(body, 'concept')?.trim() ?? '';
    if (cents === null || !Number.isInteger(cents) || cents < 50 || cents > 99_999_999 || concept === '') {
      throw refuse(REFUSED);
    }
    const token = await asService(async (q) => {
      const { rows } = await q.query<{ token: string }>('select pay.create_company_charge($1, $2, $3, $4, $5) as token', [
        caller.userId, companyId, cents, concept, bookingId,
      ]);
      return rows[0].token;
    });
    return { url: `${backend.publicUrl()}/pay/checkout?link=${token}` };
  },
};
