// What the review and tip sheet holds between openings, and the money it charges. Pure.
import { DONATIONS_ENABLED } from '@/core/settings';
import { DONATION_EUROS } from '@/booking/clientSteps';
import { parseEuroInput, roundEuros, sanitizeEuroInput } from '@/domain/money';

export const TIP_PRESETS = [2, 3, 5, 10] as const;
export type TipPreset = (typeof TIP_PRESETS)[number];
export type TipPick = TipPreset | 'custom' | null;

export type ClientReviewForm = { rating: number; comment: string; tip: TipPick; customTip: string; donate: boolean };

export const EMPTY_REVIEW_FORM: ClientReviewForm = { rating: 5, comment: '', tip: null, customTip: '', donate: false };

/** A preset empties the custom text; "Personalizado" keeps it. */
export const pickTip = (form: ClientReviewForm, tip: TipPick): ClientReviewForm =>
  ({ ...form, tip, customTip: tip === 'custom' ? form.customTip : '' });

export const typeCustomTip = (form: ClientReviewForm, text: string): ClientReviewForm => ({ ...form, customTip: sanitizeEuroInput(text) });

/** No tip offered: the choice and its text go. */
export const withoutTip = (form: ClientReviewForm): ClientReviewForm => ({ ...form, tip: null, customTip: '' });

/** The tip in euros, to the cent; an empty or unreadable custom text is no tip. */
export function tipOf(form: ClientReviewForm): number {
  if (form.tip === null) return 0;
  if (form.tip !== 'custom') return form.tip;
  const euros = parseEuroInput(form.customTip);
  return Number.isFinite(euros) && euros > 0 ? roundEuros(euros) : 0;
}

/** The donation is offered only when the build enables it. */
export const donationOf = (form: ClientReviewForm): number => (form.donate && DONATIONS_ENABLED ? DONATION_EUROS : 0);

/** A post's round-up when donating: its budget up to the next whole euro. Stored with the review, never charged. */
export function roundUpOf(form: ClientReviewForm, budget: number | null): number {
  if (!donationOf(form) || !budget) return 0;
  return roundEuros(Math.ceil(budget) - budget);
}
