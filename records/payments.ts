// The backend's payment functions, called by name with the bodies they expect. Every answer is
// read: a call that fails, an answer with `error` (or a non-empty `errors`), or one without the
// secret or link it should carry is a failure, never a success.
import { backendClient } from '@/records/client';
import { followUp } from '@/core/followUp';
import { isNetworkError, NETWORK_MESSAGE } from '@/core/userMessage';
import { roundEuros, toCents } from '@/domain/money';
import type { EmulatorConfirm } from '@/platform/paymentSheetTypes';

type Answer = Record<string, unknown>;

/** A failed payment call: the backend's own text where it gave one; `network` when it was never reached. */
export type PaymentFailure = { ok: false; message: string | null; network: boolean };
export type PaymentCall<T extends object = object> = ({ ok: true } & T) | PaymentFailure;

const CURRENCY = 'eur';

const textOf = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value : null);

function failure(message: string | null, network = false): PaymentFailure {
  return { ok: false, message, network };
}

/** The body's own text of a refusal answered with a non-2xx status. */
async function refusalText(context: unknown): Promise<string | null> {
  const res = context as { json?: () => Promise<unknown> } | null;
  if (!res || typeof res.json !== 'function') return null;
  try {
    const body = (await res.json()) as Answer | null;
    return textOf(body?.error) ?? textOf(body?.message);
  } catch {
    return null;
  }
}

async function invoke(name: string, body: Answer): Promise<{ ok: true; answer: Answer } | PaymentFailure> {
  try {
    const { data, error } = await backendClient().functions.invoke(name, { body });
    if (error) {
      // Matched by name: the error classes may come from another copy of the client library.
      const e = error as { name?: string; message?: string; context?: unknown };
      if (e.name === 'FunctionsHttpError') return failure((await refusalText(e.context)) ?? textOf(e.message));
      return isNetworkError(e) ? failure(NETWORK_MESSAGE, true) : failure(textOf(e.message));
    }
    const answer = (data ?? {}) as Answer;
    if (typeof answer !== 'object' || answer === null) return failure(null);
    if (answer.error) return failure(textOf(answer.error) ?? textOf(answer.message));
    if (Array.isArray(answer.errors) && answer.errors.length > 0) {
      const first: unknown = answer.errors[0];
      return failure(textOf(first) ?? textOf((first as Answer | null)?.message));
    }
    return { ok: true, answer };
  } catch {
    // The client throws only when the request never got an answer.
    return failure(NETWORK_MESSAGE, true);
  }
}

/**
 * The preview's payment sheet confirms an intent with the typed card on the local payment emulator;
 * the phone's sheet never calls this, its provider confirms by itself.
 */
export const confirmOnEmulator: EmulatorConfirm = (body) => backendClient().functions.invoke('emulator-confirm', { body });

/** A payment intent's id: the client secret's text before "_secret". */
export function intentIdOf(clientSecret: string): string {
  const cut = clientSecret.indexOf('_secret');
  return cut < 0 ? clientSecret : clientSecret.slice(0, cut);
}

/** What the payment sheet needs; the customer and its key are null when the backend left either out. */
export type SheetIntent = { clientSecret: string; customer: string | null; ephemeralKey: string | null };

async function sheetIntent(name: string, body: Answer): Promise<PaymentCall<SheetIntent>> {
  const result = await invoke(name, body);
  if (!result.ok) return result;
  const clientSecret = textOf(result.answer.clientSecret);
  if (clientSecret === null) return failure(null);
  return { ok: true, clientSecret, customer: textOf(result.answer.customer), ephemeralKey: textOf(result.answer.ephemeralKey) };
}

/** The hold of a booking from a worker's profile (appointment or Right Now), taken by the payment sheet. */
export function createBookingHold(p: { amount: number; workerId: string; clientId: string }): Promise<PaymentCall<SheetIntent>> {
  return sheetIntent('create-payment-intent-rightnow', {
    amount: roundEuros(p.amount),
    currency: CURRENCY,
    captureMode: 'manual',
    workerId: p.workerId,
    clientId: p.clientId,
    type: 'service',
  });
}

/**
 * The hold of one date booked from the booking sheet. It names no worker and no capture mode: the
 * backend holds every new booking's payment until the work is confirmed, whatever the body says.
 */
