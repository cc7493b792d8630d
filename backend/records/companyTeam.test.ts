// A company's team on the server, against every caller: invitations made and accepted, who may
// remove members or allow own prices, the team's own-price summary, the company's services and
// the members' own prices.
import { anonClient, createTestUser, sql, type TestUser } from '@/test/backend/harness';

/**
 * These accounts are made once and shared by all the tests below, so the tests stay apart by
 * building their own company or signing up a fresh user. Queries on shared accounts are therefore
 * narrowed to one company or one membership.
 */
let owner: TestUser;
let supervisor: TestUser;
let supervisor2: TestUser;
let employee: TestUser;
let employee2: TestUser;
let stranger: TestUser;

type Role = 'owner' | 'supervisor' | 'employee';

/** A fresh company of `owner` with these members; answers the company id and each member's membership id. */
async function company(members: [TestUser, Role, { active?: boolean; can_edit_price?: boolean }?][]): Promise<{ id: string; staff: Map<string, string> }> {
  // The set-up writes through sql because a signed-in client cannot insert memberships directly,
  // as a later test shows.
  const [{ id }] = await sql<{ id: string }>(`insert into public.company_profiles (owner_id, name) values ($1, 'Limpiezas Sol') returning id::text`, [owner.id]);
  const staff = new Map<string, string>();
  // The owner goes in front of the given members, so each company has an owner membership row as
  // well as its owner_id. That entry has no flags and takes the defaults below; listing the owner
  // again in the argument would try to insert a second membership.
  for (const [user, role, flags] of [[owner, 'owner'] as [TestUser, Role], ...members]) {
    // A member is active and without the own-price permission unless the flags say otherwise. The
    // ?? operator keeps an explicit false, which is how a test sets up a removed member.
    const [row] = await sql<{ id: string }>(
      'insert into public.company_staff (company_id, user_id, role, active, can_edit_price) values ($1, $2, $3, $4, $5) returning id::text',
      [id, user.id, role, flags?.active ?? true, flags?.can_edit_price ?? false]);
    // The key is the person and the value is the membership, because updates and own prices
    // address the membership id, not the user id.
    staff.set(user.id, row.id);
  }
  return { id, staff };
}

/**
 * Reads the stored row through sql instead of the caller's client, so a check after a refused
 * write does not depend on what that caller may see. An id without a row gives undefined.
 */
const membership = async (staffId: string) =>
  (await sql<Record<string, unknown>>('select company_id::text, user_id::text, role, active, can_edit_price from public.company_staff where id = $1', [staffId]))[0];

/**
 * The role is a plain string, not Role, so that a test can also send a value outside the three
 * roles, such as 'rider'.
 */
const invite = (who: TestUser, cid: string, role: string) => who.client.rpc('generate_company_invite', { p_company_id: cid, p_role: role });
const accept = (who: TestUser, code: string) => who.client.rpc('accept_company_invite', { p_code: code });
/**
 * Takes the first row when the call answers a list and the value itself otherwise, so the tests
 * hold for either shape. The cast checks nothing at run time.
 */
const first = <T>(data: unknown): T => (Array.isArray(data) ? data[0] : data) as T;
type Invite = { invite_code: string; expires_at: string };

/**
 * Makes an invitation as a set-up step for the acceptance tests. It throws on a refusal, so a
 * broken set-up stops there with the server's message instead of going on with an undefined code.
 */
async function codeOf(who: TestUser, cid: string, role = 'employee'): Promise<string> {
  const { data, error } = await invite(who, cid, role);
  if (error) throw new Error(error.message);
  return first<Invite>(data).invite_code;
}

beforeAll(async () => {
  // Promise.all keeps the order of its input, so each account lands in the matching variable
  // although they are created side by side.
  [owner, supervisor, supervisor2, employee, employee2, stranger] = await Promise.all([
    createTestUser({ full_name: 'Carmen Empresa' }), createTestUser(), createTestUser(), createTestUser(), createTestUser(), createTestUser(),
  ]);
});

