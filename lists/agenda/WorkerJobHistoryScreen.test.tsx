// The agenda against the local backend, with the client acting on the same booking meanwhile:
// what a swipe writes, who is told, and what happens to the held money.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { insertBooking, insertHold } from '@/backend/records/recordFixtures';
import { useAuth } from '@/app_shell/auth/useAuth';
import { localDayKey } from '@/components/agenda/weekDates';
import { auth, AuthFrame as wrapper } from '@/test/authFrame';
import { createTestUser, readOutbox, sql, type TestUser } from '@/test/backend/harness';
import { clearSecureStore } from '@/test/mocks/expoSecureStore';
import { WorkerJobHistoryScreen } from './WorkerJobHistoryScreen';

/**
 * Jest lifts the mock calls above the imports and lets their factories use outer variables only if
 * the names start with "mock", so the prefix has to stay. Only the titles of the alerts are
 * recorded.
 */
const mockAlerts: string[] = [];
jest.mock('@/platform/alert', () => ({ showAlert: (title: string) => void mockAlerts.push(title) }));
const mockReplace = jest.fn();
/**
 * One object handed out on every render; a test that changes it is seen by the screen at its next
 * render, not before.
 */
const mockParams: { pending?: string } = {};
// React is required inside the factory because the file's imports may not be used there. Being
// mounted counts as being focused: the focus effect runs as a plain effect, again whenever its
// callback changes.
jest.mock('expo-router', () => {
  const { useEffect: effect } = jest.requireActual<typeof import('react')>('react');
  return {
    useRouter: () => ({ push: jest.fn(), replace: mockReplace, back: jest.fn() }),
    useLocalSearchParams: () => mockParams,
    useFocusEffect: (callback: () => void) => effect(callback, [callback]),
  };
});
// The waits below run up to 60 and 30 seconds, far beyond Jest's usual limit of five.
jest.setTimeout(120000);

/**
 * Renders nothing until someone is signed in, so the tree can be mounted first and the sign-in
 * done through the same auth frame the screen reads.
 */
function Agenda() {
  const { user } = useAuth();
  return user ? <WorkerJobHistoryScreen user={user} /> : null;
}

let client: TestUser;
let worker: TestUser;

// Emptying the secure store keeps a stored session from carrying over, and fresh users keep one
// test's bookings and notices out of another's counts. The alerts array is emptied in place
// because the mock holds on to that same array.
beforeEach(async () => {
  mockAlerts.length = 0;
  mockReplace.mockClear();
  delete mockParams.pending;
  await clearSecureStore();
  [client, worker] = await Promise.all([
    createTestUser({ full_name: 'Clara Agenda' }),
    createTestUser({ full_name: 'Walter Agenda', role: 'worker', profile: { onboarding_completed: true } }),
  ]);
});

/**
 * The sign-in waits until auth has finished loading, and the wait for the card proves that the
 * first load has reached the screen before a test acts on it.
 */
async function openAgenda(cardId: string) {
  render(<Agenda />, { wrapper });
  await waitFor(() => expect(auth.isLoading).toBe(false));
  await act(() => auth.signIn(worker.email, worker.password));
  await screen.findByTestId(`agenda-card-${cardId}`, {}, { timeout: 60000 });
}

/**
 * Plays one whole drag, halfway and then released at dx. The tests use 45 and -45, just past the
 * 40 px a card needs; a positive dx goes to the right and accepts, a negative one rejects.
 */
function swipe(id: string, dx: number) {
  fireGestureHandler(getByGestureTestId(`agenda-swipe-${id}`), [
    { state: State.BEGAN, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, translationX: dx / 2, translationY: 0 },
    { state: State.END, translationX: dx, translationY: 0 },
  ]);
}

/**
 * Looks first and then pauses 200 ms at a time inside act, so state updates that arrive meanwhile
 * are applied before the next look. It throws once the time is up, so a screen that never changes
 * fails the test instead of hanging it.
 */
async function until(check: () => boolean, ms = 30000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('the screen never got there');
    await act(() => new Promise((r) => setTimeout(r, 200)));
  }
}

const statusOf = async (id: string) => (await sql<{ status: string }>('select status from public.bookings where id = $1', [id]))[0].status;
/**
 * Counts the cancel events of one hold, so that a hold released twice shows up as 2 and not just
 * as released. The cast makes the count an ordinary integer.
 */
const cancels = async (hold: string) =>
  (await sql<{ n: number }>(`select count(*)::int as n from pay.events where object_id = $1 and type = 'payment_intent.canceled'`, [hold]))[0].n;
/**
 * Only the three columns that are compared are read, so whole rows can be matched without ids or
 * times.
 */
const noticesTo = (id: string) => sql<{ title: string; body: string; type: string }>('select title, body, type from public.notifications where user_id = $1', [id]);
/**
 * The second check of the kind also narrows the type, which is what allows reading the receiver.
 */
const pushesTo = async (id: string) => (await readOutbox({ kind: 'push' })).filter((e) => e.kind === 'push' && e.to === id);

