// A company's money on the server, against every caller: who may charge a client in person and for
// which booking, what a paid page leaves in the ledger and the managers' history, who reads the
// balance, and the owner's payout: days 1 to 7 in Madrid, the 20 € reserve, the stored account.
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { callFunction, CARDS, expectPayoutsWithinEarnings, givePayoutAccount, setAccountClock } from '@/test/backend/payments';

let owner: TestUser;
let supervisor: TestUser;
let employee: TestUser;
let colleague: TestUser;
let inactive: TestUser;
let stranger: TestUser;
let otherMember: TestUser;
let companyId: string;
let otherCompanyId: string;
let bareCompanyId: string;
let unfinishedCompanyId: string;

/**
 * Same two steps as a company needs anywhere here: the profile, then the owner's staff row with
 * the returned id. One user may own several, and `owner` ends up with the main, the bare and the
 * unfinished company.
 */
async function makeCompany(who: TestUser, name: string): Promise<string> {
  const [{ id }] = await sql<{ id: string }>(`insert into public.company_profiles (owner_id, name) values ($1, $2) returning id::text`, [who.id, name]);
  await sql(`insert into public.company_staff (company_id, user_id, role) values ($1, $2, 'owner')`, [id, who.id]);
  return id;
}
const join = (cid: string, who: TestUser, role: string, active = true) =>
  sql('insert into public.company_staff (company_id, user_id, role, active) values ($1, $2, $3, $4)', [cid, who.id, role, active]);

/** The company's payout account, onboarded or left unfinished. */
async function companyAccount(cid: string, finished = true): Promise<string> {
  // The function returns a whole account record, and the outer parentheses let the query pick its
  // `id`. Onboarding is a separate call, so `finished = false` leaves an account that exists but
  // has not completed it.
  const [{ id }] = await sql<{ id: string }>(`select (pay.account_for('company', $1, 'empresa@example.com')).id as id`, [cid]);
  if (finished) await sql('select pay.complete_onboarding($1)', [id]);
  return id;
}

/**
 * Inserts through `sql`, so a job can start in any status, such as 'cancelled', without walking
 * there. The default, 'worker_completed', is one the charge accepts. The price of 12 matches the
 * 1200 cents that `charge` asks for by default.
 */
const job = (worker: TestUser, cid: string, status = 'worker_completed') =>
  sql<{ id: string }>(
    `insert into public.bookings (client_id, worker_id, company_id, status, booking_type, service_title, total_price, service_price)
     values ($1, $2, $3, $4, 'appointment', 'Limpieza', 12, 12) returning id::text`, [owner.id, worker.id, cid, status]).then((r) => r[0].id);

/** A job of the company whose client pays through the app (it carries a payment reference). */
const paidJob = async (worker: TestUser, cid: string) => {
  const id = await job(worker, cid);
  // Building the reference from the booking's own id keeps it different for each job.
  await sql(`update public.bookings set stripe_payment_intent_id = 'pi_company_job_' || id where id = $1`, [id]);
  return id;
};

/**
 * The defaults make a valid charge without a booking, and `body` is spread last. A refused case
 * therefore needs to state just what differs, for instance `{ amountCents: 49 }`.
 */
const charge = (user: TestUser, body: Record<string, unknown>) =>
  callFunction(user, 'create-company-charge', { companyId, amountCents: 1200, concept: 'Limpieza de cristales', bookingId: null, ...body });

/**
 * Posts the card as a form with no user session attached, as the client who opens the link has
 * none to offer.
 */
const payPage = (url: string, card: string = CARDS.success) =>
  fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: `card=${card}` });

const sessionsOf = async (cid: string) => (await sql<{ n: number }>('select count(*)::int as n from pay.checkout_sessions where payee_id = $1', [cid]))[0].n;

/** Money released to the company: a ledger entry made available into its account. */
async function credit(cid: string, cents: number): Promise<void> {
  // The same figure goes in as both amounts, so nothing is taken off: 2550 cents become 25.50 € of
  // balance. The entry starts as 'held' and counts as available once it is released, so both calls
  // are needed.
  const [{ id }] = await sql<{ id: number }>(
    `select pay.ledger_add('company', $1, null, null, null, 'service', $2, $2, 'held', now())::int as id`, [cid, cents]);
  await sql('select pay.release_entry($1)', [id]);
}

/**
 * Payouts share the endpoint with onboarding and are told apart by `action`. The payout tests
 * override `companyId` with a company of their own.
 */
const payout = (user: TestUser, body: Record<string, unknown>) => callFunction(user, 'create-stripe-account', { action: 'payout', companyId, ...body });

