// A restaurant's team and its owner's rights, tried by every kind of caller through the client
// library: who may invite with which role, join, fire, leave, edit or delete the restaurant.
import { insertOrder, insertRestaurant } from '@/backend/records/recordFixtures';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { callFunction } from '@/test/backend/payments';

/**
 * These users and the restaurant are made once and shared by every test below, so a test that
 * changes one of them must leave it as later tests expect. The tests that successfully fire,
 * remove or delete someone create their own users for it.
 */
let owner: TestUser;
let regional: TestUser;
let manager: TestUser;
let employee: TestUser;
let ownRider: TestUser;
let stranger: TestUser;
let restaurant: string;

/**
 * Reads through sql instead of a caller's client, so the check does not depend on what that caller
 * may see. It gives undefined when the pair has no row, which the refused joins rely on, and it
 * takes the first row, so it presumes one row per user and restaurant.
 */
const staffRow = async (rid: string, uid: string) =>
  (await sql<{ id: string; role: string; active: boolean; can_view_finances: boolean }>(
    'select id::text, role, active, can_view_finances from public.restaurant_staff where restaurant_id = $1 and user_id = $2', [rid, uid]))[0];

/**
 * Writes the membership directly, without an invitation, which also allows a role such as rider
 * that no invitation grants. The active column is left to its default, and later tests expect such
 * members to be active.
 */
async function member(rid: string, role: string): Promise<TestUser> {
  const u = await createTestUser();
  await sql('insert into public.restaurant_staff (user_id, restaurant_id, role) values ($1, $2, $3)', [u.id, rid, role]);
  return u;
}

/**
 * The default for rid is evaluated at each call, so it picks up the restaurant that beforeAll has
 * set by then.
 */
const invite = (by: TestUser, role: string, rid = restaurant) =>
  by.client.rpc('generate_restaurant_invite', { p_restaurant_id: rid, p_role: role });
/**
 * The code is typed unknown so that a test can also send null.
 */
const accept = (by: TestUser, code: unknown) => by.client.rpc('accept_restaurant_invite', { p_code: code });

/** A fresh code for `role`, made by the owner. */
async function codeFor(role: string, rid = restaurant, by = owner): Promise<string> {
  // The client library returns a refusal as a value. Throwing it here makes a failed setup show
  // the database's message instead of a type error on empty data.
  const { data, error } = await invite(by, role, rid);
  if (error) throw new Error(error.message);
  return (data as { invite_code: string }[])[0].invite_code;
}

beforeAll(async () => {
  // The owner has to exist before the restaurant, which is inserted with the owner's id; the
  // members come last because their rows need the restaurant.
  [owner, stranger] = await Promise.all([createTestUser(), createTestUser()]);
  restaurant = await insertRestaurant(owner.id, { name: 'Equipo Paco' });
  // The owner gets a membership row too. The firing, leaving and finance tests look it up and use
  // its id or state.
  await sql(`insert into public.restaurant_staff (user_id, restaurant_id, role) values ($1, $2, 'owner')`, [owner.id, restaurant]);
  // Promise.all keeps the order of its input, so each variable gets the role at the same position
  // whichever insert finishes first.
  [regional, manager, employee, ownRider] = await Promise.all(
    ['regional_manager', 'manager', 'employee', 'rider'].map((r) => member(restaurant, r)));
});

