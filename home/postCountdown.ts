// The open post's countdown in the header: whole minutes, a colon, two-digit seconds.

/** "59:58 restante" while time is left; "0:00" once `expires_at` is reached. */
export function postCountdownText(expiresAt: string, now: number): string {
  const left = new Date(expiresAt).getTime() - now;
  if (!(left > 0)) return '0:00';
  const minutes = Math.floor(left / 60_000);
  const seconds = Math.floor((left % 60_000) / 1000);
  return `${minutes}:${String(seconds).padStart(2, '0')} restante`;
}

/** Whether the post's time to be accepted is over (a post without an end never is, on the phone). */
export function postTimeOver(expiresAt: string | null, now: number): boolean {
  return expiresAt !== null && new Date(expiresAt).getTime() <= now;
}