export function createSheetBookingHold(p: { amount: number; clientId: string }): Promise<PaymentCall<SheetIntent>> {
  return sheetIntent('create-payment-intent-rightnow', {
    amount: roundEuros(p.amount),
    currency: CURRENCY,
    clientId: p.clientId,
    workerStripeAccountId: null,
  });
}

/** A tip, charged at once when the sheet is paid. */
export function createTipPayment(p: { amount: number; clientId: string }): Promise<PaymentCall<SheetIntent>> {
  return sheetIntent('create-payment-intent', {
    amount: roundEuros(p.amount),
    currency: CURRENCY,
    clientId: p.clientId,
    type: 'tip',
    captureMode: 'automatic',
  });
}

/** The hold of an accepted extra; `jobId` is the booking's or the job post's id. */
export function createExtraHold(p: { amount: number; clientId: string; workerId: string; jobId: string }): Promise<PaymentCall<SheetIntent>> {
  return sheetIntent('create-payment-intent', {
    amount: roundEuros(p.amount),
    currency: CURRENCY,
    clientId: p.clientId,
    workerId: p.workerId,
    jobId: p.jobId,
    type: 'service_extra',
    captureMode: 'manual',
  });
}

/** The hold of a food order: taken now, captured at the delivery, released when the order ends unpaid. */
export function createFoodOrderHold(p: { amount: number; clientId: string }): Promise<PaymentCall<SheetIntent>> {
  return sheetIntent('create-payment-intent', { amount: roundEuros(p.amount), currency: CURRENCY, clientId: p.clientId });
}

/** The hold of a job-wall post's budget, taken by the payment sheet before the post exists. */
export function createJobwallHold(p: { amount: number; clientId: string }): Promise<PaymentCall<SheetIntent>> {
  return sheetIntent('create-payment-intent-jobwall', { amount: roundEuros(p.amount), currency: CURRENCY, clientId: p.clientId });
}

/** The key that makes a booking's saved-card charge happen once however often it is asked for. */
export const savedCardChargeKey = (bookingId: string): string => `rec_charge_${bookingId}`;

/**
 * Charges the client's saved card for a series booking or one paid later. Made only when the
 * answer has an id and neither asks for the card holder nor reports an error.
 */
export async function chargeSavedCard(p: {
  bookingId: string;
  amount: number;
  clientId: string;
  workerId: string;
}): Promise<PaymentCall<{ id: string }>> {
  const result = await invoke('create-payment-intent', {
    amount: roundEuros(p.amount),
    currency: CURRENCY,
    clientId: p.clientId,
    workerId: p.workerId,
    type: 'service',
    offSession: true,
    captureMode: 'automatic',
    idempotencyKey: savedCardChargeKey(p.bookingId),
  });
  if (!result.ok) return result;
  const id = textOf(result.answer.id);
  if (id === null || result.answer.requiresAction === true) return failure(textOf(result.answer.message));
  return { ok: true, id };
}

export type SetupIntent = { setupIntent: string; customer: string | null; ephemeralKey: string | null };

/** A setup intent for saving a card; the settings screen names the user and e-mail. */
export async function createSetupIntent(owner?: { userId: string; email: string }): Promise<PaymentCall<SetupIntent>> {
  const result = await invoke('create-setup-intent', owner ? { userId: owner.userId, email: owner.email } : {});
  if (!result.ok) return result;
  const setupIntent = textOf(result.answer.setupIntent);
  if (setupIntent === null) return failure(null);
  return { ok: true, setupIntent, customer: textOf(result.answer.customer), ephemeralKey: textOf(result.answer.ephemeralKey) };
}

const done = async (name: string, body: Answer): Promise<PaymentCall> => {
  const result = await invoke(name, body);
  return result.ok ? { ok: true } : result;
};

/** Takes a held payment; the backend also books the earner's share. */
export function capturePayment(paymentIntentId: string): Promise<PaymentCall> {
  return done('capture-or-refund', { action: 'capture', paymentIntentId });
}

/** Gives a payment back: released while held, refunded once taken. */
export function refundPayment(paymentIntentId: string): Promise<PaymentCall> {
  return done('capture-or-refund', { action: 'refund', paymentIntentId });
}

