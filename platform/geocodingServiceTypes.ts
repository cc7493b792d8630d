import type { Gazetteer } from './geocodingTypes';

/** The geocoding web service's answer as far as the app reads it. */
export type GeocodingAnswer = {
  status?: unknown;
  results?: { geometry?: { location?: { lat?: unknown; lng?: unknown } } }[];
};

/**
 * One request to the geocoding web service for a typed address; throws when the request fails or
 * its answer cannot be read. The preview answers from the local gazetteer handed in.
 */
export type GeocodeWithService = (address: string, gazetteer: Gazetteer) => Promise<GeocodingAnswer>;
