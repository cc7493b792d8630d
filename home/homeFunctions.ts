// The free functions the home tab's homes share (client, worker and rider): pushes, the
// active-service check, relative times, route lines, catalogue search and distances.

export { sendPushNotification } from '@/records/sendPushNotification';
export { clientHasActiveService } from '@/booking/activeService';
export { FOOD_CATEGORIES } from '@/domain/foodCategories';

/** "Ahora mismo", "hace 5 min", "hace 3 h" or "hace 2 d"; a time in the future is "Ahora mismo". */
export function formatTimeAgo(timestamp: string, now: Date = new Date()): string {
  const seconds = Math.floor((now.getTime() - new Date(timestamp).getTime()) / 1000);
  if (!(seconds >= 60)) return 'Ahora mismo';
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `hace ${minutes} min`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `hace ${hours} h`;
  return `hace ${Math.floor(hours / 24)} d`;
}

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

/** Same length, exactly one letter different: a mistyped letter, not one dropped or added. */
function oneLetterOff(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let differences = 0;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i] && ++differences > 1) return false;
  return differences === 1;
}

/** Whether a catalogue entry (its English label and search words) matches what the user typed. */
export function serviceMatchesQuery(query: string, label: string, keywords: readonly (string | null | undefined)[]): boolean {
  const q = (query ?? '').trim().toLowerCase();
  if (q === '') return false;
  const key = (label ?? '').toLowerCase();
  const words = keywords.map((k) => (k ?? '').toLowerCase());
  if (q.length <= 2) {
    return key.startsWith(q) || words.some((k) => k.split(/\s+/).some((piece) => piece.startsWith(q)));
  }
  const tokens = q.split(/\s+/).filter((t) => t.length >= 3);
  return tokens.some(
    (t) =>
      key.includes(t) ||
      (key !== '' && t.includes(key)) ||
      words.some(
        (k) =>
          k.includes(t) ||
          (t.length >= 4 && k.length >= 4 && t.startsWith(k)) ||
          (t.length >= 6 && oneLetterOff(t, k)),
      ),
  );
}