describe('making an invitation', () => {
  // The callers are given as functions because this table is built while the tests are being
  // collected, before beforeAll has assigned the accounts. A plain reference would pass undefined.
  it.each([
    ['the owner', 'employee', () => owner],
    ['the owner', 'supervisor', () => owner],
    ['a supervisor', 'employee', () => supervisor],
  ])('%s invites as %s: an 8-character code of A-Z0-9 valid for 24 hours, stored for that role', async (_who, role, who) => {
    const { id } = await company([[supervisor, 'supervisor']]);
    const { data, error } = await invite(who(), id, role);
    expect(error).toBeNull();
    const { invite_code: code } = first<Invite>(data);
    expect(code).toMatch(/^[A-Z0-9]{8}$/);
    // The lifetime is taken from the two stored times, 24 x 3600 = 86400 seconds, so the check
    // does not depend on the clock of the machine running the test.
    expect(await sql(`select company_id::text, role, created_by::text, extract(epoch from expires_at - created_at)::int as secs, used_at
                      from public.company_invites where code = $1`, [code]))
      .toEqual([{ company_id: id, role, created_by: who().id, secs: 86400, used_at: null }]);
  });

  // Two different refusals are told apart by their message: a caller without the right to invite
  // for that role, and a role nobody can be invited to, which stops even the owner. A supervisor
  // may invite employees but not other supervisors, and an inactive supervisor is treated like a
  // stranger.
  it.each([
    ['a supervisor', 'supervisor', () => supervisor, 'No tienes permiso para invitar con este rol'],
    ['an employee', 'employee', () => employee, 'No tienes permiso para invitar con este rol'],
    ['a stranger', 'employee', () => stranger, 'No tienes permiso para invitar con este rol'],
    ['a removed supervisor', 'employee', () => supervisor2, 'No tienes permiso para invitar con este rol'],
    ['the owner', 'owner', () => owner, 'Rol no válido'],
    ['the owner', 'rider', () => owner, 'Rol no válido'],
  ])('is refused to %s inviting as %s', async (_who, role, who, message) => {
    // The same team serves all the rows, so only the caller and the role asked for differ between
    // cases. supervisor2 keeps the supervisor role but is inactive.
    const { id } = await company([[supervisor, 'supervisor'], [employee, 'employee'], [supervisor2, 'supervisor', { active: false }]]);
    const { data, error } = await invite(who(), id, role);
    expect(error?.message).toBe(message);
    expect(data).toBeNull();
    // An error alone would not show that nothing was written. The company is new, so any code
    // found here would come from the refused call.
    expect(await sql('select code from public.company_invites where company_id = $1', [id])).toEqual([]);
  });

  it('is refused to a guest', async () => {
    const { id } = await company([]);
    // This client has no signed-in user. The test asks only that the call fails, whatever the
    // message.
    expect((await anonClient().rpc('generate_company_invite', { p_company_id: id, p_role: 'employee' })).error).not.toBeNull();
  });

  it('keeps the alphabet and never repeats over 1000 codes', async () => {
    // Calls the generator itself, so a thousand codes can be drawn without storing any invitation.
    const codes = (await sql<{ c: string }>('select app.new_invite_code() as c from generate_series(1, 1000)')).map((r) => r.c);
    expect(codes.every((c) => /^[A-Z0-9]{8}$/.test(c))).toBe(true);
    // Eight characters from 36 give about 2.8 million million codes, so a repeat among 1000 evenly
    // random draws has a chance of roughly one in five million. A failure here points at the
    // generator, not at bad luck.
    expect(new Set(codes).size).toBe(1000);
    // Both letters and digits come out.
    expect(codes.some((c) => /[0-9]/.test(c)) && codes.some((c) => /[A-Z]/.test(c))).toBe(true);
  });

  it('cannot be read, written or removed directly, not even by the owner', async () => {
    const { id } = await company([]);
    const code = await codeOf(owner, id);
    for (const who of [owner, stranger]) {
      // Reading has to fail with an error; an empty list would not pass.
      expect((await who.client.from('company_invites').select('code')).error).not.toBeNull();
      expect((await who.client.from('company_invites').insert({ code: 'AAAAAAAA', company_id: id, role: 'supervisor', expires_at: new Date().toISOString() })).error).not.toBeNull();
      // This write would reopen the code and raise its role, turning an employee invitation into a
      // supervisor one.
      expect((await who.client.from('company_invites').update({ used_at: null, role: 'supervisor' }).eq('code', code)).error).not.toBeNull();
      // The answer to the delete is left unchecked, since a delete that matches no visible row can
      // come back without an error. The query after the loop shows whether the row survived.
      await who.client.from('company_invites').delete().eq('code', code);
    }
    // One unchanged row proves three things at once: nothing was inserted, the role and used_at
    // were not altered, and the delete removed nothing.
    expect(await sql('select code, role, used_at from public.company_invites where company_id = $1', [id])).toEqual([{ code, role: 'employee', used_at: null }]);
  });
});

