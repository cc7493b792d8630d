// The phone geocodes typed addresses through the maps provider's geocoding service with the
// build's maps key, and positions through the device's own geocoder.
import * as Location from 'expo-location';
import { GOOGLE_MAPS_KEY } from '@/core/settings';
import type { DeviceGeocodeAddress, GeocodeAddress, ReverseGeocode } from './geocodingTypes';

export type { PlaceParts, Position } from './geocodingTypes';

const GEOCODE_URL = 'https://maps.googleapis.com/maps/api/geocode/json';

type GoogleAnswer = { status?: string; results?: { geometry?: { location?: { lat?: number; lng?: number } } }[] };

export const geocodeAddress: GeocodeAddress = async (address) => {
  const res = await fetch(`${GEOCODE_URL}?address=${encodeURIComponent(address)}&key=${encodeURIComponent(GOOGLE_MAPS_KEY)}`);
  if (!res.ok) throw new Error(`geocoding answered ${res.status}`);
  const body = (await res.json()) as GoogleAnswer;
  if (body.status === 'ZERO_RESULTS') return null;
  if (body.status !== 'OK') throw new Error(`geocoding answered ${body.status ?? 'nothing'}`);
  const location = body.results?.[0]?.geometry?.location;
  return typeof location?.lat === 'number' && typeof location.lng === 'number' ? { latitude: location.lat, longitude: location.lng } : null;
};

export const reverseGeocode: ReverseGeocode = async (position) => {
  const [first] = await Location.reverseGeocodeAsync(position);
  if (!first) return null;
  return { street: first.street ?? null, streetNumber: first.streetNumber ?? null, city: first.city ?? null, postalCode: first.postalCode ?? null };
};

export const deviceGeocodeAddress: DeviceGeocodeAddress = async (address) => {
  const [first] = await Location.geocodeAsync(address);
  return first ? { latitude: first.latitude, longitude: first.longitude } : null;
};
