// Turning a typed address into a position and a position into an address, as the phone and the
// preview both offer it.
export type Position = { latitude: number; longitude: number };
export type PlaceParts = { street: string | null; streetNumber: string | null; city: string | null; postalCode: string | null };

/**
 * The local backend's demo gazetteer: the places found for an address or a position, best first;
 * throws when the backend fails. The preview geocodes through it; the phone never calls it.
 */
export type Gazetteer = (query: { address: string } | Position) => Promise<(PlaceParts & Position)[]>;

/** The first position found for the address, or null when none is found; throws when the service fails. */
export type GeocodeAddress = (address: string, gazetteer: Gazetteer) => Promise<Position | null>;
/** The parts of the first address found at the position, or null; throws when the service fails. */
export type ReverseGeocode = (position: Position, gazetteer: Gazetteer) => Promise<PlaceParts | null>;
/** The same through the device's own geocoder, without a key (the job-wall post). */
export type DeviceGeocodeAddress = GeocodeAddress;
