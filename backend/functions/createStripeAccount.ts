// `create-stripe-account`: the caller's payout account (or that of the company or restaurant the
// caller owns): creation and hosted onboarding, dashboard, balance, charge check and payouts.
// Account ids in the body are never trusted: the account is always the stored one.
import type { Queryable } from '../db/database';
import { amountCents, requireOwnId } from '../payments/bodyChecks';
import { BadRequest, type EdgeFunction, type FunctionCall, NOT_AUTHORIZED, optionalText, refuse, text, uuid } from './framework';

type OwnerKind = 'user' | 'company' | 'restaurant';
type Owner = { kind: OwnerKind; id: string };

type Account = {
  id: string | null;
  charges_enabled: boolean | null;
  payouts_enabled: boolean | null;
  has_bank: boolean | null;
  requirements_due: string[] | null;
  available_cents: number | null;
  pending_cents: number | null;
};

const NOT_CONNECTED = 'Cuenta de cobro no conectada';

/** Whose account the call is about: a company or restaurant the caller owns, else the caller. */
async function ownerOf(q: Queryable, call: FunctionCall): Promise<Owner> {
  const { body, caller } = call;
  const companyId = optionalText(body, 'companyId');
  const restaurantId = optionalText(body, 'restaurantId');
  const owner: Owner = companyId !== null
    ? { kind: 'company', id: uuid(body, 'companyId') }
    : restaurantId !== null ? { kind: 'restaurant', id: uuid(body, 'restaurantId') } : { kind: 'user', id: caller.userId };
  const { rows } = await q.query<{ ok: boolean }>('select pay.owns($1, $2, $3) as ok', [caller.userId, owner.kind, owner.id]);
  if (!rows[0].ok) throw refuse(NOT_AUTHORIZED);
  return owner;
}

async function storedAccount(q: Queryable, owner: Owner): Promise<Account> {
  const { rows } = await q.query<Account>(
    `select id, charges_enabled, payouts_enabled, has_bank, requirements_due, available_cents::int, pending_cents::int
     from pay.account_of($1, $2)`,
    [owner.kind, owner.id],
  );
  return rows[0];
}

async function linkUrl(q: Queryable, call: FunctionCall, accountId: string, kind: 'onboarding' | 'dashboard'): Promise<string> {
  const { rows } = await q.query<{ token: string }>('select pay.new_account_link($1, $2) as token', [accountId, kind]);
  return `${call.backend.publicUrl()}/pay/${kind}?link=${rows[0].token}`;
}

async function onboard(q: Queryable, call: FunctionCall): Promise<string> {
  const owner = await ownerOf(q, call);
  const { rows } = await q.query<{ id: string }>('select (pay.account_for($1, $2, $3)).id as id', [owner.kind, owner.id, call.caller.email]);
  return linkUrl(q, call, rows[0].id, 'onboarding');
}

async function act(q: Queryable, call: FunctionCall, action: string): Promise<unknown> {
  switch (action) {
    case 'create':
      return { onboardingUrl: await onboard(q, call) };
    case 'onboard':
      return { url: await onboard(q, call) };
    case 'dashboard': {
      const account = await storedAccount(q, await ownerOf(q, call));
      if (account.id === null) throw refuse(NOT_CONNECTED);
      return { url: await linkUrl(q, call, account.id, 'dashboard') };
    }
    case 'balance': {
      const account = await storedAccount(q, await ownerOf(q, call));
      if (account.id === null) throw refuse(NOT_CONNECTED);
      return {
        available: (account.available_cents ?? 0) / 100,
        pending: (account.pending_cents ?? 0) / 100,
        payoutsEnabled: account.payouts_enabled === true,
        hasBank: account.has_bank === true,
        // How many requirements the provider still asks for.
        requirementsDue: account.requirements_due?.length ?? 0,
      };
    }
    case 'check': {
      const account = await storedAccount(q, await ownerOf(q, call));
      return { chargesEnabled: account.charges_enabled === true };
    }
    case 'payout': {
      const owner = await ownerOf(q, call);
      const cents = await amountCents(q, call.body);
      const { rows } = await q.query<{ answer: unknown }>('select pay.payout_for($1, $2, $3, $4) as answer', [call.caller.userId, owner.kind, owner.id, cents]);
      return rows[0].answer;
    }
    default:
      throw new BadRequest('Campo no válido: action');
  }
}

export const createStripeAccount: EdgeFunction = {
  name: 'create-stripe-account',
  async run(call) {
    requireOwnId(call.body, 'userId', call.caller);
    const action = text(call.body, 'action');
    return call.asService((q) => act(q, call, action));
  },
};
