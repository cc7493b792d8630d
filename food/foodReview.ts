// The client's review of a delivered order: the restaurant always, the rider when there was one,
// the order completed, then the tip paid and shared out. A complaint instead files the problem
// and leaves the order delivered. Each answers the alerts to show, in order.
import { DONATIONS_ENABLED } from '@/core/settings';
import { announceAchievements } from '@/components/achievements/announceAchievements';
import { updateWorkerStats } from '@/records/userStats';
import { DONATION_EUROS, tipEuros } from '@/booking/clientSteps';
import { createTipPayment, splitTipDonation } from '@/records/payments';
import { ALREADY_REVIEWED_ORDER, ALREADY_REVIEWED_TITLE, hasReviewed, leaveReview } from '@/records/reviews';
import { runPaymentSheet, SHEET_WAIT_MS } from '@/booking/runPaymentSheet';
import { toCents } from '@/domain/money';
import { fileComplaint, type ComplaintType } from '@/records/complaints';
import { completeOrder, type FoodOrder, paymentIntentIdFromSecret } from '@/records/foodOrders';
import { roundEuro } from './foodPricing';
import type { Notice } from './placement';

export type TipPreset = 2 | 3 | 5 | 10;
export const TIP_PRESETS: readonly TipPreset[] = [2, 3, 5, 10];

export type FoodReviewForm = {
  riderRating: number;
  restaurantRating: number;
  comment: string;
  tip: 'none' | TipPreset | 'other';
  customTip: string;
  donate: boolean;
};

export const EMPTY_REVIEW_FORM: FoodReviewForm = { riderRating: 5, restaurantRating: 5, comment: '', tip: 'none', customTip: '', donate: false };

type ReviewedOrder = Pick<FoodOrder, 'id' | 'restaurant_id' | 'rider_id'>;

/** Closed: the sheet closes and the form resets. Open: the sheet stays as it is. */
export type ReviewOutcome = { close: boolean; notices: Notice[] };

const THANKS: Notice = { title: '¡Gracias!', message: 'Tu valoración nos ayuda a mejorar.' };
const TIP_NOT_CHARGED: Notice = { title: 'Pago no completado', message: 'Tu valoración se guardó, pero la propina/donación no se cobró.' };

/** The tip in euros: a preset, or the typed amount (0 when it reads as no number). */
export function foodTipEuros(form: Pick<FoodReviewForm, 'tip' | 'customTip'>): number {
  if (form.tip === 'none') return 0;
  const euros = tipEuros(form.tip === 'other' ? { kind: 'custom', text: form.customTip } : { kind: 'amount', euros: form.tip }, null);
  return Number.isFinite(euros) && euros > 0 ? euros : 0;
}

const error = (message: string | null, fallback: string): ReviewOutcome => ({ close: false, notices: [{ title: 'Error', message: message ?? fallback }] });

/** Charges the tip and shares it out; the notices to show when something went wrong. */
async function payFoodTip(order: ReviewedOrder & { rider_id: string }, clientId: string, tip: number, donation: number, closeSheet: () => void): Promise<Notice[]> {
  const intent = await createTipPayment({ amount: roundEuro(tip + donation), clientId });
  if (!intent.ok) return [TIP_NOT_CHARGED];
  const sheet = await runPaymentSheet({
    secret: { paymentIntent: intent.clientSecret }, customer: intent.customer, ephemeralKey: intent.ephemeralKey, waitMs: SHEET_WAIT_MS, closeOwnSheet: closeSheet,
  });
  if (sheet.status === 'cancelled') return [];
  if (sheet.status === 'failed') return [TIP_NOT_CHARGED];
  const split = await splitTipDonation({
    paymentIntentId: paymentIntentIdFromSecret(intent.clientSecret), payeeId: order.rider_id, payeeType: 'rider', tip, donation, clientId, orderId: order.id,
  });
  if (!split.ok) return [{ title: 'Error al enviar propina', message: split.message ?? 'No se pudo procesar la propina' }];
  // The backend writes the order's tip with the split; the badge counts it once paid.
  if (toCents(tip) > 0) announceAchievements(await updateWorkerStats(order.rider_id, { type: 'tip', recordId: order.id }));
  return [];
}

/** "ENVIAR VALORACIÓN". `closeSheet` hides the review sheet before a tip's payment sheet shows. */
export async function handleFoodReviewSubmit(order: ReviewedOrder, clientId: string, form: FoodReviewForm, closeSheet: () => void): Promise<ReviewOutcome> {
  const already: ReviewOutcome = { close: true, notices: [{ title: ALREADY_REVIEWED_TITLE, message: ALREADY_REVIEWED_ORDER }] };
  if (!order.restaurant_id) return error(null, 'No se pudo guardar la valoración.');
  if (await hasReviewed({ reviewer_id: clientId, order_id: order.id })) return already;
  const ofRestaurant = await leaveReview({
    reviewer_id: clientId, reviewee_id: order.restaurant_id, reviewee_role: 'restaurant', restaurant_id: order.restaurant_id, order_id: order.id,
    rating: form.restaurantRating, comment: form.comment, cancer_donation: DONATIONS_ENABLED && form.donate,
  });
  if (ofRestaurant.outcome === 'already') return already;
  if (ofRestaurant.outcome === 'error') return error(ofRestaurant.message, 'No se pudo guardar la valoración.');
  if (order.rider_id) {
    const ofRider = await leaveReview({ reviewer_id: clientId, reviewee_id: order.rider_id, reviewee_role: 'rider', order_id: order.id, rating: form.riderRating });
    if (ofRider.outcome === 'error') return error(ofRider.message, 'No se pudo guardar la valoración.');
  }
  const completed = await completeOrder(order.id);
  if (completed.outcome !== 'won') return error(completed.outcome === 'error' ? completed.message : null, 'Este pedido ya no se puede completar.');
  if (order.rider_id) announceAchievements(await updateWorkerStats(order.rider_id, { type: 'delivery', recordId: order.id }));

  const notices: Notice[] = [];
  const tip = foodTipEuros(form);
  const donation = DONATIONS_ENABLED && form.donate ? DONATION_EUROS : 0;
  if (order.rider_id && tip + donation > 0) notices.push(...(await payFoodTip({ ...order, rider_id: order.rider_id }, clientId, tip, donation, closeSheet)));
  return { close: true, notices: [...notices, THANKS] };
}

/** "RECLAMAR": files the complaint; the order stays delivered and nothing is charged. */
export async function handleFoodComplaint(order: Pick<FoodOrder, 'id'>, clientId: string, type: ComplaintType): Promise<ReviewOutcome> {
  const filed = await fileComplaint(order.id, clientId, type);
  if (!filed.ok) return { close: false, notices: [{ title: 'Error', message: filed.message }] };
  return { close: true, notices: [{ title: 'Reclamación enviada', message: 'Nuestro equipo revisará tu caso en breve.' }] };
}
