// The live control's rules: each member's entry (newest running job, phone), active first, the job
// words, the map's opening view, and the call and chat links.
import { Linking } from 'react-native';
import type { CurrentJob } from '@/records/bookings';
import type { ControlMember, StaffPhone } from '@/records/companyStaff';
import { followUp } from '@/core/followUp';

export type ControlEntry = ControlMember & { job: CurrentJob | null; phone: string | null };

const JOB_LABELS: Record<string, string> = { accepted: 'Aceptado', in_progress: 'En curso', worker_completed: 'Terminando' };
export const jobLabel = (status: string): string => JOB_LABELS[status] ?? status;

/** Jobs come newest first, so each worker's first row is the current one; active members lead. */
export function controlEntries(members: readonly ControlMember[], jobs: readonly CurrentJob[], phones: readonly StaffPhone[]): ControlEntry[] {
  const jobOf = new Map<string, CurrentJob>();
  for (const j of jobs) if (j.worker_id && !jobOf.has(j.worker_id)) jobOf.set(j.worker_id, j);
  const phoneOf = new Map(phones.filter((p) => p.phone).map((p) => [p.user_id, p.phone]));
  const entries = members.map((m) => ({ ...m, job: jobOf.get(m.user_id) ?? null, phone: phoneOf.get(m.user_id) ?? null }));
  return [...entries.filter((e) => e.user?.is_active === true), ...entries.filter((e) => e.user?.is_active !== true)];
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
export const isLocated = (e: ControlEntry): boolean => e.user?.is_active === true && finite(e.user.latitude) && finite(e.user.longitude);

/** The map opens on the located members' mean position, 0.08° wide. */
export function openingRegion(located: readonly ControlEntry[]) {
  const lat = located.reduce((s, e) => s + (e.user?.latitude ?? 0), 0) / located.length;
  const lng = located.reduce((s, e) => s + (e.user?.longitude ?? 0), 0) / located.length;
  return { latitude: lat, longitude: lng, latitudeDelta: 0.08, longitudeDelta: 0.08 };
}

export const activeCount = (entries: readonly ControlEntry[]): string => {
  const n = entries.filter((e) => e.user?.is_active === true).length;
  return `${n} activo${n === 1 ? '' : 's'}`;
};

export const jobLine = (e: ControlEntry): string =>
  e.job ? `🔧 ${e.job.service_title || 'Servicio'} · ${jobLabel(e.job.status)}` : e.user?.is_active ? 'Libre' : '—';

export const telLink = (phone: string): string => `tel:${phone}`;
export const waLink = (phone: string): string => `https://wa.me/${phone.replace(/[^0-9]/g, '')}`;

/** A link that cannot be opened does nothing. */
export function callPhone(phone: string): void {
  void followUp('open the phone app', Linking.openURL(telLink(phone)));
}
export function waPhone(phone: string): void {
  void followUp('open WhatsApp', Linking.openURL(waLink(phone)));
}
