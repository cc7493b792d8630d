// The charge form's state and its one step: the concept and amount typed, checked, sent to the
// backend, and the payment link it answers with; the busy flag while the request runs.
import { useState } from 'react';
import { checkCharge } from './withdrawRules';
import { userMessage } from '@/core/userMessage';
import { sanitizeEuroInput } from '@/domain/money';
import { showAlert } from '@/platform/alert';
import type { PaymentCall } from '@/records/payments';

/** Makes the charge on the backend; its answer carries the payment page's link. */
export type CreateCharge = (checked: { amountCents: number; concept: string }) => Promise<PaymentCall<{ url: string }>>;

export function useChargeForm(create: CreateCharge, fallback: string) {
  const [concept, setConcept] = useState('');
  const [amountText, setAmount] = useState('');
  const [link, setLink] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  /** A new charge with these texts; the previous link is dropped. */
  const start = (nextConcept = '', nextAmount = '') => {
    setConcept(nextConcept);
    setAmount(nextAmount);
    setLink(null);
  };

  const generate = async (): Promise<void> => {
    const check = checkCharge(concept, amountText);
    if (!check.ok) {
      showAlert(check.title, check.message);
      return;
    }
    setBusy(true);
    try {
      const result = await create({ amountCents: check.amountCents, concept: check.concept });
      if (result.ok) setLink(result.url);
      else showAlert('Error', result.message ?? fallback);
    } catch (error) {
      showAlert('Error', userMessage(error, fallback));
    } finally {
      setBusy(false);
    }
  };

  return { concept, setConcept, amountText, setAmountText: (t: string) => setAmount(sanitizeEuroInput(t)), link, busy, start, generate };
}
