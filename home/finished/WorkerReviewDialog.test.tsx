// The client home's quick rating of the professional against the local backend: sent once per
// job done together, contact details refused and recorded.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { pointBackendClient } from '@/records/client';
import { insertBooking } from '@/backend/records/recordFixtures';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { type AnswerState, useAnswerState } from '../clientHome/useAnswerState';
import { openWorkerReview } from './workerReview';
import { WorkerReviewDialog } from './WorkerReviewDialog';

type Shown = { title: string; message?: string };
/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only if their
 * names start with `mock`. The array is read when an alert is shown, by which time it exists.
 */
const mockAlerts: Shown[] = [];
jest.mock('@/platform/alert', () => ({ showAlert: (title: string, message?: string) => mockAlerts.push({ title, message }) }));

// The setup and the tests wait on a running backend, which can take longer than Jest's default of
// five seconds.
jest.setTimeout(30000);

let client: TestUser;
let worker: TestUser;
// The two accounts and their completed booking are shared by all the tests, so a review sent in
// one is still there in the next. The app's client is then pointed at the client's account.
beforeAll(async () => {
  [client, worker] = await Promise.all([createTestUser({ full_name: 'Rosa Rápida' }), createTestUser({ full_name: 'Quique Quick', role: 'worker' })]);
  await insertBooking(client.id, worker.id, { status: 'completed' });
  pointBackendClient(client.client);
});
afterAll(() => pointBackendClient(null));
beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  mockAlerts.length = 0;
});

/**
 * `Home` stands in for the screen that owns the answer state and hands out its latest value at
 * each render. The review can only be opened after `render`, since `answers.current` is undefined
 * until then.
 */
function mount(revieweeId: string | null) {
  const answers: { current: AnswerState } = { current: undefined as unknown as AnswerState };
  function Home() {
    answers.current = useAnswerState();
    return <WorkerReviewDialog answers={answers.current} userId={client.id} />;
  }
  render(<Home />);
  act(() => openWorkerReview(answers.current, revieweeId));
  return { answers };
}

/**
 * Reads the table directly with SQL, so the tests check what was stored and not what the dialog
 * reports.
 */
const reviews = () => sql<{ rating: number; comment: string | null; booking_id: string | null }>(
  'select rating, comment, booking_id from public.reviews where reviewer_id = $1 and reviewee_id = $2', [client.id, worker.id]);

it('sends five stars and no comment untouched, then answers a repeat with "Ya valorado" and stays open', async () => {
  const { answers } = mount(worker.id);
  fireEvent.press(screen.getByTestId('worker-review-send'));
  await waitFor(() => expect(mockAlerts).toEqual([{ title: '¡Gracias!', message: 'Tu valoración se ha enviado.' }]));
  // An untouched form counts as five stars, and an empty comment is stored as null. The row
  // carries no booking id, although the two have a completed booking.
  expect(await reviews()).toEqual([{ rating: 5, comment: null, booking_id: null }]);
  expect(answers.current).toMatchObject({ reviewOpen: false, revieweeId: null });

  // Drops the thank-you alert, so that the next check sees only the answer to the repeat.
  mockAlerts.length = 0;
  act(() => openWorkerReview(answers.current, worker.id));
  fireEvent.press(screen.getByTestId('worker-review-star-2'));
  fireEvent.press(screen.getByTestId('worker-review-send'));
  await waitFor(() => expect(mockAlerts).toEqual([{ title: 'Ya valorado', message: 'Ya has valorado este trabajo.' }]));
  // The refused repeat keeps the dialog open with the two stars just chosen, while the stored
  // review stays the only one.
  expect(answers.current).toMatchObject({ reviewOpen: true, rating: 2 });
  expect(await reviews()).toHaveLength(1);
});

it('refuses a phone number in the comment, keeps the text and records the attempt', async () => {
  const { answers } = mount(worker.id);
  fireEvent.changeText(screen.getByTestId('worker-review-comment'), 'Muy bien');
  // The second change is refused as a whole, so the comment stays at the last accepted text. The
  // attempt is recorded with the full refused text, and the check polls for it because the write
  // may end after the handler returns.
  fireEvent.changeText(screen.getByTestId('worker-review-comment'), 'Muy bien 6123456');
  expect(answers.current.comment).toBe('Muy bien');
  expect(mockAlerts.map((a) => a.title)).toEqual(['⚠️ Contenido no permitido']);
  await waitFor(async () =>
    expect(await sql('select attempted_text, context from public.fraud_attempts where user_id = $1', [client.id]))
      .toEqual([{ attempted_text: 'Muy bien 6123456', context: 'client_review' }]));
});

// Opening with null leaves no one to review. The user gets an explanation and the dialog closes,
// unlike after a repeat.
it('without a professional writes nothing and closes', async () => {
  const { answers } = mount(null);
  fireEvent.press(screen.getByTestId('worker-review-send'));
  await waitFor(() => expect(mockAlerts).toEqual([{ title: 'No disponible', message: 'No pudimos identificar al profesional de este servicio.' }]));
  expect(answers.current.reviewOpen).toBe(false);
});

// Skipping clears only who is being reviewed. The three stars stay in the state.
it('skipping forgets the professional and keeps the form', () => {
  const { answers } = mount(worker.id);
  fireEvent.press(screen.getByTestId('worker-review-star-3'));
  fireEvent.press(screen.getByTestId('worker-review-skip'));
  expect(answers.current).toMatchObject({ reviewOpen: false, revieweeId: null, rating: 3 });
});
