// The open post's countdown: whole minutes (not capped at 59), a colon, two-digit seconds.

/** "M:SS" of the time left before the end; "0:00" once it is reached. */
export function countdownClock(endMs: number, now: number): string {
  const left = endMs - now;
  if (!(left > 0)) return '0:00';
  const minutes = Math.floor(left / 60_000);
  const seconds = Math.floor((left % 60_000) / 1000);
  return `${minutes}:${String(seconds).padStart(2, '0')}`;
}

/** "59:58 restante" while time is left; "0:00" once `expires_at` is reached. */
export function postCountdownText(expiresAt: string, now: number): string {
  const end = new Date(expiresAt).getTime();
  return end - now > 0 ? `${countdownClock(end, now)} restante` : '0:00';
}

/** Whether the post's time to be accepted is over (a post without an end never is, on the phone). */
export function postTimeOver(expiresAt: string | null, now: number): boolean {
  return expiresAt !== null && new Date(expiresAt).getTime() <= now;
}
