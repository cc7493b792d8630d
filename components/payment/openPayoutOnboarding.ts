import * as WebBrowser from 'expo-web-browser';
import { userMessage } from '@/core/userMessage';
import { showAlert } from '@/platform/alert';
import { payoutOnboardingLink } from '@/records/payments';

/**
 * The payout account's onboarding (or management) page in the browser: the user's own, or the
 * company's when `companyId` is given. No busy state: each tap asks again.
 */
export async function openPayoutOnboarding(user: { id: string; email: string }, companyId?: string): Promise<void> {
  try {
    const link = await payoutOnboardingLink({ userId: user.id, email: user.email, companyId });
    if (!link.ok) {
      showAlert('Error', link.message ?? 'No se pudo conectar con Stripe');
      return;
    }
    await WebBrowser.openBrowserAsync(link.url);
  } catch (error) {
    showAlert('Error', userMessage(error, 'No se pudo conectar con Stripe'));
  }
}
