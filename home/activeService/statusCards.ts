// The full-screen cards for an accepted job, a worker on the way and a worker who has arrived.
// Raising one hides the other two; each hides itself 4000 ms after its raise, on a timer that is
// never cancelled, so a card raised twice within 4 s hides 4 s after the first raise.

export const CARD_MS = 4000;

export type StatusCardKind = 'accepted' | 'en_route' | 'arrived';

/** The three card flags' setters, owned by HomeScreen. */
export type ClientCards = {
  setShowWorkerAcceptedModal(on: boolean): void;
  setShowWorkerEnRouteModal(on: boolean): void;
  setShowWorkerArrivedModal(on: boolean): void;
};

const SETTER: Record<StatusCardKind, keyof ClientCards> = {
  accepted: 'setShowWorkerAcceptedModal',
  en_route: 'setShowWorkerEnRouteModal',
  arrived: 'setShowWorkerArrivedModal',
};

/** Shows the card; `later` schedules its hide (the caller keeps the timer to drop it on unmount). */
export function raiseStatusCard(cards: ClientCards, kind: StatusCardKind, later: (hide: () => void, ms: number) => void): void {
  for (const other of Object.keys(SETTER) as StatusCardKind[]) {
    if (other !== kind) cards[SETTER[other]](false);
  }
  const show = cards[SETTER[kind]];
  show(true);
  later(() => show(false), CARD_MS);
}
