/*
 * Runs the whole business panel against a test backend: the hooks load and save through the client
 * given to pointBackendClient, while the sql helper seeds rows and reads them back past that
 * client. Each test gets a fresh worker, acts through testIDs and compares what is shown, what was
 * alerted and, in nearly every case, what was stored. Seeding comes before openPanel, so that the
 * rows are there when the panel loads. Because the two routes are separate, a test can swap the
 * client halfway to make the panel's writes fail and still check the tables.
 */
import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, Pressable, Text } from 'react-native';
import type { User } from '@/app_shell/auth/types';
import { pointBackendClient } from '@/records/client';
import { anonClient, createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { useWorkerAccount } from '../useWorkerAccount';
import { BusinessPanelBody } from './BusinessPanelBody';
import { useBusinessSettings } from './useBusinessSettings';
import { useServiceEditor } from './useServiceEditor';

// Jest lifts jest.mock above the imports, so the factory fetches React itself instead of using an
// imported name.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  // With no navigator there is no focus event, so the focus effect runs on mount and again
  // whenever the callback's identity changes. A callback rebuilt on each render would therefore
  // run after each render.
  return { useRouter: () => ({ push: jest.fn(), replace: jest.fn() }), useFocusEffect: (cb: () => void) => useEffect(cb, [cb]) };
});
// The device's photo library hands back one small picture.
jest.mock('@/platform/imagePicker', () => ({
  // Permission and picture come back as promises without any dialog, so a photo press wrapped in
  // an async act has its picture in the form before the next step.
  requestPhotoLibraryPermission: async () => true,
  pickImage: async () => ({ uri: 'file:///corte.jpg', base64: '/9j/4AAQ' }),
}));

// The limit for a whole test is above four full waits of 20 seconds, so a wait that fails can
// report its own mismatch before Jest stops the test.
jest.setTimeout(90000);
configure({ asyncUtilTimeout: 20000 });

/** The account screen's state and loader with the panel body, as the screen composes them. */
const refreshUser = async () => {};
function Panel({ user }: { user: User }) {
  // The hooks form a chain: the account hook loads, the settings hook takes its load state and
  // extras, and the editor below changes the very list that the account hook holds. The
  // Pressable's text mirrors account.busy, which is how openPanel knows that loading is over.
  const account = useWorkerAccount(user, refreshUser);
  const settings = useBusinessSettings(user.id, account.settingsLoad, account.extras);
  const editor = useServiceEditor({ userId: user.id, services: account.services, setServices: account.setServices, reload: account.fetchWorkerAccountData });
  return (
    <>
      <Pressable testID="reload" onPress={() => void account.fetchWorkerAccountData()}>
        <Text>{account.busy ? 'loading' : 'idle'}</Text>
      </Pressable>
      <BusinessPanelBody userId={user.id} services={account.services} settings={settings} editor={editor} />
    </>
  );
}

/**
 * Keeps title and message and drops the buttons. It works only while the spy from beforeEach is in
 * place; at(-1) on the result is the latest alert, or undefined when there was none.
 */
const alerts = () => (Alert.alert as jest.Mock).mock.calls.map((c: unknown[]) => c.slice(0, 2));
type Svc = { name: string; description: string; job_title: string; sort_order: number | null; image_url: string | null; price: number };
/**
 * The cast makes price a plain number, so it can be compared with 15. Postgres puts null
 * sort_order last when ascending, and rows with equal numbers follow their creation time.
 */
const stored = (id: string) =>
  sql<Svc>('select name, description, job_title, sort_order, image_url, price::float8 as price from public.worker_services where worker_id = $1 order by sort_order, created_at', [id]);
/**
 * An unknown id gives an empty object, so a test then fails on the value it expects and not on
 * reading a property of undefined.
 */
const userRow = (id: string) => sql<Record<string, unknown>>('select * from public.users where id = $1', [id]).then((r) => r[0] ?? {});

let worker: TestUser;
const asUser = (w: TestUser): User => ({ id: w.id, name: 'Marcos', email: w.email, role: 'worker', full_name: 'Marcos' });

/**
 * The client must be set before render, because mounting the panel starts its load.
 */
async function openPanel(w: TestUser) {
  pointBackendClient(w.client);
  render(<Panel user={asUser(w)} />);
  await screen.findByText('idle');
}

/**
 * Inserts one row at a time, so rows that share a sort_order are created in the order of the
 * array, which is the order stored() falls back to on a tie.
 */
