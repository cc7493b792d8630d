// Fills an address from where the phone is: one balanced fix, turned into an address by the
// device's geocoder; the fix becomes the address's coordinates.
import * as Location from 'expo-location';
import { userMessage } from '@/core/userMessage';
import { showAlert } from '@/platform/alert';
import { reverseGeocode } from '@/records/geocoding';

export type GpsAddress = { addressText: string; latitude: number; longitude: number };

/** The address found, or null after telling the user why not. `setBusy` is cleared in every case. */
export async function addressFromDevice(setBusy: (busy: boolean) => void, failure: string): Promise<GpsAddress | null> {
  setBusy(true);
  try {
    const { status } = await Location.requestForegroundPermissionsAsync();
    if (status !== 'granted') {
      showAlert('Permiso denegado', 'Activa la ubicación en Ajustes.');
      return null;
    }
    const fix = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
    const position = { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
    const place = await reverseGeocode(position);
    const parts = place ? [place.street, place.streetNumber, place.city, place.postalCode] : [];
    const text = parts.filter((p): p is string => typeof p === 'string' && p.trim() !== '').join(', ');
    return { addressText: text || 'Ubicación actual', ...position };
  } catch (error) {
    showAlert('Error GPS', userMessage(error, failure));
    return null;
  } finally {
    setBusy(false);
  }
}
