// The statistics tab against the local backend: the month's figures from the company's jobs and
// paid QR charges, the ranking, the owner's money card and withdrawal, and the supervisor's view.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Alert } from 'react-native';
import { useAuth } from '@/app_shell/auth/useAuth';
import { supabase } from '@/records/supabase';
import { alerts } from '@/test/alertPresses';
import { auth, AuthFrame } from '@/test/authFrame';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { expectPayoutsWithinEarnings, setAccountClock } from '@/test/backend/payments';
import { clearSecureStore } from '@/test/mocks/expoSecureStore';
import type { CompanyProfile } from '../companyTypes';
import { StatsTab } from './StatsTab';

// Each test signs in, loads from the backend and waits several times in a row. The limit for a
// whole test is therefore 90 s, well above the 20 s that a single wait may take.
jest.setTimeout(90000);
configure({ asyncUtilTimeout: 20000 });

let owner: TestUser;
let supervisor: TestUser;
let employee: TestUser;
let company: CompanyProfile;

/**
 * Mounts the tab only once a user exists, so StatsTab never runs its first load without a session.
 */
function SignedIn({ children }: { children: ReactNode }) {
  return useAuth().user ? children : null;
}

/**
 * Renders first and signs in afterwards, because the sign-in function comes from the mounted
 * frame. The company-stats page replaces the spinner only after the statistics have been read, so
 * callers can check those figures at once. The balance loads on its own and still needs a wait.
 */
async function statsOf(user: TestUser) {
  render(<SignedIn><StatsTab company={company} /></SignedIn>, { wrapper: AuthFrame });
  await waitFor(() => expect(auth.isLoading).toBe(false));
  await act(() => auth.signIn(user.email, user.password));
  await waitFor(() => expect(auth.user?.id).toBe(user.id));
  await screen.findByTestId('company-stats');
}

/** The ranking line of the member shows each of these texts. */
const expectLine = (id: string, texts: string[]) => {
  // The search stays inside one ranking line because an amount such as 50,00 € also appears in the
  // cards above, and getByText fails when it finds more than one match.
  const line = within(screen.getByTestId(`stats-rank-${id}`));
  for (const t of texts) expect(line.getByText(t)).toBeTruthy();
};

beforeAll(async () => {
  [owner, supervisor, employee] = await Promise.all([
    createTestUser({ full_name: 'Carmen Empresa' }), createTestUser({ full_name: 'Sara Supervisora' }), createTestUser({ full_name: 'Nuria Empleada' }),
  ]);
  const [{ id }] = await sql<{ id: string }>(`insert into public.company_profiles (owner_id, name) values ($1, 'Limpiezas Sol') returning id::text`, [owner.id]);
  // The owner gets a staff row too, so the owner's absence from the ranking is a real exclusion
  // and not just missing data.
  for (const [user, role] of [[owner, 'owner'], [supervisor, 'supervisor'], [employee, 'employee']] as const) {
    await sql('insert into public.company_staff (company_id, user_id, role) values ($1, $2, $3)', [id, user.id, role]);
  }
  const [{ acct }] = await sql<{ acct: string }>(`select (pay.account_for('company', $1, 'empresa@example.com')).id as acct`, [id]);
  await sql('select pay.complete_onboarding($1)', [acct]);
  // The entry of 2550 is what the money card later shows as 25,50 €. It is added as held and
  // released in the next step, so it counts as available and not as settling.
  const [{ entry }] = await sql<{ entry: number }>(`select pay.ledger_add('company', $1, null, null, null, 'service', 2550, 2550, 'held', now())::int as entry`, [id]);
  await sql('select pay.release_entry($1)', [entry]);
  // In January the month index becomes -1, which Date turns into December of the year before. The
  // 15th exists in every month and lies far from both month ends, so a time zone shift cannot move
  // it into another month.
  const lastMonth = new Date(new Date().getFullYear(), new Date().getMonth() - 1, 15).toISOString();
  // One booking for each case. The 40 counts as a job and as revenue, the 30 paid in hand counts
  // as a job only, the 20 has no completion time and counts as in progress, and the 70 was created
  // last month and counts nowhere.
  await sql(
    `insert into public.bookings (client_id, worker_id, company_id, status, booking_type, service_title, total_price, deferred_charge, created_at, completed_at)
     values ($1, $2, $3, 'completed', 'appointment', 'Cobrada', 40, true, now(), now()),
            ($1, $2, $3, 'worker_completed', 'appointment', 'En mano', 30, false, now(), now()),
            ($1, $2, $3, 'in_progress', 'appointment', 'En curso', 20, false, now(), null),
            ($1, $2, $3, 'completed', 'appointment', 'Del mes pasado', 70, true, $4, now())`,
    [owner.id, employee.id, id, lastMonth]);
  // The log holds the 8.50 left after the 15% commission. The tab is expected to show the gross
  // charge, 8.50 / 0.85 = 10.00.
  await sql(
    `insert into public.activity_log (user_id, type, title, amount, company_id) values ($1, 'company_payment_received', '💰 Cobro de empresa', 8.5, $2)`,
    [employee.id, id]);
  // Only the fields these tests need are filled in, hence the cast. The owner id decides whether
  // the money card shows, and the account id goes into the withdrawal.
  company = { id, name: 'Limpiezas Sol', owner_id: owner.id, stripe_account_id: acct } as CompanyProfile;
});

