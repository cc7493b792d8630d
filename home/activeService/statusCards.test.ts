/*
 * Checks the two steps between a client's notice and the screen: which reaction a notice calls
 * for, and how a raised card hides the others and later itself. The card cases run on plain flags
 * and Jest's fake clock, so the card's time passes without waiting. The notice cases compare
 * returned values and need neither timers nor a backend.
 */
import { noticeReaction } from './clientNotices';
import { CARD_MS, type ClientCards, raiseStatusCard, type StatusCardKind } from './statusCards';

/**
 * The setters write into the very object the test reads, so `shown` stays current after each raise
 * without being fetched again.
 */
function flags() {
  const shown: Record<StatusCardKind, boolean> = { accepted: false, en_route: false, arrived: false };
  const cards: ClientCards = {
    setShowWorkerAcceptedModal: (on) => (shown.accepted = on),
    setShowWorkerEnRouteModal: (on) => (shown.en_route = on),
    setShowWorkerArrivedModal: (on) => (shown.arrived = on),
  };
  return { shown, cards };
}

/**
 * The timer handle is dropped, so a second raise cannot cancel the first one's hide.
 */
const later = (hide: () => void, ms: number) => setTimeout(hide, ms);

describe('the status cards', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a worker on the way replaces the accepted card', () => {
    const { shown, cards } = flags();
    raiseStatusCard(cards, 'accepted', later);
    raiseStatusCard(cards, 'en_route', later);
    expect(shown).toEqual({ accepted: false, en_route: true, arrived: false });
  });

  // The clock reaches 3000 + 999 = 3999 ms with the card still up, and the next millisecond hides
  // it. The second raise's own timer would not fire before 7000 ms.
  it('each hides 4 s after its first raise, also when raised again meanwhile', () => {
    const { shown, cards } = flags();
    raiseStatusCard(cards, 'arrived', later);
    jest.advanceTimersByTime(3000);
    raiseStatusCard(cards, 'arrived', later);
    jest.advanceTimersByTime(CARD_MS - 3000 - 1);
    expect(shown.arrived).toBe(true);
    jest.advanceTimersByTime(1);
    expect(shown.arrived).toBe(false);
  });
});

describe('what a notice does on the client home', () => {
  // The given values are spread last, so a case lists just the fields that decide its reaction.
  const row = (values: Partial<Parameters<typeof noticeReaction>[0]>) =>
    noticeReaction({ type: 'general', related_user_id: null, actor_id: null, worker_proposed_date: null, ...values });

  it.each<[string, Partial<Parameters<typeof noticeReaction>[0]>, ReturnType<typeof noticeReaction>]>([
    ['accepted', { type: 'accepted' }, { kind: 'card', card: 'accepted' }],
    ['on the way', { type: 'en_route' }, { kind: 'card', card: 'en_route' }],
    ['arrived', { type: 'arrived' }, { kind: 'card', card: 'arrived' }],
    ['a review, by its related user', { type: 'review_received', related_user_id: 'u1', actor_id: 'u2' }, { kind: 'review', revieweeId: 'u1' }],
    ['a review, by its actor', { type: 'review_received', actor_id: 'u2' }, { kind: 'review', revieweeId: 'u2' }],
    ['a review naming nobody', { type: 'review_received' }, { kind: 'review', revieweeId: null }],
    ['a proposed date', { type: 'booking', worker_proposed_date: '2031-02-03' }, { kind: 'proposal' }],
    ['a booking notice without a date', { type: 'booking' }, null],
    ['an extra', { type: 'extra_charge' }, null],
  ])('%s', (_name, values, reaction) => {
    expect(row(values)).toEqual(reaction);
  });
});
