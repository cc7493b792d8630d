// The identity check's actions: pay the fee when the server still asks for it, then open the
// check's page. The busy flag spans each whole action, the sheet and the browser included, so a
// second tap cannot start a second charge or session.
import * as WebBrowser from 'expo-web-browser';
import { useRef, useState } from 'react';
import type { User } from '@/app_shell/auth/types';
import { runPaymentSheet } from '@/booking/runPaymentSheet';
import { userMessage } from '@/core/userMessage';
import { showAlert } from '@/platform/alert';
import { createIdentitySession, createVerificationCharge, PAYMENT_REQUIRED, type PaymentFailure } from '@/records/payments';
import { markVerificationPending } from '@/records/users';

class Failed extends Error {}
const fail = (f: PaymentFailure): never => {
  throw new Failed(f.message ?? '');
};

export function useIdentityVerify(user: User, refreshUser?: () => Promise<void>) {
  const [busy, setBusy] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  // The dialog steps aside while the payment sheet is up (the preview's sheet is drawn below the
  // dialog's layer) and is back, still open, when the sheet is cancelled.
  const [sheetUp, setSheetUp] = useState(false);
  const busyRef = useRef(false);

  const start = (): boolean => {
    if (busyRef.current) return false;
    busyRef.current = true;
    setBusy(true);
    return true;
  };
  const end = () => {
    busyRef.current = false;
    setBusy(false);
  };

  /** Starts the check; throws with the text to show. */
  const openVerification = async (): Promise<void> => {
    const session = await createIdentitySession();
    if (!session.ok) {
      if (session.message === PAYMENT_REQUIRED) {
        setDialogOpen(true);
        return;
      }
      return fail(session);
    }
    if (!session.url) throw new Failed('No se pudo iniciar la verificación. Inténtalo más tarde.');
    await WebBrowser.openBrowserAsync(session.url);
    await markVerificationPending(user.id);
    showAlert('Verificación en curso', 'Cuando Stripe confirme tu documento (suele tardar unos minutos), tu cuenta mostrará el distintivo de verificado.');
    await refreshUser?.();
  };

  const handlePayAndVerify = async () => {
    if (!start()) return;
    try {
      const charged = await createVerificationCharge();
      if (!charged.ok) return fail(charged);
      const { charge } = charged;
      if (charge.kind === 'alreadyVerified') {
        setDialogOpen(false);
        showAlert('Ya estás verificado', 'Tu cuenta ya tiene (o tendrá en unos minutos) el distintivo azul.');
        await refreshUser?.();
        return;
      }
      if (charge.kind === 'processing') {
        setDialogOpen(false);
        showAlert('En proceso', 'Tu verificación se está procesando. Te avisaremos cuando termine.');
        return;
      }
      if (charge.kind === 'pay') {
        if (!charge.clientSecret) throw new Failed('No se pudo preparar el pago. Inténtalo más tarde.');
        // The secret alone, presented at once over the dialog.
        setSheetUp(true);
        const outcome = await runPaymentSheet({ secret: { paymentIntent: charge.clientSecret }, waitMs: 0, plainAppearance: true }).finally(() =>
          setSheetUp(false),
        );
        if (outcome.status === 'cancelled') return;
        if (outcome.status === 'failed') throw new Failed(outcome.message);
      }
      setDialogOpen(false);
      await openVerification();
    } catch (error) {
      showAlert('Error', userMessage(error, 'No se pudo iniciar la verificación'));
    } finally {
      end();
    }
  };

  // Never asks for the fee: a user who never paid gets the offer again.
  const handleRetry = async () => {
    if (!start()) return;
    try {
      await openVerification();
    } catch (error) {
      showAlert('Error', userMessage(error, 'No se pudo reabrir la verificación'));
    } finally {
      end();
    }
  };

  return {
    busy,
    dialogOpen,
    dialogShown: dialogOpen && !sheetUp,
    openDialog: () => setDialogOpen(true),
    // "Ahora no" and the back action do nothing while busy.
    closeDialog: () => {
      if (!busyRef.current) setDialogOpen(false);
    },
    handlePayAndVerify,
    handleRetry,
  };
}