describe('inviting', () => {
  const CODE = /^[A-Z0-9]{8}$/;
  const REFUSED = 'No tienes permiso para invitar con este rol';
  // The table below is built while the tests are being collected, before beforeAll has run, so it
  // can only name its callers. These functions fetch the user once the test runs.
  const callers: Record<string, () => TestUser> = {
    owner: () => owner, regional_manager: () => regional, manager: () => manager, employee: () => employee, stranger: () => stranger,
  };
  // Five callers times five roles. The owner may invite an employee, a manager or a regional
  // manager; regional managers and managers may invite only employees and managers; employees and
  // strangers may invite nobody. The roles owner and rider cannot be given by invitation, not even
  // by the owner.
  it.each<[string, string, boolean]>([
    ['owner', 'employee', true], ['owner', 'manager', true], ['owner', 'regional_manager', true], ['owner', 'owner', false], ['owner', 'rider', false],
    ['regional_manager', 'employee', true], ['regional_manager', 'manager', true], ['regional_manager', 'regional_manager', false], ['regional_manager', 'owner', false], ['regional_manager', 'rider', false],
    ['manager', 'employee', true], ['manager', 'manager', true], ['manager', 'regional_manager', false], ['manager', 'owner', false], ['manager', 'rider', false],
    ['employee', 'employee', false], ['employee', 'manager', false], ['employee', 'regional_manager', false], ['employee', 'owner', false], ['employee', 'rider', false],
    ['stranger', 'employee', false], ['stranger', 'manager', false], ['stranger', 'regional_manager', false], ['stranger', 'owner', false], ['stranger', 'rider', false],
  ])('%s inviting as %s: %s', async (who, role, allowed) => {
    const { data, error } = await invite(callers[who](), role);
    if (allowed) {
      expect(error).toBeNull();
      const [row] = data as { invite_code: string; expires_at: string }[];
      expect(row.invite_code).toMatch(CODE);
      // The lifetime is worked out in the database from two columns of the same row, so the clock
      // of the test machine plays no part: 86400 seconds / 3600 = 24. Rounding absorbs a small
      // difference between the two timestamps.
      const [{ hours }] = await sql<{ hours: number }>(
        `select round(extract(epoch from (expires_at - created_at)) / 3600)::int as hours from public.restaurant_invites where code = $1`, [row.invite_code]);
      expect(hours).toBe(24);
    } else {
      // The same message covers a caller who may not invite at all and one who may, but not with
      // this role.
      expect(error?.message).toBe(REFUSED);
    }
  });

  it('refuses a role it does not know, and an own rider cannot invite at all', async () => {
    // An unknown role has a message of its own, unlike owner and rider, which are known roles that
    // are refused as a matter of permission.
    expect((await invite(owner, 'chef')).error?.message).toBe('Rol no válido');
    expect((await invite(ownRider, 'employee')).error?.message).toBe(REFUSED);
  });

  it('never lets a caller read the invitations themselves', async () => {
    // An invitation is created first, so that an empty result below cannot simply mean that there
    // was nothing to read.
    await codeFor('employee');
    const { data, error } = await manager.client.from('restaurant_invites').select('code');
    // On an error data may be null, hence the fallback. The two checks together ask for a read
    // that is refused with an error, not one that is silently filtered down to no rows.
    expect(data ?? []).toEqual([]);
    expect(error).not.toBeNull();
  });

  it('draws different codes each time', async () => {
    // The six codes are requested at the same time, and a Set merges equal values, so a size of 6
    // means that no two were alike.
    const codes = await Promise.all(Array.from({ length: 6 }, () => codeFor('employee')));
    expect(new Set(codes).size).toBe(6);
  });
});

