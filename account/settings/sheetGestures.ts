// How the settings sheet answers a finger on its header and the system back key.

export type SettingsPage = 'main' | 'micuenta';

/** Points the finger must travel down before the movement becomes the sheet's drag. */
export const DRAG_SLOP = 4;
/** A slow release closes the sheet only past this many points. */
export const CLOSE_DISTANCE = 120;
/** A flick faster than this, in points per millisecond, closes it whatever its length. */
export const CLOSE_SPEED = 0.8;

/** Whether a movement over the header becomes the drag: only on the main page, mostly downward. */
export function dragStarts(page: SettingsPage, dx: number, dy: number): boolean {
  return page === 'main' && dy > DRAG_SLOP && dy > Math.abs(dx);
}

/** On release: close, or spring back to rest. */
export function releaseCloses(dy: number, vy: number): boolean {
  return dy > CLOSE_DISTANCE || vy > CLOSE_SPEED;
}

/** The back key walks back to the main page first, then closes the sheet. */
export function backKeyStep(page: SettingsPage): 'close' | 'main' {
  return page === 'main' ? 'close' : 'main';
}
