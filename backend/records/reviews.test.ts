// Reviews: the link must prove the reviewer worked with the reviewee, one review per job and
// reviewer, and the server keeps the stars and tells the reviewee.
import { anonClient, createTestUser, sql, type TestUser } from '@/test/backend/harness';

import { insertBooking, insertOrder, insertPost } from './recordFixtures';

let client: TestUser;
let worker: TestUser;
let stranger: TestUser;

beforeAll(async () => {
  client = await createTestUser({ full_name: 'Clara Clienta' });
  worker = await createTestUser({ full_name: 'Pablo Fontanero', role: 'worker' });
  stranger = await createTestUser({ full_name: 'Nadie' });
});

const review = (values: Record<string, unknown>): Record<string, unknown> => ({
  reviewer_id: client.id, reviewee_id: worker.id, reviewee_role: 'worker', rating: 5, comment: 'Muy bien', ...values,
});

const ratingOf = async (id: string): Promise<unknown> =>
  (await sql<{ rating: string | null }>('select rating::text from public.users where id = $1', [id]))[0].rating;

describe('leaving a review', () => {
  it('takes one review per booking and reviewer, from either side', async () => {
    const booking = await insertBooking(client.id, worker.id, { status: 'completed' });
    const first = await client.client.from('reviews').insert(review({ booking_id: booking }));
    expect(first.error).toBeNull();
    const again = await client.client.from('reviews').insert(review({ booking_id: booking, rating: 1 }));
    expect([again.status, again.error?.code]).toEqual([409, '23505']);
    const back = await worker.client.from('reviews').insert(review({ reviewer_id: worker.id, reviewee_id: client.id, reviewee_role: 'client', booking_id: booking }));
    expect(back.error).toBeNull();
  });

  it.each<[string, () => TestUser, () => Promise<Record<string, unknown>>]>([
    ['of work not yet finished', () => client, async () => review({ booking_id: await insertBooking(client.id, worker.id, { status: 'in_progress' }) })],
    ['by someone who was not there', () => stranger, async () => review({ reviewer_id: stranger.id, booking_id: await insertBooking(client.id, worker.id, { status: 'completed' }) })],
    ['in somebody else\'s name', () => stranger, async () => review({ booking_id: await insertBooking(client.id, worker.id, { status: 'completed' }) })],
    ['of the wrong side of the booking', () => client, async () => review({ reviewee_id: stranger.id, booking_id: await insertBooking(client.id, worker.id, { status: 'completed' }) })],
    ['of a post the reviewer did not place', () => stranger, async () =>
      review({ reviewer_id: stranger.id, job_id: await insertPost(client.id, { status: 'completed', claimed_by: worker.id }) })],
    ['of a rider who never carried the order', () => client, async () =>
      review({ reviewee_role: 'rider', reviewee_id: stranger.id, order_id: await insertOrder(client.id, { status: 'completed', rider_id: worker.id }) })],
    ['without a link and no finished work together', () => stranger, async () => review({ reviewer_id: stranger.id })],
  ])('is refused %s', async (_case, author, row) => {
    const res = await author().client.from('reviews').insert(await row());
    expect(res.error?.code).toBe('42501');
  });

  it('takes a quick rating without a link once per finished job together', async () => {
    const pair = await createTestUser({ full_name: 'Quick', role: 'worker' });
    await insertBooking(client.id, pair.id, { status: 'completed' });
    const once = await client.client.from('reviews').insert(review({ reviewee_id: pair.id }));
    expect(once.error).toBeNull();
    // A repeat is answered as a second review of one job is.
    const twice = await client.client.from('reviews').insert(review({ reviewee_id: pair.id }));
    expect(twice.error?.code).toBe('23505');
  });

  it('tells a stranger writing in their names nothing of what two people did together', async () => {
    const pair = await createTestUser({ full_name: 'Rated', role: 'worker' });
    await insertBooking(client.id, pair.id, { status: 'completed' });
    await client.client.from('reviews').insert(review({ reviewee_id: pair.id }));
    // The same refusal as for two people who never worked together.
    const forged = await stranger.client.from('reviews').insert(review({ reviewee_id: pair.id }));
    expect(forged.error?.code).toBe('42501');
  });

  it('is readable by guests, and changed or removed only by its author', async () => {
    const booking = await insertBooking(client.id, worker.id, { status: 'completed' });
    const made = await client.client.from('reviews').insert(review({ booking_id: booking, comment: 'Puntual' })).select('id').single();
    const id = String(made.data?.id);
    const read = await anonClient().from('reviews').select('comment').eq('id', id);
    expect(read.data).toEqual([{ comment: 'Puntual' }]);
    expect((await stranger.client.from('reviews').update({ rating: 1 }).eq('id', id).select()).data).toEqual([]);
    expect((await stranger.client.from('reviews').delete().eq('id', id).select()).data).toEqual([]);
    const edited = await client.client.from('reviews').update({ rating: 4, comment: 'Puntual y limpio' }).eq('id', id).select('rating, comment');
    expect(edited.data).toEqual([{ rating: 4, comment: 'Puntual y limpio' }]);
    const moved = await client.client.from('reviews').update({ reviewee_id: stranger.id }).eq('id', id);
    expect(moved.error?.code).toBe('42501');
  });
});