describe('joining by code', () => {
  it('makes the caller an active member with the invited role, and the code serves once', async () => {
    const joiner = await createTestUser();
    const code = await codeFor('manager');
    const { data, error } = await accept(joiner, code);
    expect(error).toBeNull();
    expect(data).toEqual([{ restaurant_name: 'Equipo Paco', restaurant_id: restaurant, role: 'manager' }]);
    // Joining as a manager does not bring sight of the finances; that stays false until it is
    // switched on separately.
    expect(await staffRow(restaurant, joiner.id)).toMatchObject({ role: 'manager', active: true, can_view_finances: false });
    const other = await createTestUser();
    // A second person tries the used code. Had the first one tried again, the refusal could have
    // come from already being a member.
    expect((await accept(other, code)).error?.message).toBe('Esta invitación ya se ha usado');
    expect(await staffRow(restaurant, other.id)).toBeUndefined();
  });

  // The codes are given as functions because most real ones need the owner, who does not exist yet
  // when the table is built.
  it.each<[string, () => Promise<unknown>, string]>([
    ['an unknown code', async () => 'ZZZZZZZZ', 'Código no válido'],
    ['a blank code', async () => '        ', 'Código no válido'],
    ['a code of 200 characters', async () => 'A'.repeat(200), 'Código no válido'],
    ['no code', async () => null, 'Código no válido'],
    ['a code in small letters', async () => (await codeFor('employee')).toLowerCase(), 'Código no válido'],
    ['a code past its 24 hours', async () => {
      const code = await codeFor('employee');
      // Moves the end of the invitation one second into the past by the database's own clock, so
      // the expiry can be tried without waiting 24 hours.
      await sql(`update public.restaurant_invites set expires_at = now() - interval '1 second' where code = $1`, [code]);
      return code;
    }, 'Esta invitación ha caducado'],
    ['a code of a restaurant the caller already works in', async () => codeFor('employee'), 'Ya formas parte de este restaurante'],
  ])('refuses %s', async (_case, code, message) => {
    // The caller is chosen by the start of the expected message: only the case of an existing
    // member uses the shared employee, the others a new user. Rewording that message in the table
    // means changing this test as well.
    const caller = message.startsWith('Ya formas') ? employee : await createTestUser();
    // For a new user this is undefined, so the comparison at the end demands that no row was made;
    // for the employee it demands that the row is unchanged.
    const before = await staffRow(restaurant, caller.id);
    const { data, error } = await accept(caller, await code());
    expect(error?.message).toBe(message);
    expect(data).toBeNull();
    expect(await staffRow(restaurant, caller.id)).toEqual(before);
  });

  it('does not let the owner join their own restaurant as staff', async () => {
    expect((await accept(owner, await codeFor('employee'))).error?.message).toBe('Ya formas parte de este restaurante');
    // The code was for an employee, so this also shows that the attempt did not lower the owner's
    // role.
    expect(await staffRow(restaurant, owner.id)).toMatchObject({ role: 'owner', active: true });
  });

  it('brings a fired member back on the one row, with the new role and no finance permission', async () => {
    const cook = await member(restaurant, 'employee');
    const { id } = await staffRow(restaurant, cook.id);
    // Finances are switched on before the firing, so that the false at the end shows a reset and
    // not just a value that was never set.
    await sql('update public.restaurant_staff set can_view_finances = true where id = $1', [id]);
    expect((await manager.client.rpc('fire_employee', { p_restaurant_staff_id: id })).error).toBeNull();
    expect(await staffRow(restaurant, cook.id)).toMatchObject({ active: false });
    expect((await accept(cook, await codeFor('manager'))).error).toBeNull();
    // Compares the whole row including its id: coming back must reuse the old row, take the role
    // of the new code and drop the earlier finance permission.
    expect(await staffRow(restaurant, cook.id)).toEqual({ id, role: 'manager', active: true, can_view_finances: false });
  });
});

