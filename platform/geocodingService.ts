// The maps provider's geocoding web service, asked with the build's maps key.
import { GOOGLE_MAPS_API_URL, GOOGLE_MAPS_KEY } from '@/core/settings';
import type { GeocodeWithService, GeocodingAnswer } from './geocodingServiceTypes';

export type { GeocodingAnswer } from './geocodingServiceTypes';

export const geocodeWithService: GeocodeWithService = async (address) => {
  const params = new URLSearchParams({ address, key: GOOGLE_MAPS_KEY });
  const res = await fetch(`${GOOGLE_MAPS_API_URL}maps/api/geocode/json?${params.toString()}`);
  if (!res.ok) throw new Error(`geocoding answered ${res.status}`);
  return (await res.json()) as GeocodingAnswer;
};