describe('the stars the server keeps', () => {
  it('averages every review of a person, follows edits and removals, and copies the client\'s stars onto the booking', async () => {
    const rated = await createTestUser({ full_name: 'Rita Estrellas', role: 'worker' });
    const b1 = await insertBooking(client.id, rated.id, { status: 'completed' });
    const b2 = await insertBooking(client.id, rated.id, { status: 'auto_completed' });
    const r1 = await client.client.from('reviews').insert(review({ reviewee_id: rated.id, booking_id: b1, rating: 4 })).select('id').single();
    await client.client.from('reviews').insert(review({ reviewee_id: rated.id, booking_id: b2, rating: 5 }));
    expect(await ratingOf(rated.id)).toBe('4.50');
    const booking = await client.client.from('bookings').select('rating').eq('id', b1).single();
    expect(booking.data).toEqual({ rating: 4 });
    await client.client.from('reviews').update({ rating: 2 }).eq('id', String(r1.data?.id));
    expect(await ratingOf(rated.id)).toBe('3.50');
    await client.client.from('reviews').delete().eq('id', String(r1.data?.id));
    expect(await ratingOf(rated.id)).toBe('5.00');
    const own = await rated.client.from('users').update({ rating: 1 }).eq('id', rated.id).select('rating').single();
    expect(own.data).toEqual({ rating: 5 });
  });

  it('keeps a company\'s rating at the plain mean of its active members\' ratings, owners included, and leaves it alone while none has one', async () => {
    const [owner, member, gone] = await Promise.all([
      createTestUser({ full_name: 'Olga Dueña', role: 'company' }),
      createTestUser({ full_name: 'Mario Miembro', role: 'company' }),
      createTestUser({ full_name: 'Gonzalo Ido', role: 'company' }),
    ]);
    const [company] = await sql<{ id: string }>(
      `insert into public.company_profiles (owner_id, name, rating) values ($1, 'Limpiezas Luna', 3.3) returning id::text`, [owner.id]);
    const companyRating = async (): Promise<unknown> =>
      (await sql<{ rating: string | null }>('select rating::text from public.company_profiles where id = $1', [company.id]))[0].rating;
    await sql(`insert into public.company_staff (company_id, user_id, role, active) values ($1, $2, 'owner', true), ($1, $3, 'employee', true), ($1, $4, 'employee', false)`,
      [company.id, owner.id, member.id, gone.id]);
    expect(await companyRating()).toBe('3.3');

    const rate = async (who: TestUser, stars: number) =>
      client.client.from('reviews').insert(review({ reviewee_id: who.id, booking_id: await insertBooking(client.id, who.id, { status: 'completed' }), rating: stars }));
    await rate(member, 4);
    await rate(gone, 1);
    expect(Number(await companyRating())).toBe(4);
    await rate(owner, 5);
    expect(Number(await companyRating())).toBe(4.5);
    // A member leaving or coming back changes the mean as well.
    await sql('update public.company_staff set active = true where company_id = $1 and user_id = $2', [company.id, gone.id]);
    expect(Number(await companyRating())).toBeCloseTo(10 / 3, 10);
    // The phone's own write changes nothing.
    const written = await client.client.from('company_profiles').update({ rating: 1 }).eq('id', company.id).select('id');
    expect(written.data ?? []).toEqual([]);
    expect(Number(await companyRating())).toBeCloseTo(10 / 3, 10);
  });

  it('tells the reviewee who rated them and how', async () => {
    const told = await createTestUser({ full_name: 'Tomás Avisado', role: 'worker' });
    const booking = await insertBooking(client.id, told.id, { status: 'worker_completed' });
    await client.client.from('reviews').insert(review({ reviewee_id: told.id, booking_id: booking, rating: 1 }));
    const inbox = await told.client.from('notifications').select('type, title, body, target_role, related_user_id, actor_id');
    expect(inbox.data).toEqual([{
      type: 'review_received', title: '⭐ Nueva reseña', body: 'Clara Clienta te ha valorado con 1 estrella',
      target_role: 'worker', related_user_id: client.id, actor_id: client.id,
    }]);
  });
});
