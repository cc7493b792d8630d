// The in-person charge: the concept and amount typed, the payment link once the backend gives
// one, and the sheet's own busy flag.
import { useState } from 'react';
import { sanitizeEuroInput } from '@/domain/money';
import { showAlert } from '@/platform/alert';
import { createWorkerCharge } from '@/records/payments';
import { userMessage } from '@/core/userMessage';
import { checkCharge } from './withdrawRules';

const FALLBACK = 'No se pudo generar el cobro';

export function useWorkerCharge() {
  const [concept, setConcept] = useState('');
  const [amountText, setAmount] = useState('');
  const [link, setLink] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  /** A new charge: the previous texts and link are dropped. */
  const reset = () => {
    setConcept('');
    setAmount('');
    setLink(null);
  };

  const doWorkerCharge = async (): Promise<void> => {
    const check = checkCharge(concept, amountText);
    if (!check.ok) {
      showAlert(check.title, check.message);
      return;
    }
    setBusy(true);
    try {
      const result = await createWorkerCharge({ amountCents: check.amountCents, concept: check.concept });
      if (result.ok) setLink(result.url);
      else showAlert('Error', result.message ?? `${FALLBACK}. ¿Tienes tu cuenta de Stripe conectada?`);
    } catch (error) {
      showAlert('Error', userMessage(error, `${FALLBACK}. ¿Tienes tu cuenta de Stripe conectada?`));
    } finally {
      setBusy(false);
    }
  };

  return { concept, setConcept, amountText, setAmountText: (t: string) => setAmount(sanitizeEuroInput(t)), link, busy, reset, doWorkerCharge };
}

export type WorkerCharge = ReturnType<typeof useWorkerCharge>;
