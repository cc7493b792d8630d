// The wallet's actions: connecting or finishing the payout account, its dashboard, and the
// withdrawal with its checks in order. Each runs under the account screen's busy flag.
import * as Linking from 'expo-linking';
import { useState } from 'react';
import type { User } from '@/app_shell/auth/types';
import { userMessage } from '@/core/userMessage';
import { formatEuro } from '@/domain/money';
import { showAlert } from '@/platform/alert';
import { createPayoutAccount, payoutDashboardLink, requestPayout } from '@/records/payments';
import type { WalletState } from './useWalletState';
import { withdrawableAmount } from './walletRules';
import { checkWithdrawal } from './withdrawRules';

/**
 * `setBusy` and `reload` belong to the account screen, so the actions share its busy flag and its
 * loader instead of keeping their own.
 */
type Deps = {
  user: User | null;
  wallet: WalletState;
  setBusy: (busy: boolean) => void;
  reload: () => Promise<void>;
};

export function useWalletActions({ user, wallet, setBusy, reload }: Deps) {
  const [amountText, setAmountText] = useState('');
  // Computed on each render from the current summary and balance, so a reload moves the cap
  // without further steps. It is the smaller of the two amounts and at least 0.
  const cap = withdrawableAmount(wallet.summary.available, wallet.balance);

  // Success without an onboarding link opens nothing and shows no alert. The busy flag is cleared
  // in `finally`, so a failed request or a link that cannot be opened does not leave the screen
  // blocked.
  const handleConnectStripe = async (): Promise<void> => {
    if (!user) return;
    setBusy(true);
    try {
      const result = await createPayoutAccount({ userId: user.id, email: user.email });
      if (!result.ok) showAlert('Error', result.message ?? 'No se pudo conectar con Stripe');
      // The page opens outside the app; coming back reloads the account and shows the result.
      else if (result.onboardingUrl) await Linking.openURL(result.onboardingUrl);
    } catch (error) {
      showAlert('Error', userMessage(error, 'No se pudo conectar con Stripe'));
    } finally {
      setBusy(false);
    }
  };

  const handleManageStripe = async (): Promise<void> => {
    // The dashboard exists per account, so without an account id there is nothing to ask for.
    if (!user?.stripe_account_id) return;
    setBusy(true);
    try {
      const result = await payoutDashboardLink(user.stripe_account_id);
      if (!result.ok) showAlert('Error', result.message ?? 'No se pudo abrir el panel de Stripe');
      else await Linking.openURL(result.url);
    } catch (error) {
      showAlert('Error', userMessage(error, 'No se pudo abrir el panel de Stripe'));
    } finally {
      setBusy(false);
    }
  };

  const handleWithdraw = async (): Promise<void> => {
    // The raw field text is checked, not the amount on the button, so a figure above the cap is
    // refused. Returning before `setBusy` means a refusal leaves the busy flag alone and sends no
    // request.
    const check = checkWithdrawal({ field: amountText, cap, balance: wallet.balance, stripeAccountId: user?.stripe_account_id });
    if (!check.ok) {
      showAlert(check.title, check.message);
      return;
    }
    setBusy(true);
    try {
      // Sends the amount the check returned: the whole cap for an empty field, otherwise the
      // parsed figure.
      const result = await requestPayout({ stripeAccountId: user?.stripe_account_id ?? '', amount: check.amount });
      if (!result.ok) {
        showAlert('Error', result.message ?? 'No se pudo iniciar la transferencia');
        return;
      }
      // Cleared after success only, so an amount the backend refused stays in the field for
      // another try.
      setAmountText('');
      showAlert('✅ Transferencia iniciada', `Vas a recibir ${formatEuro(check.amount)} en 1-3 días hábiles.`);
      // Not awaited: the transfer is already confirmed at this point, and the new balance arrives
      // when the loader finishes.
      void reload();
    } finally {
      setBusy(false);
    }
  };

  return { amountText, setAmountText, cap, handleConnectStripe, handleManageStripe, handleWithdraw };
}

export type WalletActions = ReturnType<typeof useWalletActions>;
