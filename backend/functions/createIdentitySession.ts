// `create-identity-session`: the hosted page of the caller's own identity check, once the fee is
// paid; the same open check is handed out again rather than a new one.
import { requireNotBanned } from '../payments/bodyChecks';
import { type EdgeFunction, refuse } from './framework';

export const createIdentitySession: EdgeFunction = {
  name: 'create-identity-session',
  async run({ caller, asService, backend }) {
    requireNotBanned(caller);
    const token = await asService(async (q) => {
      const { rows } = await q.query<{ token: string | null }>('select pay.identity_session_for($1) as token', [caller.userId]);
      return rows[0].token;
    });
    if (token === null) throw refuse('payment_required');
    return { url: `${backend.publicUrl()}/pay/identity?link=${token}` };
  },
};