describe('accepting an invitation', () => {
  it('makes the caller a member with the invitation\'s role and uses the code up', async () => {
    const { id } = await company([]);
    // Uses supervisor instead of the helper's default, so the role of the new member can only have
    // come from the invitation.
    const code = await codeOf(owner, id, 'supervisor');
    const joiner = await createTestUser();
    const { data, error } = await accept(joiner, code);
    expect(error).toBeNull();
    expect(first(data)).toEqual({ company_name: 'Limpiezas Sol', company_id: id, role: 'supervisor' });
    // Joining does not bring the own-price permission with it; can_edit_price starts as false.
    expect(await sql('select role, active, can_edit_price from public.company_staff where company_id = $1 and user_id = $2', [id, joiner.id]))
      .toEqual([{ role: 'supervisor', active: true, can_edit_price: false }]);
    expect(await sql('select used_by::text, used_at is not null as used from public.company_invites where code = $1', [code])).toEqual([{ used_by: joiner.id, used: true }]);

    // A second new account tries the spent code. Because it belongs to no company yet, the search
    // by user id alone is enough to show that it gained no membership.
    const late = await createTestUser();
    expect((await accept(late, code)).error?.message).toBe('Esta invitación ya se ha usado');
    expect(await sql('select 1 from public.company_staff where user_id = $1', [late.id])).toEqual([]);
  });

  // Each row supplies a function that gets the company id and makes the code, since a real code
  // needs a company that exists only once the test runs. The unknown code has the right form, and
  // the lower-case row shows that letter case counts.
  it.each([
    ['an unknown code', async () => 'ZZZZ9999', 'Código no válido'],
    ['a code past its day', async (cid: string) => {
      const code = await codeOf(owner, cid);
      // Moves the expiry one second into the past, which tests the limit without waiting a day.
      await sql(`update public.company_invites set expires_at = now() - interval '1 second' where code = $1`, [code]);
      return code;
    }, 'Esta invitación ha caducado'],
    ['a code in lower case', async (cid: string) => (await codeOf(owner, cid)).toLowerCase(), 'Código no válido'],
  ])('refuses %s', async (_case, make, message) => {
    const { id } = await company([]);
    const code = await make(id);
    const joiner = await createTestUser();
    expect((await accept(joiner, code)).error?.message).toBe(message);
    expect(await sql('select 1 from public.company_staff where user_id = $1', [joiner.id])).toEqual([]);
  });

  it('refuses a current member and leaves the code unused', async () => {
    const { id } = await company([[employee, 'employee']]);
    const code = await codeOf(owner, id);
    // The owner counts as a current member too, through the membership row made by the company
    // helper. Both try the same code, so the second refusal also shows that the first attempt did
    // not use it up.
    for (const who of [employee, owner]) expect((await accept(who, code)).error?.message).toBe('Ya formas parte de esta empresa');
    expect(await sql('select used_at from public.company_invites where code = $1', [code])).toEqual([{ used_at: null }]);
  });

  it('lets only one of two phones join with one code sent at once', async () => {
    const { id } = await company([]);
    const code = await codeOf(owner, id);
    const [a, b] = await Promise.all([createTestUser(), createTestUser()]);
    // Both requests are sent before either answer is awaited. Which one wins is not fixed, so the
    // checks below count successes and memberships instead of naming the winner.
    const answers = await Promise.all([accept(a, code), accept(b, code)]);
    expect(answers.filter((r) => r.error === null)).toHaveLength(1);
    expect(answers.map((r) => r.error?.message).filter(Boolean)).toEqual(['Esta invitación ya se ha usado']);
    expect(await sql('select count(*)::int as n from public.company_staff where company_id = $1 and user_id in ($2, $3)', [id, a.id, b.id])).toEqual([{ n: 1 }]);
  });

  it('gives a removed member the earlier membership back, with the new role and the own prices kept', async () => {
    // The member starts with the permission and gets an own price of 45 over a base of 40, so
    // there is something to lose if rejoining made a new membership or reset the old one.
    const { id, staff } = await company([[employee, 'employee', { can_edit_price: true }]]);
    const [{ id: service }] = await sql<{ id: string }>(`insert into public.company_services (company_id, name, base_price) values ($1, 'Oficina', 40) returning id::text`, [id]);
    await sql('insert into public.company_staff_service_prices (company_staff_id, company_service_id, price) values ($1, $2, 45)', [staff.get(employee.id), service]);
    // Removing a member sets active to false and keeps the row. The own prices hang on that
    // membership id, which is why they can still be there on return.
    expect((await owner.client.from('company_staff').update({ active: false }).eq('id', staff.get(employee.id) ?? '')).error).toBeNull();
    // Confirms the removal first; otherwise the acceptance below would be refused as coming from a
    // current member.
    expect((await membership(staff.get(employee.id) ?? '')).active).toBe(false);

    const { error } = await accept(employee, await codeOf(owner, id, 'supervisor'));
    expect(error).toBeNull();
    // The id must be the earlier one while the role changes from employee to supervisor.
    // can_edit_price stays true, unlike for a first-time joiner, who starts with false.
    expect(await sql('select id::text, role, active, can_edit_price from public.company_staff where company_id = $1 and user_id = $2', [id, employee.id]))
      .toEqual([{ id: staff.get(employee.id), role: 'supervisor', active: true, can_edit_price: true }]);
    expect(await sql('select price::float from public.company_staff_service_prices where company_staff_id = $1', [staff.get(employee.id)])).toEqual([{ price: 45 }]);
  });
});