it('a rejection from the agenda gives back the hold and the extra once and tells the client why, push included', async () => {
  // Two separate holds, 40 for the booking and 10 for the extra, because the rejection has to
  // release both.
  const [hold, extra] = await Promise.all([insertHold(client.id, 40), insertHold(client.id, 10, 'extra')]);
  const id = await insertBooking(client.id, worker.id, {
    status: 'accepted', scheduled_date: '2027-03-02', scheduled_time: '10:00', stripe_payment_intent_id: hold,
    extra_payment_intent_id: extra, extra_status: 'accepted', extra_amount: 10,
  });
  await openAgenda(id);
  // The database answers the time with seconds; people read it without them.
  expect(screen.getByTestId(`agenda-card-${id}`)).toHaveTextContent(/2027-03-02 · 10:00(?!:)/);

  swipe(id, -45);
  const reason = await screen.findByTestId('agenda-reject-reason');
  // Blanks alone must not send: the press does nothing and the sheet stays open, so the same input
  // can take the real reason next.
  fireEvent.changeText(reason, '   \n ');
  fireEvent.press(screen.getByTestId('agenda-reject-send'));
  expect(screen.getByTestId('agenda-reject-send').props.accessibilityState).toMatchObject({ disabled: true });
  // Typed with blanks around it on purpose; the notice below must carry the reason without them.
  fireEvent.changeText(reason, '  Me he puesto enfermo \n');
  fireEvent.press(screen.getByTestId('agenda-reject-send'));

  // The step runs outside any press handler's act, so the screen's updates land under act here.
  await until(() => screen.queryByTestId(`agenda-card-${id}`) === null);
  expect(await statusOf(id)).toBe('rejected');
  // Exactly one cancel for each hold: 0 would leave the client's money held, 2 would mean the
  // release ran twice.
  expect([await cancels(hold), await cancels(extra)]).toEqual([1, 1]);
  // Comparing the whole list also proves that the client gets a single notice.
  expect(await noticesTo(client.id)).toEqual([{
    title: '❌ Reserva rechazada',
    body: 'Tu profesional ha rechazado la reserva del 2027-03-02 a las 10:00. Motivo: Me he puesto enfermo. Puedes buscar otro profesional.',
    type: 'rejected',
  }]);
  // Polled, since the push may reach the outbox later than the notice reaches its table.
  await waitFor(async () => expect((await pushesTo(client.id)).map((p) => p.kind === 'push' && p.data)).toEqual([{ type: 'rejected' }]));
  expect(mockAlerts).toEqual([]);
});

it('an accept that the client\'s cancel beat shows the stale alert, sends nothing and stays on the agenda', async () => {
  const id = await insertBooking(client.id, worker.id, { status: 'pending', scheduled_date: '2027-03-03', scheduled_time: '11:00' });
  await openAgenda(id);
  // The client's cancel is written straight to the database after the card was drawn as pending,
  // and the swipe follows at once, so the accept starts from a status that no longer holds.
  await sql(`update public.bookings set status = 'cancelled', cancelled_at = now() where id = $1`, [id]);

  swipe(id, 45);
  await waitFor(() => expect(mockAlerts).toEqual(['Esta reserva ha cambiado']));
  // The cancel must stand, and the client must hear nothing of an accept that did not happen.
  expect(await statusOf(id)).toBe('cancelled');
  expect(await noticesTo(client.id)).toEqual([]);
  expect(await pushesTo(client.id)).toEqual([]);
  expect(mockReplace).not.toHaveBeenCalled();
  // The reload leaves the cancelled booking out.
  await until(() => screen.queryByTestId(`agenda-card-${id}`) === null);
});

it('a picked day lists all of its bookings; a second tap, or a push tap with pending "1", brings back the upcoming ones', async () => {
  // Two weeks back on the phone's clock: in the week grid two or three steps back.
  const past = localDayKey(new Date(Date.now() - 14 * 24 * 3600 * 1000));
  // One booking finished in the past and one still pending ahead, so each of the two lists shows
  // exactly one of the cards and hides the other.
  const done = await insertBooking(client.id, worker.id, { status: 'completed', scheduled_date: past, scheduled_time: '10:00' });
  const pending = await insertBooking(client.id, worker.id, { status: 'pending', scheduled_date: '2027-03-04', scheduled_time: '09:00' });
  await openAgenda(pending);
  // The finished booking of a past day is not upcoming.
  expect(screen.queryByTestId(`agenda-card-${done}`)).toBeNull();

  fireEvent.press(screen.getByTestId('agenda-view-week'));
  // Fourteen times 24 hours usually lands on the same weekday two weeks back. Across a clock
  // change it can slip a day: early on a Monday just after the clocks went forward it gives a
  // Sunday, one week further back. The loop therefore stops as soon as the day is in the header.
  for (let i = 0; i < 3 && !screen.queryByTestId(`agenda-week-day-${past}`); i += 1) fireEvent.press(screen.getByTestId('agenda-week-prev'));
  fireEvent.press(screen.getByTestId(`agenda-week-day-${past}`));
  // Checked without waiting: picking a day has to change the list within the press itself.
  expect(screen.getByTestId(`agenda-card-${done}`)).toBeTruthy();
  expect(screen.queryByTestId(`agenda-card-${pending}`)).toBeNull();
  fireEvent.press(screen.getByTestId(`agenda-week-day-${past}`));
  expect(screen.getByTestId(`agenda-card-${pending}`)).toBeTruthy();

  // Picks the past day once more, so there is a selection for the pending parameter to clear.
  fireEvent.press(screen.getByTestId(`agenda-week-day-${past}`));
  mockParams.pending = '1';
  // Changing the parameter object renders nothing by itself; switching the view makes the screen
  // render and read it.
  fireEvent.press(screen.getByTestId('agenda-view-month'));
  await until(() => screen.queryByTestId(`agenda-card-${pending}`) !== null);
  // The finished booking being gone shows that the picked day was dropped, not just that the
  // pending one was added.
  expect(screen.queryByTestId(`agenda-card-${done}`)).toBeNull();
});
