import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { presentPaymentSheet } from '@stripe/stripe-react-native';
import { Alert } from 'react-native';
import { AuthProvider, useAuth } from '@/app_shell/auth/AuthContext';
import type { AuthContextValue } from '@/app_shell/auth/types';
import { supabase } from '@/records/supabase';
import { insertRecord, intent, paidHold } from '@/test/backend/payments';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { BookingScreen } from './BookingScreen';
import { type Phone, phoneOf } from '@/test/bookingPhone';

const mockRoute: { id: string } = { id: '' };
const mockRouter = { back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => ({ id: mockRoute.id }),
  useRouter: () => mockRouter,
}));

jest.setTimeout(30000);

let client: TestUser;
let worker: TestUser;
let workerPhone: Phone;
let clientPhone: Phone;

beforeAll(async () => {
  [client, worker] = await Promise.all([
    createTestUser({ full_name: 'Clara Clienta' }),
    createTestUser({ full_name: 'Pablo Fontanero', role: 'worker', profile: { stripe_account_id: 'acct_test_pablo' } }),
  ]);
  workerPhone = phoneOf(worker);
  clientPhone = phoneOf(client);
});

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  mockRouter.back.mockClear();
  mockRouter.replace.mockClear();
});

afterEach(async () => {
  jest.restoreAllMocks();
  await supabase.auth.signOut();
});

// The live feed's socket would otherwise keep the run open.
afterAll(async () => {
  await supabase.removeAllChannels();
  supabase.realtime.disconnect();
});

/** Waits until the screen's live feed has joined, so what follows reaches it through the feed. */
const feedLive = () => waitFor(() => expect(supabase.getChannels().some((c) => c.state === 'joined')).toBe(true));

const alerts = () => (Alert.alert as jest.Mock).mock.calls.map((c) => [c[0], c[1]]);
/** Presses the button of the last dialog that carries it. */
const answerDialog = (text: string) => {
  const calls = (Alert.alert as jest.Mock).mock.calls;
  const buttons = calls[calls.length - 1][2] as { text: string; onPress?: () => void }[];
  act(() => buttons.find((b) => b.text === text)?.onPress?.());
};

const row = async (id: string) => (await sql<Record<string, unknown>>('select * from public.bookings where id = $1', [id]))[0];

const NO_HOURS = [{ job_title: 'Arreglar grifo', pricing_type: 'fixed', price: 30 }];

/** Opens the booking's screen as the user, in the given mode. */
async function openAs(user: TestUser, bookingId: string, mode: 'client' | 'worker' = 'client') {
  mockRoute.id = bookingId;
  const auth: { current: AuthContextValue | null } = { current: null };
  // The screen opens once its viewer is signed in and in the mode, as the app routes to it.
  function Host() {
    auth.current = useAuth();
    return auth.current.user?.role === mode ? <BookingScreen /> : null;
  }
  render(
    <AuthProvider>
      <Host />
    </AuthProvider>,
  );
  await waitFor(() => expect(auth.current?.isLoading).toBe(false));
  await act(() => auth.current!.signIn(user.email, user.password));
  await waitFor(() => expect(auth.current?.user?.id).toBe(user.id));
  if (mode === 'worker') await act(async () => void (await auth.current!.switchActiveMode('worker')));
  await waitFor(() => expect(auth.current?.user?.role).toBe(mode));
  await waitFor(() => expect(screen.getByTestId('booking-screen')).toBeTruthy());
}

