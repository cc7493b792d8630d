// Whether the worker's payout account can take charges, checked on focus and on return to the app
// until it is ready, and the way to connect it.
import { useFocusEffect } from 'expo-router';
import * as WebBrowser from 'expo-web-browser';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useForegroundRefresh } from '@/app_shell/contexts/useForegroundRefresh';
import { userMessage } from '@/core/userMessage';
import { showAlert } from '@/platform/alert';
import { payoutChargesEnabled, payoutOnboardingLink } from '@/records/payments';

/**
 * 'none' stands for no answer yet as well as for no account.
 */
export type PayoutCheck = 'none' | 'ready' | 'not_ready';

type Worker = { id: string; email?: string | null; stripe_account_id?: string | null } | null;

export function usePayoutCheck(worker: Worker, setBusy: (on: boolean) => void) {
  const [check, setCheck] = useState<PayoutCheck>('none');
  // The ref lets checkIfNeeded read the latest answer without depending on it. With check as a
  // dependency, a first answer of 'not_ready' would change the callback and make the focus effect
  // ask again on the same visit.
  const state = useRef(check);
  useEffect(() => {
    state.current = check;
  });
  const id = worker?.id ?? null;
  const account = worker?.stripe_account_id ?? null;
  const email = worker?.email ?? null;

  const checkPayoutAccount = useCallback(async () => {
    if (!id || !account) return;
    const answer = await payoutChargesEnabled({ userId: id, stripeAccountId: account });
    // A failed answer changes nothing, so an account already found ready stays ready.
    if (answer.ok) setCheck(answer.chargesEnabled ? 'ready' : 'not_ready');
  }, [id, account]);

  // Once ready, focus and foreground ask no more. The returned checkPayoutAccount has no such stop
  // and asks on each call.
  const checkIfNeeded = useCallback(() => {
    if (account && state.current !== 'ready') void checkPayoutAccount();
  }, [account, checkPayoutAccount]);

  // The callback passes on checkIfNeeded's undefined; returning the check's promise would hand the
  // focus effect something that is not a cleanup function.
  useFocusEffect(useCallback(() => checkIfNeeded(), [checkIfNeeded]));
  useForegroundRefresh(checkIfNeeded);

  const handleConnectStripe = useCallback(async () => {
    if (!id || !email) {
      showAlert('Error', 'Faltan datos de usuario para conectar Stripe');
      return;
    }
    setBusy(true);
    try {
      const link = await payoutOnboardingLink({ userId: id, email });
      if (!link.ok) {
        showAlert('Error', userMessage(link.message, 'No se pudo iniciar conexion con Stripe'));
        return;
      }
      await WebBrowser.openBrowserAsync(link.url);
    } catch (err) {
      showAlert('Error', userMessage(err, 'No se pudo iniciar conexion con Stripe'));
    } finally {
      // Runs after the early return for a refused link too, so the busy flag falls on each way
      // out.
      setBusy(false);
    }
  }, [id, email, setBusy]);

  // Without an account the banner always shows; with one, only after a check said not ready.
  const bannerShown = !account || check === 'not_ready';
  // The state can still hold an answer from before the account was removed, so without an account
  // 'none' is reported instead.
  return { check: account ? check : 'none', checkPayoutAccount, handleConnectStripe, bannerShown, hasAccount: account !== null };
}
