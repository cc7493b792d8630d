/*
 * Checks the missions panel through real rows: how far a swipe must travel to call a handler, how
 * a client's counter-proposal is shown and answered, and which message replaces the rows when no
 * mission is open. Counts come from the real `missionCounts`, so its rules are tested along with
 * the panel.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { State } from 'react-native-gesture-handler';
import type { Mission } from '../fetchWorkerData';
import { missionCounts } from './missionRules';
import { MissionsPanel } from './MissionsPanel';

/**
 * An accepted booking at ten unless `fields`, spread last, says otherwise. The cast turns off type
 * checking, so a misspelt field name would go unnoticed.
 */
const mission = (fields: Record<string, unknown>) =>
  ({ id: 'b1', status: 'accepted', _source: 'booking', scheduled_time: '10:00:00', client: { full_name: 'Clara', avatar_url: null }, ...fields }) as unknown as Mission;

/**
 * Returns the mocks so that a test can see which answer the gesture or tap produced.
 */
function renderPanel(list: Mission[]) {
  const handlers = { onActivate: jest.fn(), onReject: jest.fn(), onPostpone: jest.fn(), onAcceptCounter: jest.fn(), onRejectCounter: jest.fn() };
  render(<MissionsPanel counts={missionCounts(list)} {...handlers} />);
  return handlers;
}

describe('a mission row', () => {
  // The pairs put the threshold between 79 and 81 in both directions; exactly 80 is left untested.
  it.each([
    [81, 'onActivate'],
    [79, null],
    [-81, 'onReject'],
    [-79, null],
  ] as const)('released at %d calls %s', (dx, called) => {
    const h = renderPanel([mission({})]);
    fireGestureHandler(getByGestureTestId('mission-swipe-b1'), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: dx / 2, translationY: 0 },
      { state: State.END, translationX: dx, translationY: 0 },
    ]);
    // Both mocks are checked in every case, so a right swipe that also rejected would fail.
    for (const name of ['onActivate', 'onReject'] as const) expect(h[name]).toHaveBeenCalledTimes(name === called ? 1 : 0);
  });

  it('shows the client\'s counter-proposal with its two answers', () => {
    const h = renderPanel([mission({ reschedule_status: 'client_pending', reschedule_proposed_time: '12:30:00' })]);
    expect(screen.getByText('🔄 Cliente propone → 12:30')).toBeTruthy();
    fireEvent.press(screen.getByTestId('mission-counter-keep-b1'));
    expect(h.onRejectCounter).toHaveBeenCalledTimes(1);
    expect(h.onAcceptCounter).not.toHaveBeenCalled();
  });

  // In the second case the `in_progress` mission counts towards the total but is neither open nor
  // done, which gives 1 of 2 with no row to show.
  it.each([
    [[mission({ status: 'completed' })], '¡Has completado todas las misiones!'],
    [[mission({ status: 'completed' }), mission({ id: 'b2', status: 'in_progress' })], 'Has hecho 1 de 2 misiones'],
    [[], 'No tienes misiones para hoy'],
  ])('without open missions says how the day went', (list, text) => {
    renderPanel(list);
    expect(screen.getByText(text)).toBeTruthy();
  });
});
