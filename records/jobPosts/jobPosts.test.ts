/*
 * Runs a client's and a worker's phone against the local backend to check how a job-wall booking
 * carries its changes over to its post, and who may save a version of a dispute. The two phones
 * are created once and shared, while each test inserts its own post. For the failure case a
 * temporary database trigger blocks updates of a single post, and the helper that installs it
 * returns the function that removes it.
 */
import { insertBooking, insertPost, stored } from '@/backend/records/recordFixtures';
import { phoneOf, type Phone } from '@/test/bookingPhone';
import { createTestUser, sql } from '@/test/backend/harness';

let client: Phone;
let worker: Phone;

beforeAll(async () => {
  const [c, w] = await Promise.all([createTestUser({ full_name: 'Clara Cliente' }), createTestUser({ full_name: 'Walter Worker', role: 'worker' })]);
  [client, worker] = [phoneOf(c), phoneOf(w)];
});

afterEach(() => jest.restoreAllMocks());

// The backend refuses every update of this one post, as a rule of its own would.
async function refuseUpdatesOf(postId: string): Promise<() => Promise<void>> {
  // The dashes are stripped because an unquoted SQL name cannot contain them; the id keeps the
  // name unique to this post.
  const name = `refuse_post_${postId.replace(/-/g, '')}`;
  await sql(`create function public.${name}() returns trigger language plpgsql as $$
    begin raise exception 'Publicación bloqueada'; end $$`);
  await sql(`create trigger ${name} before update on public.job_posts for each row when (old.id = '${postId}') execute function public.${name}()`);
  return async () => {
    // The trigger goes first, as Postgres refuses to drop a function that a trigger still depends
    // on.
    await sql(`drop trigger ${name} on public.job_posts`);
    await sql(`drop function public.${name}()`);
  };
}

describe('a job-wall booking and its post', () => {
  // Post and booking are linked by the same intent string, which the tests make unique with the
  // current time.
  async function claimed(intent: string | null) {
    const postId = await insertPost(client.user.id, { claimed_by: worker.user.id, status: 'in_progress', payment_intent_id: intent });
    const bookingId = await insertBooking(client.user.id, worker.user.id, {
      booking_type: 'jobwall', status: 'in_progress', stripe_payment_intent_id: intent,
    });
    const booking = { id: bookingId, booking_type: 'jobwall' as const, stripe_payment_intent_id: intent, client_id: client.user.id, service_deadline: null };
    return { postId, booking };
  }

  it('a refused post update is logged and the finished booking stays finished', async () => {
    const { postId, booking } = await claimed(`pi_refused_${Date.now()}`);
    const restore = await refuseUpdatesOf(postId);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The finally block lifts the block even when the expectation fails, so the trigger does not
    // outlive the test.
    try {
      await expect(worker.bookings.completeBooking(booking, worker.user.id)).resolves.toEqual({ outcome: 'won' });
    } finally {
      await restore();
    }
    expect(await stored('bookings', booking.id)).toMatchObject({ status: 'worker_completed' });
    expect(await stored('job_posts', postId)).toMatchObject({ status: 'in_progress' });
    expect(warn).toHaveBeenCalledWith('[Zelbo] mark the job post finished with its booking failed: Publicación bloqueada');
  });

  it('more time for the booking gives its running post the same deadline', async () => {
    const { postId, booking } = await claimed(`pi_more_${Date.now()}`);
    const { deadline, outcome } = await worker.bookings.extendDeadline(booking, 30);
    expect(outcome).toBe('won');
    const post = await stored('job_posts', postId);
    // The stored deadline is parsed and formatted again, so both sides compare as ISO text
    // whatever format the database returned.
    expect(new Date(String(post.service_deadline)).toISOString()).toBe(deadline);
  });
});

describe("a side's version of a post's dispute", () => {
  // A version is saved while the post is disputed; once completed, the same call loses and the
  // column stays null.
  it.each([
    ['disputed', 'won', 'Lo dejé todo terminado'],
    ['completed', 'lost', null],
  ])('from %s it is %s', async (status, outcome, saved) => {
    const postId = await insertPost(client.user.id, { claimed_by: worker.user.id, status });
    const result = await worker.jobPosts.savePostDisputeVersion(postId, { dispute_response: 'Lo dejé todo terminado', worker_evidence_url: null });
    expect(result).toEqual({ outcome });
    expect(await stored('job_posts', postId)).toMatchObject({ status, dispute_response: saved });
  });

  it('a stranger to the post changes nothing', async () => {
    const stranger = phoneOf(await createTestUser());
    const postId = await insertPost(client.user.id, { claimed_by: worker.user.id, status: 'disputed' });
    await expect(stranger.jobPosts.savePostDisputeVersion(postId, { dispute_reason: 'Mentira' })).resolves.toEqual({ outcome: 'lost' });
    expect(await stored('job_posts', postId)).toMatchObject({ dispute_reason: null });
  });
});
