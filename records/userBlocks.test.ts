/*
 * Checks that a block hides two users from each other in lists and leaves third parties alone. One
 * block is made up front, and each case then signs in as a different viewer, loads that viewer's
 * hidden ids and filters two lists with them. People come from the backend, posts are built in
 * place.
 */
import { supabase } from '@/records/supabase';
import { createTestUser, type TestUser } from '@/test/backend/harness';
import { blockUser, loadHiddenUserIds, withoutHiddenUsers } from './userBlocks';

let blocker: TestUser;
let blocked: TestUser;
let bystander: TestUser;

beforeAll(async () => {
  [blocker, blocked, bystander] = await Promise.all([createTestUser(), createTestUser(), createTestUser()]);
  await supabase.auth.signInWithPassword({ email: blocker.email, password: blocker.password });
  expect(await blockUser(blocker.id, blocked.id)).toEqual({ ok: true });
  // The repeat hits the existing row; that duplicate error must count as success.
  expect(await blockUser(blocker.id, blocked.id)).toEqual({ ok: true });
  await supabase.auth.signOut();
});

afterEach(async () => {
  await supabase.auth.signOut();
});

type Person = { id: string };
type Post = { id: string; client_id: string | null; claimed_by: string | null };

// A list as a screen reads it: people from the public view, and posts naming two users.
async function visibleTo(viewer: TestUser): Promise<{ people: string[]; posts: string[] }> {
  await supabase.auth.signInWithPassword({ email: viewer.email, password: viewer.password });
  const ids = [blocker.id, blocked.id, bystander.id];
  // Read while signed in as the viewer, since `user_blocks` is queried under that session.
  const [hidden, { data }] = await Promise.all([loadHiddenUserIds(viewer.id), supabase.from('users_public').select('id').in('id', ids)]);
  const people = withoutHiddenUsers((data ?? []) as Person[], hidden, (p) => [p.id]).map((p) => p.id);
  const posts: Post[] = [
    { id: 'by-blocker', client_id: blocker.id, claimed_by: null },
    { id: 'claimed-by-blocked', client_id: bystander.id, claimed_by: blocked.id },
    { id: 'bystander', client_id: bystander.id, claimed_by: null },
  ];
  // People are sorted because the query asks for no order; filtering keeps the posts in theirs.
  return { people: people.sort(), posts: withoutHiddenUsers(posts, hidden, (p) => [p.client_id, p.claimed_by]).map((p) => p.id) };
}

describe('blocked users in lists', () => {
  // Viewers and people are functions because this table is built before `beforeAll` has created
  // the users.
  it.each([
    ['the blocker', () => blocker, () => [blocker.id, bystander.id], ['by-blocker', 'bystander']],
    ['the blocked user', () => blocked, () => [blocked.id, bystander.id], ['claimed-by-blocked', 'bystander']],
    ['anyone else', () => bystander, () => [blocker.id, blocked.id, bystander.id], ['by-blocker', 'claimed-by-blocked', 'bystander']],
  ])('are dropped both ways: as seen by %s', async (_who, viewer, people, posts) => {
    expect(await visibleTo(viewer())).toEqual({ people: people().sort(), posts });
  });

  it('hide nobody for a guest', async () => {
    // A null id returns the empty set before any backend call.
    expect((await loadHiddenUserIds(null)).size).toBe(0);
  });
});
