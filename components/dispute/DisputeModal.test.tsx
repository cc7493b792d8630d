import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Alert } from 'react-native';
import { insertBooking, insertPost } from '@/backend/records/recordFixtures';
import { supabase } from '@/records/supabase';
import { createTestUser, readOutbox, sql, type TestUser } from '@/test/backend/harness';
import { DisputeModal, type DisputeModalProps } from './DisputeModal';
import { evidencePath, resolveEvidenceUrl } from '@/records/evidence';

// The phone's photo library: one picture per pick, re-encoded by the image library.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: false, assets: [{ uri: 'file:///library/photo.heic' }] })),
}));
const mockSaves: { compress?: number; format?: string }[] = [];
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: () => ({
      renderAsync: async () => ({
        saveAsync: async (opts: { compress?: number; format?: string }) => {
          mockSaves.push(opts);
          return { uri: 'file:///cache/out.jpg', width: 10, height: 10, base64: Buffer.from(`jpeg-${mockSaves.length}`).toString('base64') };
        },
      }),
    }),
  },
}));

let client: TestUser;
let worker: TestUser;
let stranger: TestUser;

beforeAll(async () => {
  [client, worker, stranger] = await Promise.all([
    createTestUser({ full_name: 'Clara Clienta' }),
    createTestUser({ full_name: 'Pablo Fontanero', role: 'worker', profile: { push_token: 'ExponentPushToken[pablo]' } }),
    createTestUser(),
  ]);
});

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  mockSaves.length = 0;
});

afterEach(async () => {
  jest.restoreAllMocks();
  await supabase.auth.signOut();
});

const signIn = (u: TestUser) => supabase.auth.signInWithPassword({ email: u.email, password: u.password });
const alerts = () => (Alert.alert as jest.Mock).mock.calls.map((c) => [c[0], c[1]]);

function open(props: Partial<DisputeModalProps> & Pick<DisputeModalProps, 'jobId' | 'myRole'>) {
  const onClose = jest.fn();
  render(<DisputeModal visible table="bookings" onClose={onClose} {...props} />);
  return onClose;
}

const loaded = () => waitFor(() => expect(screen.queryByTestId('dispute-loading')).toBeNull());

const row = async (id: string, table = 'bookings') =>
  (await sql<Record<string, string | null>>(
    `select dispute_reason, dispute_response, client_evidence_url, worker_evidence_url from public.${table} where id::text = $1`, [id],
  ))[0];

const noticesTo = (userId: string) =>
  sql<{ title: string; body: string; type: string; target_role: string | null }>(
    'select title, body, type, target_role from public.notifications where user_id = $1 and type = $2', [userId, 'dispute'],
  );

