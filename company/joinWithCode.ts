// Joining a company with an invitation code, the one way in behind the scanner and the typed code.
import { userMessage } from '@/core/userMessage';
import { showAlert } from '@/platform/alert';
import { acceptCompanyInvite } from '@/records/companyInvites';

export type JoinSteps = {
  setBusy: (busy: boolean) => void;
  refreshUser: () => Promise<void>;
  /** Back to the screen that opened the join screen. */
  goBack: () => void;
};

export async function joinWithCode(text: string | null | undefined, steps: JoinSteps): Promise<void> {
  const code = (text ?? '').trim().toUpperCase();
  if (code.length !== 8) {
    showAlert('Código inválido', 'El código debe tener 8 caracteres.');
    return;
  }
  steps.setBusy(true);
  try {
    const joined = await acceptCompanyInvite(code);
    await steps.refreshUser();
    showAlert(`✅ Te has unido a ${joined.company_name || 'la empresa'}`, 'Ya puedes recibir trabajos de la empresa.', [
      { text: 'Aceptar', onPress: steps.goBack },
    ]);
  } catch (error) {
    showAlert('Error', userMessage(error, 'No se pudo unir a la empresa'));
  } finally {
    steps.setBusy(false);
  }
}
