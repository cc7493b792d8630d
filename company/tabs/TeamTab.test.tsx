// The "Equipo" tab against the local backend: what each viewer may do with each row, the writes
// the switches and bins send, the invitation sheet, and a member joining from another phone.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { type ReactNode } from 'react';
import { Alert, Share } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { useAuth } from '@/app_shell/auth/useAuth';
import { supabase } from '@/records/supabase';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { clearSecureStore } from '@/test/mocks/expoSecureStore';
import type { CompanyProfile } from '../companyTypes';
import { TeamTab } from './TeamTab';
import { toggleEditPrice } from './teamActions';
import { auth, AuthFrame as wrapper } from '@/test/authFrame';
import { alerts, pressAlert } from '@/test/alertPresses';

// The longest test invites, shares, joins and reopens the sheet, with a wait at each stage, so the
// limit for the test is far above the 20 s of a single wait.
jest.setTimeout(90000);
configure({ asyncUtilTimeout: 20000 });

let owner: TestUser;
let supervisor: TestUser;
let supervisor2: TestUser;
let employee: TestUser;
let company: CompanyProfile;
/**
 * Maps a user's id to the id of their company_staff row. The tab's testIDs and the writes use the
 * membership id, so the tests look it up here by person.
 */
const staff = new Map<string, string>();

/** The tab mounts once someone is signed in, as the panel mounts it. */
function SignedIn({ children }: { children: ReactNode }) {
  return useAuth().user ? children : null;
}

/**
 * Returns once the user is signed in, which is before the team has loaded. Each test must
 * therefore await a row or the invite button before it looks for anything without waiting. The
 * role is passed by hand and has to match the one stored for that user, since the server judges by
 * its own data.
 */
async function tabOf(user: TestUser, myRole: string) {
  render(<SignedIn><TeamTab company={company} myRole={myRole} /></SignedIn>, { wrapper });
  await waitFor(() => expect(auth?.isLoading).toBe(false));
  await act(() => auth.signIn(user.email, user.password));
  await waitFor(() => expect(auth.user?.id).toBe(user.id));
}
/**
 * Waits for the row to appear. The tab sets all members in one update, so once one row is there
 * the others can be read at once.
 */
const row = (user: TestUser) => screen.findByTestId(`team-member-${staff.get(user.id)}`);
/**
 * Reads the membership straight from the database, so a test can compare what was stored with what
 * the screen shows.
 */
const stored = async (user: TestUser) =>
  (await sql<{ active: boolean; can_edit_price: boolean }>('select active, can_edit_price from public.company_staff where id = $1', [staff.get(user.id)]))[0];

beforeAll(async () => {
  [owner, supervisor, supervisor2, employee] = await Promise.all([
    createTestUser({ full_name: 'Carmen Empresa' }), createTestUser({ full_name: 'Sergio Supervisor' }),
    createTestUser({ full_name: 'Sara Supervisora' }), createTestUser({ full_name: 'Nuria Empleada', profile: { dni_verified: true } }),
  ]);
  // The base price of 25 is what the employee's own price of 30 is compared with.
  const [{ id }] = await sql<{ id: string }>(`insert into public.company_profiles (owner_id, name, base_price) values ($1, 'Limpiezas Sol', 25) returning id::text`, [owner.id]);
  // Two supervisors are needed: one looks at the list, and the other shows that a supervisor may
  // remove a colleague but not themselves.
  for (const [user, role] of [[owner, 'owner'], [supervisor, 'supervisor'], [supervisor2, 'supervisor'], [employee, 'employee']] as const) {
    const [m] = await sql<{ id: string }>('insert into public.company_staff (company_id, user_id, role) values ($1, $2, $3) returning id::text', [id, user.id, role]);
    staff.set(user.id, m.id);
  }
  const [{ id: service }] = await sql<{ id: string }>(`insert into public.company_services (company_id, name, base_price) values ($1, 'Oficina', 20) returning id::text`, [id]);
  // Only the employee gets an own price. At 30 against the company's 25 the row is marked as
  // destacado and shows 30,00 €/h.
  await sql('insert into public.company_staff_service_prices (company_staff_id, company_service_id, price) values ($1, $2, 30)', [staff.get(employee.id), service]);
  company = { id, name: 'Limpiezas Sol', description: '', category: 'Limpieza', logo_url: null, base_price: 25, employees_can_edit_price: false, owner_id: owner.id, company_type: 'starting' };
});

