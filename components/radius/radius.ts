/** The wheel's radii in kilometres, in order; infinity is no limit. */
export const RADIUS_STEPS: readonly number[] = [0.25, 0.5, 1, 2, 3, 5, 10, 20, 50, 100, 500, 1000, Infinity];

/** Height of one wheel row, in points. */
export const RADIUS_ROW_HEIGHT = 44;

export function fmtRadius(km: number): string {
  if (!Number.isFinite(km)) return '∞';
  if (km < 1) return `${Math.round(km * 1000)} m`;
  return `${km} km`;
}

/** The entry under the selection band at a scroll offset, kept within the list. */
export function radiusIndexAt(offsetY: number): number {
  const index = Math.round(offsetY / RADIUS_ROW_HEIGHT);
  return Math.min(RADIUS_STEPS.length - 1, Math.max(0, Number.isFinite(index) ? index : 0));
}