beforeAll(async () => {
  [owner, supervisor, employee, colleague, inactive, stranger, otherMember] = await Promise.all([
    createTestUser({ full_name: 'Carmen Empresa' }), createTestUser(), createTestUser({ full_name: 'Nuria Empleada' }), createTestUser(),
    createTestUser(), createTestUser(), createTestUser(),
  ]);
  companyId = await makeCompany(owner, 'Limpiezas Sol');
  otherCompanyId = await makeCompany(await createTestUser(), 'Otra Empresa');
  // The bare company gets no account at all and the next one an account without onboarding. Both
  // belong to `owner`, who may charge for them, so their refusals come from the account and not
  // from the caller.
  bareCompanyId = await makeCompany(owner, 'Sin Cuenta');
  unfinishedCompanyId = await makeCompany(owner, 'Cuenta A Medias');
  // These rows don't depend on one another and can be written at once, but they need the company
  // ids from the lines above.
  await Promise.all([
    join(companyId, supervisor, 'supervisor'), join(companyId, employee, 'employee'), join(companyId, colleague, 'employee'),
    join(companyId, inactive, 'employee', false), join(otherCompanyId, otherMember, 'employee'),
  ]);
  await companyAccount(companyId);
  await companyAccount(otherCompanyId);
  await companyAccount(unfinishedCompanyId, false);
});

// Registered at the top level, so it runs after each test in all the groups below, not just after
// the payouts.
afterEach(expectPayoutsWithinEarnings);