describe('changing a membership', () => {
  type Case = [string, () => TestUser, () => TestUser, Record<string, unknown>];
  // A function, so that the accounts are read after beforeAll has set them. There are two
  // supervisors and two employees so that a member can act on another of the same role.
  const members = (): [TestUser, Role, { active?: boolean }?][] => [
    [supervisor, 'supervisor'], [supervisor2, 'supervisor'], [employee, 'employee'], [employee2, 'employee'],
  ];

  it.each<Case>([
    ['the owner removes an employee', () => owner, () => employee, { active: false }],
    ['the owner removes a supervisor', () => owner, () => supervisor, { active: false }],
    ['a supervisor removes an employee', () => supervisor, () => employee, { active: false }],
    ['a supervisor removes another supervisor', () => supervisor, () => supervisor2, { active: false }],
    ['the owner allows an employee own prices', () => owner, () => employee, { can_edit_price: true }],
  ])('%s', async (_case, actor, target, changes) => {
    const { staff } = await company(members());
    const id = staff.get(target().id) ?? '';
    // Asking for the id makes the update answer the rows it changed. Without it, an update that
    // row rules narrow down to nothing would look like a success, with no error and no change.
    const { data, error } = await actor().client.from('company_staff').update(changes).eq('id', id).select('id');
    expect(error).toBeNull();
    expect(data).toEqual([{ id }]);
    expect(await membership(id)).toMatchObject(changes);
  });

  // Together with the table above, this fixes the rules: nobody removes the owner or themselves,
  // only the owner grants own prices and only to employees, and role, company_id and user_id
  // cannot be changed by a direct update, even by the owner.
  it.each<Case>([
    ['a supervisor removes the owner', () => supervisor, () => owner, { active: false }],
    ['a supervisor removes themselves', () => supervisor, () => supervisor, { active: false }],
    ['the owner removes themselves', () => owner, () => owner, { active: false }],
    ['an employee removes another', () => employee, () => employee2, { active: false }],
    ['a stranger removes an employee', () => stranger, () => employee, { active: false }],
    ['an employee allows themselves own prices', () => employee, () => employee, { can_edit_price: true }],
    ['a supervisor allows an employee own prices', () => supervisor, () => employee, { can_edit_price: true }],
    ['the owner allows a supervisor own prices', () => owner, () => supervisor, { can_edit_price: true }],
    ['the owner allows themselves own prices', () => owner, () => owner, { can_edit_price: true }],
    ['an employee makes themselves a supervisor', () => employee, () => employee, { role: 'supervisor' }],
    ['the owner makes an employee a supervisor', () => owner, () => employee, { role: 'supervisor' }],
    ['the owner moves an employee to another company', () => owner, () => employee, { company_id: '00000000-0000-4000-8000-000000000000' }],
    ['the owner puts another person on a membership', () => owner, () => employee, { user_id: '00000000-0000-4000-8000-000000000000' }],
  ])('changes nothing when %s', async (_case, actor, target, changes) => {
    const { staff } = await company(members());
    const id = staff.get(target().id) ?? '';
    const before = await membership(id);
    // The answer is ignored on purpose, because a refusal may be an error or an update that
    // matches no row. Comparing the whole membership before and after covers both.
    await actor().client.from('company_staff').update(changes).eq('id', id);
    expect(await membership(id)).toEqual(before);
  });

  // A direct update can take active from true to false but not back. The way back is a new
  // invitation, which the acceptance tests cover.
  it.each<[string, () => TestUser]>([
    ['the owner', () => owner],
    ['a supervisor', () => supervisor],
  ])('does not let %s bring a removed member back by a write', async (_who, actor) => {
    const { staff } = await company([[supervisor, 'supervisor'], [employee, 'employee', { active: false }]]);
    const id = staff.get(employee.id) ?? '';
    await actor().client.from('company_staff').update({ active: true }).eq('id', id);
    expect((await membership(id)).active).toBe(false);
  });

  it('does not let a removed supervisor remove anyone', async () => {
    // The actor still has the supervisor role and lacks only the active flag. The same update by
    // an active supervisor succeeds in the first table of this group.
    const { staff } = await company([[supervisor, 'supervisor', { active: false }], [employee, 'employee']]);
    await supervisor.client.from('company_staff').update({ active: false }).eq('id', staff.get(employee.id) ?? '');
    expect((await membership(staff.get(employee.id) ?? '')).active).toBe(true);
  });

  it('cannot insert or delete a membership directly', async () => {
    const { id, staff } = await company([[employee, 'employee']]);
    expect((await owner.client.from('company_staff').insert({ company_id: id, user_id: stranger.id, role: 'employee' })).error).not.toBeNull();
    // The stranger tries to enter the company as its owner, which would hand over every right tied
    // to that role.
    expect((await stranger.client.from('company_staff').insert({ company_id: id, user_id: stranger.id, role: 'owner' })).error).not.toBeNull();
    await owner.client.from('company_staff').delete().eq('id', staff.get(employee.id) ?? '');
    // The final list covers the two inserts and the delete together: no stranger was added and the
    // employee is still there. The sort puts the owner before the employee, so the comparison has
    // a fixed order.
    expect(await sql('select user_id::text from public.company_staff where company_id = $1 order by role desc', [id])).toEqual([{ user_id: owner.id }, { user_id: employee.id }]);
  });
});

