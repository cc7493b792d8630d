// The activity tab against the local backend: what each mode sees of its last month, the chips
// and search, the detail, the receipt and the invoice with its request and PDF, the reports panel
// and the reload on a change of one of the user's bookings.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { insertBooking, insertOrder, insertPost, stored } from '@/backend/records/recordFixtures';
import { supabase } from '@/records/supabase';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { clearSecureStore } from '@/test/mocks/expoSecureStore';
import { printDocument } from '@/platform/printDocument';
import { ActivityScreen } from './index';
import { auth, AuthFrame as wrapper } from '@/test/authFrame';

// Replaces the native print step with a resolved stub, so the test can read the HTML handed to it.
jest.mock('@/platform/printDocument', () => ({ printDocument: jest.fn(async () => {}) }));
// No navigator is mounted in these tests, so the router hooks are replaced by stand-alone
// versions.
jest.mock('expo-router', () => {
  // Jest hoists this factory above the imports, so React has to be fetched inside it instead of
  // used from an import.
  const { useEffect: effect } = jest.requireActual<typeof import('react')>('react');
  return {
    useRouter: () => ({ push: jest.fn(), replace: jest.fn(), back: jest.fn() }),
    useLocalSearchParams: () => ({}),
    // Focus is imitated by an effect: the callback runs after mounting and again whenever its
    // identity changes, and its cleanup runs as an effect's would.
    useFocusEffect: (callback: () => void) => effect(callback, [callback]),
  };
});
// Has to stay above the waits inside a test, of which the first load alone may take 90 seconds.
jest.setTimeout(240000);

/**
 * Mounts the screen, signs the user in and returns once the loading skeleton is gone. The screen
 * is rendered first because the auth object used below is filled by the wrapper around it; signing
 * in before that would have nothing to call.
 */
async function activityOf(user: TestUser, mode: 'client' | 'worker' = 'client') {
  render(<ActivityScreen />, { wrapper });
  // The optional chaining covers the moment before the wrapper has set auth. Signing in waits
  // until the initial session check has ended.
  await waitFor(() => expect(auth?.isLoading).toBe(false));
  await act(() => auth.signIn(user.email, user.password));
  await waitFor(() => expect(auth.user?.id).toBe(user.id));
  // A user whose role already matches the wanted mode skips the switch.
  if (mode !== auth.user?.role) {
    await act(async () => {
      expect(await auth.switchActiveMode(mode)).toEqual({ success: true });
    });
  }
  // The first load queues behind the sign-in's own writes on the shared backend.
  await waitFor(() => expect(screen.queryByTestId('skeleton-list')).toBeNull(), { timeout: 90000 });
}

/**
 * Titles of the alerts shown so far, in order. It needs the spy that beforeEach puts on
 * Alert.alert.
 */
const alerts = () => (Alert.alert as jest.Mock).mock.calls.map(([title]: [string]) => title);
/**
 * The name differs on purpose from the worker's full name, so an assertion can tell tax data
 * (Pintor SL) from profile data (Pablo Pintor).
 */
const BILLING = { nombre: 'Pintor SL', cif: 'B12345678', calle: 'Calle Sol 3', cp: '28001', ciudad: 'Madrid' };

/**
 * One provider serves all the client tests. Each test creates its own client, so the lists do not
 * mix.
 */
let worker: TestUser;

beforeAll(async () => {
  worker = await createTestUser({ role: 'worker', full_name: 'Pablo Pintor', profile: { dni_number: '12345678Z', invoice_data: BILLING } });
});
// The alert spy is set anew for each test because afterEach restores it. Clearing printDocument
// drops the calls of earlier tests, which the count of exactly one print relies on. The session
// and both stores are emptied so that the next render starts signed out.
beforeEach(async () => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  (printDocument as jest.Mock).mockClear();
  await supabase.auth.signOut({ scope: 'local' });
  await AsyncStorage.clear();
  clearSecureStore();
});
// Realtime channels opened by the rendered screen are closed here, so a booking changed in a later
// test does not reach a subscription from an earlier one.
afterEach(async () => {
  jest.restoreAllMocks();
  await supabase.removeAllChannels();
});

/**
 * Inserts a completed appointment with the shared worker at 50 € plus a 5 € tip and gives its id.
 * The extra fields are spread last, so they override any default, such as the status or the price.
 */
const finished = (client: string, extra: Record<string, unknown> = {}) =>
  insertBooking(client, worker.id, { status: 'completed', booking_type: 'appointment', total_price: 50, service_price: 50, tip_amount: 5, service_title: 'Plumber', ...extra });

