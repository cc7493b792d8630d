// The services tab's writes. A refused save keeps the sheet open with what was typed.
import { userMessage } from '@/core/userMessage';
import { parseEuroInput } from '@/domain/money';
import { showAlert } from '@/platform/alert';
import { deleteCompanyService, insertCompanyService, updateCompanyService, type CompanyService } from '@/records/companyServices';

export type ServiceForm = { companyId: string; editingId: string | null; name: string; priceText: string };

/** Checks and saves the sheet's service; answers whether it was stored. */
export async function handleSave(form: ServiceForm, setBusy: (busy: boolean) => void): Promise<boolean> {
  // Text that yields no finite number is refused below, after the name check, so a form with both
  // wrong reports the name first.
  const price = parseEuroInput(form.priceText);
  const name = form.name.trim();
  if (name === '') {
    showAlert('Error', 'Pon un nombre al servicio');
    return false;
  }
  // Zero is accepted here, unlike an employee's own price, which must be above zero.
  if (!Number.isFinite(price) || price < 0) {
    showAlert('Error', 'Pon un precio válido');
    return false;
  }
  // Set only once the checks have passed, so the early returns above have no busy state to clear.
  setBusy(true);
  try {
    if (form.editingId) await updateCompanyService(form.editingId, name, price);
    else await insertCompanyService(form.companyId, name, price);
    return true;
  } catch (error) {
    showAlert('Error', userMessage(error, 'No se pudo guardar (¿aplicaste la migración company_services?)'));
    return false;
  } finally {
    // Runs after the returns in both branches too, so the sheet never stays busy.
    setBusy(false);
  }
}

/** Asks, then deletes the service and reloads. */
export function handleDelete(service: Pick<CompanyService, 'id' | 'name'>, reload: () => void): void {
  showAlert('Eliminar servicio', `¿Eliminar "${service.name}"?`, [
    { text: 'Cancelar', style: 'cancel' },
    {
      text: 'Eliminar',
      style: 'destructive',
      onPress: () => {
        // The failure handler is the second argument of then, so it answers only a failed delete,
        // not an error thrown by the reload.
        deleteCompanyService(service.id).then(reload, (error: unknown) => showAlert('Error', userMessage(error, 'No se pudo eliminar el servicio.')));
      },
    },
  ]);
}
