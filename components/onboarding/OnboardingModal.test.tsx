/*
 * Runs the first-run sheet against a real backend, with just the photo library, the image
 * re-encoding and the alert replaced. Two users are created once: every test signs in as the
 * first, whose row is reset beforehand, while the second stands for somebody else's profile. Each
 * test presses its way through the sheet, then compares what the screen shows and what onComplete
 * received with the rows and stored objects read back by SQL. Uploaded photos are not removed
 * between tests, so later tests must allow for earlier objects in the same folder.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Alert } from 'react-native';
import { supabase } from '@/records/supabase';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { OnboardingModal } from './OnboardingModal';

// The phone's photo library hands back one picture, re-encoded as JPEG by the image library.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: false, assets: [{ uri: 'file:///library/me.heic' }] })),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: () => ({
      renderAsync: async () => ({
        // The base64 text must decode to real bytes, because the upload goes to the actual
        // storage.
        saveAsync: async () => ({ uri: 'file:///cache/me.jpg', width: 10, height: 10, base64: Buffer.from('jpeg-bytes').toString('base64') }),
      }),
    }),
  },
}));

type Row = { full_name: string | null; avatar_url: string | null; role: string; onboarding_completed: boolean };
const row = async (id: string) =>
  (await sql<Row>('select full_name, avatar_url, role, onboarding_completed from public.users where id = $1', [id]))[0];
/**
 * Lists a user's folder without any order, so taking the first entry is meaningful just while the
 * folder holds one object.
 */
const stored = (id: string) => sql<{ name: string }>(`select name from storage.objects where bucket_id = 'avatars' and name like $1`, [`${id}/%`]);
/**
 * Keeps title and message of each alert and drops further arguments. It relies on the spy that
 * beforeEach installs.
 */
const alerts = () => (Alert.alert as jest.Mock).mock.calls.map((c) => [c[0], c[1]]);

let me: TestUser;
let other: TestUser;

beforeAll(async () => {
  [me, other] = await Promise.all([createTestUser({ full_name: 'Nueva Usuaria', role: 'worker' }), createTestUser({ full_name: 'Otra Persona' })]);
});

beforeEach(async () => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  await supabase.auth.signInWithPassword({ email: me.email, password: me.password });
  // The role starts as worker so that finding client after a save proves the save wrote it.
  await sql('update public.users set role = $2, onboarding_completed = false, avatar_url = null, full_name = $3 where id = $1', [me.id, 'worker', 'Nueva Usuaria']);
});

afterEach(async () => {
  // Removing the alert spy here lets the next test start with an empty list of alerts.
  jest.restoreAllMocks();
  await supabase.auth.signOut();
});

function open(user: { id: string; full_name?: string | null; avatar_url?: string | null }) {
  const onComplete = jest.fn();
  render(<OnboardingModal visible user={user} onComplete={onComplete} />);
  return onComplete;
}