beforeEach(async () => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  await supabase.auth.signOut({ scope: 'local' });
  await AsyncStorage.clear();
  clearSecureStore();
});
// The tree is unmounted before the mocks are restored, so nothing still on screen reaches the real
// Alert. Putting the account clock back to null keeps one test's date out of the next, and the
// payouts are checked against the earnings after each test.
afterEach(async () => {
  cleanup();
  jest.restoreAllMocks();
  await setAccountClock(String(company.stripe_account_id), null);
  await expectPayoutsWithinEarnings();
});

// Needs the untouched balance of 25,50 €, so it has to run before the withdrawal test, which
// leaves 20,00 € in the same account.
it('shows the owner the month with the QR charge grossed up, the ranking without owners, and the money card', async () => {
  await statsOf(owner);
  // A job created last month and finished today counts nowhere; the one paid in hand counts as a job only.
  expect(screen.getByTestId('stats-month-count').props.children).toBe('2');
  expect(screen.getByTestId('stats-today-count').props.children).toBe('2');
  expect(screen.getByTestId('stats-in-progress').props.children).toBe('1');
  // 40 from the charged booking plus 10 from the QR payment. The 30 paid in hand is left out.
  expect(screen.getByTestId('stats-month-revenue').props.children).toBe('50,00 €');
  expect(screen.getByTestId('stats-today-revenue').props.children).toBe('50,00 €');
  expect(screen.getByTestId('stats-qr-month').props.children).toBe('10,00 €');
  // 15% of 50.00 is 7.50, which leaves the 42.50 net checked next.
  expect(screen.getByTestId('stats-commission').props.children).toBe('- 7,50 €');
  expect(screen.getByTestId('stats-month-net').props.children).toBe('42,50 €');
  // Two jobs but only 50,00 €, since the job paid in hand adds to the count and not to the money.
  // The dash stands for a member without a rating.
  expectLine(employee.id, ['🥇', 'Nuria Empleada', '2 trabajos · ⭐ —', '50,00 €']);
  expectLine(supervisor.id, ['🥈', 'Sara Supervisora', '0 trabajos · ⭐ —', '0,00 €']);
  expect(screen.queryByTestId(`stats-rank-${owner.id}`)).toBeNull();
  await waitFor(() => expect(screen.getByTestId('stats-available').props.children).toBe('25,50 €'));
});

it('lets the owner withdraw all but the 20 € reserve with an empty field, then reads the balance again', async () => {
  // The phone's calendar and the account's test clock both on the 3rd; the timers stay real.
  const third = new Date(new Date().getFullYear(), new Date().getMonth(), 3, 12, 0);
  // Only the date is faked. Faked timers would stall waitFor and the network calls, which depend
  // on real ones.
  jest.useFakeTimers({ now: third, doNotFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'hrtime', 'performance'] });
  try {
    await setAccountClock(String(company.stripe_account_id), third.toISOString());
    await statsOf(owner);
    await waitFor(() => expect(screen.getByTestId('stats-available').props.children).toBe('25,50 €'));
    fireEvent.press(screen.getByTestId('stats-withdraw'));
    // With the field empty the amount is 25.50 less the reserve of 20.00, that is 5.50.
    await waitFor(() => expect(alerts()).toContainEqual(['✅ Retiro solicitado', 'Se han enviado 5,50 € a la cuenta de la empresa.']));
    expect(await sql('select amount::float from public.payouts where company_id = $1', [company.id])).toEqual([{ amount: 5.5 }]);
    // The second press has to wait for this. The check works on the balance held in the component,
    // and the old 25,50 € would still leave something to withdraw.
    await waitFor(() => expect(screen.getByTestId('stats-available').props.children).toBe('20,00 €'));
    fireEvent.press(screen.getByTestId('stats-withdraw'));
    // No wait is needed, because a refused check shows its alert before the handler reaches its
    // first await.
    expect(alerts()).toContainEqual(['Saldo de garantía', 'Los primeros 20,00 € de la empresa se quedan siempre como garantía ante devoluciones. Podrás retirar a partir de ahí.']);
  } finally {
    jest.useRealTimers();
  }
});

// The card depends on the company's owner id and not on a staff role, so a supervisor sees the
// same figures without it.
it('shows a supervisor the statistics and the ranking but no money card', async () => {
  await statsOf(supervisor);
  expect(screen.getByTestId('stats-month-revenue').props.children).toBe('50,00 €');
  expect(screen.getByTestId(`stats-rank-${employee.id}`)).toBeTruthy();
  expect(screen.queryByTestId('stats-money')).toBeNull();
});