describe('the client\'s activity', () => {
  // The records cover both sides of the list's rules: a booking inside the month and one outside
  // it, a jobwall booking, an order with a rider and one without, and a disputed post.
  it('lists the last month by chip and search, and opens the detail and the receipt of a finished booking', async () => {
    const client = await createTestUser({ full_name: 'Clara Cliente' });
    const id = await finished(client.id);
    const old = await finished(client.id, { service_title: 'Electrician' });
    // The creation time is moved back by SQL after the insert; 40 days puts the booking outside
    // the last month.
    await sql("update public.bookings set created_at = now() - interval '40 days' where id = $1", [old]);
    const jobwall = await finished(client.id, { booking_type: 'jobwall', service_title: 'Gardener' });
    // Both orders are cancelled and differ in having a rider. The one with a rider is listed at 13
    // €, the other does not appear under the purchases chip.
    const taken = await insertOrder(client.id, { status: 'cancelled', rider_id: worker.id, total_price: 13 });
    const untaken = await insertOrder(client.id, { status: 'cancelled', total_price: 9 });
    const post = await insertPost(client.id, { status: 'disputed', claimed_by: worker.id, title: 'Montar estantería', budget: 30 });
    await activityOf(client);

    // Waiting for the day heading makes sure that the rows are there before the checks for absent
    // ones, which would pass on an empty list too.
    expect(await screen.findByText('HOY')).toBeTruthy();
    expect(screen.getByTestId(`activity-amount-booking-${id}`)).toHaveTextContent('50,00 €');
    expect(screen.queryByTestId(`activity-item-booking-${old}`)).toBeNull();
    expect(screen.queryByTestId(`activity-item-booking-${jobwall}`)).toBeNull();
    expect(screen.getByTestId(`activity-dispute-job-${post}`)).toBeTruthy();
    // The order is missing until the Compras chip is pressed, so the chip selected at the start
    // already filters by kind.
    expect(screen.queryByTestId(`activity-item-order-${taken}`)).toBeNull();

    fireEvent.press(screen.getByTestId('activity-chip-Compras'));
    expect(screen.getByTestId(`activity-amount-order-${taken}`)).toHaveTextContent('13,00 €');
    expect(screen.queryByTestId(`activity-item-order-${untaken}`)).toBeNull();
    fireEvent.press(screen.getByTestId('activity-chip-Todo'));
    // The stored title is "Plumber" while the query is Spanish and in capitals, so the search has
    // to ignore case and work on the translated wording.
    fireEvent.changeText(screen.getByTestId('activity-search'), 'FONTANERO');
    expect(screen.getByTestId(`activity-item-booking-${id}`)).toBeTruthy();
    expect(screen.queryByTestId(`activity-item-job-${post}`)).toBeNull();
    fireEvent.changeText(screen.getByTestId('activity-search'), 'nada de esto');
    expect(screen.getByText('Aún no tienes actividad')).toBeTruthy();
    // Emptying the search brings the booking's row back for the presses below.
    fireEvent.changeText(screen.getByTestId('activity-search'), '');

    fireEvent.press(screen.getByTestId(`activity-item-booking-${id}`));
    // The lookups are confined to the payment panel because the same total also stands on the card
    // behind it. The price of 50 splits into 42,50 for the worker (85 %) and 7,50 commission (15
    // %), and the tip of 5 has its own row.
    const detail = within(screen.getByTestId('activity-detail-payment'));
    expect(detail.getByText('42,50 €')).toBeTruthy();
    expect(detail.getByText('7,50 €')).toBeTruthy();
    expect(detail.getByText('5,00 €')).toBeTruthy();
    expect(detail.getByText('50,00 €')).toBeTruthy();
    expect(screen.getByText('COMPLETADO')).toBeTruthy();
    fireEvent.press(screen.getByTestId('activity-detail-close'));

    fireEvent.press(screen.getByTestId(`activity-receipt-booking-${id}`));
    const receipt = within(screen.getByTestId('receipt-paper'));
    // The expected number joins the current year and the booking's id in capitals with its hyphens
    // removed.
    expect(receipt.getByText(`RECIBO Nº: Zelbo-${new Date().getFullYear()}-${id.replace(/-/g, '').toUpperCase()}`)).toBeTruthy();
    // The receipt total includes the tip: 50 + 5 = 55.
    expect(receipt.getByText('55,00 €')).toBeTruthy();
    expect(receipt.getByText('Nombre: Pablo Pintor')).toBeTruthy();
  });

  // Runs a refused request first and then a granted one, on two bookings of the same client.
  it('asks for the invoice, shows the provider\'s tax data and prints the PDF at the amount', async () => {
    const client = await createTestUser({ full_name: 'Clara Cliente', profile: { invoice_data: { nombre: 'Clara SL', cif: 'B7654321' } } });
    const id = await finished(client.id);
    const refunded = await finished(client.id, { refund_status: 'succeeded', service_title: 'Electrician' });
    await activityOf(client);

    // A refunded booking ends in the alert, and its needs_invoice flag stays false in the
    // database.
    fireEvent.press(await screen.findByTestId(`activity-invoice-booking-${refunded}`));
    await waitFor(() => expect(alerts()).toEqual(['Pago reembolsado']));
    expect((await stored('bookings', refunded)).needs_invoice).toBe(false);

    // The own billing data arrive with the profile read.
    await waitFor(async () => {
      // The press is repeated inside the retry because one made before the billing data are loaded
      // does not open the sheet.
      fireEvent.press(screen.getByTestId(`activity-invoice-booking-${id}`));
      await waitFor(() => expect(screen.getByText('Factura Oficial')).toBeTruthy(), { timeout: 2000 });
    });
    // Opening the invoice also records the request on the booking.
    expect((await stored('bookings', id)).needs_invoice).toBe(true);
    const paper = within(screen.getByTestId('invoice-paper'));
    // The issuer's tax data may come in after the sheet has opened, hence the waiting lookup; the
    // lines after it can then be read at once.
    expect(await paper.findByText('NIF/CIF: B12345678')).toBeTruthy();
    expect(paper.getByText('Nombre: Pintor SL')).toBeTruthy();
    expect(paper.getByText('Nombre: Clara SL')).toBeTruthy();
    // The price already contains the 21 % tax: 50 / 1.21 = 41,32 base, and 50 - 41,32 = 8,68 tax.
    // The 5 € tip is not part of the invoice.
    expect(paper.getByText('41,32 €')).toBeTruthy();
    expect(paper.getByText('8,68 €')).toBeTruthy();
    expect(paper.getByText('50,00 €')).toBeTruthy();

    fireEvent.press(screen.getByTestId('invoice-pdf'));
    await waitFor(() => expect(printDocument).toHaveBeenCalledTimes(1));
    // The first argument of the print call is the document's HTML, which must carry the same total
    // and issuer as the sheet.
    const html = (printDocument as jest.Mock).mock.calls[0][0] as string;
    expect(html).toContain('<span>TOTAL FACTURA:</span><span>50,00 €</span>');
    expect(html).toContain('NIF/CIF: B12345678');
  });

  // A name without a tax number counts as incomplete billing data: the user gets an alert, the
  // flag is not written and no sheet opens.
  it('without billing data asks for them and writes nothing', async () => {
    const client = await createTestUser({ profile: { invoice_data: { nombre: 'Solo Nombre' } } });
    const id = await finished(client.id);
    await activityOf(client);
    fireEvent.press(await screen.findByTestId(`activity-invoice-booking-${id}`));
    await waitFor(() => expect(alerts()).toEqual(['Faltan tus datos fiscales']));
    expect((await stored('bookings', id)).needs_invoice).toBe(false);
    expect(screen.queryByText('Factura Oficial')).toBeNull();
  });

  // Both changes are made straight in the database, so the screen can learn of them only through
  // its own subscription. The first is an update of a listed row, the second an insert.
  it('reloads at once when one of the user\'s bookings changes', async () => {
    const client = await createTestUser();
    const id = await finished(client.id, { status: 'worker_completed' });
    await activityOf(client);
    expect(await screen.findByTestId(`activity-item-booking-${id}`)).toBeTruthy();
    await sql("update public.bookings set status = 'completed', total_price = 64 where id = $1", [id]);
    // The longer limit leaves time for the change to arrive and for the reload that follows it.
    await waitFor(() => expect(screen.getByTestId(`activity-amount-booking-${id}`)).toHaveTextContent('64,00 €'), { timeout: 20000 });
    const added = await finished(client.id, { total_price: 21 });
    expect(await screen.findByTestId(`activity-amount-booking-${added}`, {}, { timeout: 20000 })).toHaveTextContent('21,00 €');
  });
});

