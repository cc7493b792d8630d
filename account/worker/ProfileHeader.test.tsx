/*
 * Drives the worker header and its real hook against a test backend: text goes in through the
 * rendered inputs, and results are read from the screen, the mocked Alert and the database. One
 * worker is created up front and shared by the tests, with the backend client pointed at that
 * account meanwhile. Rows written by one test are still there in the next, so the log is compared
 * from a starting count.
 */
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import type { User } from '@/app_shell/auth/types';
import { pointBackendClient } from '@/records/client';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { WorkerProfileHeader } from './ProfileHeader';
import { useProfileHeader } from './useProfileHeader';

// Has to stay above the 15000 ms that one async query may wait, or Jest would end the test before
// the query can report what it missed.
jest.setTimeout(60000);
configure({ asyncUtilTimeout: 15000 });

/**
 * A hook runs only inside a component, hence this wrapper. Its refresh callback does nothing and
 * the extras repeat the same bio on each render, so a new presentation on screen can come only
 * from the hook's own state.
 */
function Header({ user }: { user: User }) {
  const header = useProfileHeader(user, async () => {}, { bio: 'Pintor de confianza', banner_url: null, declared_certs: [], appointment_duration_min: null, travel_buffer_min: null });
  return <WorkerProfileHeader user={user} header={header} />;
}

/**
 * Keeps the title and message of each call and drops further arguments, such as buttons. The cast
 * holds only while the spy set up before each test is in place.
 */
const alerts = () => (Alert.alert as jest.Mock).mock.calls.map((c: unknown[]) => c.slice(0, 2));
const attempts = (id: string) =>
  sql<{ attempted_text: string; detected_word: string; context: string }>(
    'select attempted_text, detected_word, context from public.fraud_attempts where user_id = $1 order by created_at',
    [id],
  );

let marcos: TestUser;
beforeAll(async () => {
  marcos = await createTestUser({ full_name: 'Marcos', role: 'worker' });
  pointBackendClient(marcos.client);
});
afterAll(() => pointBackendClient(null));
// A fresh spy per test starts with no calls, which lets a test count its own alerts exactly.
beforeEach(() => jest.spyOn(Alert, 'alert').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/**
 * A function because marcos has no value until beforeAll has run.
 */
const asUser = (): User => ({ id: marcos.id, name: 'Marcos', email: marcos.email, role: 'worker', full_name: 'Marcos' });

describe('the header refuses contact data as it is typed', () => {
  it.each<[string, string, string, string, string]>([
    ['name', 'account-name', 'account-name-input', 'account_name_typing', ' en tu nombre.'],
    ['presentation', 'account-bio', 'account-bio-input', 'account_bio_typing', ', datos de contacto ni redes sociales.'],
  ])('in the %s: the old text stays, the alert names the word and one row is logged', async (_field, open, input, context, tail) => {
    // The name case logs three rows for this same user before the presentation case runs, so only
    // rows past this count belong to the current case.
    const before = (await attempts(marcos.id)).length;
    render(<Header user={asUser()} />);
    fireEvent.press(screen.getByTestId(open));
    const shown = () => screen.getByTestId(input).props.value as string;
    const start = shown();
    // Seven digits in a row are refused here, while the five of "612 34" further down are
    // accepted.
    for (const [text, word] of [
      [`${start} 6123456`, 'números de teléfono'],
      [`${start} yo@casa`, 'emails'],
      [`${start} mi WhatsApp`, 'whatsapp'],
    ]) {
      fireEvent.changeText(screen.getByTestId(input), text);
      // The input is controlled, so an unchanged value prop shows that the hook did not store the
      // refused text.
      expect(shown()).toBe(start);
      expect(alerts().at(-1)).toEqual(['⚠️ Contenido no permitido', `No puedes incluir ${word}${tail}`]);
    }
    fireEvent.changeText(screen.getByTestId(input), `${start} 612 34`);
    expect(shown()).toBe(`${start} 612 34`);
    expect(alerts()).toHaveLength(3);
    // The alert is checked right after typing, but the row reaches the database later and has to
    // be polled for.
    await waitFor(async () => expect((await attempts(marcos.id)).length).toBe(before + 3));
    expect((await attempts(marcos.id)).slice(before)).toEqual([
      { attempted_text: `${start} 6123456`, detected_word: 'números de teléfono', context },
      { attempted_text: `${start} yo@casa`, detected_word: 'emails', context },
      { attempted_text: `${start} mi WhatsApp`, detected_word: 'whatsapp', context },
    ]);
  });
});

describe('the header saves', () => {
  it('the trimmed presentation, and null for a blank one, which then reads as the invitation', async () => {
    render(<Header user={asUser()} />);
    expect(screen.getByText('Pintor de confianza')).toBeTruthy();
    fireEvent.press(screen.getByTestId('account-bio'));
    fireEvent.changeText(screen.getByTestId('account-bio-input'), '  Pinto rápido y limpio  ');
    await act(async () => fireEvent.press(screen.getByTestId('account-bio-save')));
    expect(await screen.findByText('Pinto rápido y limpio')).toBeTruthy();
    expect((await sql<{ bio: string | null }>('select bio from public.users where id = $1', [marcos.id]))[0]?.bio).toBe('Pinto rápido y limpio');
    // This button is drawn only while the editor is closed, so the press also depends on the save
    // having closed it.
    fireEvent.press(screen.getByTestId('account-bio'));
    fireEvent.changeText(screen.getByTestId('account-bio-input'), '   ');
    await act(async () => fireEvent.press(screen.getByTestId('account-bio-save')));
    expect(await screen.findByText('Añade una presentación corta')).toBeTruthy();
    expect((await sql<{ bio: string | null }>('select bio from public.users where id = $1', [marcos.id]))[0]?.bio).toBeNull();
  });

  it('nothing for a blank name, and keeps its editor open', async () => {
    render(<Header user={asUser()} />);
    fireEvent.press(screen.getByTestId('account-name'));
    fireEvent.changeText(screen.getByTestId('account-name-input'), '   ');
    await act(async () => fireEvent.press(screen.getByTestId('account-name-save')));
    expect(screen.getByTestId('account-name-input')).toBeTruthy();
    // Still 'Marcos' because the earlier name case types into the editor but never saves.
    expect((await sql<{ full_name: string }>('select full_name from public.users where id = $1', [marcos.id]))[0]?.full_name).toBe('Marcos');
  });
});
