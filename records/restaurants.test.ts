/*
 * Runs `readRestaurantJob` as a signed-in member against one staff row per case, inserted by SQL
 * before the client is pointed at that member. Only an active row with a role other than owner
 * comes back as a job.
 */
import { insertRestaurant } from '@/backend/records/recordFixtures';
import { pointBackendClient } from '@/records/client';
import { createTestUser, sql } from '@/test/backend/harness';
import { readRestaurantJob } from './restaurants';

afterEach(() => pointBackendClient(null));

describe("the account tab's restaurant team", () => {
  it.each([
    ['an active manager: the team, with its name', 'manager', true, 'Casa Paco'],
    ['an owner row: no team to go to', 'owner', true, null],
    ['a left membership: no team', 'employee', false, null],
  ])('%s', async (_case, role, active, name) => {
    const [member, owner] = await Promise.all([createTestUser(), createTestUser()]);
    const restaurant = await insertRestaurant(owner.id);
    await sql('insert into public.restaurant_staff (restaurant_id, user_id, role, active) values ($1, $2, $3, $4)', [restaurant, member.id, role, active]);
    pointBackendClient(member.client);
    const job = await readRestaurantJob(member.id);
    // A job whose embedded restaurant is null gives undefined here, not null, so it cannot pass
    // for "no team".
    expect(job === null ? null : job.restaurant?.name).toBe(name);
    if (job) expect(job).toMatchObject({ role, restaurant_id: restaurant });
  });
});
