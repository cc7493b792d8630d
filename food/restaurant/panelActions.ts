// The panel's own actions: its two exits, leaving a restaurant, the payout account, the photos,
// the settings save and the deletion. Each shows its own alerts.
import * as WebBrowser from 'expo-web-browser';
import type { ActiveMode, SwitchResult } from '@/app_shell/auth/types';
import { userMessage } from '@/core/userMessage';
import { showAlert } from '@/platform/alert';
import { pickImage, requestPhotoLibraryPermission } from '@/platform/imagePicker';
import { uploadRestaurantPicture } from '@/records/avatars';
import { countActiveRestaurantOrders } from '@/records/foodOrders';
import { payoutOnboardingLink } from '@/records/payments';
import { abandonRestaurant } from '@/records/restaurantStaff';
import { deleteRestaurant, saveRestaurantSettings } from '@/records/restaurants';
import type { DeliveryMode } from '@/records/foodOrderTypes';
import { parseDistance } from './panelRules';
import { followUp } from '@/core/followUp';
import { switchAnswer } from '@/app_shell/auth/types';

type Switch = (mode: ActiveMode) => Promise<SwitchResult>;
type Router = { replace: (href: '/(tabs)' | '/(tabs)/account') => void };

/** "Volver": into worker mode and the home tab; a refusal with words keeps the panel and says why. */
export async function handleVolver(switchActiveMode: Switch, router: Router): Promise<void> {
  const result = await switchActiveMode('worker');
  if (result.success) router.replace('/(tabs)');
  else if (result.error) showAlert('No puedes salir aún', result.error);
}

/** The device's back: into client mode whatever the switch answers, and always to the account tab. */
export async function handleHardwareBack(switchActiveMode: Switch, router: Router): Promise<void> {
  try {
    await switchActiveMode('client');
  } catch {
    // The back always leaves, even when the switch fails.
  }
  router.replace('/(tabs)/account');
}

/** Leaving a restaurant as staff, after a confirmation. */
export function handleAbandon(restaurant: { id: string; name: string | null }, switchActiveMode: Switch, router: Router): void {
  showAlert(
    '¿Abandonar restaurante?',
    `Dejarás de ser empleado de ${restaurant.name || 'este restaurante'}. Si quieres volver, tendrás que escanear un nuevo código de invitación.`,
    [
      { text: 'Cancelar', style: 'cancel' },
      {
        text: 'Abandonar',
        style: 'destructive',
        onPress: () =>
          void (async () => {
            const left = await abandonRestaurant(restaurant.id);
            if (!left.ok) {
              showAlert('Error', userMessage(left.error, 'No se pudo abandonar'));
              return;
            }
            void followUp('switch back to the client mode', () => switchActiveMode('client').then(switchAnswer));
            router.replace('/(tabs)/account');
          })(),
      },
    ],
  );
}

const STRIPE_FAILED = 'No se pudo conectar con Stripe';

/** The restaurant's payout-account onboarding page, opened outside the app. */
export async function openRestaurantOnboarding(user: { id: string; email: string }, restaurantId: string): Promise<void> {
  try {
    const link = await payoutOnboardingLink({ userId: user.id, email: user.email, restaurantId });
    if (!link.ok) {
      showAlert('Error', link.message || STRIPE_FAILED);
      return;
    }
    await WebBrowser.openBrowserAsync(link.url);
  } catch (error) {
    showAlert('Error', userMessage(error, STRIPE_FAILED));
  }
}

export type PictureKind = 'logo' | 'cover';

const ASPECTS: Record<PictureKind | 'dish', [number, number]> = { logo: [1, 1], cover: [16, 9], dish: [4, 3] };

/** A logo (square), cover (16:9) or dish photo (4:3) from the photo library, as JPEG data; null when refused or cancelled. */
export async function pickRestImage(kind: PictureKind | 'dish'): Promise<{ uri: string; base64: string } | null> {
  if (!(await requestPhotoLibraryPermission())) {
    showAlert('Permiso requerido', 'Necesitamos acceso a tu galería.');
    return null;
  }
  return pickImage({ quality: 0.7, aspect: ASPECTS[kind] });
}

/** The settings form as the sheet holds it. */
export type SettingsForm = {
  name: string;
  description: string;
  address: string;
  category: string;
  deliveryMode: DeliveryMode | string;
  maxKm: string;
  logoUrl: string | null;
  coverUrl: string | null;
  newLogo: string | null;
  newCover: string | null;
};

/** A new picture's public link, or the one it replaces when the upload fails (the save goes on). */
async function pictureLink(userId: string, kind: PictureKind, data: string | null, current: string | null): Promise<string | null> {
  if (!data) return current;
  try {
    return await uploadRestaurantPicture(userId, kind, data);
  } catch {
    return current;
  }
}

/**
 * Saves the settings; answers whether they were stored. The form's own refusals and the
 * backend's show their alerts here; the caller closes the sheet and confirms on success.
 */
export async function saveSettings(userId: string, restaurantId: string, form: SettingsForm): Promise<boolean> {
  if (form.name.trim() === '') {
    showAlert('Error', 'El nombre es obligatorio');
    return false;
  }
  const distance = parseDistance(form.maxKm);
  if (!distance.ok) {
    showAlert('Distancia no válida', 'Introduce un número de km válido (por ejemplo 5).');
    return false;
  }
  const [logo, cover] = await Promise.all([
    pictureLink(userId, 'logo', form.newLogo, form.logoUrl),
    pictureLink(userId, 'cover', form.newCover, form.coverUrl),
  ]);
  const { error } = await saveRestaurantSettings(restaurantId, {
    name: form.name.trim(),
    description: form.description.trim(),
    address: form.address.trim(),
    category: form.category,
    delivery_mode: form.deliveryMode,
    max_delivery_km: distance.km,
    logo_url: logo,
    cover_image: cover,
  });
  if (error) {
    showAlert('Error', userMessage(error, 'No se pudo guardar'));
    return false;
  }
  return true;
}

/**
 * Deletes the restaurant once no order is under way; answers whether it went. The count is read
 * first so the owner is told how many orders hold it back; the server checks again in the delete.
 */
export async function deleteWithoutActiveOrders(restaurantId: string): Promise<boolean> {
  let active: number;
  try {
    active = await countActiveRestaurantOrders(restaurantId);
  } catch (error) {
    showAlert('Error', userMessage(error, 'No se pudo eliminar'));
    return false;
  }
  if (active > 0) {
    showAlert('No se puede eliminar', `Hay ${active} pedido(s) activo(s). Termínalos o cancélalos antes de eliminar el restaurante.`);
    return false;
  }
  const { error } = await deleteRestaurant(restaurantId);
  if (error) {
    showAlert('Error', userMessage(error, 'No se pudo eliminar'));
    return false;
  }
  return true;
}
