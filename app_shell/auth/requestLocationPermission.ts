import * as Location from 'expo-location';
import { showAlert } from '@/platform/alert';

let deniedNoticeShown = false;

/** Asks once for foreground location; explains a refusal once per run. Never fails. */
export async function requestLocationPermission(): Promise<void> {
  try {
    let { status } = await Location.getForegroundPermissionsAsync();
    if (status === Location.PermissionStatus.GRANTED) return;
    if (status === Location.PermissionStatus.UNDETERMINED) {
      ({ status } = await Location.requestForegroundPermissionsAsync());
    }
    if (status === Location.PermissionStatus.DENIED && !deniedNoticeShown) {
      deniedNoticeShown = true;
      showAlert(
        'Ubicación desactivada',
        'Zelbo usa tu ubicación para mostrarte trabajadores, servicios y pedidos cerca de ti. Puedes activarla en Ajustes > Zelbo > Ubicación.',
        [{ text: 'Entendido' }],
      );
    }
  } catch (error) {
    console.warn('[Location] Permission request error:', error);
  }
}
