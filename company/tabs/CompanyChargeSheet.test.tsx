// The company charge sheet from the jobs board, against the local backend: no sheet without the
// company's payout account, the job's amount and title filled in, the checks before any request,
// the page made on the company's account for that job, and "Hecho" closing the sheet.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Alert } from 'react-native';
import { useAuth } from '@/app_shell/auth/useAuth';
import { supabase } from '@/records/supabase';
import { alertMock, alerts } from '@/test/alertPresses';
import { auth, AuthFrame } from '@/test/authFrame';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { clearSecureStore } from '@/test/mocks/expoSecureStore';
import type { CompanyProfile } from '../companyTypes';
import { JobsTab } from './JobsTab';

// The cases sign in and write to a real local backend, so one test may take 90 seconds and a
// single wait 20.
jest.setTimeout(90000);
configure({ asyncUtilTimeout: 20000 });

let owner: TestUser;
let employee: TestUser;
let company: CompanyProfile;
let jobId: string;

/**
 * Holds the board back until a user is signed in, so its first reads already run as that user and
 * not anonymously.
 */
function SignedIn({ children }: { children: ReactNode }) {
  return useAuth().user ? children : null;
}

/**
 * Renders the jobs board and signs the user in. The order matters: the frame must be mounted for
 * auth to exist, and its initial loading must be over before signing in, or the start-up check
 * could still change the session afterwards.
 */
async function boardOf(user: TestUser, myRole: string, shown: CompanyProfile) {
  render(<SignedIn><JobsTab company={shown} myRole={myRole} myUserId={user.id} /></SignedIn>, { wrapper: AuthFrame });
  await waitFor(() => expect(auth.isLoading).toBe(false));
  await act(() => auth.signIn(user.email, user.password));
  // Compares the id, not just the presence of a user, so a session left by an earlier test can't
  // pass for this one.
  await waitFor(() => expect(auth.user?.id).toBe(user.id));
}

// Runs once, so both tests share the company, its payout account and the job; neither may change
// them in a way the other would notice.
beforeAll(async () => {
  [owner, employee] = await Promise.all([createTestUser({ full_name: 'Carmen Empresa' }), createTestUser({ full_name: 'Nuria Empleada' })]);
  const [{ id }] = await sql<{ id: string }>(`insert into public.company_profiles (owner_id, name) values ($1, 'Limpiezas Sol') returning id::text`, [owner.id]);
  await sql(`insert into public.company_staff (company_id, user_id, role) values ($1, $2, 'owner'), ($1, $3, 'employee')`, [id, owner.id, employee.id]);
  const [{ acct }] = await sql<{ acct: string }>(`select (pay.account_for('company', $1, 'empresa@example.com')).id as acct`, [id]);
  // Finishes the onboarding of the account just made, so that the company can be charged for by
  // the second test.
  await sql('select pay.complete_onboarding($1)', [acct]);
  // The total (49.5) and the service price (40) differ on purpose: the amount filled in later
  // shows which of the two was taken.
  [{ id: jobId }] = await sql<{ id: string }>(
    `insert into public.bookings (client_id, worker_id, company_id, status, booking_type, service_title, total_price, service_price)
     values ($1, $2, $3, 'worker_completed', 'appointment', 'Limpieza de cristales', 49.5, 40) returning id::text`, [owner.id, employee.id, id]);
  // Only the fields needed here are filled; the cast stands for the rest of the profile.
  company = { id, name: 'Limpiezas Sol', owner_id: owner.id, stripe_account_id: acct } as CompanyProfile;
});

// Alerts are replaced by a spy so their texts can be read. Signing out comes before the storage is
// emptied, and the local scope ends only this client's session.
beforeEach(async () => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  await supabase.auth.signOut({ scope: 'local' });
  await AsyncStorage.clear();
  clearSecureStore();
});
// The tree is unmounted first, so nothing on screen is still running when the mocks are restored
// and the realtime channels are removed.
afterEach(async () => {
  cleanup();
  jest.restoreAllMocks();
  await supabase.removeAllChannels();
});

it('opens no sheet while the company has no payout account, and the button stays usable', async () => {
  await boardOf(employee, 'employee', { ...company, stripe_account_id: null });
  // Pressed twice because the refusal must not leave the button blocked: each press has to give
  // its own alert.
  for (let i = 0; i < 2; i += 1) fireEvent.press(await screen.findByTestId(`job-charge-${jobId}`));
  expect(alerts().filter(([t]) => t === 'Conecta la cuenta de Stripe de la empresa')).toHaveLength(2);
  // The third argument of the alert is its button list: a single button that only dismisses.
  expect(alertMock().mock.calls[0][2]).toEqual([{ text: 'Entendido' }]);
  expect(screen.queryByTestId('company-charge-concept')).toBeNull();
});

it('fills the job in, checks the concept before the amount, and makes the page for that job on the company\'s account', async () => {
  await boardOf(employee, 'employee', company);
  fireEvent.press(await screen.findByTestId(`job-charge-${jobId}`));
  // The total wins over the service price, and it is written with a point because it is the plain
  // number turned into text.
  expect(screen.getByTestId('company-charge-amount').props.value).toBe('49.5');
  expect(screen.getByTestId('company-charge-concept').props.value).toBe('Limpieza de cristales');
  // Both fields are wrong now, a concept of blanks and an amount one cent too low, so the alert
  // that appears shows which check comes first.
  fireEvent.changeText(screen.getByTestId('company-charge-concept'), '  ');
  fireEvent.changeText(screen.getByTestId('company-charge-amount'), '0,49');
  fireEvent.press(screen.getByTestId('company-charge-generate'));
  expect(alerts().at(-1)?.[0]).toBe('Falta el concepto');
  fireEvent.changeText(screen.getByTestId('company-charge-concept'), 'Cristales');
  // With the concept mended, the same 0,49 is now refused for being under 0,50.
  fireEvent.press(screen.getByTestId('company-charge-generate'));
  expect(alerts().at(-1)).toEqual(['Importe no válido', 'Pon el importe a cobrar (mínimo 0,50 €).']);
  // Exactly the minimum, typed with a decimal comma: it must pass and be stored as 50 cents.
  fireEvent.changeText(screen.getByTestId('company-charge-amount'), '0,50');
  fireEvent.press(screen.getByTestId('company-charge-generate'));
  const qr = await screen.findByTestId('company-charge-qr');
  expect(String(qr.props.accessibilityLabel)).toMatch(/\/pay\/checkout\?link=[0-9a-f]{64}$/);
  const sessions = await sql('select amount_cents::int, concept, payee_kind, payee_id::text, member_id::text, booking_id::text from pay.checkout_sessions where payee_id = $1', [company.id]);
  // Exactly one row, so the two refused presses created nothing. The company is the payee, the
  // employee who charged is kept as the member, and the booking is the job the sheet was opened
  // from.
  expect(sessions).toEqual([{ amount_cents: 50, concept: 'Cristales', payee_kind: 'company', payee_id: company.id, member_id: employee.id, booking_id: jobId }]);
  fireEvent.press(screen.getByTestId('company-charge-done'));
  await waitFor(() => expect(screen.queryByTestId('company-charge-qr')).toBeNull());
  // A new opening starts again at the form.
  fireEvent.press(screen.getByTestId('jobs-charge'));
  // Opened from the board's general button and not from a job, so both fields are empty; neither
  // the job's 49.5 nor the last 0,50 may remain.
  expect(screen.getByTestId('company-charge-amount').props.value).toBe('');
  expect(screen.getByTestId('company-charge-concept').props.value).toBe('');
});
