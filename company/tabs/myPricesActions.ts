// Saving an employee's own price for one service: never zero, never below the company's base
// price (the server checks the same and that the employee is allowed).
import { userMessage } from '@/core/userMessage';
import { formatEuro, parseEuroInput } from '@/domain/money';
import { showAlert } from '@/platform/alert';
import type { CompanyService } from '@/records/companyServices';
import { saveOwnPrice } from '@/records/companyStaffServicePrices';

/** Checks the row's text and stores it as the member's price for the service. */
export async function saveOne(
  membership: { id: string } | null,
  service: Pick<CompanyService, 'id' | 'name' | 'base_price'>,
  text: string,
  setBusy: (busy: boolean) => void,
): Promise<void> {
  if (!membership) return;
  const minimum = Number(service.base_price ?? 0);
  const price = parseEuroInput(text);
  if (!Number.isFinite(price) || price <= 0) {
    showAlert('Precio no válido', 'Pon un precio en €.');
    return;
  }
  if (price < minimum) {
    showAlert('Por debajo del mínimo', `Tu precio no puede ser menor que el de la empresa (${formatEuro(minimum)}).`);
    return;
  }
  setBusy(true);
  try {
    await saveOwnPrice(membership.id, service.id, price);
    showAlert('✓ Guardado', `${['Tu precio para', `"${service.name}"`, 'es', formatEuro(price)].join(' ')}.`);
  } catch (error) {
    showAlert('Error', userMessage(error, 'No se pudo guardar.'));
  } finally {
    setBusy(false);
  }
}
