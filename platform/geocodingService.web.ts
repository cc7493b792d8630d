// The preview has no maps provider: the local gazetteer answers in the service's own shape.
import type { GeocodeWithService } from './geocodingServiceTypes';

export type { GeocodingAnswer } from './geocodingServiceTypes';

export const geocodeWithService: GeocodeWithService = async (address, gazetteer) => {
  const places = await gazetteer({ address });
  return places.length === 0
    ? { status: 'ZERO_RESULTS', results: [] }
    : { status: 'OK', results: places.map((p) => ({ geometry: { location: { lat: p.latitude, lng: p.longitude } } })) };
};
