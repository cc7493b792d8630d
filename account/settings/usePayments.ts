// The main page's money block: a saved card for clients, the payout account for workers and riders.
import { useState } from 'react';
import type { User } from '@/app_shell/auth/types';
import { openPayoutOnboarding } from '@/components/payment/openPayoutOnboarding';
import { runPaymentSheet, SHEET_WAIT_MS } from '@/booking/runPaymentSheet';
import { userMessage } from '@/core/userMessage';
import { showAlert } from '@/platform/alert';
import { createSetupIntent } from '@/records/payments';

export function usePayments(user: User, refreshUser: () => Promise<void>, closeSettings: () => void) {
  // Only what this sheet saved: the card itself stays with the payment provider.
  const [cardSaved, setCardSaved] = useState(false);
  const [cardBusy, setCardBusy] = useState(false);

  // The steps depend on each other: the setup intent supplies the secret, customer and key that
  // the payment sheet needs, and the card counts as saved only after the sheet's outcome.
  const handleAddCard = async () => {
    setCardBusy(true);
    try {
      const setup = await createSetupIntent({ userId: user.id, email: user.email });
      if (!setup.ok) {
        showAlert('Error', setup.message ?? 'No se pudo inicializar el pago');
        return;
      }
      // closeSettings is handed over as closeOwnSheet instead of being called in this hook.
      const outcome = await runPaymentSheet({
        secret: { setupIntent: setup.setupIntent },
        customer: setup.customer,
        ephemeralKey: setup.ephemeralKey,
        waitMs: SHEET_WAIT_MS,
        closeOwnSheet: closeSettings,
        plainAppearance: true,
      });
      // A cancel is the user's own choice, so it ends without an alert and leaves cardSaved as it
      // was.
      if (outcome.status === 'cancelled') return;
      if (outcome.status === 'failed') {
        // An empty message falls back to the fixed text as well.
        showAlert('Error', outcome.message || 'No se pudo guardar la tarjeta.');
        return;
      }
      setCardSaved(true);
      // Swallowed here because the catch below would otherwise tell the user that the card was not
      // saved, when it was.
      await refreshUser().catch(() => {});
      showAlert('Tarjeta guardada ✅', 'Ya puedes usarla para pagar en Zelbo.');
    } catch (error) {
      showAlert('Error', userMessage(error, 'No se pudo guardar la tarjeta.'));
    } finally {
      // Runs for each way out: refused setup, cancel, failure, success or a throw.
      setCardBusy(false);
    }
  };

  return { cardSaved, cardBusy, handleAddCard, connectStripe: () => openPayoutOnboarding(user) };
}

export type Payments = ReturnType<typeof usePayments>;
