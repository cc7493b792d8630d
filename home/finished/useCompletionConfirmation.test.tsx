// The completion question on the home tab against the local backend's live feed: a row trigger
// raises it, a notice about another job takes its place, and the answer goes to that job.
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import type { ActiveMode, User } from '@/app_shell/auth/types';
import { pointBackendClient } from '@/records/client';
import { insertBooking, insertPost, stored } from '@/backend/records/recordFixtures';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { useCompletionConfirmation } from './useCompletionConfirmation';

/**
 * `jest.mock` is hoisted above the declarations, and its factory may only refer to outer variables
 * whose names begin with `mock`. The array is touched only when an alert is shown, by which time
 * it exists.
 */
const mockAlerts: string[] = [];
jest.mock('@/platform/alert', () => ({ showAlert: (title: string) => mockAlerts.push(title) }));

// Leaves room for `untilDelivered`, which alone may wait 20 seconds for the join and another 20
// for the delivery.
jest.setTimeout(60000);

let client: TestUser;
let worker: TestUser;
beforeAll(async () => {
  [client, worker] = await Promise.all([createTestUser({ full_name: 'Lola Live' }), createTestUser({ full_name: 'Pepe Pintor', role: 'worker' })]);
});
// Channels must go between cases: `untilDelivered` recognises the feed by its topic prefix, so one
// left from an earlier case would count as joined too soon. The alerts are emptied in place
// because the mock pushes to this same array and the cases compare it whole.
afterEach(async () => {
  pointBackendClient(null);
  await Promise.all([client, worker].map((u) => u.client.removeAllChannels()));
  mockAlerts.length = 0;
});
// Removing channels after each case does not close the users' sockets, so they are disconnected
// once at the end.
afterAll(() => [client, worker].forEach((u) => u.client.realtime.disconnect()));

const userOf = (u: TestUser, role: ActiveMode): User => ({ id: u.id, email: u.email, name: 'Lola', full_name: 'Lola Live', role });

function mount(u: TestUser, role: ActiveMode) {
  // Comes before the render so that the hook subscribes and writes as this user.
  pointBackendClient(u.client);
  const onConfirmed = jest.fn();
  // The loading flag and the confirmed job belong to the hook's caller, so the wrapper holds them
  // as real state: what the hook sets comes back to it on the next render.
  const hook = renderHook(() => {
    const [actionLoading, setActionLoading] = useState(false);
    const [confirmedJobId, setConfirmedJobId] = useState<string | null>(null);
    const q = useCompletionConfirmation({ user: userOf(u, role), actionLoading, setActionLoading, confirmedJobId, setConfirmedJobId, onConfirmed });
    return { ...q, confirmedJobId, actionLoading };
  });
  return { ...hook, onConfirmed };
}

/**
 * Writes the row once the feed has joined, and waits for its delivery. A write before the join is
 * never delivered; writing again until one is would leave the extra ones on their way, and one
 * arriving late on a busy backend raises the question again after the test has answered it.
 */
async function untilDelivered(u: TestUser, write: () => Promise<unknown>, seen: () => boolean): Promise<void> {
  // The library puts `realtime:` before the channel's own name, hence the prefix. Reading the
  // state afresh on each poll lets `waitFor` see the join happen.
  const joined = () => u.client.getChannels().some((c) => c.topic.startsWith('realtime:job_posts_realtime_') && c.state === 'joined');
  await waitFor(() => expect(joined()).toBe(true), { timeout: 20000 });
  await write();
  await waitFor(() => expect(seen()).toBe(true), { timeout: 20000 });
}

