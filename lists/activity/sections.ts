// Filtering by chip and search, and the date sections on the device's clock. Weeks start on Sunday.
import type { ActivityChip, ActivityItem } from './types';

export type ActivityMode = string | null | undefined;

/**
 * The order here is the order on screen, since groupSections walks this list.
 */
export const SECTION_TITLES = ['Hoy', 'Ayer', 'Esta semana', 'Este mes', 'Meses anteriores'] as const;
export type SectionTitle = (typeof SECTION_TITLES)[number];
export type ActivitySection = { title: SectionTitle; data: ActivityItem[] };

export function activityChips(mode: ActivityMode): ActivityChip[] {
  if (mode === 'rider') return ['Todo', 'Entregas', 'Reseñas'];
  if (mode === 'worker') return ['Todo', 'Servicios', 'Reseñas'];
  return ['Todo', 'Servicios', 'Compras', 'Reseñas'];
}

export function defaultActivityFilter(mode: ActivityMode): ActivityChip {
  return mode === 'rider' ? 'Entregas' : 'Servicios';
}

export function filterEntries(entries: readonly ActivityItem[], search: string, chip: ActivityChip): ActivityItem[] {
  // An empty search passes everything, because every string includes ''.
  const needle = search.toLowerCase();
  return entries.filter(
    (e) => (chip === 'Todo' || e.category === chip) && (e.title.toLowerCase().includes(needle) || e.description.toLowerCase().includes(needle)),
  );
}

export function sectionOf(createdAt: string, now: Date): SectionTitle {
  // An unreadable date gives NaN, fails each comparison below and ends in 'Meses anteriores'.
  const time = Date.parse(createdAt);
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  // getDay() is 0 on Sunday. Thursday 12 March gives 12 - 4, so the week starts on the 8th; a
  // result below 1 rolls into the month before.
  const week = new Date(now.getFullYear(), now.getMonth(), now.getDate() - now.getDay());
  const month = new Date(now.getFullYear(), now.getMonth(), 1);
  // The checks run from the newest boundary back, and the first match wins. On 2 April the week
  // began on 29 March, so 30 March is still 'Esta semana'.
  if (time >= today.getTime()) return 'Hoy';
  if (time >= yesterday.getTime()) return 'Ayer';
  if (time >= week.getTime()) return 'Esta semana';
  if (time >= month.getTime()) return 'Este mes';
  return 'Meses anteriores';
}

export function groupSections(entries: readonly ActivityItem[], now: Date): ActivitySection[] {
  const byTitle = new Map<SectionTitle, ActivityItem[]>();
  for (const e of entries) {
    const title = sectionOf(e.created_at, now);
    // Appending keeps the incoming order, so a list sorted newest first stays so within each
    // section.
    byTitle.set(title, [...(byTitle.get(title) ?? []), e]);
  }
  return SECTION_TITLES.filter((t) => byTitle.has(t)).map((title) => ({ title, data: byTitle.get(title) ?? [] }));
}