async function seed(w: TestUser, rows: [string, string, number][]) {
  for (const [job_title, name, sort_order] of rows) {
    await sql("insert into public.worker_services (worker_id, job_title, name, price, pricing_type, sort_order) values ($1, $2, $3, 20, 'fixed', $4)", [w.id, job_title, name, sort_order]);
  }
}

// The spy is installed anew for each test because restoreAllMocks takes it away afterwards; that
// also empties the list that alerts() reads.
beforeEach(async () => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  worker = await createTestUser({ full_name: 'Marcos', role: 'worker' });
});
afterEach(() => {
  pointBackendClient(null);
  jest.restoreAllMocks();
});

describe('publishing a service', () => {
  it('puts it last in its trade with the next number, name trimmed, photo uploaded and tiers sorted', async () => {
    // Tinte holds the highest number, 4, in another trade. The new Barber service must get 4 + 1 =
    // 5, counted over all trades: Barber alone would give 2, and the number of rows would give 3.
    await seed(worker, [['Barber', 'Afeitado', 0], ['Hairdresser', 'Tinte', 4], ['Barber', 'Corte', 1]]);
    await openPanel(worker);
    // The group's own add button opens the sheet with the trade already set, so no trade chip is
    // pressed here.
    fireEvent.press(screen.getByTestId('group-Barber-add'));
    fireEvent.changeText(screen.getByTestId('new-service-name'), '  Corte + Barba ');
    fireEvent.changeText(screen.getByTestId('new-service-price'), '12,5');
    fireEvent(screen.getByTestId('qty-switch'), 'valueChange', true);
    // Adds a second tier. The first one is then left without a price, and only the row priced 30,
    // for a quantity of 3, is expected in the table.
    fireEvent.press(screen.getByTestId('qty-add-row'));
    fireEvent.changeText(screen.getByTestId('qty-price-1'), '30');
    fireEvent.changeText(screen.getByTestId('qty-price-0'), '');
    await act(async () => fireEvent.press(screen.getByTestId('new-service-photo-add')));
    await act(async () => fireEvent.press(screen.getByTestId('new-service-publish')));
    // Alerts and sheet are compared together, so when publishing is refused the failure shows the
    // alert's text and not merely that the sheet stayed open.
    await waitFor(() => expect([alerts(), screen.queryByTestId('new-service-sheet') === null]).toEqual([[], true]));
    const rows = await stored(worker.id);
    expect(rows.map((r) => [r.name, r.sort_order])).toEqual([['Afeitado', 0], ['Corte', 1], ['Tinte', 4], ['Corte + Barba', 5]]);
    expect(rows[3].image_url).toMatch(new RegExp(`/avatars/${worker.id}/service-\\d+\\.jpg$`));
    // No unit was picked, so personas is the unit the form starts with.
    expect((await sql('select quantity_pricing, unit_label from public.worker_services where name = $1 and worker_id = $2', ['Corte + Barba', worker.id]))[0])
      .toEqual({ quantity_pricing: [{ qty: 3, price: 30 }], unit_label: 'personas' });
    const barber = within(screen.getByTestId('service-group-Barber'));
    expect(barber.getAllByText(/Afeitado|Corte/).map((n) => n.props.children)).toEqual(['Afeitado', 'Corte', 'Corte + Barba']);
  });

  // Each row holds the case's title, the typed name, the typed price and the expected alert. Only
  // one field is wrong per row, so the alert can be tied to it.
  it.each([
    ['a blank name', '   ', '25', ['Error', 'Rellena todos los campos']],
    ['a price of a comma alone', 'Corte', ',', ['Precio no válido', 'Introduce un precio mayor que 0 (por ejemplo 25).']],
    ['a price of 0,00', 'Corte', '0,00', ['Precio no válido', 'Introduce un precio mayor que 0 (por ejemplo 25).']],
  ])('refuses %s and keeps the sheet', async (_case, name, price, alert) => {
    await openPanel(worker);
    fireEvent.press(screen.getByTestId('business-add-service'));
    fireEvent.press(screen.getByTestId('trade-Barber'));
    fireEvent.changeText(screen.getByTestId('new-service-name'), name);
    fireEvent.changeText(screen.getByTestId('new-service-price'), price);
    await act(async () => fireEvent.press(screen.getByTestId('new-service-publish')));
    expect(alerts().at(-1)).toEqual(alert);
    expect(screen.getByTestId('new-service-sheet')).toBeTruthy();
    // An alert alone would not prove the refusal, so the table is read as well: no row may have
    // been written.
    expect(await stored(worker.id)).toEqual([]);
  });

  it('refuses contact data typed into the name and records the attempt', async () => {
    await openPanel(worker);
    fireEvent.press(screen.getByTestId('business-add-service'));
    fireEvent.changeText(screen.getByTestId('new-service-name'), 'Llama al 612345678');
    // Checked without waiting: the guard decides while the text is being typed, and the refused
    // change leaves the field at its former value, here empty. The record of the attempt arrives
    // later, hence the waitFor.
    expect(screen.getByTestId('new-service-name').props.value).toBe('');
    await waitFor(async () =>
      expect(await sql('select context from public.fraud_attempts where user_id = $1', [worker.id])).toEqual([{ context: 'service_name' }]),
    );
  });
});