it('a post raises the question; dismissed, then a notice about another job, the answer goes to the notice\'s job', async () => {
  // Starts as 'in_progress' so that the later update is a real change of status. Both rows are
  // written before the hook mounts, leaving that update as the write the feed has to deliver.
  const postId = await insertPost(client.id, { status: 'in_progress', claimed_by: worker.id });
  const bookingId = await insertBooking(client.id, worker.id, { status: 'worker_completed', booking_type: 'rightnow' });
  const { result, onConfirmed } = mount(client, 'client');

  await untilDelivered(
    client,
    () => sql("update public.job_posts set status = 'worker_completed' where id = $1", [postId]),
    () => result.current.showConfirmJobModal && result.current.jobToConfirm?.id === postId,
  );
  act(() => result.current.setShowConfirmJobModal(false));
  act(() => result.current.onCompletionNotice(bookingId));
  // The notice brings an id and no row, so the post's row must be gone while the question is open;
  // otherwise the answer could go to the post.
  expect(result.current.jobToConfirm).toBeNull();
  expect(result.current.showConfirmJobModal).toBe(true);

  await act(() => result.current.handleConfirmJobCompletion(true));
  expect((await stored('bookings', bookingId)).status).toBe('completed');
  // The post keeps its status, which proves that the answer reached the booking alone.
  expect((await stored('job_posts', postId)).status).toBe('worker_completed');
  expect(result.current.confirmedJobId).toBe(bookingId);
  expect(onConfirmed).toHaveBeenCalledTimes(1);
  expect(result.current).toMatchObject({ showConfirmJobModal: false, actionLoading: false });
});

it('a notice naming the job already asked about keeps its row as the subject', async () => {
  const postId = await insertPost(client.id, { status: 'in_progress', claimed_by: worker.id });
  const { result } = mount(client, 'client');
  await untilDelivered(
    client,
    () => sql("update public.job_posts set status = 'worker_completed' where id = $1", [postId]),
    () => result.current.jobToConfirm?.id === postId,
  );
  act(() => result.current.onCompletionNotice(postId));
  // Unlike the notice about another job, which leaves `jobToConfirm` null, a matching id keeps the
  // row already delivered.
  expect(result.current.jobToConfirm?.id).toBe(postId);
  // The spaces around the concern check that it is trimmed before being stored.
  await act(() => result.current.handleConfirmJobCompletion(false, '  Faltan las baldas '));
  expect(await stored('job_posts', postId)).toMatchObject({ status: 'disputed', client_concern: 'Faltan las baldas' });
  expect(mockAlerts).toEqual(['Mensaje enviado']);
});

it('a notice without a job, with no row before it, opens the question; the answer finds nothing to confirm', async () => {
  const { result } = mount(client, 'client');
  act(() => result.current.onCompletionNotice(null));
  expect(result.current.showConfirmJobModal).toBe(true);
  // Even with no job to write to, the answer closes the question and shows one alert.
  await act(() => result.current.handleConfirmJobCompletion(true));
  expect(mockAlerts).toEqual(['Error']);
  expect(result.current.showConfirmJobModal).toBe(false);
});

it('tells the worker when the client of a claimed post disputes it', async () => {
  // Already 'worker_completed' at the start, so the update below is a move into 'disputed'.
  const postId = await insertPost(client.id, { status: 'worker_completed', claimed_by: worker.id });
  const { result } = mount(worker, 'worker');
  await untilDelivered(
    worker,
    () => sql("update public.job_posts set status = 'disputed' where id = $1", [postId]),
    () => mockAlerts.includes('⚠️ Disputa'),
  );
  // Still disputed: no second alert.
  await sql("update public.job_posts set description = description || '!' where id = $1", [postId]);
  // Leaving 'disputed' and entering it again makes a second dispute, so two alerts are expected in
  // all: one for each entry, none for the change of description.
  await sql("update public.job_posts set status = 'worker_completed' where id = $1", [postId]);
  await sql("update public.job_posts set status = 'disputed' where id = $1", [postId]);
  await waitFor(() => expect(mockAlerts).toEqual(['⚠️ Disputa', '⚠️ Disputa']));
  // The row passed through 'worker_completed' while the worker was listening, yet the question is
  // not raised on the worker's side.
  expect(result.current.showConfirmJobModal).toBe(false);
});
