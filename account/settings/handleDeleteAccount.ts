// Deleting the account: two confirmations, the backend's deletion, then out of the app.
import { userMessage } from '@/core/userMessage';
import { showAlert } from '@/platform/alert';
import { deleteOwnAccount } from '@/records/accountDeletion';

type SignOut = (options?: { evenIfRefused?: boolean }) => Promise<void>;

async function deleteAndLeave(signOut: SignOut): Promise<void> {
  try {
    const answer = await deleteOwnAccount();
    if (!answer.deleted) {
      showAlert('No se pudo eliminar', answer.message ?? 'No se pudo eliminar la cuenta.');
      return;
    }
    // The account is gone: its session leaves the device even when the backend cannot be told.
    await signOut({ evenIfRefused: true });
  } catch (error) {
    showAlert('Error', userMessage(error, 'No se pudo eliminar la cuenta.'));
  }
}

export function handleDeleteAccount(signOut: SignOut): void {
  showAlert('Eliminar mi cuenta', 'Se eliminarán tu cuenta y tus datos de forma permanente. No se puede deshacer.', [
    { text: 'Cancelar', style: 'cancel' },
    {
      text: 'Eliminar',
      style: 'destructive',
      onPress: () =>
        showAlert('Última confirmación', 'Tu cuenta se eliminará para siempre. ¿Continuar?', [
          { text: 'Cancelar', style: 'cancel' },
          { text: 'Sí, eliminar', style: 'destructive', onPress: () => void deleteAndLeave(signOut) },
        ]),
    },
  ]);
}