describe('firing', () => {
  // Takes the id of the membership row, not that of the user, so the tests look the row up first.
  const fire = (by: TestUser, staffId: string) => by.client.rpc('fire_employee', { p_restaurant_staff_id: staffId });
  const REFUSED = 'No tienes permiso para echar a este miembro';

  it.each<[string, () => TestUser, () => TestUser]>([
    ['an employee fires a colleague', () => employee, () => ownRider],
    ['a stranger fires an employee', () => stranger, () => employee],
    ['a manager fires the owner', () => manager, () => owner],
    ['the owner fires themselves', () => owner, () => owner],
    ['a manager fires themselves', () => manager, () => manager],
  ])('refuses when %s, and the membership stays', async (_case, by, target) => {
    // The row is read before the attempt and compared whole afterwards, so a change of role or
    // finances would be noticed as well as a change of active.
    const row = await staffRow(restaurant, target().id);
    expect((await fire(by(), row.id)).error?.message).toBe(REFUSED);
    expect(await staffRow(restaurant, target().id)).toEqual(row);
  });

  it('refuses the owner\'s restaurant even when the owner has no membership row', async () => {
    const boss = await createTestUser();
    const rid = await insertRestaurant(boss.id, { name: 'Sin fila' });
    const boss2 = await member(rid, 'manager');
    // A forged row for the owner as a mere employee still does not let them be fired.
    await sql(`insert into public.restaurant_staff (user_id, restaurant_id, role) values ($1, $2, 'employee')`, [boss.id, rid]);
    // A manager can fire a plain employee, as the test of the returning member shows, so the role
    // in this row cannot be the reason for the refusal. It has to come from who owns the
    // restaurant.
    expect((await fire(boss2, (await staffRow(rid, boss.id)).id)).error?.message).toBe(REFUSED);
  });

  it('lets a manager fire a regional manager, which also empties that member\'s link to the restaurant', async () => {
    // A manager may not invite a regional manager but may fire one, so the rules for inviting and
    // for firing are not the same.
    const target = await member(restaurant, 'regional_manager');
    // The link is set first, so that finding null afterwards shows that the firing emptied it.
    await sql('update public.users set restaurant_id = $2 where id = $1', [target.id, restaurant]);
    expect((await fire(manager, (await staffRow(restaurant, target.id)).id)).error).toBeNull();
    expect(await staffRow(restaurant, target.id)).toMatchObject({ active: false });
    expect(await sql('select restaurant_id from public.users where id = $1', [target.id])).toEqual([{ restaurant_id: null }]);
    // Once gone, the row is no longer someone to fire.
    expect((await fire(owner, (await staffRow(restaurant, target.id)).id)).error?.message).toBe('Miembro no encontrado');
  });
});

describe('leaving', () => {
  // Only the restaurant is passed; whose membership ends follows from the client that makes the
  // call.
  const leave = (by: TestUser, rid = restaurant) => by.client.rpc('abandon_restaurant', { p_restaurant_id: rid });

  it('ends the caller\'s own membership only', async () => {
    const leaver = await member(restaurant, 'employee');
    expect((await leave(leaver)).error).toBeNull();
    expect(await staffRow(restaurant, leaver.id)).toMatchObject({ active: false });
    expect(await staffRow(restaurant, employee.id)).toMatchObject({ active: true });
    // The row still exists but is inactive, and a second attempt gets the same answer as a
    // stranger's.
    expect((await leave(leaver)).error?.message).toBe('No formas parte de este restaurante');
  });

  it.each<[string, () => TestUser, string]>([
    ['the owner', () => owner, 'El propietario no puede abandonar su restaurante'],
    ['a stranger', () => stranger, 'No formas parte de este restaurante'],
  ])('refuses %s', async (_case, by, message) => {
    expect((await leave(by())).error?.message).toBe(message);
    expect(await staffRow(restaurant, owner.id)).toMatchObject({ active: true });
  });
});

describe('the membership rows themselves', () => {
  // Each case writes straight to the table, past the functions for firing, leaving and joining.
  // Even the owner may not change a role or end a membership this way.
  it.each<[string, () => TestUser, () => TestUser, Record<string, unknown>]>([
    ['a manager grants finances', () => manager, () => employee, { can_view_finances: true }],
    ['an employee grants themselves finances', () => employee, () => employee, { can_view_finances: true }],
    ['an employee ends their own membership by hand', () => employee, () => employee, { active: false }],
    ['a manager promotes themselves', () => manager, () => manager, { role: 'owner' }],
    ['the owner changes a member\'s role', () => owner, () => employee, { role: 'manager' }],
    ['the owner ends a membership by hand', () => owner, () => employee, { active: false }],
    ['the owner takes finances from their own row', () => owner, () => owner, { can_view_finances: false }],
  ])('change nothing when %s', async (_case, by, target, values) => {
    const row = await staffRow(restaurant, target().id);
    // The result is not looked at, because a write that row rules filter out can come back without
    // an error. The row read afterwards decides.
    await by().client.from('restaurant_staff').update(values).eq('id', row.id);
    expect(await staffRow(restaurant, target().id)).toEqual(row);
  });

  it('let the owner switch finances on and off', async () => {
    const row = await staffRow(restaurant, manager.id);
    // Ending on false matters, because the manager is shared with other tests.
    for (const value of [true, false]) {
      // Asking for the id makes the update return the rows it changed, so a length of 1 proves
      // that the write took effect on one row.
      const { data } = await owner.client.from('restaurant_staff').update({ can_view_finances: value }).eq('id', row.id).select('id');
      expect(data).toHaveLength(1);
      expect(await staffRow(restaurant, manager.id)).toEqual({ ...row, can_view_finances: value });
    }
  });
});