describe('editing and ordering', () => {
  it('stores trimmed texts and a removed photo as null, the trade kept', async () => {
    // Inserted directly because seed() sets neither photo nor tiers. sort_order is left out, and
    // the save must leave it null.
    await sql("insert into public.worker_services (worker_id, job_title, name, price, pricing_type, image_url, quantity_pricing, unit_label) values ($1, 'Barber', 'Corte', 15, 'fixed', 'http://x/a.jpg', '[{\"qty\":3,\"price\":40.5}]', 'ninos')", [worker.id]);
    await openPanel(worker);
    fireEvent.press(screen.getByText('Corte'));
    // The stored 40.5 has to be shown with a decimal comma, the form in which prices are typed.
    expect(screen.getByTestId('qty-price-0').props.value).toBe('40,5');
    fireEvent.changeText(screen.getByTestId('edit-service-name'), '  Corte Llama 612345678 ');
    fireEvent.changeText(screen.getByTestId('edit-service-description'), ' Con lavado  ');
    fireEvent.press(screen.getByTestId('edit-service-photo-remove'));
    await act(async () => fireEvent.press(screen.getByTestId('edit-service-save')));
    await waitFor(() => expect(screen.queryByTestId('edit-service-sheet') === null).toBe(true));
    expect(await stored(worker.id)).toEqual([
      { name: 'Corte Llama 612345678', description: 'Con lavado', job_title: 'Barber', sort_order: null, image_url: null, price: 15 },
    ]);
  });

  it('a failed reorder says so and shows the stored order again', async () => {
    // Two equal numbers and a gap: swapping the numbers of two neighbours would not be enough
    // here. A good move has to renumber the whole list, giving 0, 1, 2 at the end.
    await seed(worker, [['Barber', 'Primero', 0], ['Barber', 'Segundo', 0], ['Barber', 'Tercero', 5]]);
    await openPanel(worker);
    const names = () => within(screen.getByTestId('service-group-Barber')).getAllByText(/Primero|Segundo|Tercero/).map((n) => n.props.children);
    // A phone whose session is gone: the writes are refused, the reads still answer.
    pointBackendClient(anonClient());
    // Sorted by name, the second row is Segundo; the first is skipped by the destructuring.
    const [, second] = await sql<{ id: string }>('select id from public.worker_services where worker_id = $1 order by name', [worker.id]);
    await act(async () => fireEvent.press(screen.getByTestId(`service-${second.id}-down`)));
    await waitFor(() => expect(alerts().at(-1)?.[0]).toBe('No se pudo guardar el orden'));
    await waitFor(() => expect(names()).toEqual(['Primero', 'Segundo', 'Tercero']));
    pointBackendClient(worker.client);
    await act(async () => fireEvent.press(screen.getByTestId(`service-${second.id}-down`)));
    // The new order is expected on screen straight after the press, while the stored numbers are
    // waited for.
    expect(names()).toEqual(['Primero', 'Tercero', 'Segundo']);
    await waitFor(async () => expect((await stored(worker.id)).map((r) => [r.name, r.sort_order])).toEqual([['Primero', 0], ['Tercero', 1], ['Segundo', 2]]));
  });
});

