// The restaurant owner's checks before a payout is asked for (the shared payout rules).
import { payoutCheck, type PayoutCheck } from '@/domain/payoutCheck';

export type WithdrawalCheck = PayoutCheck;

const RESTAURANT = { of: 'del restaurante', subject: 'El restaurante' };

export function withdrawalCheck(p: { now: Date; available: number; stripeAccountId: string | null | undefined; amountText: string }): WithdrawalCheck {
  return payoutCheck({ payee: RESTAURANT, ...p });
}