describe('the restaurant\'s data', () => {
  // Takes all columns, so the comparisons below notice a change in any of them.
  const profile = async (rid: string) => (await sql('select * from public.restaurant_profiles where id = $1', [rid]))[0];

  it('is saved by its owner', async () => {
    // This renames the shared restaurant. The joining test expects the first name, so it has to
    // run before this one.
    const { data, error } = await owner.client.from('restaurant_profiles')
      .update({ name: 'Casa Nueva', max_delivery_km: 5.5, delivery_mode: 'zelboh' }).eq('id', restaurant).select('name, max_delivery_km');
    expect(error).toBeNull();
    expect(data).toEqual([{ name: 'Casa Nueva', max_delivery_km: 5.5 }]);
  });

  // Ownership of the row is not enough for every column: the owner can save the name and delivery
  // settings above, but not verification, payout account, ownership, stars, open state or search
  // words.
  it.each<[string, () => TestUser, Record<string, unknown>]>([
    ['a manager renames it', () => manager, { name: 'Robado' }],
    ['a stranger renames it', () => stranger, { name: 'Robado' }],
    ['the owner verifies it', () => owner, { is_verified: false, verification_status: 'rejected' }],
    ['the owner names another payout account', () => owner, { stripe_account_id: 'acct_forged' }],
    ['the owner hands it to someone else', () => owner, { owner_id: 'stranger' }],
    ['the owner sets its stars, open state and search words', () => owner, { rating: 5, is_open: true, manual_override: true, keywords: ['gratis'] }],
  ])('keeps what it was when %s', async (_case, by, values) => {
    const before = await profile(restaurant);
    // The id of the stranger is not known when the table is built, so the table holds a marker
    // word that is replaced by the real id here.
    const forged = values.owner_id === 'stranger' ? { owner_id: stranger.id } : values;
    await by().client.from('restaurant_profiles').update(forged).eq('id', restaurant);
    expect(await profile(restaurant)).toEqual(before);
  });
});

