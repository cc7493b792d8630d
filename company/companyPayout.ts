/*
 * Asks the backend for a payout onboarding link and opens it in the browser; any failure ends in
 * an alert, so callers need no catch.
 */
import * as WebBrowser from 'expo-web-browser';
import { userMessage } from '@/core/userMessage';
import { showAlert } from '@/platform/alert';
import { payoutOnboardingLink } from '@/records/payments';

/** The owner's "Conecta cuenta bancaria": the company's payout account onboarding page, outside the app. */
export async function openCompanyOnboarding(user: { id: string; email: string }, companyId: string): Promise<void> {
  try {
    const link = await payoutOnboardingLink({ userId: user.id, email: user.email, companyId });
    // A refusal arrives as a value with an optional message, while thrown errors go to the catch
    // below.
    if (!link.ok) {
      showAlert('Error', link.message ?? 'No se pudo conectar con Stripe');
      return;
    }
    await WebBrowser.openBrowserAsync(link.url);
  } catch (error) {
    showAlert('Error', userMessage(error, 'No se pudo conectar con Stripe'));
  }
}
