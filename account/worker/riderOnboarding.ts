import * as WebBrowser from 'expo-web-browser';
import { userMessage } from '@/core/userMessage';
import { showAlert } from '@/platform/alert';
import { payoutOnboardingLink } from '@/records/payments';

/** The rider's "Conecta tu cuenta bancaria": the payout account's onboarding page in the browser. No busy state: each tap asks again. */
export async function openRiderOnboarding(user: { id: string; email: string }): Promise<void> {
  try {
    const link = await payoutOnboardingLink({ userId: user.id, email: user.email });
    if (!link.ok) {
      showAlert('Error', link.message ?? 'No se pudo conectar con Stripe');
      return;
    }
    await WebBrowser.openBrowserAsync(link.url);
  } catch (error) {
    showAlert('Error', userMessage(error, 'No se pudo conectar con Stripe'));
  }
}
