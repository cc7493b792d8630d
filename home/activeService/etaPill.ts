// The header's one line about the followed worker: arrived, working, counting down the announced
// arrival, or getting ready within the start-route window. First match wins; null hides it.
import type { EtaPill, TrackedService } from '@/home/clientHome/clientHomeTypes';
import { START_ROUTE_WINDOW_MS } from '@/home/live/useLiveSlots';

const ms = (iso: string | null | undefined): number => (iso ? new Date(iso).getTime() : NaN);

type PillFields = Pick<TrackedService, 'status' | 'eta_started_at' | 'eta_minutes' | 'accepted_at'>;

export function etaPillOf(t: PillFields | null, now: number): EtaPill | null {
  if (!t) return null;
  if (t.status === 'worker_completed' || t.status === 'completed') return null;
  if (t.status === 'arrived') return { text: 'Tu profesional ha llegado', icon: 'home-outline' };
  if (t.status === 'in_progress') return { text: 'Tu profesional está trabajando', icon: 'hammer-outline' };
  if (t.status !== 'claimed') return null;
  const minutes = Number(t.eta_minutes ?? 0);
  if (t.eta_started_at && minutes) {
    const left = Math.max(0, minutes * 60_000 - (now - ms(t.eta_started_at)));
    const totalSeconds = Math.floor(left / 1000);
    const mm = Math.floor(totalSeconds / 60);
    const ss = String(totalSeconds % 60).padStart(2, '0');
    return { text: `Trabajador llega en ${mm}:${ss}`, icon: 'bicycle-outline' };
  }
  if (!t.eta_started_at && t.accepted_at && now - ms(t.accepted_at) < START_ROUTE_WINDOW_MS) {
    return { text: 'Profesional preparándose', icon: 'hourglass-outline' };
  }
  return null;
}

/** When the followed worker must have set out by, or null when no window runs. */
export function startRouteDeadline(t: TrackedService | null): number | null {
  if (!t || t.status !== 'claimed' || t.eta_started_at || !t.accepted_at) return null;
  return ms(t.accepted_at) + START_ROUTE_WINDOW_MS;
}