export function refundFoodOrderPayment(paymentIntentId: string): Promise<PaymentCall> {
  return done('capture-or-refund', { action: 'refund', paymentIntentId, type: 'food_order' });
}

/**
 * Releases a held payment. Never fails its caller, who has already won its step: a failure is
 * logged, and the backend also releases what an ended record holds.
 */
export async function releaseHold(paymentIntentId: string | null | undefined): Promise<void> {
  if (!paymentIntentId) return;
  await followUp(
    'release the held payment',
    invoke('cancel-payment-intent-rightnow', { paymentIntentId }).then((result) => ({ error: result.ok ? null : result })),
  );
}

/**
 * Shares a paid tip between its payee and the platform and hands the donation on. Amounts are in
 * euros and go out as whole cents. `tipPending` means the payee has no payout account yet.
 */
export async function splitTipDonation(p: {
  paymentIntentId: string;
  payeeId: string;
  payeeType: 'worker' | 'rider';
  tip: number;
  donation: number;
  clientId: string;
  bookingId?: string | null;
  orderId?: string | null;
}): Promise<PaymentCall<{ tipPending: boolean }>> {
  const body: Answer = {
    paymentIntentId: p.paymentIntentId,
    payeeId: p.payeeId,
    payeeType: p.payeeType,
    tipCents: toCents(p.tip),
    donationCents: toCents(p.donation),
    clientId: p.clientId,
  };
  if (p.bookingId) body.bookingId = p.bookingId;
  if (p.orderId) body.orderId = p.orderId;
  const result = await invoke('split-tip-donation', body);
  if (!result.ok) return result;
  const tip = result.answer.tip as Answer | null | undefined;
  return { ok: true, tipPending: tip?.pending === true };
}

type Owner = { companyId?: string | null; restaurantId?: string | null };

/** The onboarding page of the user's payout account, or of their company's or restaurant's. */
export async function payoutOnboardingLink(p: { userId: string; email: string } & Owner): Promise<PaymentCall<{ url: string }>> {
  const body: Answer = { action: 'onboard', userId: p.userId, email: p.email };
  if (p.companyId) body.companyId = p.companyId;
  if (p.restaurantId) body.restaurantId = p.restaurantId;
  const result = await invoke('create-stripe-account', body);
  if (!result.ok) return result;
  const url = textOf(result.answer.url);
  return url === null ? failure('No onboarding URL') : { ok: true, url };
}

/** Moves the caller's earnings that waited for a payout account into it; the answer is not needed. */
export async function processPendingPayouts(payeeId: string): Promise<void> {
  await invoke('process-pending-payouts', { payeeId });
}

/** Whether the user's payout account can take charges yet; a failure answers its message. */
export async function payoutChargesEnabled(p: { userId: string; stripeAccountId: string }): Promise<PaymentCall<{ chargesEnabled: boolean }>> {
  const result = await invoke('create-stripe-account', { action: 'check', stripeAccountId: p.stripeAccountId, userId: p.userId });
  if (!result.ok) return result;
  return { ok: true, chargesEnabled: result.answer.chargesEnabled === true };
}

/** What the payment provider says of the user's payout account. */
export type PayoutAccountBalance = { available: number; pending: number; payoutsEnabled: boolean; hasBank: boolean; requirementsDue: number };

const numberOr0 = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The payout account's balance; none when the answer has no numeric `available` or the call fails. */
export async function payoutAccountBalance(stripeAccountId: string): Promise<PayoutAccountBalance | null> {
  const result = await invoke('create-stripe-account', { action: 'balance', stripeAccountId });
  if (!result.ok) return null;
  const a = result.answer;
  if (typeof a.available !== 'number' || !Number.isFinite(a.available)) return null;
  return {
    available: a.available,
    pending: numberOr0(a.pending),
    payoutsEnabled: a.payoutsEnabled === true,
    hasBank: a.hasBank === true,
    requirementsDue: Array.isArray(a.requirementsDue) ? a.requirementsDue.length : numberOr0(a.requirementsDue),
  };
}

/**
 * The wallet's "create": the onboarding page of a new payout account or of one already started.
 * `onboardingUrl` is null when the answer carries none.
 */
