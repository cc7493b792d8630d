// The team tab's writes on a membership. Each asks nothing of the list itself: on success the
// tab reloads, so what it shows is always what the server stored.
import { showAlert } from '@/platform/alert';
import { removeMember, writeCanEditPrice } from '@/records/companyStaff';

type Member = { id: string; can_edit_price: boolean | null; user: { full_name: string | null } | null };

/** Asks, then removes the member from the team; a refusal or a change that did not land says so. */
export function handleFire(member: Member, reload: () => void): void {
  showAlert('¿Eliminar de la empresa?', `${member.user?.full_name || 'Este miembro'} dejará de formar parte del equipo.`, [
    { text: 'Cancelar', style: 'cancel' },
    {
      text: 'Eliminar',
      style: 'destructive',
      onPress: () => {
        void removeMember(member.id).then((result) => {
          if (result.outcome === 'won') reload();
          else showAlert('Error', 'No se pudo eliminar al miembro. Inténtalo de nuevo.');
        });
      },
    },
  ]);
}

/** Flips the member's own-price permission; the switch keeps the stored value until the reload. */
export async function toggleEditPrice(member: Member, reload: () => void): Promise<void> {
  const result = await writeCanEditPrice(member.id, !member.can_edit_price);
  if (result.outcome === 'won') reload();
  else showAlert('Error', 'No se pudo cambiar el permiso. Inténtalo de nuevo.');
}
