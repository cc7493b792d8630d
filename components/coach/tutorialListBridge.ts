// Lets a tour started from the tutorial list land back on it: the request waits here until an
// account view with a settings sheet is shown to take it.

type Opener = () => void;

let opener: Opener | null = null;
let pending = false;

/** The account view that can open its settings sheet; null when it goes away. */
export function registerAccountOpener(fn: Opener | null): void {
  opener = fn;
  if (opener && pending) opener();
}

/** Asks for the tutorial list to be shown again, now if an account view is up, else when one comes. */
export function requestOpenTutorialsList(): void {
  pending = true;
  opener?.();
}

/** For the settings sheet when it shows: true once per request. */
export function consumePendingTutorialsList(): boolean {
  if (!pending) return false;
  pending = false;
  return true;
}
