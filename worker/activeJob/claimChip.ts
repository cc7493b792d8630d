// A claim's banner: the time left of the 48 hours the worker has to answer, and its text.
import { formatEuro } from '@/domain/money';
import type { WorkerClaim } from '@/records/bookings';

export const CLAIM_WINDOW_MS = 172_800_000;

/** "⏳ {h} h {min} min" left, counted from now when the claim has no time, never below zero. */
export function claimTimeLeft(disputedAt: string | null, now: number): string {
  const from = disputedAt ? new Date(disputedAt).getTime() : now;
  const minutes = Math.max(0, Math.floor((from + CLAIM_WINDOW_MS - now) / 60_000));
  return `⏳ ${Math.floor(minutes / 60)} h ${minutes % 60} min`;
}

export function claimText(claim: Pick<WorkerClaim, 'service_title' | 'total_price'>): string {
  const title = claim.service_title ? `"${claim.service_title}"` : 'un trabajo tuyo';
  return `Un cliente ha reclamado sobre ${title} (${formatEuro(claim.total_price ?? 0)}). Toca aquí para responder. Si no respondes dentro del plazo, el importe se devolverá al cliente.`;
}