describe('booking screen', () => {
  it('shows the client the worker\'s finish as it happens, and confirming takes the held payment', async () => {
    const hold = await paidHold(client, 30);
    const id = await insertRecord('bookings', {
      client_id: client.id, worker_id: worker.id, status: 'in_progress', booking_type: 'rightnow', started_at: new Date().toISOString(),
      total_price: 30, service_price: 30, services_snapshot: NO_HOURS, stripe_payment_intent_id: hold,
    });
    await openAs(client, id);
    expect(screen.getByTestId('status-label').props.children).toBe('EN CURSO');
    expect(screen.getByTestId('request-finish')).toBeTruthy();

    // The worker finishes on their own phone; the live feed brings it here.
    await feedLive();
    await expect(workerPhone.bookings.completeBooking(await row(id) as never, worker.id)).resolves.toEqual({ outcome: 'won' });
    await waitFor(() => expect(screen.getByTestId('status-label').props.children).toBe('SERVICIO TERMINADO'), { timeout: 8000 });
    await waitFor(() => expect(screen.getByTestId('client-sheet')).toBeTruthy());
    expect(screen.getByTestId('tip-section')).toBeTruthy();

    fireEvent.press(screen.getByTestId('client-confirm-only'));
    await waitFor(() => expect(alerts()).toContainEqual(['¡Trabajo confirmado!', 'Gracias. El profesional recibirá su parte.']));
    expect(await row(id)).toMatchObject({ status: 'completed', client_confirmed: true });
    expect(await intent(hold)).toMatchObject({ status: 'succeeded' });
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it('reviews the worker and confirms; a later visit finds the review and keeps the sheet closed', async () => {
    const id = await insertRecord('bookings', {
      client_id: client.id, worker_id: worker.id, status: 'worker_completed', booking_type: 'appointment', total_price: 0, services_snapshot: NO_HOURS,
    });
    await openAs(client, id);
    await waitFor(() => expect(screen.getByTestId('client-sheet')).toBeTruthy());
    fireEvent.press(screen.getByTestId('client-review-star-4'));
    fireEvent.changeText(screen.getByTestId('client-review-comment'), 'Muy limpio');
    fireEvent.press(screen.getByTestId('client-send-confirm'));
    await waitFor(() => expect(alerts()).toContainEqual(['¡Gracias!', 'Tu reseña fue enviada.']));
    expect(await row(id)).toMatchObject({ status: 'completed' });
    expect(await sql('select rating, comment from public.reviews where booking_id = $1', [id])).toEqual([{ rating: 4, comment: 'Muy limpio' }]);

    // A later visit: the review check finds it, so the sheet stays closed and the thanks show.
    screen.unmount();
    await supabase.auth.signOut();
    await openAs(client, id);
    await waitFor(() => expect(screen.getByTestId('thanks-card')).toBeTruthy());
    expect(screen.queryByTestId('client-sheet')).toBeNull();
  });

  it('tells a tip whose payment came back without a secret that the payment could not start, and charges nothing', async () => {
    const id = await insertRecord('bookings', {
      client_id: client.id, worker_id: worker.id, status: 'completed', booking_type: 'appointment', total_price: 40, services_snapshot: NO_HOURS,
    });
    await sql(`insert into public.reviews (booking_id, reviewer_id, reviewee_id, reviewee_role, rating) values ($1, $2, $3, 'worker', 5)`, [id, client.id, worker.id]);
    await openAs(client, id);
    await waitFor(() => expect(screen.getByTestId('thanks-card')).toBeTruthy());
    // A payment function that answers without the secret the payment sheet needs.
    const realFetch = global.fetch;
    jest.spyOn(global, 'fetch').mockImplementation((input, init) =>
      String(input instanceof Request ? input.url : input).includes('/functions/v1/create-payment-intent')
        ? Promise.resolve(new Response('{}', { status: 200, headers: { 'Content-Type': 'application/json' } }))
        : realFetch(input, init),
    );
    fireEvent.press(screen.getByTestId('tip-10'));
    fireEvent.press(screen.getByTestId('tip-send'));
    await waitFor(() => expect(alerts()).toContainEqual(['Error al enviar propina', 'No se pudo inicializar el pago']));
    expect(await row(id)).toMatchObject({ tip_amount: null });
  });

  it('says nothing and charges nothing when the client closes the tip\'s payment sheet', async () => {
    const id = await insertRecord('bookings', {
      client_id: client.id, worker_id: worker.id, status: 'completed', booking_type: 'appointment', total_price: 40, services_snapshot: NO_HOURS,
    });
    await sql(`insert into public.reviews (booking_id, reviewer_id, reviewee_id, reviewee_role, rating) values ($1, $2, $3, 'worker', 5)`, [id, client.id, worker.id]);
    await openAs(client, id);
    await waitFor(() => expect(screen.getByTestId('thanks-card')).toBeTruthy());
    const since = new Date().toISOString();
    const present = jest.mocked(presentPaymentSheet).mockResolvedValueOnce({ error: { code: 'Canceled', message: 'The payment flow has been canceled' } } as never);
    fireEvent.press(screen.getByTestId('tip-10'));
    fireEvent.press(screen.getByTestId('tip-send'));
    await waitFor(() => expect(present).toHaveBeenCalled());
    await waitFor(() => expect(screen.getByTestId('tip-send').props.accessibilityState?.disabled).not.toBe(true));
    expect(alerts()).toEqual([]);
    expect(await row(id)).toMatchObject({ tip_amount: null });
    expect(await sql("select status from pay.payment_intents where payer_user_id = $1 and created_at >= $2", [client.id, since])).not.toContainEqual({ status: 'succeeded' });
  });

  it('files a claim instead of confirming, which the worker then sees with the time left', async () => {
    const id = await insertRecord('bookings', {
      client_id: client.id, worker_id: worker.id, status: 'worker_completed', booking_type: 'appointment', total_price: 30, services_snapshot: NO_HOURS,
    });
    await openAs(client, id);
    await waitFor(() => expect(screen.getByTestId('client-sheet')).toBeTruthy());
    fireEvent.press(screen.getByTestId('client-report-problem'));
    // Four characters once trimmed: one short of what a claim needs, refused before any write.
    fireEvent.changeText(screen.getByTestId('claim-text'), '  Malo ');
    fireEvent.press(screen.getByTestId('claim-send'));
    await waitFor(() => expect(alerts()).toContainEqual(['Razón muy corta', 'Describe el problema con al menos 5 caracteres.']));
    expect(alerts().map((a) => a[0])).not.toContain('Ya no se puede reclamar');
    expect(await row(id)).toMatchObject({ status: 'worker_completed' });
    fireEvent.changeText(screen.getByTestId('claim-text'), 'Sigue goteando');
    fireEvent.press(screen.getByTestId('claim-send'));
    await waitFor(() => expect(alerts().map((a) => a[0])).toContain('Reclamación enviada'));
    expect(await row(id)).toMatchObject({ status: 'disputed', dispute_phase: 'claim', dispute_reason: 'Sigue goteando' });

    screen.unmount();
    await supabase.auth.signOut();
    await openAs(worker, id, 'worker');
    await waitFor(() => expect(screen.getByTestId('worker-claim-card')).toBeTruthy());
    expect(screen.getByText('"Sigue goteando"')).toBeTruthy();
    expect(screen.getByText(/⏳ Te quedan 4[78] h \d+ min para responder/)).toBeTruthy();
  });

  it('tells the worker a lost accept and shows the booking as it now is', async () => {
    const id = await insertRecord('bookings', {
      client_id: client.id, worker_id: worker.id, status: 'pending', booking_type: 'appointment', total_price: 0, services_snapshot: NO_HOURS,
    });
    await openAs(worker, id, 'worker');
    await waitFor(() => expect(screen.getByTestId('booking-accept')).toBeTruthy());
    // The client withdraws the request while the worker looks at it.
    await expect(clientPhone.bookings.cancelPendingRequest(await row(id) as never, client.id)).resolves.toEqual({ outcome: 'won' });
    fireEvent.press(screen.getByTestId('booking-accept'));
    await waitFor(() => expect(alerts()).toContainEqual(['Ya no disponible', 'Esta solicitud ya ha sido aceptada o cancelada.']));
    await waitFor(() => expect(screen.getByTestId('status-label').props.children).toBe('CANCELADO'));
    expect(screen.queryByTestId('booking-accept')).toBeNull();
  });
  it.each<[string, boolean, string, boolean]>([
    ['accepted work', true, 'accepted', false],
    ['work marked running but never started', true, 'in_progress', false],
    ['work started', false, 'in_progress', true],
  ])('opened by the worker, %s sends them back to the tabs: %p', async (_, sentBack, status, started) => {
    const id = await insertRecord('bookings', {
      client_id: client.id, worker_id: worker.id, status, booking_type: 'rightnow', total_price: 30, services_snapshot: NO_HOURS,
      ...(started ? { started_at: new Date(Date.now() - 60_000).toISOString() } : {}),
    });
    await openAs(worker, id, 'worker');
    if (sentBack) await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)'));
    else {
      await waitFor(() => expect(screen.getByTestId('booking-finish')).toBeTruthy());
      expect(mockRouter.replace).not.toHaveBeenCalled();
    }
  });

  it('lets the worker finish running work after the dialog, then review the client', async () => {
    const id = await insertRecord('bookings', {
      client_id: client.id, worker_id: worker.id, status: 'in_progress', booking_type: 'rightnow', started_at: new Date(Date.now() - 3_723_000).toISOString(),
      total_price: 30, services_snapshot: NO_HOURS,
    });
    await openAs(worker, id, 'worker');
    await waitFor(() => expect(screen.getByTestId('booking-finish')).toBeTruthy());
    await waitFor(() => expect(screen.getByTestId('work-clock').props.children).toMatch(/^01:02:0\d$/));
    fireEvent.press(screen.getByTestId('booking-finish'));
    await waitFor(() => expect(alerts().map((a) => a[0])).toContain('¿Seguro que has terminado?'));
    answerDialog('Sí, finalizar');
    await waitFor(() => expect(screen.getByTestId('worker-review-sheet')).toBeTruthy());
    expect(await row(id)).toMatchObject({ status: 'worker_completed' });
    const told = await sql<{ title: string; job_id: string }>('select title, job_id from public.notifications where user_id = $1 and type = $2', [client.id, 'service_completed']);
    expect(told).toContainEqual({ title: '✅ Servicio completado', job_id: id });

    fireEvent.press(screen.getByTestId('worker-review-star-3'));
    fireEvent.press(screen.getByTestId('worker-review-send'));
    await waitFor(() => expect(alerts()).toContainEqual(['¡Gracias!', 'Tu reseña fue enviada.']));
    expect(await sql('select reviewee_role, rating from public.reviews where booking_id = $1', [id])).toEqual([{ reviewee_role: 'client', rating: 3 }]);
  });
  it('opens the sheet again for work still to confirm though already reviewed, and confirms it without a second review', async () => {
    const hold = await paidHold(client, 20);
    const id = await insertRecord('bookings', {
      client_id: client.id, worker_id: worker.id, status: 'worker_completed', booking_type: 'rightnow', total_price: 20, services_snapshot: NO_HOURS,
      stripe_payment_intent_id: hold,
    });
    // An earlier visit left the review, but the bank held the payment back.
    await sql("insert into public.reviews (reviewer_id, reviewee_id, reviewee_role, rating, booking_id) values ($1, $2, 'worker', 5, $3)", [client.id, worker.id, id]);
    await openAs(client, id);
    await waitFor(() => expect(screen.getByTestId('client-sheet')).toBeTruthy());
    fireEvent.press(screen.getByTestId('client-send-confirm'));
    await waitFor(() => expect(alerts()).toContainEqual(['Ya valorado', 'Ya has valorado este trabajo.']));
    await waitFor(async () => expect(await row(id)).toMatchObject({ status: 'completed' }));
    expect(await intent(hold)).toMatchObject({ status: 'succeeded' });
    expect(await sql('select count(*)::int as n from public.reviews where booking_id = $1', [id])).toEqual([{ n: 1 }]);
  });
  it('charges the overtime of stopped hourly work as the extra, and frees the finish once the client pays it', async () => {
    const hold = await paidHold(client, 40);
    const id = await insertRecord('bookings', {
      client_id: client.id, worker_id: worker.id, status: 'in_progress', booking_type: 'rightnow', total_price: 40, stripe_payment_intent_id: hold,
      started_at: new Date(Date.now() - 140 * 60_000).toISOString(),
      services_snapshot: [{ job_title: 'Clase de guitarra', pricing_type: 'hourly', hours: 2, line_total: 40, price: 40 }],
    });
    await openAs(worker, id, 'worker');
    fireEvent.press(await screen.findByTestId('booking-stop'));
    const charge = await screen.findByTestId('overtime-charge');
    expect(screen.getByTestId('overtime-line').props.children).toMatch(/^Parado · 2 h pactadas \+ 2\d min de más · \+5,00 €$/);
    expect(screen.getByTestId('booking-finish').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(charge);
    expect(screen.getByTestId('extra-concept').props.value).toBe('Tiempo extra · 15 min');
    expect(screen.getByTestId('extra-amount').props.value).toBe('5');
    fireEvent.press(screen.getByTestId('extra-send'));
    await waitFor(() => expect(alerts().map((a) => a[0])).toContain('Enviado'));
    await screen.findByTestId('overtime-waiting');
    expect(await row(id)).toMatchObject({ extra_status: 'pending', extra_concept: 'Tiempo extra · 15 min', extra_amount: '5' });

    // The client pays the extra's hold on their phone; the worker's screen follows.
    await feedLive();
    const extraHold = await paidHold(client, 5, 'create-payment-intent', { type: 'service_extra', jobId: id, workerId: worker.id, captureMode: 'manual' });
    await expect(clientPhone.bookings.acceptExtra(await row(id) as never, extraHold)).resolves.toEqual({ outcome: 'won' });
    await waitFor(() => expect(screen.getByText('EXTRA ACEPTADO · +5,00 €')).toBeTruthy(), { timeout: 8000 });
    expect(screen.getByTestId('booking-finish').props.accessibilityState).toMatchObject({ disabled: false });
    expect(screen.queryByTestId('finish-without-overtime')).toBeNull();
  });
});
