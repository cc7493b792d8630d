// The default-address overlay: a typed address or the device's position, saved with its
// coordinates, or with none when the address cannot be placed.
import * as Location from 'expo-location';
import { useState } from 'react';
import type { User } from '@/app_shell/auth/types';
import { userMessage } from '@/core/userMessage';
import { showAlert } from '@/platform/alert';
import { deviceGeocodeAddress, reverseGeocode, type Position } from '@/records/geocoding';
import { saveAccountData } from '@/records/users';
import type { OverlayControls } from './overlays';
import { placeLine } from './placeLine';

/**
 * A position needs both numbers, else it is null. The test is against null, not truthiness,
 * because 0 is a valid coordinate: 0 and 9.4 give a position, 41.4 and null give none.
 */
function startingCoords(user: User): Position | null {
  return user.default_lat != null && user.default_lng != null ? { latitude: user.default_lat, longitude: user.default_lng } : null;
}

/**
 * Turns a geocoder failure into null, so that the address can still be saved, only without a
 * position.
 */
async function placeOf(address: string): Promise<Position | null> {
  try {
    return await deviceGeocodeAddress(address);
  } catch {
    return null;
  }
}

export function useDefaultAddress(user: User, refreshUser: () => Promise<void>, overlays: OverlayControls) {
  // Text and position are seeded from the user on the first render only; a later change of `user`
  // does not overwrite what is being edited.
  const [addressText, setAddressText] = useState(user.default_address ?? '');
  const [coords, setCoords] = useState<Position | null>(() => startingCoords(user));
  const [locating, setLocating] = useState(false);
  const [saving, setSaving] = useState(false);

  // A typed address is somewhere else than the held position.
  const typeAddress = (text: string) => {
    setAddressText(text);
    setCoords(null);
  };

  const useMyLocationForDefault = async () => {
    setLocating(true);
    try {
      const { status } = await Location.requestForegroundPermissionsAsync();
      // Any status but 'granted' ends here, with the text and position untouched; the finally
      // still clears the flag.
      if (status !== 'granted') {
        showAlert('Permiso denegado', 'Activa la ubicación en Ajustes para usar tu posición.');
        return;
      }
      const fix = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
      const position = { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
      const place = await reverseGeocode(position);
      // Both are set only once the reverse lookup has come back. If it throws, the old text and
      // the old position stay together, still belonging to each other.
      setAddressText(placeLine(place));
      setCoords(position);
    } catch (error) {
      showAlert('Error', userMessage(error, 'No se pudo obtener la ubicación.'));
    } finally {
      setLocating(false);
    }
  };

  const saveDefaultAddress = async () => {
    const address = addressText.trim();
    if (!address) {
      showAlert('Falta la dirección', 'Escribe tu dirección o usa tu ubicación actual.');
      return;
    }
    setSaving(true);
    try {
      // A held position wins, and the geocoder is asked only when there is none. After "use my
      // location" the device's fix is saved as it is; one typed letter sets coords to null, so the
      // new text is placed here instead.
      const place = coords ?? (await placeOf(address));
      // An address that cannot be placed must not keep the old one's position: the orders and
      // services that start from it would be placed there.
      const { error } = await saveAccountData(user.id, {
        default_address: address,
        default_lat: place?.latitude ?? null,
        default_lng: place?.longitude ?? null,
      });
      if (error) {
        showAlert('Error', userMessage(error, 'No se pudo guardar.'));
        return;
      }
      // Keeps the position found, so saving the same text again needs no second lookup. A null
      // keeps the lookup open for the next save.
      setCoords(place);
      // The address is already stored, so a failed refresh must not stop the overlay from closing.
      await refreshUser().catch(() => {});
      overlays.close('address');
      showAlert('Guardado', 'Tu dirección por defecto se ha guardado.');
    } finally {
      setSaving(false);
    }
  };

  return { addressText, typeAddress, locating, saving, useMyLocationForDefault, saveDefaultAddress };
}

export type DefaultAddress = ReturnType<typeof useDefaultAddress>;
