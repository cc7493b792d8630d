// What every step of the booking screen shares: who acts, on which copy, and how a lost race is
// told and repaired (the copy is read again).
import { showAlert } from '@/platform/alert';
import type { Booking } from '@/records/bookings/types';
import { loadBooking, LOST_RACE_MESSAGE, LOST_RACE_TITLE, type StepResult } from '@/records/bookings';

export type StepContext = {
  booking: Booking;
  user: { id: string; full_name?: string | null; stripe_account_id?: string | null };
  patch: (change: Partial<Booking>) => void;
  replace: (b: Booking) => void;
  back: () => void;
};

/** Alerts a refused or lost step (a lost one with its own words, else the shared ones) and reads the booking again. */
export async function toldFailure(
  ctx: StepContext,
  result: Exclude<StepResult, { outcome: 'won' }>,
  words: { errorTitle?: string; errorFallback?: string; lost?: [string, string] } = {},
): Promise<void> {
  if (result.outcome === 'error') {
    showAlert(words.errorTitle ?? 'Error', result.message ?? words.errorFallback ?? 'Inténtalo de nuevo.');
    return;
  }
  const [title, message] = words.lost ?? [LOST_RACE_TITLE, LOST_RACE_MESSAGE];
  showAlert(title, message);
  const fresh = await loadBooking(ctx.booking.id);
  if (fresh) ctx.replace(fresh);
}

/** A two-button confirmation; resolves true when the destructive choice is taken. */
export function confirmed(title: string, message: string, yes: string): Promise<boolean> {
  return new Promise((resolve) =>
    showAlert(title, message, [
      { text: 'Atrás', style: 'cancel', onPress: () => resolve(false) },
      { text: yes, style: 'destructive', onPress: () => resolve(true) },
    ], { cancelable: true, onDismiss: () => resolve(false) }),
  );
}
