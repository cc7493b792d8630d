// The backend's edge functions, served under /functions/v1/<name>.
//
// Adding a function:
// 1. Write a module beside this file (or in its own service folder) that exports an
//    `EdgeFunction` from './framework': `{ name: 'kebab-name', run: async (call) => answer }`.
//    - `call.caller` is the signed-in user (id, e-mail, ban flag); guests, service keys and bad
//      or expired tokens never reach `run`: they get 401 {error: "No autorizado"}.
//    - `call.body` is the JSON object sent (an empty body is {}); read fields with `text`,
//      `num`, `uuid`, `optionalObject`… from './framework', which turn a missing or mistyped
//      field into 400 {error}.
//    - `call.asService(q => …)` runs one transaction with full rights, `call.asCaller(q => …)`
//      one under the caller's role and claims (row rules apply). Values go in as $1, $2, ….
//    - Return the success body (sent as 200 JSON). Refuse with `throw refuse('Texto')`
//      (200 {error, message}, or `refuse(text, { status: 409 })`); a SQL `raise exception 'Texto'`
//      (code P0001) inside a function call becomes the same refusal. Anything else is a 500.
//    - The ban flag is not checked here: refuse banned callers where a function starts new work.
// 2. Add the module to FUNCTIONS below (one line).
import { emulatorConfirm } from '../payments/emulatorConfirm';
import { cancelPaymentIntentRightnow } from './cancelPaymentIntentRightnow';
import { captureOrRefund } from './captureOrRefund';
import { createPaymentIntent } from './createPaymentIntent';
import { createPaymentIntentJobwall } from './createPaymentIntentJobwall';
import { createPaymentIntentRightnow } from './createPaymentIntentRightnow';
import { createSetupIntent } from './createSetupIntent';
import { createStripeAccount } from './createStripeAccount';
import { createCompanyCharge } from './createCompanyCharge';
import { createIdentitySession } from './createIdentitySession';
import { createVerificationCharge } from './createVerificationCharge';
import { createWorkerCharge } from './createWorkerCharge';
import { deleteAccount } from './deleteAccount';
import { demoGeocode } from './demoGeocode';
import { type EdgeFunction, functionsHandler } from './framework';
import { processPendingPayouts } from './processPendingPayouts';
import { sendPush } from './sendPush';
import { splitTipDonation } from './splitTipDonation';

const FUNCTIONS: EdgeFunction[] = [
  sendPush,
  createPaymentIntent,
  createPaymentIntentRightnow,
  createPaymentIntentJobwall,
  createSetupIntent,
  captureOrRefund,
  cancelPaymentIntentRightnow,
  splitTipDonation,
  createStripeAccount,
  createWorkerCharge,
  createCompanyCharge,
  createVerificationCharge,
  createIdentitySession,
  processPendingPayouts,
  emulatorConfirm,
  demoGeocode,
  deleteAccount,
];

export const edgeFunctionsHandler = functionsHandler(FUNCTIONS);