describe('create-company-charge', () => {
  // The last function builds the request inside the test, because the bookings it inserts need
  // users and companies that don't exist while the table is collected. The 49 cents lie one below
  // the 50 that a later test charges with success, and 50.5 is above that limit but not a whole
  // number of cents.
  it.each<[string, () => TestUser, () => Promise<Record<string, unknown>>]>([
    ['a stranger', () => stranger, async () => ({})],
    ['an inactive member', () => inactive, async () => ({})],
    ['another company\'s member', () => otherMember, async () => ({})],
    ['a booking of another company', () => otherMember, async () => ({ companyId: otherCompanyId, bookingId: await job(employee, companyId) })],
    ['a booking of the company done by another company\'s member', () => employee, async () => ({ bookingId: await job(otherMember, otherCompanyId) })],
    ['a colleague\'s job, for an employee', () => employee, async () => ({ bookingId: await job(colleague, companyId) })],
    ['an own job that was cancelled', () => employee, async () => ({ bookingId: await job(employee, companyId, 'cancelled') })],
    ['an own job already completed', () => employee, async () => ({ bookingId: await job(employee, companyId, 'completed') })],
    ['an own job the client pays through the app', () => owner, async () => ({ bookingId: await paidJob(employee, companyId) })],
    ['49 cents', () => employee, async () => ({ amountCents: 49 })],
    ['half a cent', () => employee, async () => ({ amountCents: 50.5 })],
    ['a negative amount', () => employee, async () => ({ amountCents: -1200 })],
    ['a blank concept', () => employee, async () => ({ concept: '   ' })],
    ['a company without a payout account', () => owner, async () => ({ companyId: bareCompanyId })],
    ['a company whose account takes no charges yet', () => owner, async () => ({ companyId: unfinishedCompanyId })],
  ])('is refused with 200 {error} for %s', async (_case, who, extra) => {
    // Called once and kept, so the booking is inserted a single time and the same body serves the
    // request and both counts.
    const body = await extra();
    // Counts for the company the request names, which some rows replace; otherwise a session
    // opened for `bareCompanyId` would go unnoticed.
    const before = await sessionsOf(String(body.companyId ?? companyId));
    const answer = await charge(who(), body);
    // Refusals arrive with status 200, so the status alone says nothing. The text in `error`, the
    // missing `url` and the unchanged number of sessions together show that no payable link was
    // made.
    expect(answer.status).toBe(200);
    expect(answer.body.error).toEqual(expect.any(String));
    expect(answer.body.url).toBeUndefined();
    expect(await sessionsOf(String(body.companyId ?? companyId))).toBe(before);
  });

  it('pays a member\'s own job once: the company\'s 85 % at once, one history row for the managers', async () => {
    const booking = await job(employee, companyId);
    const { status, body } = await charge(employee, { bookingId: booking });
    expect(status).toBe(200);
    const url = String(body.url);
    expect(url).toMatch(/\/pay\/checkout\?link=[0-9a-f]{64}$/);
    // The declined card comes first: it has to answer 402 and leave the link payable, or the next
    // payment could not return 200.
    expect((await payPage(url, CARDS.declined)).status).toBe(402);
    expect((await payPage(url)).status).toBe(200);
    // The paid link reused changes nothing.
    expect((await payPage(url)).status).toBe(200);
    // Read after two successful posts to the same link, so a second row here would mean a double
    // booking. 85 % of 12.00 € is 10.20 €, recorded for the member who did the job.
    const rows = await sql(
      `select user_id::text, amount::float, company_id::text, job_id from public.activity_log where type = 'company_payment_received' and company_id = $1 and job_id = $2`,
      [companyId, booking]);
    expect(rows).toEqual([{ user_id: employee.id, amount: 10.2, company_id: companyId, job_id: booking }]);
    // The token from the link finds the session, and the session its ledger entries. 1200 cents
    // split into 1020 and 180, and sorting by `payee_kind` fixes their order for the comparison.
    const ledger = await sql(
      `select l.payee_kind, l.kind, l.status, l.net_cents::int from pay.ledger l join pay.checkout_sessions s on s.id = l.source_id
       where s.token = $1 order by l.payee_kind`, [url.split('link=')[1]]);
    expect(ledger).toEqual([
      { payee_kind: 'company', kind: 'qr', status: 'available', net_cents: 1020 },
      { payee_kind: 'platform', kind: 'qr', status: 'available', net_cents: 180 },
    ]);
  });

  it('counts a manager\'s charge for a member\'s job for that member, and one without a booking for whoever made it', async () => {
    const booking = await job(colleague, companyId);
    // The supervisor makes this charge, yet the row must name `colleague`, who did the job. The
    // loose charge has no booking, so it falls to its maker, also `colleague`.
    const forJob = await charge(supervisor, { bookingId: booking, concept: 'Por el trabajo' });
    // 50 cents is the smallest amount charged here, and its 85 % is 42.5 cents, which must be
    // stored as 0.43.
    const loose = await charge(colleague, { concept: 'Sin reserva', amountCents: 50 });
    await payPage(String(forJob.body.url));
    await payPage(String(loose.body.url));
    // The concept is stored as the description, which picks these two rows out of the other
    // charges' history. Sorting by amount puts 10.2 before 0.43 without relying on the time of
    // payment.
    const rows = await sql<{ user_id: string; job_id: string | null; amount: number }>(
      `select user_id::text, job_id, amount::float from public.activity_log
       where type = 'company_payment_received' and company_id = $1 and description in ('Por el trabajo', 'Sin reserva') order by amount desc`, [companyId]);
    expect(rows).toEqual([
      { user_id: colleague.id, job_id: booking, amount: 10.2 },
      { user_id: colleague.id, job_id: null, amount: 0.43 },
    ]);
  });

  it('shows the history row to the company\'s managers and the member only, and refuses a forged one', async () => {
    const { body } = await charge(employee, { concept: 'Leído por quién' });
    await payPage(String(body.url));
    // Each person reads with their own client, so the length is the number of rows that person may
    // see; a refused read counts as zero.
    const read = async (who: TestUser) =>
      ((await who.client.from('activity_log').select('user_id').eq('type', 'company_payment_received').eq('description', 'Leído por quién')).data ?? []).length;
    // The results follow the order of the users. `colleague` gets 0 despite being an active
    // member, because the row belongs to `employee` and colleagues are not managers.
    expect(await Promise.all([owner, supervisor, employee, colleague, otherMember, stranger].map(read))).toEqual([1, 1, 1, 0, 0, 0]);
    // All three rows carry the sender's own `user_id`, so they can't be refused for writing in
    // another's name. They try the reserved type with a company, the same type without one, and an
    // ordinary type that claims a company and a job.
    const forged: Record<string, unknown>[] = [
      { user_id: employee.id, type: 'company_payment_received', amount: 500, company_id: companyId },
      { user_id: employee.id, type: 'company_payment_received', amount: 500 },
      { user_id: employee.id, type: 'payment_received', amount: 500, company_id: companyId, job_id: 'x' },
    ];
    for (const row of forged) {
      const { error } = await employee.client.from('activity_log').insert(row);
      expect(error).not.toBeNull();
    }
  });
});

