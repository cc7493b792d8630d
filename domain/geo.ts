// Geometry on the globe: distances between points and the route lines the map services send.

export type LatLng = { latitude: number; longitude: number };

/** The points of an encoded route line (the map services' polyline format, five decimals). */
export function decodePolyline(encoded: string): LatLng[] {
  const points: LatLng[] = [];
  let index = 0;
  let lat = 0;
  let lng = 0;
  const next = (): number | null => {
    let result = 0;
    let shift = 0;
    let chunk: number;
    do {
      if (index >= encoded.length) return null;
      chunk = encoded.charCodeAt(index++) - 63;
      result |= (chunk & 0x1f) << shift;
      shift += 5;
    } while (chunk >= 0x20);
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  while (index < encoded.length) {
    const dLat = next();
    const dLng = next();
    // A line cut short ends at its last whole point.
    if (dLat === null || dLng === null) break;
    lat += dLat;
    lng += dLng;
    points.push({ latitude: lat / 1e5, longitude: lng / 1e5 });
  }
  return points;
}

const EARTH_RADIUS_KM = 6371;
const rad = (deg: number): number => (deg * Math.PI) / 180;

/** Great-circle distance in km. Callers check the coordinates first. */
export function getDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = rad(lat2 - lat1);
  const dLon = rad(lon2 - lon1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLon / 2) ** 2;
  return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** The latitudes and longitudes a circle on the globe lies within. */
export type Box = { minLat: number; maxLat: number; minLng: number; maxLng: number };

/**
 * The smallest box of latitudes and longitudes that holds every point within `radiusKm` of the
 * centre by `getDistance`, or null for an unbounded radius. Longitudes are not wrapped: a box
 * that would cross the date line or reach a pole spans every longitude.
 */
export function boundingBox(centre: LatLng, radiusKm: number): Box | null {
  if (!Number.isFinite(radiusKm)) return null;
  const angle = Math.max(radiusKm, 0) / EARTH_RADIUS_KM;
  const deg = (r: number): number => (r * 180) / Math.PI;
  // A hair wider than exact, so that rounding never leaves out a point on the circle itself.
  const margin = 1e-9;
  const dLat = deg(angle) + margin;
  const minLat = centre.latitude - dLat;
  const maxLat = centre.latitude + dLat;
  const reach = Math.sin(angle) / Math.cos(rad(centre.latitude));
  if (minLat <= -90 || maxLat >= 90 || reach >= 1) return { minLat: Math.max(minLat, -90), maxLat: Math.min(maxLat, 90), minLng: -180, maxLng: 180 };
  const dLng = deg(Math.asin(reach)) + margin;
  const minLng = centre.longitude - dLng;
  const maxLng = centre.longitude + dLng;
  if (minLng < -180 || maxLng > 180) return { minLat, maxLat, minLng: -180, maxLng: 180 };
  return { minLat, maxLat, minLng, maxLng };
}