describe('dispute sheet', () => {
  it('stores the client\'s photo by its path, and the worker opens it through a signed link while a stranger cannot', async () => {
    const id = await insertBooking(client.id, worker.id, { status: 'disputed', dispute_phase: 'formal', client_concern: 'No terminó el baño' });
    await signIn(client);
    const onClose = open({ jobId: id, myRole: 'client', otherUserId: worker.id, myName: 'Clara' });
    await loaded();
    expect(screen.getByText('No terminó el baño')).toBeTruthy();
    expect(screen.getByText('Versión del profesional')).toBeTruthy();
    expect(screen.getByText('Todavía no ha dado su versión.')).toBeTruthy();

    // Two picks leave two files; only the second is kept for the row.
    fireEvent.press(screen.getByTestId('dispute-photo-button'));
    await screen.findByText('Cambiar foto de prueba');
    await waitFor(() => expect(screen.getByTestId('dispute-photo-button')).not.toBeDisabled());
    fireEvent.press(screen.getByTestId('dispute-photo-button'));
    await waitFor(() => expect(mockSaves).toHaveLength(2));
    expect(mockSaves[0]).toEqual({ compress: 0.5, format: 'jpeg', base64: true });
    await waitFor(() => expect(screen.getByTestId('dispute-own-photo')).toBeTruthy());
    await waitFor(() => expect(screen.getByTestId('dispute-photo-button')).not.toBeDisabled());

    fireEvent.press(screen.getByTestId('dispute-send'));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(alerts()).toEqual([['Enviado', 'Tu versión se ha guardado. La otra parte y soporte podrán verla.']]);

    const saved = await row(id);
    const files = await sql<{ name: string }>(
      `select name from storage.objects where bucket_id = 'evidence' and name like $1 order by name`, [`bookings/${id}/%`],
    );
    expect(files).toHaveLength(2);
    expect(saved.dispute_reason).toBeNull();
    expect(saved.client_evidence_url).toBe(files[1].name);
    expect(saved.client_evidence_url).toMatch(new RegExp(`^bookings/${id}/client_\\d+\\.jpg$`));
    expect(await noticesTo(worker.id)).toEqual([
      { title: '⚖️ Nueva versión en la disputa', body: 'Clara ha añadido su versión del trabajo.', type: 'dispute', target_role: 'worker' },
    ]);
    await waitFor(async () =>
      expect(await readOutbox({ to: worker.id, kind: 'push' })).toEqual([
        expect.objectContaining({ title: '⚖️ Nueva versión en la disputa', data: { type: 'dispute' } }),
      ]),
    );

    screen.unmount();
    await supabase.auth.signOut();
    await signIn(worker);
    open({ jobId: id, myRole: 'worker', otherUserId: client.id });
    await loaded();
    expect(screen.getByText('Versión del cliente')).toBeTruthy();
    const link = await waitFor(() => {
      const uri = (screen.getByTestId('dispute-other-photo').props as { source: { uri: string } }).source.uri;
      expect(uri).toContain('/storage/v1/object/sign/evidence/');
      return uri;
    });
    const photo = await fetch(link);
    expect(photo.status).toBe(200);
    expect(Buffer.from(await photo.arrayBuffer()).toString()).toBe('jpeg-2');

    await supabase.auth.signOut();
    await signIn(stranger);
    expect(await resolveEvidenceUrl(saved.client_evidence_url)).toBeNull();
  });

  it('shows full links of older rows as they are, and a removed photo is saved as none', async () => {
    const id = await insertBooking(client.id, worker.id, {
      status: 'disputed', dispute_phase: 'formal', dispute_reason: 'Dejó todo sucio',
      client_evidence_url: 'http://old.example/client.jpg', worker_evidence_url: 'https://old.example/worker.jpg',
    });
    await signIn(worker);
    const onClose = open({ jobId: id, myRole: 'worker', otherUserId: client.id });
    await loaded();
    expect(screen.getByText('Dejó todo sucio')).toBeTruthy();
    const uriOf = (testID: string) => (screen.getByTestId(testID).props as { source: { uri: string } }).source.uri;
    await waitFor(() => expect(uriOf('dispute-other-photo')).toBe('http://old.example/client.jpg'));
    await waitFor(() => expect(uriOf('dispute-own-photo')).toBe('https://old.example/worker.jpg'));

    fireEvent.press(screen.getByTestId('dispute-photo-remove'));
    expect(screen.getByText('Adjuntar foto de prueba')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('dispute-text'), '  Lo dejé limpio  ');
    fireEvent.press(screen.getByTestId('dispute-send'));
    await waitFor(() => expect(onClose).toHaveBeenCalled());

    expect(await row(id)).toMatchObject({ dispute_response: 'Lo dejé limpio', worker_evidence_url: null, client_evidence_url: 'http://old.example/client.jpg' });
    expect(await noticesTo(client.id)).toContainEqual(
      expect.objectContaining({ body: 'El profesional ha añadido su versión del trabajo.', target_role: 'client' }),
    );
  });

  it.each([
    ['a stranger, who cannot even read the booking', () => stranger, { status: 'disputed' }],
    ['the worker of a booking no longer in dispute', () => worker, { status: 'completed' }],
  ])('reports the failure when the row does not change: %s', async (_case, who, state) => {
    const id = await insertBooking(client.id, worker.id, state);
    await signIn(who());
    const onClose = open({ jobId: id, myRole: 'worker', otherUserId: client.id, myName: 'Pablo' });
    await loaded();
    fireEvent.changeText(screen.getByTestId('dispute-text'), 'Hice el trabajo entero');
    fireEvent.press(screen.getByTestId('dispute-send'));
    await waitFor(() => expect(alerts()).toEqual([['Error', 'No se pudo guardar.']]));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('dispute-text').props.value).toBe('Hice el trabajo entero');
    expect((await row(id)).dispute_response).toBeNull();
    expect((await noticesTo(client.id)).filter((n) => n.body.startsWith('Pablo'))).toEqual([]);
  });

  it('refuses a version of only blanks without a photo, writing nothing', async () => {
    const id = await insertBooking(client.id, worker.id, { status: 'disputed' });
    await signIn(worker);
    const onClose = open({ jobId: id, myRole: 'worker' });
    await loaded();
    fireEvent.changeText(screen.getByTestId('dispute-text'), '   ');
    fireEvent.press(screen.getByTestId('dispute-send'));
    expect(alerts()).toEqual([['Falta tu versión', 'Escribe qué pasó o adjunta una foto de prueba.']]);
    expect(onClose).not.toHaveBeenCalled();
  });

  it.each([
    ['a refused photo permission', 'Permiso necesario', 'Necesito acceso a tus fotos para adjuntar la prueba.', 'disputed', false],
    ['an upload the bucket refuses', 'Foto no subida', 'No se pudo subir la foto. Revisa tu conexión e inténtalo de nuevo.', 'claimed', true],
  ])('keeps the photo unchanged after %s', async (_case, title, message, status, granted) => {
    (ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock).mockResolvedValueOnce({ granted });
    const id = await insertPost(client.id, { status, claimed_by: worker.id });
    await signIn(worker);
    open({ table: 'job_posts', jobId: id, myRole: 'worker' });
    await loaded();
    fireEvent.press(screen.getByTestId('dispute-photo-button'));
    await waitFor(() => expect(alerts()).toEqual([[title, message]]));
    expect(screen.queryByTestId('dispute-photo-remove')).toBeNull();
    expect(screen.getByText('Adjuntar foto de prueba')).toBeTruthy();
  });
});

describe('evidence paths', () => {
  it('name the table, the record, the side and the upload time', () => {
    expect(evidencePath('bookings', '42', 'client', 1700000000000)).toBe('bookings/42/client_1700000000000.jpg');
  });

  it.each([
    [null, null],
    ['', null],
    ['https://old.example/p.jpg', 'https://old.example/p.jpg'],
  ])('resolve %p without asking the storage', async (value, link) => {
    expect(await resolveEvidenceUrl(value)).toBe(link);
  });
});