describe('wallet_balance_company', () => {
  it('answers the owner and the supervisor the company\'s figures, and nothing to anyone else', async () => {
    // A new company keeps the payments of the earlier tests out of these exact figures.
    const cid = await makeCompany(owner, 'Saldo Sol');
    await join(cid, supervisor, 'supervisor');
    await join(cid, employee, 'employee');
    await companyAccount(cid);
    await credit(cid, 2550);
    // Held for seven more days, this entry counts as settling, and by its second amount: 850 cents
    // give 8.5, not the 10 of the first. The 'claim' entry below has no release date and gives
    // 4.25 as retained.
    await sql(`select pay.ledger_add('company', $1, null, null, null, 'service', 1000, 850, 'held', now() + interval '7 days')`, [cid]);
    await sql(`select pay.ledger_add('company', $1, null, null, null, 'service', 500, 425, 'claim', null)`, [cid]);
    const balance = async (who: TestUser) => {
      const { data, error } = await who.client.rpc('wallet_balance_company', { p_company_id: cid });
      // An error throws, so an empty list in the expectations below is a real answer with no rows
      // and not a failed call.
      if (error) throw new Error(error.message);
      return (data as { available: number; settling: number; retained: number }[]).map((r) => ({
        available: Number(r.available), settling: Number(r.settling), retained: Number(r.retained),
      }));
    };
    const figures = [{ available: 25.5, settling: 8.5, retained: 4.25 }];
    expect(await balance(owner)).toEqual(figures);
    expect(await balance(supervisor)).toEqual(figures);
    // This employee is an active member of the very company asked about, so membership without a
    // managing role is not enough.
    expect(await balance(employee)).toEqual([]);
    expect(await balance(stranger)).toEqual([]);
    expect(await balance(otherMember)).toEqual([]);
  });
});

describe('the company payout', () => {
  let cid: string;
  let account: string;
  const inWindow = new Date('2031-05-03T10:00:00Z');

  beforeAll(async () => {
    cid = await makeCompany(owner, 'Retiros Sol');
    await join(cid, supervisor, 'supervisor');
    await join(cid, employee, 'employee');
    account = await companyAccount(cid);
    // 25.50 € less the 20 € reserve leaves 5.50 €, the limit that the cases below touch and pass
    // by one cent.
    await credit(cid, 2550);
  });
  // The clock belongs to the shared account, so it is cleared after each test to keep one case's
  // date from reaching the next.
  afterEach(() => setAccountClock(account, null));

  const companyPayouts = () => sql<{ amount: number }>('select amount::float from public.payouts where company_id = $1', [cid]);

  // The first three rows ask for an amount and a date the owner could use, leaving the caller as
  // the reason. In May Madrid is two hours ahead of UTC, so 22:30Z on the 7th is already 00:30 on
  // the 8th there; a check on the UTC day would let it pass.
  it.each<[string, () => TestUser, number, string, Date]>([
    ['a supervisor', () => supervisor, 5.5, 'No autorizado', inWindow],
    ['an employee', () => employee, 5.5, 'No autorizado', inWindow],
    ['a stranger', () => stranger, 5.5, 'No autorizado', inWindow],
    ['the owner on the 8th', () => owner, 5.5, 'Retiros solo del 1 al 7 de cada mes', new Date('2031-05-08T10:00:00Z')],
    ['the owner just past midnight of the 8th in Madrid', () => owner, 5.5, 'Retiros solo del 1 al 7 de cada mes', new Date('2031-05-07T22:30:00Z')],
    ['the owner one cent above the balance less 20 €', () => owner, 5.51, 'Importe superior al disponible (máximo 5,50 €)', inWindow],
  ])('is refused for %s', async (_case, who, amount, message, at) => {
    // The account runs on the provider's test clock, which other files' payouts never see.
    await setAccountClock(account, at.toISOString());
    const { status, body } = await payout(who(), { companyId: cid, amount, stripeAccountId: 'acct_whatever' });
    expect(status).toBe(200);
    expect(body.error).toBe(message);
    // Expects no payout at all for this company, which holds only while the successful one runs
    // after this table. Keep that order.
    expect(await companyPayouts()).toEqual([]);
  });

  it('pays the owner up to the balance less 20 € into the company\'s stored account, whatever account the body names', async () => {
    // A real account of another person, so that if the body were obeyed the money would have
    // somewhere to go.
    const someoneElse = await givePayoutAccount(stranger);
    await setAccountClock(account, inWindow.toISOString());
    const { status, body } = await payout(owner, { companyId: cid, amount: 5.5, stripeAccountId: someoneElse });
    expect(status).toBe(200);
    expect(body.error).toBeUndefined();
    expect(await companyPayouts()).toEqual([{ amount: 5.5 }]);
    // Follows the payout to the account it was paid into and checks the owner there, since the
    // amount alone would look the same with either account.
    const accounts = await sql<{ owner_kind: string; owner_id: string }>(
      `select a.owner_kind, a.owner_id::text from pay.payouts p join pay.accounts a on a.id = p.account_id where p.id = $1`, [body.payoutId]);
    expect(accounts).toEqual([{ owner_kind: 'company', owner_id: cid }]);
    // The reserve stays: nothing more can go.
    expect((await payout(owner, { companyId: cid, amount: 0.01 })).body.error).toBe('Importe superior al disponible (máximo 0,00 €)');
  });
});