describe('the team\'s own prices', () => {
  it('answers members the lowest own price of each active member that has any, and strangers nothing', async () => {
    const { id, staff } = await company([[employee, 'employee', { can_edit_price: true }], [employee2, 'employee', { active: false }], [supervisor, 'supervisor']]);
    const services = await sql<{ id: string }>(
      `insert into public.company_services (company_id, name, base_price) values ($1, 'Oficina', 40), ($1, 'Cristales', 20) returning id::text`, [id]);
    // The employee gets 45 and 25, so the lowest is 25. The inactive employee2 gets 60, which must
    // not show up, and the supervisor has no own price and so should have no row at all.
    await sql(`insert into public.company_staff_service_prices (company_staff_id, company_service_id, price) values ($1, $3, 45), ($1, $4, 25), ($2, $3, 60)`,
      [staff.get(employee.id), staff.get(employee2.id), services[0].id, services[1].id]);
    for (const who of [owner, supervisor, employee]) {
      const { data, error } = await who.client.rpc('company_staff_prices', { p_company_id: id });
      expect(error).toBeNull();
      // Exactly one row is expected, for owner, supervisor and employee alike: an employee sees
      // the same summary as those who manage the team.
      expect(data).toEqual([{ staff_id: staff.get(employee.id), custom_price: 25 }]);
    }
    expect((await stranger.client.rpc('company_staff_prices', { p_company_id: id })).data).toEqual([]);
    // A removed member gets the same empty list as a stranger, although employee2 still has a
    // membership row and a stored price.
    expect((await employee2.client.rpc('company_staff_prices', { p_company_id: id })).data).toEqual([]);
  });
});

