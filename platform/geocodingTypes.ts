// Turning a typed address into a position and a position into an address, as the phone and the
// preview both offer it.
export type Position = { latitude: number; longitude: number };
export type PlaceParts = { street: string | null; streetNumber: string | null; city: string | null; postalCode: string | null };

/** The first position found for the address, or null when none is found; throws when the service fails. */
export type GeocodeAddress = (address: string) => Promise<Position | null>;
/** The parts of the first address found at the position, or null; throws when the service fails. */
export type ReverseGeocode = (position: Position) => Promise<PlaceParts | null>;
/** The same through the device's own geocoder, without a key (the job-wall post). */
export type DeviceGeocodeAddress = GeocodeAddress;