// Session and storage are cleared before each test, so the tab always starts signed out and the
// user of the previous test is not restored.
beforeEach(async () => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  await supabase.auth.signOut({ scope: 'local' });
  await AsyncStorage.clear();
  clearSecureStore();
});
// Closes the realtime channels the tab opened, so a change made by the next test does not reach a
// subscription left from this one.
afterEach(async () => {
  jest.restoreAllMocks();
  await supabase.removeAllChannels();
});

describe('the team as each viewer sees it', () => {
  it('shows the owner every member with role and own price, the switch on employees and the bin on others', async () => {
    await tabOf(owner, 'owner');
    // Searches inside one row, because role labels such as Empleado can appear in several.
    const nuria = within(await row(employee));
    expect(nuria.getByText('Nuria Empleada')).toBeTruthy();
    expect(nuria.getByText('Empleado')).toBeTruthy();
    expect(nuria.getByText('destacado')).toBeTruthy();
    expect(nuria.getByText('Precio propio: 30,00 €/h')).toBeTruthy();
    expect(within(await row(owner)).getByText('Propietario')).toBeTruthy();
    expect(screen.getByTestId(`team-price-switch-${staff.get(employee.id)}`)).toBeTruthy();
    expect(screen.getByTestId(`team-remove-${staff.get(employee.id)}`)).toBeTruthy();
    expect(screen.getByTestId(`team-remove-${staff.get(supervisor.id)}`)).toBeTruthy();
    // Own prices can be allowed for employees only, so the owner's and the supervisor's rows have
    // no switch, even when the owner is looking.
    for (const id of [staff.get(owner.id), staff.get(supervisor.id)]) expect(screen.queryByTestId(`team-price-switch-${id}`)).toBeNull();
    expect(screen.queryByTestId(`team-remove-${staff.get(owner.id)}`)).toBeNull();
    expect(screen.getByTestId('team-invite')).toBeTruthy();
  });

  it('lets the owner allow own prices, shown only once stored, and stop them again', async () => {
    await tabOf(owner, 'owner');
    await row(employee);
    const switchId = `team-price-switch-${staff.get(employee.id)}`;
    expect(screen.getByTestId(switchId).props.value).toBe(false);
    // The tab ignores the value passed with this event and toggles from the member it holds. The
    // wait that follows is needed before the second change, which must start from the reloaded
    // row.
    fireEvent(screen.getByTestId(switchId), 'valueChange', true);
    await waitFor(() => expect(screen.getByTestId(switchId).props.value).toBe(true));
    // The switch shows the stored permission and does not flip by itself. It turns on after the
    // write and the reload, so the database must already agree at this point.
    expect(await stored(employee)).toEqual({ active: true, can_edit_price: true });
    fireEvent(screen.getByTestId(switchId), 'valueChange', false);
    await waitFor(() => expect(screen.getByTestId(switchId).props.value).toBe(false));
    expect((await stored(employee)).can_edit_price).toBe(false);
  });

  it('shows a supervisor the bin on employees and other supervisors, never the switch, and the server refuses the switch\'s write', async () => {
    await tabOf(supervisor, 'supervisor');
    // Waiting for a row comes first. On a list that has not loaded yet, the checks for absent
    // controls below would pass without proving anything.
    await row(employee);
    expect(screen.getByTestId(`team-remove-${staff.get(employee.id)}`)).toBeTruthy();
    expect(screen.getByTestId(`team-remove-${staff.get(supervisor2.id)}`)).toBeTruthy();
    for (const user of [owner, supervisor]) expect(screen.queryByTestId(`team-remove-${staff.get(user.id)}`)).toBeNull();
    for (const user of [owner, supervisor, supervisor2, employee]) expect(screen.queryByTestId(`team-price-switch-${staff.get(user.id)}`)).toBeNull();

    const reload = jest.fn();
    // A supervisor has no switch to press, so the action is called directly with the supervisor's
    // session. This shows that the rule holds on the server and not just through the hidden
    // control.
    await act(() => toggleEditPrice({ id: staff.get(employee.id) ?? '', can_edit_price: false, user: null }, reload));
    expect(alerts()).toContainEqual(['Error', 'No se pudo cambiar el permiso. Inténtalo de nuevo.']);
    // The reload belongs to a successful write. After a refusal nothing has changed, so the list
    // is not read again.
    expect(reload).not.toHaveBeenCalled();
    expect((await stored(employee)).can_edit_price).toBe(false);
  });

  it('removes a member after the question, and the row goes while the membership stays inactive', async () => {
    // A separate member is created for the removal, so the four shared ones stay active for the
    // other tests.
    const leaver = await createTestUser({ full_name: 'Óscar Empleado' });
    const [m] = await sql<{ id: string }>(`insert into public.company_staff (company_id, user_id, role) values ($1, $2, 'employee') returning id::text`, [company.id, leaver.id]);
    // Registered in the map because row and stored find a member through it.
    staff.set(leaver.id, m.id);
    await tabOf(supervisor, 'supervisor');
    await row(leaver);
    fireEvent.press(screen.getByTestId(`team-remove-${m.id}`));
    expect(alerts()).toContainEqual(['¿Eliminar de la empresa?', 'Óscar Empleado dejará de formar parte del equipo.']);
    pressAlert('¿Eliminar de la empresa?', 'Eliminar');
    // The reload that follows the write lands inside act, so the row's removal is rendered.
    await act(async () => {
      // Asks the database up to 100 times with 100 ms between, about 10 s at most, and stops as
      // soon as the membership is inactive.
      for (let i = 0; i < 100 && (await stored(leaver)).active; i += 1) await new Promise((r) => setTimeout(r, 100));
    });
    await waitFor(() => expect(screen.queryByTestId(`team-member-${m.id}`)).toBeNull());
    // Removal keeps the row and only clears its active flag. The list shows active members, which
    // is why the person disappears from it.
    expect(await stored(leaver)).toEqual({ active: false, can_edit_price: false });
  });
});

