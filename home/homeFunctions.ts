// The free functions the home tab's homes share (client, worker and rider): pushes, the
// active-service check, relative times and catalogue search.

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
