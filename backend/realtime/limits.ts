// What one socket and one user may send the realtime server: frame sizes, a byte budget per
// socket (frames over it are dropped unread), sockets per user and broadcasts per user.

/** Largest frame a socket may send; the socket library closes a socket that sends more, unread. */
export const MAX_FRAME_BYTES = 64 * 1024;
/** Largest broadcast frame: a presence ping is a few hundred bytes. */
export const MAX_BROADCAST_BYTES = 2 * 1024;
/** One broadcast per socket in this window; the latest refused one goes out when it ends. */
export const BROADCAST_EVERY_MS = 1000;
/** Broadcasts one user may send per second, across all their sockets. */
export const USER_BROADCASTS_PER_SECOND = 3;
/** Sockets one user may have joined channels on at once. */
export const MAX_SOCKETS_PER_USER = 10;
/** Bytes a socket may send per second on average, and in one burst. */
const BYTES_PER_SECOND = 64 * 1024;
const BURST_BYTES = 512 * 1024;

/** A socket's allowance of bytes, refilled with time; a frame past it is dropped before parsing. */
export class ByteBudget {
  private left = BURST_BYTES;
  private at: number;

  constructor(now: number) {
    this.at = now;
  }

  take(bytes: number, now: number): boolean {
    this.left = Math.min(BURST_BYTES, this.left + ((now - this.at) / 1000) * BYTES_PER_SECOND);
    this.at = now;
    if (bytes > this.left) return false;
    this.left -= bytes;
    return true;
  }
}

/** When each user's recent broadcasts went out, to hold them to their share per second. */
export class UserBroadcasts {
  private readonly sent = new Map<string, number[]>();

  /** Counts a broadcast of the user at `now` when within the share; false when over it. */
  take(userId: string, now: number): boolean {
    const recent = (this.sent.get(userId) ?? []).filter((t) => now - t < 1000);
    if (recent.length >= USER_BROADCASTS_PER_SECOND) {
      this.sent.set(userId, recent);
      return false;
    }
    recent.push(now);
    this.sent.set(userId, recent);
    return true;
  }

  forget(userId: string): void {
    this.sent.delete(userId);
  }
}