export async function createPayoutAccount(p: { userId: string; email: string }): Promise<PaymentCall<{ onboardingUrl: string | null }>> {
  const result = await invoke('create-stripe-account', { userId: p.userId, userEmail: p.email, action: 'create' });
  if (!result.ok) return result;
  return { ok: true, onboardingUrl: textOf(result.answer.onboardingUrl) };
}

/** A link into the payout account's dashboard at the provider. */
export async function payoutDashboardLink(stripeAccountId: string): Promise<PaymentCall<{ url: string }>> {
  const result = await invoke('create-stripe-account', { action: 'dashboard', stripeAccountId });
  if (!result.ok) return result;
  const url = textOf(result.answer.url);
  return url === null ? failure('No se pudo abrir tu panel de cobros') : { ok: true, url };
}

/** Starts a payout of `amount` euros (at most two decimals) to the account's bank. */
export function requestPayout(p: { stripeAccountId: string; amount: number }): Promise<PaymentCall> {
  return done('create-stripe-account', { action: 'payout', stripeAccountId: p.stripeAccountId, amount: p.amount });
}

/**
 * Asks for a payout of the restaurant's money to its bank: `amount` in euros, sent rounded to
 * whole cents. The server decides who may, when and how much, and pays its stored account.
 */
export function requestRestaurantPayout(p: { restaurantId: string; stripeAccountId: string; amount: number }): Promise<PaymentCall> {
  return done('create-stripe-account', { action: 'payout', restaurantId: p.restaurantId, stripeAccountId: p.stripeAccountId, amount: roundEuros(p.amount) });
}

/** A payment page for an in-person charge, paid into the caller's payout account. */
export async function createWorkerCharge(p: { amountCents: number; concept: string }): Promise<PaymentCall<{ url: string }>> {
  const result = await invoke('create-worker-charge', { amountCents: p.amountCents, concept: p.concept });
  if (!result.ok) return result;
  const url = textOf(result.answer.url);
  return url === null ? failure(null) : { ok: true, url };
}

/** A payment page for a company member's in-person charge, paid into the company's payout account. */
export async function createCompanyCharge(p: {
  companyId: string;
  amountCents: number;
  concept: string;
  bookingId: string | null;
}): Promise<PaymentCall<{ url: string }>> {
  const result = await invoke('create-company-charge', {
    companyId: p.companyId,
    amountCents: p.amountCents,
    concept: p.concept,
    bookingId: p.bookingId,
  });
  if (!result.ok) return result;
  const url = textOf(result.answer.url);
  return url === null ? failure('No se pudo generar el cobro') : { ok: true, url };
}

/** The owner's payout of `amount` euros (at most two decimals) from the company's balance. */
export function requestCompanyPayout(p: { companyId: string; stripeAccountId: string; amount: number }): Promise<PaymentCall> {
  return done('create-stripe-account', { action: 'payout', companyId: p.companyId, stripeAccountId: p.stripeAccountId, amount: p.amount });
}

/** What the identity fee's call answers: one of these, or a failure. */
export type VerificationCharge = { kind: 'alreadyVerified' } | { kind: 'processing' } | { kind: 'alreadyPaid' } | { kind: 'pay'; clientSecret: string | null };

/** The identity check's one-off fee: the server decides whether anything is still to pay. */
export async function createVerificationCharge(): Promise<PaymentCall<{ charge: VerificationCharge }>> {
  const result = await invoke('create-verification-charge', {});
  if (!result.ok) return result;
  const a = result.answer;
  if (a.alreadyVerified === true) return { ok: true, charge: { kind: 'alreadyVerified' } };
  if (a.processing === true) return { ok: true, charge: { kind: 'processing' } };
  if (a.alreadyPaid === true) return { ok: true, charge: { kind: 'alreadyPaid' } };
  return { ok: true, charge: { kind: 'pay', clientSecret: textOf(a.clientSecret) } };
}

/** The refusal of an identity session while the caller's fee is unpaid. */
export const PAYMENT_REQUIRED = 'payment_required';

/** The page of the caller's own identity check; a failure with `PAYMENT_REQUIRED` until the fee is paid. */
export async function createIdentitySession(): Promise<PaymentCall<{ url: string | null }>> {
  const result = await invoke('create-identity-session', {});
  if (!result.ok) return result;
  return { ok: true, url: textOf(result.answer.url) };
}
