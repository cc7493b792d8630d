// Pieces every step of the booking shares: the time stamp, the effects that follow only a won step,
// and giving back both holds of an ended booking.
import type { Booking } from './types';
import type { StepResult } from './write';
import { releaseHold } from '@/records/payments';

export const stamp = (now: Date): string => now.toISOString();

export const trimmedOrNull = (text: string | null | undefined): string | null => {
  const t = (text ?? '').trim();
  return t === '' ? null : t;
};

export type Holds = Pick<Booking, 'stripe_payment_intent_id' | 'extra_payment_intent_id'>;

export async function after(result: StepResult, effects: () => Promise<void>): Promise<StepResult> {
  if (result.outcome === 'won') await effects();
  return result;
}

export async function releaseBoth(b: Holds): Promise<void> {
  await releaseHold(b.stripe_payment_intent_id);
  await releaseHold(b.extra_payment_intent_id);
}
