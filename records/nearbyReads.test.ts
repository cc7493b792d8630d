/*
 * Runs the nearby map's two loaders against a real test backend and checks who comes back. One set
 * of users, created before all tests, is shared: a viewer and four workers who differ only in
 * activity and in blocks with the viewer. The shared client stays signed in as the viewer from
 * test to test, so a test that signs out or points the loaders at another client has to put things
 * back. Rows written by one test stay for the later ones.
 */
import { createClient } from '@supabase/supabase-js';
import { pointBackendClient, type BackendClient } from '@/records/client';
import { supabase } from '@/records/supabase';
import { backendInfo, createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { loadNearbyPeople, loadWallPosts } from './nearbyReads';

// Who the viewer may see: a plain worker, one they blocked, one who blocked them, and one offline.
let viewer: TestUser;
let shown: TestUser;
let blockedByViewer: TestUser;
let blockingViewer: TestUser;
let offline: TestUser;
/**
 * The random suffix keeps this run's service apart from rows already stored, so a filtered read
 * can be compared as a whole list.
 */
const trade = `Trade-${Math.random().toString(36).slice(2, 8)}`;
const place = { latitude: 40.4168, longitude: -3.7038 };

/**
 * `order` becomes `sort_order`, which the unfiltered loader sorts by to pick a worker's title.
 */
async function offer(worker: TestUser, title: string, order: number): Promise<void> {
  await sql(
    `insert into public.worker_services (worker_id, job_title, name, price, pricing_type, sort_order) values ($1, $2, 'Servicio', 20, 'fixed', $3)`,
    [worker.id, title, order],
  );
}

/**
 * The coordinates are required: `loadWallPosts` skips a post without them. The status is left to
 * the column's default, and the wall reads only open posts.
 */
async function post(client: TestUser): Promise<string> {
  const [row] = await sql<{ id: string }>(
    `insert into public.job_posts (client_id, title, budget, address, latitude, longitude, expires_at)
     values ($1, 'Montar un mueble', 30, 'Calle Mayor 1', $2, $3, now() + interval '1 hour') returning id`,
    [client.id, place.latitude, place.longitude],
  );
  return row.id;
}

beforeAll(async () => {
  const worker = (active: boolean) => createTestUser({ role: 'worker', profile: { role: 'worker', is_active: active, ...place } });
  [viewer, shown, blockedByViewer, blockingViewer, offline] = await Promise.all([
    createTestUser({ profile: place }), worker(true), worker(true), worker(true), worker(false),
  ]);
  // All four offer the same service, so a worker missing from a result is missing for being
  // inactive or blocked, not for having nothing to offer.
  for (const w of [shown, blockedByViewer, blockingViewer, offline]) await offer(w, trade, 1);
  // `$1` is the viewer in both rows: first as the one who blocks, then as the one blocked.
  await sql(`insert into public.user_blocks (blocker_id, blocked_id) values ($1, $2), ($3, $1)`, [viewer.id, blockedByViewer.id, blockingViewer.id]);
  await supabase.auth.signInWithPassword({ email: viewer.email, password: viewer.password });
});

afterAll(async () => {
  await supabase.auth.signOut();
});

/**
 * An unfiltered read covers the whole database, so only this file's users are compared. The viewer
 * is among them, so that showing the viewer to themselves would fail the test.
 */
const ours = (ids: string[]) => ids.filter((id) => [shown, blockedByViewer, blockingViewer, offline, viewer].some((u) => u.id === id));

describe('professionals on a client map', () => {
  it('leave out the inactive and everyone in a block with the viewer, either way', async () => {
    const people = await loadNearbyPeople(trade, viewer.id);
    expect(people.map((p) => p.id)).toEqual([shown.id]);
    expect(people[0]).toMatchObject({ job_title: trade, latitude: expect.any(Number) });
  });

  it('without a filter titles each by its first service and still leaves them out', async () => {
    // The loader keeps the first title in `sort_order`, so `trade` at 1 must win over the
    // `-second` service at 2. The extra row does not disturb later filtered reads, since the
    // pattern has no wildcard and matches whole titles.
    await offer(shown, `${trade}-second`, 2);
    const people = await loadNearbyPeople('All', viewer.id);
    expect(ours(people.map((p) => p.id))).toEqual([shown.id]);
    expect(people.find((p) => p.id === shown.id)?.job_title).toBe(trade);
  });

  it('without a filter adds the company staff working in company mode, titled by their company', async () => {
    const [owner, inCompanyMode, onOwnAccount] = await Promise.all([
      createTestUser({ role: 'worker' }),
      createTestUser({ role: 'worker', profile: { role: 'company', is_active: true, ...place } }),
      createTestUser({ role: 'worker', profile: { role: 'worker', is_active: true, ...place } }),
    ]);
    const [company] = await sql<{ id: string }>(`insert into public.company_profiles (owner_id, name) values ($1, 'Reformas Sur') returning id::text`, [owner.id]);
    for (const member of [inCompanyMode, onOwnAccount]) {
      await sql(`insert into public.company_staff (company_id, user_id, role) values ($1, $2, 'employee')`, [company.id, member.id]);
    }
    // Both members are active staff, but only the one whose profile role is `company` passes the
    // staff filter. The other has role `worker` and no service row, so neither read brings them
    // in.
    const staff = (await loadNearbyPeople('All', viewer.id)).filter((p) => p.id === inCompanyMode.id || p.id === onOwnAccount.id);
    expect(staff).toEqual([expect.objectContaining({ id: inCompanyMode.id, job_title: 'Empresa', company_name: 'Reformas Sur' })]);
  });

  it('without a filter shows the company staff even where no one offers a service of their own', async () => {
    const [owner, member] = await Promise.all([
      createTestUser({ role: 'worker' }),
      createTestUser({ role: 'worker', profile: { role: 'company', is_active: true, ...place } }),
    ]);
    const [company] = await sql<{ id: string }>(`insert into public.company_profiles (owner_id, name) values ($1, 'Limpiezas Norte') returning id::text`, [owner.id]);
    await sql(`insert into public.company_staff (company_id, user_id, role) values ($1, $2, 'employee')`, [company.id, member.id]);
    // A marketplace where only companies offer work: every service read answers no rows.
    const noOwnServices: typeof fetch = (input, init) =>
      String(input instanceof Request ? input.url : input).includes('/rest/v1/worker_services?')
        ? Promise.resolve(new Response('[]', { status: 200, headers: { 'Content-Type': 'application/json' } }))
        : fetch(input, init);
    const { url, anonKey } = backendInfo();
    // A separate client without a stored session, so its sign-in leaves the shared client's
    // session alone.
    const phone = createClient(url, anonKey, { auth: { persistSession: false, autoRefreshToken: false }, global: { fetch: noOwnServices } });
    await phone.auth.signInWithPassword({ email: viewer.email, password: viewer.password });
    pointBackendClient(phone as unknown as BackendClient);
    try {
      const people = await loadNearbyPeople('All', viewer.id);
      // Narrowed to this member because the staff of the previous test are still stored and come
      // back too.
      expect(people.filter((p) => p.id === member.id)).toEqual([expect.objectContaining({ job_title: 'Empresa', company_name: 'Limpiezas Norte' })]);
    } finally {
      // Restored even when an expectation fails, or the next tests would read through the client
      // that hides services.
      pointBackendClient(null);
    }
  });

  it('a filter no service matches shows nobody', async () => {
    expect(await loadNearbyPeople(`${trade}-none`, viewer.id)).toEqual([]);
  });

  it('a guest sees every active worker', async () => {
    await supabase.auth.signOut();
    try {
      // With a null viewer the loader skips the block lookup, so both blocked workers appear while
      // the offline one stays out. Both lists are sorted because the read sets no order.
      const people = await loadNearbyPeople(trade, null);
      expect(people.map((p) => p.id).sort()).toEqual([shown.id, blockedByViewer.id, blockingViewer.id].sort());
    } finally {
      await supabase.auth.signInWithPassword({ email: viewer.email, password: viewer.password });
    }
  });
});

describe('job posts on a worker map', () => {
  it('leave out the posts of clients in a block with the viewer', async () => {
    // The viewer's own post is included: the wall leaves out posts by block only, not by owner.
    const [mine, ofShown, ofBlocked, ofBlocking] = await Promise.all([post(viewer), post(shown), post(blockedByViewer), post(blockingViewer)]);
    const ids = ((await loadWallPosts(viewer.id)) ?? []).map((p) => p.id);
    // Checked before the absences: a failed read becomes an empty list here, which would satisfy
    // the two checks below on its own.
    expect(ids).toEqual(expect.arrayContaining([mine, ofShown]));
    expect(ids).not.toContain(ofBlocked);
    expect(ids).not.toContain(ofBlocking);
  });
});
