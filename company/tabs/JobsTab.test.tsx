// The jobs board against the local backend: a manager's assignment, the member's steps with the
// owner's notices, a step on a job that moved meanwhile, and the employee's rank.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Alert } from 'react-native';
import { useAuth } from '@/app_shell/auth/useAuth';
import { supabase } from '@/records/supabase';
import { alerts, pressAlert } from '@/test/alertPresses';
import { auth, AuthFrame } from '@/test/authFrame';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { clearSecureStore } from '@/test/mocks/expoSecureStore';
import type { CompanyProfile } from '../companyTypes';
import { JobsTab } from './JobsTab';

// The limit for each test and hook. It has to be well above the 20 s below, because one test
// chains several waits, each of which may use its full time.
jest.setTimeout(90000);
// Each findBy query and each waitFor may take up to 20 s, since the steps wait for answers from a
// real backend and not from mocks.
configure({ asyncUtilTimeout: 20000 });

/**
 * Filled once and shared by both tests. They stay apart by worker: the first gives its job to the
 * employee, the second seeds its jobs for the colleague, so neither test's job query sees the
 * other's rows.
 */
let owner: TestUser;
let employee: TestUser;
let colleague: TestUser;
let company: CompanyProfile;
/**
 * The first test takes index 0 as Limpieza at 25 and index 1 as Cristales at 30.5, the order in
 * which they are inserted.
 */
let serviceIds: string[];

/**
 * Holds the board back until there is a user, so that it mounts, and first loads, with a session
 * in place.
 */
function SignedIn({ children }: { children: ReactNode }) {
  return useAuth().user ? children : null;
}

/**
 * Renders signed out, waits until auth has finished loading, signs in, and returns once the user
 * id matches. The board's rows may still be loading then, so callers wait for them with findBy.
 */
async function boardOf(user: TestUser, myRole: string) {
  render(<SignedIn><JobsTab company={company} myRole={myRole} myUserId={user.id} /></SignedIn>, { wrapper: AuthFrame });
  await waitFor(() => expect(auth.isLoading).toBe(false));
  await act(() => auth.signIn(user.email, user.password));
  await waitFor(() => expect(auth.user?.id).toBe(user.id));
}

/**
 * Reads the table directly and not through the board, so the assertions check what was stored. The
 * casts turn ids into text and amounts into floats, which lets them be compared with plain values
 * such as 2.13.
 */
const jobsOf = (worker: TestUser) =>
  sql<Record<string, unknown>>(
    `select id::text, client_id::text, client_name, status, booking_type, service_title, total_price::float, platform_fee::float,
            worker_earnings::float, stripe_payment_intent_id from public.bookings where worker_id = $1 order by created_at`, [worker.id]);
/**
 * Oldest first, the order in which the assertions list the notices.
 */
const noticesOf = (user: TestUser) => sql<{ title: string; type: string; job_id: string | null }>('select title, type, job_id from public.notifications where user_id = $1 order by created_at', [user.id]);

/**
 * Puts a job straight into the table, without the assignment sheet, in the status the test wants.
 * The owner stands as its client.
 */
async function seedJob(worker: TestUser, status = 'pending', title = 'Cristales'): Promise<string> {
  const [{ id }] = await sql<{ id: string }>(
    `insert into public.bookings (client_id, worker_id, company_id, status, booking_type, service_title, total_price, scheduled_date, scheduled_time)
     values ($1, $2, $3, $4, 'appointment', $5, 40, '2031-05-04', '10:00') returning id::text`, [owner.id, worker.id, company.id, status, title]);
  return id;
}

// The order follows the references: the company needs the owner's id, and the staff and service
// rows need the company's id.
beforeAll(async () => {
  [owner, employee, colleague] = await Promise.all([
    createTestUser({ full_name: 'Carmen Empresa' }), createTestUser({ full_name: 'Nuria Empleada' }), createTestUser({ full_name: 'Pablo Empleado' }),
  ]);
  const [{ id }] = await sql<{ id: string }>(`insert into public.company_profiles (owner_id, name) values ($1, 'Limpiezas Sol') returning id::text`, [owner.id]);
  for (const [user, role] of [[owner, 'owner'], [employee, 'employee'], [colleague, 'employee']] as const) {
    await sql('insert into public.company_staff (company_id, user_id, role) values ($1, $2, $3)', [id, user.id, role]);
  }
  const services = await sql<{ id: string }>(`insert into public.company_services (company_id, name, base_price) values ($1, 'Limpieza', 25), ($1, 'Cristales', 30.5) returning id::text`, [id]);
  serviceIds = services.map((s) => s.id);
  // Only these three fields are filled; the cast hides from the type checker that any others are
  // undefined.
  company = { id, name: 'Limpiezas Sol', owner_id: owner.id } as CompanyProfile;
});

