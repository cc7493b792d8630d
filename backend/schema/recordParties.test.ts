// The parties of a record, as every rule that asks them sees them: the record's lookup, linked
// (under way), related (ever) and the shared finished record.
import { insertBooking, insertOrder, insertPost } from '@/backend/records/recordFixtures';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';

let client: TestUser;
let other: TestUser;
let stranger: TestUser;

beforeAll(async () => {
  [client, other, stranger] = await Promise.all([createTestUser(), createTestUser({ role: 'worker' }), createTestUser()]);
});

type Answers = { linked: boolean; related: boolean; finished: boolean };

async function answers(a: string, b: string): Promise<Answers> {
  const [row] = await sql<Answers>(
    'select app.linked($1, $2, true) as linked, app.are_related($1, $2) as related, app.shares_finished_record($1, $2) as finished',
    [a, b],
  );
  return row;
}

const parties = (id: string) =>
  sql<{ party: string; is_worker: boolean }>('select party, is_worker from app.record_parties($1) order by party', [id]);

// Each record links its client to `other` (worker, claimer or rider), in a fresh pair of users.
const RECORDS: [string, (c: string, o: string) => Promise<string>, boolean, Answers][] = [
  // A request the worker has not accepted links nobody yet (it unlocks no exact position).
  ['a pending booking', (c, o) => insertBooking(c, o), true, { linked: false, related: true, finished: false }],
  ['an accepted booking', (c, o) => insertBooking(c, o, { status: 'accepted' }), true, { linked: true, related: true, finished: false }],
  ['a booking whose work is done', (c, o) => insertBooking(c, o, { status: 'worker_completed' }), true, { linked: true, related: true, finished: true }],
  ['a completed booking', (c, o) => insertBooking(c, o, { status: 'completed' }), true, { linked: false, related: true, finished: true }],
  ['a cancelled booking', (c, o) => insertBooking(c, o, { status: 'cancelled' }), true, { linked: false, related: true, finished: false }],
  ['a claimed job post', (c, o) => insertPost(c, { status: 'claimed', claimed_by: o }), true, { linked: true, related: true, finished: false }],
  ['a completed job post', (c, o) => insertPost(c, { status: 'completed', claimed_by: o }), true, { linked: false, related: true, finished: true }],
  ['a food order on its way', (c, o) => insertOrder(c, { status: 'picked_up', rider_id: o }), false, { linked: true, related: true, finished: false }],
  ['a delivered food order', (c, o) => insertOrder(c, { status: 'delivered', rider_id: o }), false, { linked: false, related: true, finished: true }],
];

describe('the parties of a record', () => {
  it.each(RECORDS)('of %s: both ends, whichever way asked; a stranger never', async (_case, make, otherIsWorker, expected) => {
    const [c, o] = await Promise.all([createTestUser(), createTestUser({ role: 'worker' })]);
    const id = await make(c.id, o.id);
    const both = [{ party: c.id, is_worker: false }, { party: o.id, is_worker: otherIsWorker }];
    expect(await parties(id)).toEqual(both.sort((x, y) => (x.party < y.party ? -1 : 1)));
    expect(await answers(c.id, o.id)).toEqual(expected);
    expect(await answers(o.id, c.id)).toEqual(expected);
    expect(await answers(c.id, stranger.id)).toEqual({ linked: false, related: false, finished: false });
  });

  it("of a food order include its restaurant's owner, who is linked to the client and the rider", async () => {
    const [c, rider, owner] = await Promise.all([createTestUser(), createTestUser({ role: 'rider' }), createTestUser()]);
    const [restaurant] = await sql<{ id: string }>(
      "insert into public.restaurant_profiles (owner_id, name) values ($1, 'Casa Pepe') returning id", [owner.id],
    );
    const order = await insertOrder(c.id, { status: 'at_restaurant', rider_id: rider.id, restaurant_id: restaurant.id });
    expect((await parties(order)).map((p) => p.party).sort()).toEqual([c.id, rider.id, owner.id].sort());
    const live = { linked: true, related: true, finished: false };
    expect([await answers(owner.id, c.id), await answers(rider.id, owner.id)]).toEqual([live, live]);
    expect(await answers(owner.id, stranger.id)).toEqual({ linked: false, related: false, finished: false });
  });

  it('of an open post are its client alone, and an id that names no record has none', async () => {
    const post = await insertPost(client.id);
    expect(await parties(post)).toEqual([{ party: client.id, is_worker: false }]);
    expect(await parties('no-such-record')).toEqual([]);
    expect(await parties('00000000-0000-4000-8000-000000000000')).toEqual([]);
    expect(await answers(client.id, client.id)).toEqual({ linked: false, related: false, finished: false });
    expect(await answers(client.id, other.id)).toEqual({ linked: false, related: false, finished: false });
  });
});
