// When a drag takes a booking row and what its release does; the worker home's missions and the
// agenda's cards share these, each with its own release distance.

/** A drag takes the row once it is clearly sideways, so scrolling the list never moves it. */
export const SWIPE_CLAIM_PX = 8;
export const SWIPE_VERTICAL_RATIO = 0.75;

export function swipeClaimed(dx: number, dy: number): boolean {
  return Math.abs(dx) > SWIPE_CLAIM_PX && Math.abs(dy) < SWIPE_VERTICAL_RATIO * Math.abs(dx);
}

export type SwipeSide = 'right' | 'left';

/** Released past `releasePx` to the right or the left: that side acts; short of it, nothing. */
export function swipeOutcome(dx: number, releasePx: number): SwipeSide | null {
  if (dx > releasePx) return 'right';
  if (dx < -releasePx) return 'left';
  return null;
}
