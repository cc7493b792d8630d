// The live control: its rules as tables, and one load against the local backend (each member's
// newest running job, an independent one included, phones for managers, active members first).
import { act, configure, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { useAuth } from '@/app_shell/auth/useAuth';
import { supabase } from '@/records/supabase';
import { auth, AuthFrame } from '@/test/authFrame';
import { createTestUser, sql } from '@/test/backend/harness';
import type { CompanyProfile } from '../companyTypes';
import { ControlTab } from './ControlTab';
import { activeCount, controlEntries, jobLabel, openingRegion, telLink, waLink, type ControlEntry } from './controlRules';

jest.setTimeout(90000);
configure({ asyncUtilTimeout: 20000 });

// "pending" has no label of its own and comes back unchanged, as any text without a translation
// should stay readable.
it.each([['accepted', 'Aceptado'], ['in_progress', 'En curso'], ['worker_completed', 'Terminando'], ['pending', 'pending']])('job %s reads %s', (s, label) => {
  expect(jobLabel(s)).toBe(label);
});

// The two links treat the same number differently: tel: keeps the plus sign and the spaces, while
// the wa.me link needs 34600112233 with nothing in between.
it('calls the phone as stored and chats with its digits only', () => {
  expect([telLink('+34 600 11 22 33'), waLink('+34 600 11 22 33')]).toEqual(['tel:+34 600 11 22 33', 'https://wa.me/34600112233']);
});

/**
 * Builds a member without a job or phone; the id doubles as the name, and without coordinates the
 * member has no place on the map.
 */
const entry = (id: string, active: boolean, lat: number | null = null, lng: number | null = null): ControlEntry =>
  ({ user_id: id, user: { id, full_name: id, avatar_url: null, is_active: active, latitude: lat, longitude: lng }, job: null, phone: null });

// Only exactly one active member takes the singular: none reads "0 activos", and inactive members
// are left out of the count.
it.each<[boolean[], string]>([[[true], '1 activo'], [[false, false], '0 activos'], [[true, true, false], '2 activos']])('%j counts %s', (flags, text) => {
  expect(activeCount(flags.map((a, i) => entry(String(i), a)))).toBe(text);
});

it('opens the map halfway between two members and puts inactive members last', () => {
  // The centre is the mean of the two positions: (40 + 42) / 2 = 41 and (-3 + -5) / 2 = -4.
  expect(openingRegion([entry('a', true, 40, -3), entry('b', true, 42, -5)])).toEqual({ latitude: 41, longitude: -4, latitudeDelta: 0.08, longitudeDelta: 0.08 });
  // The inactive member goes in first to prove the reordering. "on" has two jobs and the first in
  // the list wins, so the jobs must be passed newest first.
  const rows = controlEntries([entry('off', false), entry('on', true)], [{ worker_id: 'on', service_title: 'A', status: 'in_progress' }, { worker_id: 'on', service_title: 'B', status: 'accepted' }], []);
  expect(rows.map((r) => [r.user_id, r.job?.service_title ?? null])).toEqual([['on', 'A'], ['off', null]]);
});

/**
 * Mounts the tab only once someone is signed in, so its load runs with that user's rights.
 */
function SignedIn({ children }: { children: ReactNode }) {
  return useAuth().user ? children : null;
}

// Closes the realtime channels opened during a test, which could otherwise keep the connection
// alive after it.
afterEach(async () => {
  await supabase.removeAllChannels();
});

it('shows the owner each member with the newest running job, an independent one included, and their phone', async () => {
  const [owner, nuria, pablo, client] = await Promise.all([
    createTestUser({ full_name: 'Carmen Empresa' }), createTestUser({ full_name: 'Nuria Empleada' }), createTestUser({ full_name: 'Pablo Empleado' }), createTestUser(),
  ]);
  const [{ id }] = await sql<{ id: string }>(`insert into public.company_profiles (owner_id, name) values ($1, 'Limpiezas Sol') returning id::text`, [owner.id]);
  // Inserted one after another, with the owner as a staff member too, so the owner also counts
  // among the company's members.
  for (const [user, role] of [[owner, 'owner'], [nuria, 'employee'], [pablo, 'employee']] as const) {
    await sql('insert into public.company_staff (company_id, user_id, role) values ($1, $2, $3)', [id, user.id, role]);
  }
  // Only this member is made active and given a position and a phone; the expectations below tell
  // her apart from the others by that.
  await sql(`update public.users set is_active = true, latitude = 40.42, longitude = -3.7, phone = '+34 600 11 22 33' where id = $1`, [nuria.id]);
  // Two running jobs for the same worker: the company's own from an hour ago and a newer one for
  // another client with no company. The newer must be shown although it does not belong to this
  // company.
  await sql(`insert into public.bookings (client_id, worker_id, company_id, status, booking_type, service_title, created_at)
             values ($1, $2, $3, 'accepted', 'appointment', 'Cristales', now() - interval '1 hour'),
                    ($4, $2, null, 'in_progress', 'appointment', 'Mudanza', now())`, [owner.id, nuria.id, id, client.id]);
  const company = { id, name: 'Limpiezas Sol', owner_id: owner.id } as CompanyProfile;
  render(<SignedIn><ControlTab company={company} myRole="owner" myUserId={owner.id} /></SignedIn>, { wrapper: AuthFrame });
  await waitFor(() => expect(auth.isLoading).toBe(false));
  await act(() => auth.signIn(owner.email, owner.password));
  // Waits for the row to appear, which marks the end of the load; the checks after it can then
  // read the screen directly.
  const row = within(await screen.findByTestId(`control-member-${nuria.id}`));
  expect(row.getByText('🔧 Mudanza · En curso')).toBeTruthy();
  expect(row.getByText('📍 ubicado')).toBeTruthy();
  expect(screen.getByTestId(`control-call-${nuria.id}`)).toBeTruthy();
  // Pablo was given no activity, so his row must say he is disconnected instead of being left out.
  expect(within(screen.getByTestId(`control-member-${pablo.id}`)).getByText('Desconectado')).toBeTruthy();
  expect(screen.getByTestId('control-count').props.children).toBe('1 activo');
  // The rows come back in the order they are rendered, so the first id shows who is at the top.
  const order = screen.getAllByTestId(/^control-member-/).map((n) => n.props.testID);
  expect(order[0]).toBe(`control-member-${nuria.id}`);
});
