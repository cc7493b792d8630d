import type { ReactElement } from 'react';

/** Where the finger is, and how far it moved since it came down. */
export type PanMove = { x: number; translationX: number; translationY: number };

/** A sideways drag over one view, reported to plain JavaScript callbacks. */
export type PanSettings = {
  /** Lets a test find the gesture by this id. */
  testId?: string;
  /** The gesture starts once the finger moved this far sideways (or out of [left, right]). */
  activeOffsetX?: number | [number, number];
  /** The gesture gives up once the finger moved this far up or down (or out of [up, down]). */
  failOffsetY?: number | [number, number];
  /** Only a drag that starts in this strip counts. */
  hitSlop?: { left: number; width: number };
  onUpdate?: (move: PanMove) => void;
  onEnd?: (move: PanMove) => void;
};

export type PanAreaView = (props: { pan: PanSettings; children: ReactElement }) => ReactElement;
