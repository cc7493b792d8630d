// The in-person charge: the concept and amount typed, the payment link once the backend gives
// one, and the sheet's own busy flag.
import { useChargeForm } from './useChargeForm';
import { createWorkerCharge } from '@/records/payments';

const FALLBACK = 'No se pudo generar el cobro. ¿Tienes tu cuenta de Stripe conectada?';

export function useWorkerCharge() {
  const form = useChargeForm(createWorkerCharge, FALLBACK);
  const { start, generate, ...rest } = form;
  /** A new charge: the previous texts and link are dropped. */
  const reset = () => start();
  return { ...rest, reset, doWorkerCharge: generate };
}

export type WorkerCharge = ReturnType<typeof useWorkerCharge>;
