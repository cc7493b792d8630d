// What every step of the active job acts on: the job, the signed-in worker, and what the home does
// around a step (its busy flag, its reload, clearing the card, opening the booking screen).
import { showAlert } from '@/platform/alert';
import { LOST_RACE_MESSAGE, LOST_RACE_TITLE, type StepResult } from '@/records/bookings';
import type { ActiveJob } from '../activeJob';

export type JobWorker = { id: string; full_name?: string | null; latitude?: number | null; longitude?: number | null };

export type JobContext = {
  job: ActiveJob | null;
  worker: JobWorker | null;
  setBusy: (on: boolean) => void;
  reload: () => Promise<void>;
  /** The card goes at once, before the feed's reload. */
  clearJob: () => void;
  openBooking: (id: string) => void;
};

export const workerName = (w: JobWorker): string => w.full_name ?? '';

/** Alerts a refused or lost step; a lost one also reloads, so the card shows the job as it now is. */
export async function toldFailure(ctx: JobContext, result: Exclude<StepResult, { outcome: 'won' }>, lost?: [string, string]): Promise<void> {
  if (result.outcome === 'error') {
    showAlert('Error', result.message ?? 'Inténtalo de nuevo.');
    return;
  }
  const [title, message] = lost ?? [LOST_RACE_TITLE, LOST_RACE_MESSAGE];
  showAlert(title, message);
  await ctx.reload();
}

/** A two-button question; resolves true when the destructive choice is taken. */
export function asked(title: string, message: string, no: string, yes: string): Promise<boolean> {
  return new Promise((resolve) =>
    showAlert(title, message, [
      { text: no, style: 'cancel', onPress: () => resolve(false) },
      { text: yes, style: 'destructive', onPress: () => resolve(true) },
    ], { cancelable: true, onDismiss: () => resolve(false) }),
  );
}