describe('first-run sheet', () => {
  it('uploads the photo to the own avatars folder, links it, then saves the trimmed name with onboarding done and the client role', async () => {
    const onComplete = open({ id: me.id, full_name: 'Nueva Usuaria' });
    fireEvent.press(screen.getByTestId('onboarding-photo'));
    // The picture appears after both the upload and the attempt to link it have ended, so storage
    // and row can be read next without waiting.
    await waitFor(() => expect(screen.getByTestId('onboarding-photo-image')).toBeTruthy());
    const [object] = await stored(me.id);
    expect(object.name).toMatch(new RegExp(`^${me.id}/avatar_\\d+\\.jpg$`));
    const linked = await row(me.id);
    expect(linked.avatar_url).toBe(supabase.storage.from('avatars').getPublicUrl(object.name).data.publicUrl);
    // Linking a photo must not by itself count as finishing the sheet.
    expect(linked.onboarding_completed).toBe(false);
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith(expect.objectContaining({ allowsEditing: true, aspect: [1, 1] }));

    fireEvent.changeText(screen.getByTestId('onboarding-name'), '  Ana Pérez  ');
    fireEvent.press(screen.getByTestId('onboarding-tutorial'));
    // The second page opens once the save has settled, which makes the row below final.
    await waitFor(() => expect(screen.getByText('¿Qué quieres ver?')).toBeTruthy());
    expect(await row(me.id)).toMatchObject({ full_name: 'Ana Pérez', role: 'client', onboarding_completed: true, avatar_url: linked.avatar_url });

    fireEvent.press(screen.getByTestId('onboarding-client'));
    expect(onComplete).toHaveBeenCalledWith('client');
    expect(alerts()).toEqual([]);
  });

  it('writes no name made of blanks and ends without a choice on "Explorar por mi cuenta"', async () => {
    const onComplete = open({ id: me.id, full_name: 'Nueva Usuaria' });
    // Three blanks count as no name, so the row keeps "Nueva Usuaria" while role and onboarding
    // flag still change.
    fireEvent.changeText(screen.getByTestId('onboarding-name'), '   ');
    fireEvent.press(screen.getByTestId('onboarding-explore'));
    await waitFor(() => expect(onComplete).toHaveBeenCalledWith(null));
    expect(await row(me.id)).toMatchObject({ full_name: 'Nueva Usuaria', role: 'client', onboarding_completed: true });
  });

  it('leads through the work page and back, handing back the chosen row', async () => {
    const onComplete = open({ id: me.id });
    fireEvent.press(screen.getByTestId('onboarding-tutorial'));
    await waitFor(() => expect(screen.getByTestId('onboarding-worker')).toBeTruthy());
    fireEvent.press(screen.getByTestId('onboarding-worker'));
    expect(screen.getByText('¿A qué te dedicas?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('onboarding-back'));
    // Two steps back lead from the work page through the choice of tutorial to the profile, where
    // the back button disappears.
    fireEvent.press(screen.getByTestId('onboarding-back'));
    expect(screen.getByText('Crea tu perfil')).toBeTruthy();
    expect(screen.queryByTestId('onboarding-back')).toBeNull();
    // Going forward again repeats the save, hence the second wait for the page.
    fireEvent.press(screen.getByTestId('onboarding-tutorial'));
    await waitFor(() => expect(screen.getByTestId('onboarding-worker')).toBeTruthy());
    fireEvent.press(screen.getByTestId('onboarding-worker'));
    fireEvent.press(screen.getByTestId('onboarding-choice-rider'));
    expect(onComplete).toHaveBeenCalledWith('rider');
  });

  it('says nothing of a save that changed no row and still goes on', async () => {
    // Signed in as one user, saving another's row: the backend lets nothing through.
    const onComplete = open({ id: other.id, full_name: 'Otra Persona' });
    fireEvent.changeText(screen.getByTestId('onboarding-name'), 'Intrusa');
    fireEvent.press(screen.getByTestId('onboarding-explore'));
    await waitFor(() => expect(onComplete).toHaveBeenCalledWith(null));
    expect(alerts()).toEqual([]);
    // The flag staying false is what shows that the write reached nothing, since the sheet itself
    // reports no difference.
    expect(await row(other.id)).toMatchObject({ full_name: 'Otra Persona', onboarding_completed: false });
  });

  it('shows an uploaded photo from its link, without a word, when the profile refuses the link', async () => {
    // Only this user's photo link is refused, so parallel tests' profiles are untouched.
    await sql(`create or replace function public.test_refuse_avatar() returns trigger language plpgsql as $$
      begin
        if new.id = '${me.id}' and new.avatar_url is distinct from old.avatar_url then raise exception 'refused'; end if;
        return new;
      end $$`);
    // The trigger sits on a table that other tests share, so it has to be dropped even when an
    // expectation fails.
    await sql('create trigger test_refuse_avatar before update on public.users for each row execute function public.test_refuse_avatar()');
    try {
      open({ id: me.id });
      fireEvent.press(screen.getByTestId('onboarding-photo'));
      await waitFor(() => expect(screen.getByTestId('onboarding-photo-image')).toBeTruthy());
      // An earlier test may have left its own photo in this folder, so the shown link is looked
      // for among all of them.
      const links = (await stored(me.id)).map((o) => supabase.storage.from('avatars').getPublicUrl(o.name).data.publicUrl);
      expect(links).toContain(screen.getByTestId('onboarding-photo-image').props.source.uri);
      expect((await row(me.id)).avatar_url).toBeNull();
      expect(alerts()).toEqual([]);
    } finally {
      await sql('drop trigger test_refuse_avatar on public.users');
      // The function goes last, because PostgreSQL refuses to drop one that a trigger still uses.
      await sql('drop function public.test_refuse_avatar()');
    }
  });

  it('reports an upload refused by the storage and keeps the earlier photo', async () => {
    // The signed-in user is the first one, so this upload aims at a folder belonging to somebody
    // else.
    open({ id: other.id, avatar_url: 'https://example.com/old.jpg' });
    fireEvent.press(screen.getByTestId('onboarding-photo'));
    await waitFor(() => expect(alerts()).toEqual([['Error', 'No se pudo subir la foto. Puedes ponerla luego en tu cuenta.']]));
    expect(screen.getByTestId('onboarding-photo-image').props.source).toEqual({ uri: 'https://example.com/old.jpg' });
    expect(await stored(other.id)).toEqual([]);
  });

  it('asks for photo access and stops when it is refused', async () => {
    // Calls from earlier tests would otherwise spoil the final check that the library was not
    // opened.
    (ImagePicker.launchImageLibraryAsync as jest.Mock).mockClear();
    // Refuses a single request; later ones are granted again.
    (ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock).mockResolvedValueOnce({ granted: false });
    open({ id: me.id });
    fireEvent.press(screen.getByTestId('onboarding-photo'));
    await waitFor(() => expect(alerts()).toEqual([['Permiso necesario', 'Activa el acceso a fotos para poner tu foto de perfil.']]));
    expect(ImagePicker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });
});
