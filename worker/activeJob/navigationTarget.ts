// Where "NAVEGAR" sends the maps app: the job's own place, else the client's stored position,
// else the written address; placeholder addresses count as none.
import type { LatLng } from '@/domain/geo';

type Place = { latitude?: number | null; longitude?: number | null };

export function validPlace(p: Place | null | undefined): LatLng | null {
  if (!p || p.latitude == null || p.longitude == null) return null;
  const { latitude, longitude } = p;
  if (latitude === 0 || longitude === 0 || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

const PLACEHOLDERS = ['address not provided', 'live location', 'home address', 'tbd'];

export function usableAddress(...texts: (string | null | undefined)[]): string {
  const text = texts.find((t) => t) ?? '';
  const lower = text.toLowerCase();
  return PLACEHOLDERS.some((p) => lower.includes(p)) ? '' : text;
}

/** The navigation link, or null when there is neither a place nor an address. */
export function navigationLink(place: LatLng | null, address: string): string | null {
  if (place) return `google.navigation:q=${place.latitude},${place.longitude}&mode=d`;
  if (address) return `google.navigation:q=${encodeURIComponent(address)}&mode=d`;
  return null;
}
