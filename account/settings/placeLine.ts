// The default address as the device's position reads: the known parts joined, or a plain label.
import type { PlaceParts } from '@/records/geocoding';

export const CURRENT_PLACE = 'Mi ubicación actual';

export function placeLine(place: PlaceParts | null): string {
  const parts = place ? [place.street, place.streetNumber, place.city, place.postalCode] : [];
  const known = parts.filter((p): p is string => typeof p === 'string' && p !== '');
  return known.length > 0 ? known.join(', ') : CURRENT_PLACE;
}