describe('the invitation sheet', () => {
  it('offers the owner both roles, shows the code as QR, copy and share, and the new member appears without a reload', async () => {
    // Clipboard and share sheet are replaced, since neither exists in the test. The spies also
    // record what was handed to them.
    const copied = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    const shared = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await tabOf(owner, 'owner');
    await row(employee);
    fireEvent.press(screen.getByTestId('team-invite'));
    expect(await screen.findByText('Invitar a tu equipo')).toBeTruthy();
    // The role names are looked for inside the sheet, because the team list behind it shows the
    // same labels.
    const sheet = within(screen.getByTestId('company-invite-sheet'));
    expect(sheet.getByText('Empleado')).toBeTruthy();
    expect(sheet.getByText('Supervisor')).toBeTruthy();
    expect(sheet.getByText('Supervisa empleados y gestiona la empresa.')).toBeTruthy();
    // Without a chosen role no code can be generated. The press on the employee role below is what
    // enables the button.
    expect(screen.getByTestId('company-invite-generate')).toBeDisabled();
    fireEvent.press(screen.getByTestId('company-invite-role-employee'));
    fireEvent.press(screen.getByTestId('company-invite-generate'));
    const code = String((await screen.findByTestId('company-invite-code')).props.children);
    expect(code).toMatch(/^[A-Z0-9]{8}$/);
    expect(screen.getByText('¡Invitación lista!')).toBeTruthy();
    // The QR carries the code behind a prefix, while copying gives the bare code. A scanner and a
    // person typing it therefore receive different texts.
    expect(screen.UNSAFE_getByType(QRCode).props.value).toBe(`zelboh:company:${code}`);
    fireEvent.press(screen.getByTestId('company-invite-copy'));
    await waitFor(() => expect(alerts()).toContainEqual(['Copiado', 'Código copiado.']));
    expect(copied).toHaveBeenCalledWith(code);
    fireEvent.press(screen.getByTestId('company-invite-share'));
    expect(shared).toHaveBeenCalledWith({ message: `Únete a Limpiezas Sol en Zelbo con este código: ${code}\n\nExpira en 24h.` });

    const joiner = await createTestUser({ full_name: 'Lucía Nueva' });
    // The new member accepts through their own client, so the owner's tab gets no direct call. The
    // name can only appear because the tab watches the memberships and reloads.
    expect((await joiner.client.rpc('accept_company_invite', { p_code: code })).error).toBeNull();
    expect(await screen.findByText('Lucía Nueva')).toBeTruthy();

    fireEvent.press(screen.getByTestId('company-invite-close'));
    // Opening the sheet again must start from the beginning: the title is back to the invitation,
    // and the button is disabled because the earlier role is forgotten.
    fireEvent.press(screen.getByTestId('team-invite'));
    expect(await screen.findByText('Invitar a tu equipo')).toBeTruthy();
    expect(screen.getByTestId('company-invite-generate')).toBeDisabled();
  });

  // The absence of the supervisor role is checked only after the employee role has appeared, when
  // the sheet is known to be open.
  it('offers a supervisor employees only', async () => {
    await tabOf(supervisor, 'supervisor');
    fireEvent.press(await screen.findByTestId('team-invite'));
    expect(await screen.findByTestId('company-invite-role-employee')).toBeTruthy();
    expect(screen.queryByTestId('company-invite-role-supervisor')).toBeNull();
  });
});
