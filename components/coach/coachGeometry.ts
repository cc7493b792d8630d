// Where the tour cuts its hole and where it puts its card, in window points.

export type Rect = { x: number; y: number; width: number; height: number };
export type WindowSize = { width: number; height: number };

/** Room kept around the marked element, and the margins the hole never crosses. */
const PAD = 8;
const SIDE_MARGIN = 14;
const TOP_MIN = 8;
const BOTTOM_RESERVE = 96;
const CORNER = 18;

/** The hole around a measured element: padded, pulled in evenly from the side edges, clear of the bottom bar. */
export function holeRect(target: Rect, win: WindowSize): Rect {
  let left = target.x - PAD;
  let right = target.x + target.width + PAD;
  const over = Math.max(0, SIDE_MARGIN - left, right - (win.width - SIDE_MARGIN));
  left += over;
  right -= over;
  const top = Math.max(TOP_MIN, target.y - PAD);
  const bottom = Math.min(win.height - BOTTOM_RESERVE, target.y + target.height + PAD);
  return { x: left, y: top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
}

/** A rounded rectangle traced clockwise, every move after the first relative. */
export function roundedRectPath(x: number, y: number, w: number, h: number): string {
  const r = Math.min(CORNER, w / 2, h / 2);
  const across = w - 2 * r;
  const down = h - 2 * r;
  return [
    `M${x + r},${y}`,
    `h${across}`,
    `a${r},${r} 0 0 1 ${r},${r}`,
    `v${down}`,
    `a${r},${r} 0 0 1 ${-r},${r}`,
    `h${-across}`,
    `a${r},${r} 0 0 1 ${-r},${-r}`,
    `v${-down}`,
    `a${r},${r} 0 0 1 ${r},${-r}`,
    'Z',
  ].join(' ');
}

/** The dim layer: the whole window, then the hole, so an even-odd fill leaves the hole clear. */
export function dimPath(win: WindowSize, hole: Rect | null): string {
  const frame = `M0,0 L${win.width},0 L${win.width},${win.height} L0,${win.height} Z`;
  return hole ? `${frame} ${roundedRectPath(hole.x, hole.y, hole.width, hole.height)}` : frame;
}

/** Card height assumed until the card has been laid out once. */
export const INITIAL_CARD_HEIGHT = 200;

const GAP = 18;
const EDGE = 24;
const TOP_CLEAR = 44;

/** The card's top: centred without a hole; beside the hole on the side with room, else against an edge. */
export function cardTop(hole: Rect | null, cardHeight: number, windowHeight: number): number {
  const H = windowHeight;
  let top: number;
  if (!hole) {
    top = H / 2 - cardHeight / 2;
  } else {
    const below = hole.y + hole.height + GAP;
    const above = hole.y - GAP - cardHeight;
    const fitsBelow = below + cardHeight < H - EDGE;
    const fitsAbove = above > TOP_CLEAR;
    const edge = hole.y >= H - hole.y - hole.height ? EDGE : H - cardHeight - EDGE;
    const inLowerHalf = hole.y + hole.height / 2 > H / 2;
    if (inLowerHalf) top = fitsAbove ? above : fitsBelow ? below : edge;
    else top = fitsBelow ? below : fitsAbove ? above : edge;
  }
  return Math.max(EDGE, Math.min(top, H - cardHeight - EDGE));
}

/** A new laid-out height replaces the stored one only when it is real and moved by more than a point. */
export function nextCardHeight(stored: number, laidOut: number): number {
  return laidOut > 0 && Math.abs(laidOut - stored) > 1 ? laidOut : stored;
}
