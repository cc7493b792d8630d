// The creation of a restaurant, in its order: the form's checks, the tax id, the address placed
// on the map, the restaurant with its owner's membership, the owner's link and the delivery
// settings. Each refusal shows its alert; the answer is the new restaurant's id, or null.
import { containsBannedWords } from '@/domain/contactFilter';
import { userMessage } from '@/core/userMessage';
import { showAlert } from '@/platform/alert';
import type { GeocodingAnswer } from '@/platform/geocodingService';
import { geocodeAddressWithService } from '@/records/geocoding';
import { insertOwnerMembership } from '@/records/restaurantStaff';
import { createRestaurant, deleteRestaurant, restaurantWithCifExists, writeDeliverySettings } from '@/records/restaurants';
import { linkOwnRestaurant } from '@/records/users';
import { parseDistance } from './panelRules';

export type CreationForm = {
  name: string;
  address: string;
  category: string;
  description: string;
  cif: string;
  deliveryMode: string;
  maxKm: string;
};

/** The first result's position when the service placed the address; null otherwise. */
export function locationOf(answer: GeocodingAnswer): { latitude: number; longitude: number } | null {
  if (answer.status !== 'OK') return null;
  const location = answer.results?.[0]?.geometry?.location;
  if (!location || typeof location.lat !== 'number' || typeof location.lng !== 'number') return null;
  return { latitude: location.lat, longitude: location.lng };
}

const CREATE_FAILED = 'Error al crear el restaurante';

export async function createFromForm(userId: string, form: CreationForm): Promise<string | null> {
  const cif = form.cif.trim().toUpperCase();
  try {
    if (cif !== '' && (await restaurantWithCifExists(cif))) {
      showAlert('Error', 'Ya existe un restaurante registrado con este CIF.');
      return null;
    }
  } catch (error) {
    showAlert('Error', userMessage(error, CREATE_FAILED));
    return null;
  }
  let answer: GeocodingAnswer;
  try {
    answer = await geocodeAddressWithService(form.address);
  } catch {
    showAlert('Error', 'No se pudo verificar la direccion. Comprueba tu conexion.');
    return null;
  }
  const place = locationOf(answer);
  if (!place) {
    showAlert('Direccion no encontrada', 'No pudimos localizar esa direccion en el mapa. Revisa que este bien escrita (calle, numero, ciudad).');
    return null;
  }
  const made = await createRestaurant(userId, {
    name: form.name, address: form.address, category: form.category, description: form.description,
    cif: cif === '' ? null : cif, latitude: place.latitude, longitude: place.longitude,
  });
  if ('error' in made) {
    showAlert('Error', userMessage(made.error, CREATE_FAILED));
    return null;
  }
  const member = await insertOwnerMembership(userId, made.id);
  if (member.error) {
    // No restaurant without its owner: the row goes before the alert, so the tax id is free again.
    await deleteRestaurant(made.id);
    showAlert('Error', userMessage(member.error, CREATE_FAILED));
    return null;
  }
  await linkOwnRestaurant(userId, made.id);
  if (form.maxKm.trim() !== '') {
    const distance = parseDistance(form.maxKm);
    await writeDeliverySettings(made.id, form.deliveryMode, distance.ok ? distance.km : null);
  }
  return made.id;
}

/** The form's own checks, before anything is sent; the alert shown, or null when the form may go. */
export function formRefusal(form: CreationForm): { title: string; message: string } | null {
  if (form.name.trim() === '' || form.address.trim() === '' || form.description.trim() === '') {
    return { title: 'Error', message: 'Por favor rellena todos los campos' };
  }
  if (containsBannedWords(form.description)) return { title: '⚠️ Error', message: 'La descripción contiene información no permitida.' };
  return null;
}