describe('services and own prices', () => {
  // Unlike the groups above, this one shares a single company across its tests, so services and
  // prices written by one test are still there for the next.
  let cid: string;
  let staff: Map<string, string>;
  let service: string;
  let foreignService: string;

  beforeAll(async () => {
    // The parentheses are needed because a statement that begins with a brace would be read as a
    // block, not as an assignment to the existing variables.
    ({ id: cid, staff } = await company([[supervisor, 'supervisor'], [employee, 'employee', { can_edit_price: true }], [employee2, 'employee']]));
    [{ id: service }] = await sql<{ id: string }>(`insert into public.company_services (company_id, name, base_price) values ($1, 'Oficina', 40) returning id::text`, [cid]);
    const other = await sql<{ id: string }>(`insert into public.company_profiles (owner_id, name) values ($1, 'Otra') returning id::text`, [stranger.id]);
    [{ id: foreignService }] = await sql<{ id: string }>(`insert into public.company_services (company_id, name, base_price) values ($1, 'Ajeno', 1) returning id::text`, [other[0].id]);
  });

  // Membership and service together identify an own price, so saving the same pair again updates
  // the price instead of failing as a duplicate.
  const own = (who: TestUser, staffId: string, serviceId: string, price: number) =>
    who.client.from('company_staff_service_prices').upsert({ company_staff_id: staffId, company_service_id: serviceId, price }, { onConflict: 'company_staff_id,company_service_id' });
  // Sorted by price so that two readings of the same rows compare equal, and limited to the shared
  // company so that other tests' prices stay out.
  const ownPrices = () => sql('select company_staff_id::text, price::float from public.company_staff_service_prices p join public.company_staff s on s.id = p.company_staff_id where s.company_id = $1 order by price', [cid]);

  it('are written by the owner and supervisors, names trimmed, and refused to employees and strangers', async () => {
    // The padded name goes out as typed and comes back without the spaces, so the trimming happens
    // on the server. A base price of 0 is accepted here, while -1 is refused further down.
    const { data, error } = await supervisor.client.from('company_services').insert({ company_id: cid, name: '  Cristales  ', base_price: 0 }).select('id, name').single();
    expect(error).toBeNull();
    expect(data?.name).toBe('Cristales');
    expect((await owner.client.from('company_services').update({ name: ' Ventanas ', base_price: 12.5 }).eq('id', data?.id ?? '')).error).toBeNull();
    for (const who of [employee, stranger]) {
      expect((await who.client.from('company_services').insert({ company_id: cid, name: 'Mía', base_price: 1 })).error).not.toBeNull();
      // These two answers are not checked, since a refused update or delete may simply match no
      // row. The stored name and price after the loop show that neither had an effect.
      await who.client.from('company_services').update({ base_price: 1 }).eq('id', data?.id ?? '');
      await who.client.from('company_services').delete().eq('id', data?.id ?? '');
    }
    expect(await sql('select name, base_price::float from public.company_services where id = $1', [data?.id])).toEqual([{ name: 'Ventanas', base_price: 12.5 }]);
    for (const bad of [{ name: '   ', base_price: 1 }, { name: 'Negativo', base_price: -1 }]) {
      expect((await owner.client.from('company_services').insert({ company_id: cid, ...bad })).error).not.toBeNull();
    }
  });

  it('saves an own price at the base on the own membership, and a second save replaces it', async () => {
    const mine = staff.get(employee.id) ?? '';
    // The base is 40 and the price sent is 40, so the lower limit is inclusive; 39.99 is refused
    // in the table below.
    expect((await own(employee, mine, service, 40)).error).toBeNull();
    expect((await own(employee, mine, service, 48.5)).error).toBeNull();
    expect(await ownPrices()).toEqual([{ company_staff_id: mine, price: 48.5 }]);
  });

  // Each case breaks one condition and keeps the others. Where the price is not the point it is
  // 45, above the base of 40 and far above the foreign service's base of 1, so the amount cannot
  // be what causes the refusal.
  it.each<[string, () => TestUser, () => string, () => string, number]>([
    ['below the base', () => employee, () => staff.get(employee.id) ?? '', () => service, 39.99],
    ['of zero', () => employee, () => staff.get(employee.id) ?? '', () => service, 0],
    ['on another member\'s membership', () => employee, () => staff.get(employee2.id) ?? '', () => service, 45],
    ['without the permission', () => employee2, () => staff.get(employee2.id) ?? '', () => service, 45],
    ['by the owner for an employee', () => owner, () => staff.get(employee.id) ?? '', () => service, 45],
    ['of another company\'s service', () => employee, () => staff.get(employee.id) ?? '', () => foreignService, 45],
  ])('refuses an own price %s', async (_case, who, staffId, serviceId, price) => {
    const before = await ownPrices();
    expect((await own(who(), staffId(), serviceId(), price)).error).not.toBeNull();
    expect(await ownPrices()).toEqual(before);
  });

  it('refuses a removed member\'s own price', async () => {
    // The permission is left on and the price of 20 is above the base of 10, so the inactive
    // membership is the only thing in the way. A separate company is needed because the employee
    // is active in the shared one.
    const { id: cid2, staff: staff2 } = await company([[employee, 'employee', { active: false, can_edit_price: true }]]);
    const [{ id: svc }] = await sql<{ id: string }>(`insert into public.company_services (company_id, name, base_price) values ($1, 'Oficina', 10) returning id::text`, [cid2]);
    expect((await own(employee, staff2.get(employee.id) ?? '', svc, 20)).error).not.toBeNull();
  });
});
