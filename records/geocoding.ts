// Geocoding as the screens call it: the phone asks the maps provider and the device, the preview
// the local backend's demo gazetteer, which this record hands to the platform's geocoder.
import * as geocoder from '@/platform/geocoding';
import { geocodeWithService, type GeocodingAnswer } from '@/platform/geocodingService';
import type { Gazetteer, PlaceParts, Position } from '@/platform/geocodingTypes';
import { backendClient } from '@/records/client';

export type { PlaceParts, Position } from '@/platform/geocodingTypes';

const gazetteer: Gazetteer = async (query) => {
  const { data, error } = await backendClient().functions.invoke('demo-geocode', { body: query });
  if (error) throw error;
  return (data as { results?: (PlaceParts & Position)[] } | null)?.results ?? [];
};

/** The first position found for the address, or null when none is found; throws when the service fails. */
export const geocodeAddress = (address: string): Promise<Position | null> => geocoder.geocodeAddress(address, gazetteer);

/** The same through the device's own geocoder, without a key (the job-wall post). */
export const deviceGeocodeAddress = (address: string): Promise<Position | null> => geocoder.deviceGeocodeAddress(address, gazetteer);

/** The parts of the first address found at the position, or null; throws when the service fails. */
export const reverseGeocode = (position: Position): Promise<PlaceParts | null> => geocoder.reverseGeocode(position, gazetteer);

/** The geocoding web service's answer for a typed address (the restaurant's creation); throws when the request fails. */
export const geocodeAddressWithService = (address: string): Promise<GeocodingAnswer> => geocodeWithService(address, gazetteer);
