// Small texts and colours of the services and food homes.
import { RADIUS_STEPS } from '@/components/radius/radius';
import type { WheelItem } from '@/home/WheelPicker';

/** The time a worker on the way asks for: "15 min", "30 min", "45 min", else the hours with "h". */
export function extraTimeText(hours: number | null | undefined): string {
  if (hours === 0.25) return '15 min';
  if (hours === 0.5) return '30 min';
  if (hours === 0.75) return '45 min';
  return `${hours ?? 0}h`;
}

/** The first word of the name, or the fallback ("Tu profesional" unless told). */
export function firstNameOf(fullName: string | null | undefined, fallback = 'Tu profesional'): string {
  return (fullName ?? '').trim().split(/\s+/)[0] || fallback;
}

/** "10 km", "0.25 km", or "∞" without a limit. */
export function radiusText(km: number): string {
  return Number.isFinite(km) ? `${km} km` : '∞';
}

/** The radius wheel's rows. */
export const RADIUS_ROWS: readonly WheelItem<number>[] = RADIUS_STEPS.map((km) => ({ value: km, label: radiusText(km) }));

/** The delivery area's colour by distance band. */
export function bandColor(km: number): string {
  if (km <= 3) return '#1D9E75';
  if (km <= 10) return '#FFB830';
  if (km <= 50) return '#FF7A30';
  return '#FF3B30';
}

/** The delivery area's rows: the unlimited one reads "∞ Todo el mundo". */
export const DELIVERY_ROWS: readonly WheelItem<number>[] = RADIUS_STEPS.map((km) => ({
  value: km,
  label: Number.isFinite(km) ? `${km} km` : '∞ Todo el mundo',
}));
