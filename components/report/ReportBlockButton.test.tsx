/*
 * Renders the report and block buttons and presses them against the test backend, with only the
 * native alert replaced by a mock. A test opens the confirmation, takes its buttons out of the
 * recorded alert call and presses one by calling its `onPress`. The outcome is then checked twice:
 * on the screen, and in the rows read back through `sql`. The tests that expect the backend to
 * accept a write sign in first.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { supabase } from '@/records/supabase';
import type { AlertButton } from '@/platform/alert';
import { ADMIN_USER_ID } from '@/core/settings';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { ReportBlockButton } from './ReportBlockButton';

let me: TestUser;

beforeAll(async () => {
  // The administrator's id is a fixed setting, so its rows may exist already; `on conflict do
  // nothing` accepts that.
  await sql(`insert into auth.users (id, email, email_confirmed_at) values ($1, 'admin-blocks@zelbo.local', now()) on conflict do nothing`, [ADMIN_USER_ID]);
  await sql(`insert into public.users (id, email) values ($1, 'admin-blocks@zelbo.local') on conflict do nothing`, [ADMIN_USER_ID]);
  me = await createTestUser();
});

beforeEach(() => {
  // The mock shows no dialog, so nothing is confirmed until a test calls a button's `onPress`
  // itself.
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(async () => {
  jest.restoreAllMocks();
  await supabase.auth.signOut();
});

const signIn = () => supabase.auth.signInWithPassword({ email: me.email, password: me.password });
/**
 * The spy is made anew before each test, so index 0 is the first alert of the current test.
 */
const calls = () => (Alert.alert as jest.Mock).mock.calls as [string, string, AlertButton[] | undefined][];
const blocksOf = (target: string) => sql('select blocker_id from public.user_blocks where blocked_id = $1', [target]);

async function confirmBlock(): Promise<void> {
  fireEvent.press(screen.getByTestId('block-user'));
  // Takes the newest alert, because earlier ones of the same test stay in the record. The press
  // only starts the block: the button discards the promise, so callers must wait for a visible
  // result.
  const [, , buttons] = calls()[calls().length - 1];
  buttons?.find((b) => b.text === 'Bloquear')?.onPress?.();
}

describe('report and block buttons', () => {
  it.each([
    ['the same user on both sides', 'same', 'same'],
    ['no current user', null, 'other'],
    ['no target', 'same', null],
  ])('show nothing for %s', (_case, current, target) => {
    // Plain words do as ids here, since the component returns null before it uses them for
    // anything else.
    render(<ReportBlockButton currentUserId={current} targetUserId={target} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('block after the confirmation, and blocking again from a new button succeeds', async () => {
    await signIn();
    const target = await createTestUser();
    render(<ReportBlockButton currentUserId={me.id} targetUserId={target.id} targetLabel="este cliente" />);
    fireEvent.press(screen.getByTestId('block-user'));
    const [title, message, buttons] = calls()[0];
    expect([title, message]).toEqual(['Bloquear', '¿Seguro? No volverás a tener contacto con este cliente y lo revisaremos.']);
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([['Cancelar', 'cancel'], ['Bloquear', 'destructive']]);
    // Cancel carries no `onPress`, so this call does nothing; the empty result shows that opening
    // the dialog stores no block.
    buttons?.[0].onPress?.();
    expect(await blocksOf(target.id)).toEqual([]);

    await confirmBlock();
    await screen.findByText('Bloqueado');
    expect(screen.queryByTestId('block-user')).toBeNull();
    expect(calls().at(-1)?.slice(0, 2)).toEqual(['Bloqueado', 'Listo. Puedes deshacerlo en Ajustes › Mi cuenta › Cuentas bloqueadas.']);

    // A new mount has forgotten the block and offers the button again, although the row exists.
    // The second block must count as a success and still leave a single row.
    screen.unmount();
    render(<ReportBlockButton currentUserId={me.id} targetUserId={target.id} />);
    await confirmBlock();
    await screen.findByText('Bloqueado');
    expect(await blocksOf(target.id)).toEqual([{ blocker_id: me.id }]);
  });

  it('shows a refused block and stays as it was', async () => {
    const target = await createTestUser();
    // Signed out: the backend refuses a block in someone's name.
    render(<ReportBlockButton currentUserId={me.id} targetUserId={target.id} />);
    await confirmBlock();
    // The confirmation is already in the record, so the wait looks at the newest title and not at
    // whether an alert was shown.
    await waitFor(() => expect(calls().at(-1)?.[0]).toBe('Error'));
    expect(calls().at(-1)?.[1]).toMatch(/permission denied/);
    expect(screen.getByTestId('block-user')).toBeTruthy();
    expect(await blocksOf(target.id)).toEqual([]);
  });

  it('report the user as a whole', async () => {
    await signIn();
    const target = await createTestUser();
    render(<ReportBlockButton currentUserId={me.id} targetUserId={target.id} targetLabel="este profesional" />);
    fireEvent.press(screen.getByTestId('report-user'));
    expect(screen.getByText('Denunciar este profesional')).toBeTruthy();
    fireEvent.press(screen.getByTestId('report-reason-4'));
    fireEvent.press(screen.getByTestId('report-send'));
    await waitFor(() => expect(calls().at(-1)?.[0]).toBe('Gracias'));
    // The button hands the sheet no `targetId`, hence the null; the reason is stored as its text,
    // here the one at index 4.
    expect(await sql('select target_type, target_id, reason from public.content_reports where reported_user_id = $1', [target.id])).toEqual([
      { target_type: 'user', target_id: null, reason: 'Spam o publicidad' },
    ]);
    expect(screen.queryByText('Denunciar este profesional')).toBeNull();
  });
});