// Sign-out and empty storage keep a session of the previous test from being restored. The alert
// spy is set anew each time because restoreAllMocks removes it after each test.
beforeEach(async () => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  await supabase.auth.signOut({ scope: 'local' });
  await AsyncStorage.clear();
  clearSecureStore();
});
// The board is unmounted first, so its own effects are cleaned up before the remaining realtime
// channels are removed.
afterEach(async () => {
  cleanup();
  jest.restoreAllMocks();
  await supabase.removeAllChannels();
});

// The first submit has no employee chosen and must only raise the alert; the sheet stays open and
// the same form is then filled in.
it('lets the owner assign a job: checks first, then one pending appointment with shares, one notice and no hold', async () => {
  await boardOf(owner, 'owner');
  fireEvent.press(await screen.findByTestId('jobs-assign'));
  fireEvent.press(await screen.findByTestId('assign-submit'));
  expect(alerts()).toContainEqual(['Falta el empleado', 'Elige a qué empleado asignas el trabajo.']);
  fireEvent.press(await screen.findByTestId(`assign-member-${employee.id}`));
  fireEvent.press(screen.getByTestId(`assign-service-${serviceIds[0]}`));
  fireEvent.press(screen.getByTestId(`assign-service-${serviceIds[1]}`));
  // Choosing both services fills in their sum: 25 + 30.5 = 55.5.
  expect(screen.getByTestId('assign-price').props.value).toBe('55.5');
  // A typed price replaces the sum, and the comma counts as the decimal sign: 2,50 is stored as
  // 2.5. The shares checked below add up to it: 2.13 + 0.37 = 2.5.
  fireEvent.changeText(screen.getByTestId('assign-price'), '2,50');
  fireEvent.changeText(screen.getByTestId('assign-client'), 'Ana López');
  fireEvent.press(screen.getByTestId('assign-submit'));
  await waitFor(() => expect(alerts()).toContainEqual(['✅ Trabajo asignado', 'El empleado ha sido avisado para que lo acepte.']));
  const [job] = await jobsOf(employee);
  expect(job).toMatchObject({
    client_id: owner.id, client_name: 'Ana López', status: 'pending', booking_type: 'appointment', service_title: 'Limpieza + Cristales',
    total_price: 2.5, worker_earnings: 2.13, platform_fee: 0.37, stripe_payment_intent_id: null,
  });
  // Compares the whole list, so a second notice to the employee would fail the test.
  expect(await noticesOf(employee)).toEqual([{ title: '🏢 Nuevo trabajo asignado', type: 'new_request', job_id: job.id }]);
  expect(await screen.findByTestId(`job-${String(job.id)}`)).toBeTruthy();
});

it('walks the member through accept, start and finish, telling the owner twice, and a cancelled job reloads silently', async () => {
  const id = await seedJob(colleague);
  const gone = await seedJob(colleague, 'pending', 'Plancha');
  await boardOf(colleague, 'employee');
  // Waiting for a job card first gives the next check its meaning: the assign button is absent on
  // a loaded board, not just on one still starting.
  await screen.findByTestId(`job-${gone}`);
  expect(screen.queryByTestId('jobs-assign')).toBeNull();
  // Changes the job behind the board, whose card still offers the accept step from its earlier
  // read. The press that follows must lose, show the cancelled state and raise no alert.
  await sql(`update public.bookings set status = 'cancelled' where id = $1`, [gone]);
  fireEvent.press(screen.getByTestId(`job-step-accepted-${gone}`));
  await waitFor(() => expect(within(screen.getByTestId(`job-${gone}`)).getByText('CANCELADO')).toBeTruthy());
  expect(alerts()).toEqual([]);

  fireEvent.press(screen.getByTestId(`job-step-accepted-${id}`));
  // This button exists only after the accepted job has been reloaded, so findBy also proves that
  // the previous step went through.
  fireEvent.press(await screen.findByTestId(`job-step-in_progress-${id}`));
  fireEvent.press(await screen.findByTestId(`job-step-worker_completed-${id}`));
  // Finishing is the one step here that asks first; it goes on only when the dialog's yes button
  // is pressed.
  pressAlert('Terminar trabajo', 'Sí');
  await waitFor(() => expect(within(screen.getByTestId(`job-${id}`)).getByText('COMPLETADO')).toBeTruthy());
  // The full list is compared: accepting and finishing each tell the owner once, while starting
  // the job and the lost step on the cancelled one add nothing.
  await waitFor(async () => expect((await noticesOf(owner)).map((n) => [n.title, n.type, n.job_id])).toEqual([
    ['✅ Trabajo aceptado', 'company_job_update', null], ['🎉 Trabajo terminado', 'company_job_update', null],
  ]));
  expect(screen.getByTestId(`job-charge-${id}`)).toBeTruthy();
});