describe('the settings cards', () => {
  // The third case shows the least that is enough: a name and a CIF turn the switch on even
  // without an address, while a CIF of spaces counts as none.
  it.each([
    ['no billing record', null, false],
    ['a blank CIF', { nombre: 'Marcos', cif: '  ' }, false],
    ['a CIF and a name without address', { nombre: 'Marcos', cif: 'B123' }, true],
  ])('the invoice switch with %s', async (_case, invoice, on) => {
    await sql('update public.users set invoice_data = $2 where id = $1', [worker.id, invoice]);
    await openPanel(worker);
    await act(async () => fireEvent(screen.getByTestId('business-invoice-switch'), 'valueChange', true));
    await waitFor(() => expect(screen.getByTestId('business-invoice-switch').props.value).toBe(on));
    // Comparing with true makes a null column count as off, the same as false.
    expect((await userRow(worker.id)).issues_invoice === true).toBe(on);
    expect(alerts().at(-1)?.[0]).toBe(on ? undefined : 'Rellena tus datos de facturación');
  });

  it('surcharges are stored as typed, empty ones as null and empty times as the night defaults; the next load replaces unsaved edits', async () => {
    await openPanel(worker);
    fireEvent(screen.getByTestId('surcharge-displacement'), 'valueChange', true);
    fireEvent.changeText(screen.getByTestId('surcharge-price_per_km'), '0.5');
    expect(screen.getByTestId('surcharge-price_per_km').props.value).toBe('0,5');
    fireEvent.changeText(screen.getByTestId('surcharge-max_service_km'), '50');
    fireEvent(screen.getByTestId('surcharge-night'), 'valueChange', true);
    fireEvent.changeText(screen.getByTestId('surcharge-night_start'), '');
    fireEvent.changeText(screen.getByTestId('surcharge-night_pct'), '25');
    // Displacement is switched off again before saving, yet its 0.5 per km and 50 km must still be
    // stored: the switch and its amounts are saved independently.
    fireEvent(screen.getByTestId('surcharge-displacement'), 'valueChange', false);
    await act(async () => fireEvent.press(screen.getByTestId('surcharge-save')));
    await waitFor(() => expect(alerts().at(-1)).toEqual(['✓ Guardado', 'Tus extras de precio se han guardado.']));
    const row = await userRow(worker.id);
    // Mapping to strings lets null, booleans, numbers and times be compared in one list.
    // free_radius_km was never filled in, hence null; night_start was emptied and becomes 22:00.
    expect([row.displacement_enabled, row.free_radius_km, row.price_per_km, row.max_service_km, row.night_enabled, row.night_start, row.night_end, row.night_pct].map(String))
      .toEqual(['false', 'null', '0.5', '50', 'true', '22:00', '07:00', '25']);
    // 99 is typed but not saved, so the reload has to bring back the stored 25.
    fireEvent.changeText(screen.getByTestId('surcharge-night_pct'), '99');
    await act(async () => fireEvent.press(screen.getByTestId('reload')));
    await waitFor(() => expect(screen.getByTestId('surcharge-night_pct').props.value).toBe('25'));
  });

  it('the appointment fields store clamped minutes and show them', async () => {
    await openPanel(worker);
    expect([screen.getByTestId('slot-duration').props.value, screen.getByTestId('slot-buffer').props.value]).toEqual(['30', '30']);
    // 600 is cut to 480. The emptied buffer becomes 0 and does not return to the 30 it showed at
    // first.
    fireEvent.changeText(screen.getByTestId('slot-duration'), '600');
    fireEvent.changeText(screen.getByTestId('slot-buffer'), '');
    await act(async () => fireEvent.press(screen.getByTestId('slot-save')));
    await waitFor(() => expect(alerts().at(-1)?.[0]).toBe('Guardado'));
    expect([screen.getByTestId('slot-duration').props.value, screen.getByTestId('slot-buffer').props.value]).toEqual(['480', '0']);
    const row = await userRow(worker.id);
    expect([row.appointment_duration_min, row.travel_buffer_min]).toEqual([480, 0]);
  });

  it('a certification ticks at once, and a failed write puts the list back', async () => {
    await seed(worker, [['Cook', 'Menú del día', 0]]);
    await openPanel(worker);
    const box = await screen.findByTestId('cert-food_handler');
    await act(async () => fireEvent.press(box));
    await waitFor(async () => expect((await userRow(worker.id)).declared_certs).toEqual(['food_handler']));
    // From here the panel's writes are refused. The press unticks the box, so after the error it
    // must be ticked again, in line with the stored list.
    pointBackendClient(anonClient());
    await act(async () => fireEvent.press(screen.getByTestId('cert-food_handler')));
    await waitFor(() => expect(alerts().at(-1)?.[0]).toBe('Error'));
    expect(screen.getByTestId('cert-food_handler').props.accessibilityState.checked).toBe(true);
    expect((await userRow(worker.id)).declared_certs).toEqual(['food_handler']);
  });
});
