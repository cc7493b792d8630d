// The preview geocodes against the local backend's demo gazetteer, handed in by the geocoding
// record, so the booking road runs without the maps provider or any network.
import type { DeviceGeocodeAddress, GeocodeAddress, ReverseGeocode } from './geocodingTypes';

export type { PlaceParts, Position } from './geocodingTypes';

export const geocodeAddress: GeocodeAddress = async (address, gazetteer) => {
  const [place] = await gazetteer({ address });
  return place ? { latitude: place.latitude, longitude: place.longitude } : null;
};

// The browser has no device geocoder: the gazetteer stands in for it too.
export const deviceGeocodeAddress: DeviceGeocodeAddress = geocodeAddress;

export const reverseGeocode: ReverseGeocode = async (position, gazetteer) => {
  const [place] = await gazetteer({ latitude: position.latitude, longitude: position.longitude });
  return place ? { street: place.street, streetNumber: place.streetNumber, city: place.city, postalCode: place.postalCode } : null;
};