describe('the worker\'s activity', () => {
  // Uses a worker of its own instead of the shared one, whose bookings from the client tests would
  // add to the list.
  it('shows the job at 85 % with "+", the income detail and the reports received', async () => {
    const me = await createTestUser({ role: 'worker', full_name: 'Walter Worker' });
    const client = await createTestUser({ full_name: 'Clara Cliente' });
    const id = await insertBooking(client.id, me.id, { status: 'completed', booking_type: 'appointment', total_price: 50, service_price: 50, service_title: 'Plumber' });
    // A report reaches the worker as a notification of type "report"; this single row gives the
    // count of 1 in the banner and in the panel.
    await sql("insert into public.notifications (user_id, type, title, body) values ($1, 'report', 'Reporte recibido', 'Un cliente te ha reportado')", [me.id]);
    await activityOf(me, 'worker');

    // 85 % of 50 is 42,50, and the plus sign marks it as income.
    expect(await screen.findByTestId(`activity-amount-booking-${id}`)).toHaveTextContent('+42,50 €');
    expect(screen.queryByTestId('activity-chip-Compras')).toBeNull();
    expect(screen.getByTestId('activity-chip-Servicios')).toHaveProp('accessibilityState', { selected: true });
    fireEvent.press(screen.getByText('Tienes 1 reporte. Pulsa para ver.'));
    expect(screen.getByText('Reportes recibidos (1)')).toBeTruthy();
    expect(screen.getByText('Un cliente te ha reportado')).toBeTruthy();

    fireEvent.press(screen.getByTestId(`activity-item-booking-${id}`));
    // The income panel repeats the net amount of the card, with no second deduction.
    expect(within(screen.getByTestId('activity-detail-income')).getByText('42,50 €')).toBeTruthy();
  });
});
