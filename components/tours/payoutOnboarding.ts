import * as WebBrowser from 'expo-web-browser';
import { userMessage } from '@/core/userMessage';
import { payoutOnboardingLink } from '@/records/payments';
import type { TourAction } from '@/components/coach/coachTypes';
import { showAlert } from '@/platform/alert';

const STRIPE_FAILED = 'No se pudo conectar con Stripe';

export type PayoutOwner = { companyId?: string | null; restaurantId?: string | null };

/** The tours' "stripe" action: opens the payout-account onboarding page in the system browser. */
export function payoutOnboardingAction(user: { id: string; email: string } | null, owner: PayoutOwner = {}): TourAction {
  return async (actionId) => {
    if (actionId !== 'stripe' || !user) return;
    try {
      const link = await payoutOnboardingLink({ userId: user.id, email: user.email, ...owner });
      if (!link.ok) {
        // A refusal or an answer without a page reads the same; only a call that never got through says why.
        showAlert('Error', link.network ? userMessage(link.message, STRIPE_FAILED) : STRIPE_FAILED);
        return;
      }
      await WebBrowser.openBrowserAsync(link.url);
    } catch (err) {
      showAlert('Error', userMessage(err, STRIPE_FAILED));
    }
  };
}