describe('deleting a restaurant', () => {
  // Each test gets a restaurant of its own, since a delete would take the shared one from the
  // other tests. Both users are linked to it, so that emptied links can be told from links that
  // were never set.
  async function doomed() {
    const boss = await createTestUser();
    const rid = await insertRestaurant(boss.id, { name: 'Para borrar' });
    await sql(`insert into public.restaurant_staff (user_id, restaurant_id, role) values ($1, $2, 'owner')`, [boss.id, rid]);
    const cook = await member(rid, 'manager');
    await sql('update public.users set restaurant_id = $2 where id in ($1, $3)', [boss.id, rid, cook.id]);
    return { boss, cook, rid };
  }
  // The rows come sorted by user id, not in the order of the ids passed in. The tests expect the
  // same value for both users, so this makes no difference to them.
  const links = (ids: string[]) => sql<{ restaurant_id: string | null }>('select restaurant_id::text from public.users where id = any($1) order by id', [ids]);
  const exists = async (rid: string) => (await sql('select 1 from public.restaurant_profiles where id = $1', [rid])).length === 1;

  it('goes with its owner\'s delete, emptying the users\' links and its team in the same step', async () => {
    const { boss, cook, rid } = await doomed();
    const client = await createTestUser();
    // Finished orders, delivered or cancelled, do not stand in the way of the delete; the next
    // test shows that a pending one does.
    await insertOrder(client.id, { restaurant_id: rid, status: 'delivered' });
    await insertOrder(client.id, { restaurant_id: rid, status: 'cancelled' });
    const { data, error } = await boss.client.from('restaurant_profiles').delete().eq('id', rid).select('id');
    expect(error).toBeNull();
    expect(data).toHaveLength(1);
    expect(await exists(rid)).toBe(false);
    expect(await links([boss.id, cook.id])).toEqual([{ restaurant_id: null }, { restaurant_id: null }]);
    expect(await sql('select 1 from public.restaurant_staff where restaurant_id = $1', [rid])).toEqual([]);
  });

  it('is refused while an order is under way, and nothing changes', async () => {
    const { boss, cook, rid } = await doomed();
    await insertOrder((await createTestUser()).id, { restaurant_id: rid, status: 'pending' });
    const { error } = await boss.client.from('restaurant_profiles').delete().eq('id', rid);
    expect(error?.message).toBe('No se puede eliminar un restaurante con pedidos activos');
    expect(await exists(rid)).toBe(true);
    // Both links still point to the restaurant, so a refused delete must not leave the emptying of
    // links behind.
    expect(await links([boss.id, cook.id])).toEqual([{ restaurant_id: rid }, { restaurant_id: rid }]);
  });

  it.each<[string, 'cook' | 'stranger']>([['a manager', 'cook'], ['a stranger', 'stranger']])('is not done by %s', async (_case, who) => {
    const { cook, rid } = await doomed();
    // Row rules can turn a forbidden delete into one that matches nothing, with no error, so the
    // test accepts empty or null data and then checks that the restaurant is still there.
    const { data } = await (who === 'cook' ? cook : stranger).client.from('restaurant_profiles').delete().eq('id', rid).select('id');
    expect(data ?? []).toEqual([]);
    expect(await exists(rid)).toBe(true);
  });
});

describe('rights that follow from membership', () => {
  it('lets only the owner start the restaurant\'s payout onboarding', async () => {
    const onboard = (by: TestUser) => callFunction(by, 'create-stripe-account', { action: 'onboard', userId: by.id, email: by.email, restaurantId: restaurant });
    for (const by of [manager, stranger]) {
      expect((await onboard(by)).body.error).toBeTruthy();
    }
    // Counted before the owner's turn, so the zero speaks only of the two refused calls. The
    // account is looked up by the restaurant's id, not by a user's.
    expect(await sql(`select count(*)::int as n from pay.accounts where owner_id = $1`, [restaurant])).toEqual([{ n: 0 }]);
    expect(String((await onboard(owner)).body.url)).toMatch(/\/pay\/onboarding\?link=/);
  });

  it('lets a user link their profile to a restaurant only while working in it', async () => {
    const cook = await member(restaurant, 'employee');
    // Tries the update and returns what the database then holds, so a refused write shows as an
    // unchanged link whether or not it reported an error.
    const link = async () => {
      await cook.client.from('users').update({ restaurant_id: restaurant }).eq('id', cook.id);
      return (await sql<{ restaurant_id: string | null }>('select restaurant_id::text from public.users where id = $1', [cook.id]))[0].restaurant_id;
    };
    expect(await link()).toBe(restaurant);
    // Emptied by hand before leaving, so that the null below shows that the new attempt failed,
    // whatever leaving itself does to the link.
    await sql('update public.users set restaurant_id = null where id = $1', [cook.id]);
    expect((await cook.client.rpc('abandon_restaurant', { p_restaurant_id: restaurant })).error).toBeNull();
    expect(await link()).toBeNull();
    await stranger.client.from('users').update({ restaurant_id: restaurant }).eq('id', stranger.id);
    expect(await sql('select restaurant_id from public.users where id = $1', [stranger.id])).toEqual([{ restaurant_id: null }]);
  });
});
