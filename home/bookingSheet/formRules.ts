// The booking form's first values and wheel entries, and the edge swipe that closes the page.
import type { WheelItem } from '@/home/WheelPicker';
import { addLocalDays, localDayKey } from './dayKeys';

const pad = (n: number): string => String(n).padStart(2, '0');

/** An hour from now, its minutes moved up to the next quarter: 10:05 → 11:15, 22:50 → 00:00. */
export function firstBookingTime(now: Date): string {
  const later = new Date(now.getTime() + 60 * 60 * 1000);
  const quarters = Math.ceil(later.getMinutes() / 15);
  const hours = (later.getHours() + Math.floor(quarters / 4)) % 24;
  return `${pad(hours)}:${pad((quarters % 4) * 15)}`;
}

/** Tomorrow's local date. */
export function firstBookingDate(now: Date): string {
  return localDayKey(addLocalDays(now, 1));
}

const capitalised = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

/** 31 days from the moment: "Hoy", "Mañana", then "Jue, 1 ene" in the phone's Spanish. */
export function dateWheelEntries(now: Date): WheelItem<string>[] {
  return Array.from({ length: 31 }, (_, i) => {
    const day = addLocalDays(now, i);
    const label =
      i === 0 ? 'Hoy' : i === 1 ? 'Mañana' : capitalised(day.toLocaleDateString('es-ES', { weekday: 'short', day: 'numeric', month: 'short' }));
    return { value: localDayKey(day), label };
  });
}

/** 00:00 to 23:45 in quarters. */
export const TIME_WHEEL: readonly WheelItem<string>[] = Array.from({ length: 96 }, (_, i) => {
  const text = `${pad(Math.floor(i / 4))}:${pad((i % 4) * 15)}`;
  return { value: text, label: text };
});

// The edge swipe: it must start near the left edge, is claimed once clearly horizontal, and
// closes only when pulled well across.
export const SWIPE_EDGE_PX = 40;
export const SWIPE_CLAIM_PX = 20;
export const SWIPE_MAX_VERTICAL_PX = 60;
export const SWIPE_CLOSE_PX = 80;

/** Whether a finger that went down at `startX` and has moved (dx, dy) is the page's swipe. */
export function swipeClaimed(startX: number, dx: number, dy: number): boolean {
  return startX <= SWIPE_EDGE_PX && dx > SWIPE_CLAIM_PX && Math.abs(dy) < SWIPE_MAX_VERTICAL_PX;
}

/** Whether a claimed swipe released `dx` to the right of where it began closes the page. */
export function swipeCloses(dx: number): boolean {
  return dx > SWIPE_CLOSE_PX;
}
