// The preview geocodes against the local backend's demo gazetteer, so the booking road runs
// without the maps provider or any network.
import { backendClient } from '@/records/client';
import type { DeviceGeocodeAddress, GeocodeAddress, PlaceParts, Position, ReverseGeocode } from './geocodingTypes';

export type { PlaceParts, Position } from './geocodingTypes';

type Place = PlaceParts & Position;

async function lookUp(body: Record<string, unknown>): Promise<Place | null> {
  const { data, error } = await backendClient().functions.invoke('demo-geocode', { body });
  if (error) throw error;
  const results = (data as { results?: Place[] } | null)?.results ?? [];
  return results[0] ?? null;
}

export const geocodeAddress: GeocodeAddress = async (address) => {
  const place = await lookUp({ address });
  return place ? { latitude: place.latitude, longitude: place.longitude } : null;
};

// The browser has no device geocoder: the gazetteer stands in for it too.
export const deviceGeocodeAddress: DeviceGeocodeAddress = geocodeAddress;

export const reverseGeocode: ReverseGeocode = async (position) => {
  const place = await lookUp({ latitude: position.latitude, longitude: position.longitude });
  return place ? { street: place.street, streetNumber: place.streetNumber, city: place.city, postalCode: place.postalCode } : null;
};
