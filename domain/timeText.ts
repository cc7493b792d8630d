/**
 * A stored time as people read it, "HH:MM": the database answers a time column with seconds
 * ("10:00:00") even where the app wrote "10:00". Empty for no time.
 */
export function timeText(stored: string | null | undefined): string {
  const match = /^(\d{1,2}):(\d{2})/.exec(stored ?? '');
  return match ? `${match[1].padStart(2, '0')}:${match[2]}` : (stored ?? '');
}
