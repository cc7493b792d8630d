/*
 * Drives the real identity button, its hook and the backend functions together, and checks what
 * the user sees as well as what the database holds. Each emulator test creates its own user,
 * points the app's backend client at them and renders the button from the stored row. From there
 * it presses through the dialog, answers the queued payment sheet and plays the identity page by
 * posting to the URL the browser was given. A change made by that post reaches the screen only
 * after a refresh, so the harness carries a button for it. The table at the top needs no backend,
 * as it calls the state function directly.
 */
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { useState } from 'react';
import { Alert, Pressable } from 'react-native';
import type { User } from '@/app_shell/auth/types';
import { answerPaymentSheet, currentPaymentSheet } from '@/platform/paymentSheetQueue';
import { pointBackendClient } from '@/records/client';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { CARDS, callFunction, confirmIntent } from '@/test/backend/payments';
import { IdentityVerifyButton } from './IdentityVerifyButton';
import { identityState } from './identityState';

// The web sheet puts its request in the queue that answerSheet reads, so a test can answer it with
// a card or a cancel.
jest.mock('@/platform/paymentSheet', () => jest.requireActual('@/platform/paymentSheet.web'));
// The hook awaits this call and ignores its result, so an instant answer lets it go straight on to
// writing "pending". The URL is read back from the recorded calls.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

jest.setTimeout(90000);
// Each wait may take 20 s and each test 90 s, so even the longest road here, with four waits one
// after another (80 s), fails on the wait that hung and not on the test's own limit.
configure({ asyncUtilTimeout: 20000 });

const opened = WebBrowser.openBrowserAsync as jest.Mock;
/**
 * Leaves out the button list, the third argument, so a test can compare plain title and message
 * pairs. It works only while the spy set in beforeEach is in place.
 */
const alerts = () => (Alert.alert as jest.Mock).mock.calls.map(([title, message]: [string, string]) => [title, message]);

type Verification = Pick<User, 'dni_verified' | 'verification_status' | 'verification_rejected_reason'>;
const stored = async (id: string): Promise<Verification> =>
  (await sql<Verification>('select dni_verified, verification_status, verification_rejected_reason from public.users where id = $1', [id]))[0] as Verification;
/**
 * Does not filter by status, so an intent that was prepared and never paid counts too. An empty
 * result therefore means that no charge was even started.
 */
const feeIntents = async (id: string) => sql("select id from pay.payment_intents where payer_user_id = $1 and kind = 'verification_fee'", [id]);

/** The button with a refresh that reads the stored row, as the app's profile reload does. */
function Harness({ start }: { start: User }) {
  const [user, setUser] = useState(start);
  const refreshUser = async () => {
    const row = await stored(start.id);
    // Lays the three verification columns over the current user, so the name, e-mail and role stay
    // as they were.
    setUser((u) => ({ ...u, ...row }));
  };
  return (
    <>
      <IdentityVerifyButton user={user} refreshUser={refreshUser} />
      <Pressable testID="refresh" onPress={() => void refreshUser()} />
    </>
  );
}

/**
 * The client is switched before anything renders, so the button's calls run as this person. The
 * stored row is read first as well, which makes the very first face match the database.
 */
async function show(person: TestUser) {
  pointBackendClient(person.client);
  const user: User = { id: person.id, name: 'Prueba', email: person.email, role: 'client', full_name: 'Prueba', ...(await stored(person.id)) };
  render(<Harness start={user} />);
}

/**
 * The sheet is queued only after the charge call has answered, hence the wait. The answer lets the
 * hook continue and set state, so it is given inside act.
 */
const answerSheet = async (answer: { card: string } | { cancel: true }) => {
  await waitFor(() => expect(currentPaymentSheet()).toBeDefined());
  const open = currentPaymentSheet();
  if (open) act(() => answerPaymentSheet(open.id, answer));
};

/**
 * Pays the fee without the screen: it creates the charge, then confirms it with the returned
 * secret. The user starts with exactly one fee intent, which the tests below count again to prove
 * that no second one was made.
 */
async function paid(name: string): Promise<TestUser> {
  const user = await createTestUser({ full_name: name });
  const { body } = await callFunction(user, 'create-verification-charge');
  await confirmIntent(user, body.clientSecret as string);
  return user;
}

/**
 * Posts the choice as a form field, for example "outcome=reject", to the session's own URL. It
 * changes backend data only; nothing on screen moves by itself.
 */
const pressPage = (url: string, outcome: 'verify' | 'reject') =>
  fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: `outcome=${outcome}` });

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // The browser mock is created once for the whole file, so calls from an earlier test would
  // otherwise break the counts of one.
  opened.mockClear();
});
afterEach(() => jest.restoreAllMocks());
afterAll(() => pointBackendClient(null));

describe('the face shown', () => {
  // The order of checks is what these rows pin down: the first has status "rejected" and reason
  // "x" and still gives "verified", because the badge is tested before the status. An empty reason
  // gets the fallback text, and a status the function does not know ends in the offer.
  it.each<[string, Verification, ReturnType<typeof identityState>]>([
    ['the badge over a rejection', { dni_verified: true, verification_status: 'rejected', verification_rejected_reason: 'x' }, { kind: 'verified' }],
    ['a running check', { dni_verified: false, verification_status: 'pending', verification_rejected_reason: null }, { kind: 'pending' }],
    ['a rejection with its reason', { dni_verified: false, verification_status: 'rejected', verification_rejected_reason: 'Foto borrosa' }, { kind: 'rejected', reason: 'Foto borrosa' }],
    ['a rejection without one', { dni_verified: false, verification_status: 'rejected', verification_rejected_reason: '' }, { kind: 'rejected', reason: 'No se pudo verificar. Vuelve a intentarlo.' }],
    ['an unknown status', { dni_verified: null, verification_status: 'requires_input', verification_rejected_reason: null }, { kind: 'offer' }],
  ])('%s', (_name, user, state) => expect(identityState(user)).toEqual(state));
});

describe('paying and verifying against the emulator', () => {
  it('a new user pays with the test card, the page opens, "pending" is written, and the page\'s verify shows the badge', async () => {
    const nora = await createTestUser({ full_name: 'Nora' });
    await show(nora);
    fireEvent.press(screen.getByText('Verificar mi identidad'));
    fireEvent.press(screen.getByTestId('identity-pay'));
    await answerSheet({ card: CARDS.success });
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
    // Kept because it identifies this session; the later post must go to the same link for the
    // backend to know whose check is decided.
    const url = opened.mock.calls[0][0] as string;
    expect(url).toContain('/pay/identity?link=');
    // This face comes from the stored row: the hook writes "pending" after the browser call and
    // then refreshes the user.
    expect(await screen.findByText('Verificación en revisión')).toBeTruthy();
    expect((await stored(nora.id)).verification_status).toBe('pending');
    expect(alerts()).toEqual([['Verificación en curso', 'Cuando Stripe confirme tu documento (suele tardar unos minutos), tu cuenta mostrará el distintivo de verificado.']]);
    expect(screen.queryByTestId('identity-dialog')).toBeNull();
    // The post alters the stored row while the component still holds the old user, so the refresh
    // press is what brings the badge.
    await pressPage(url, 'verify');
    fireEvent.press(screen.getByTestId('refresh'));
    expect(await screen.findByText('Identidad verificada')).toBeTruthy();
  });

  it('alreadyPaid skips the sheet', async () => {
    const olga = await paid('Olga');
    await show(olga);
    fireEvent.press(screen.getByTestId('identity-offer'));
    fireEvent.press(screen.getByTestId('identity-pay'));
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
    expect(currentPaymentSheet()).toBeUndefined();
    // The single intent is the one made by the setup, so pressing pay again added none.
    expect(await feeIntents(olga.id)).toHaveLength(1);
  });

  it('a cancelled sheet keeps the dialog open and says nothing', async () => {
    const pau = await createTestUser({ full_name: 'Pau' });
    await show(pau);
    fireEvent.press(screen.getByTestId('identity-offer'));
    fireEvent.press(screen.getByTestId('identity-pay'));
    await answerSheet({ cancel: true });
    // While busy the button shows a spinner in place of this text, and while the sheet is up the
    // whole dialog is hidden. Seeing the text again means that the hook has finished and the
    // dialog is back.
    await waitFor(() => expect(screen.getByText('Verificarme ahora · 2,99 €')).toBeTruthy());
    expect(screen.getByTestId('identity-dialog')).toBeTruthy();
    expect(alerts()).toEqual([]);
    expect(opened).not.toHaveBeenCalled();
    expect((await stored(pau.id)).verification_status).toBeNull();
  });

  it('the retry of a user who never paid reopens the dialog without a message', async () => {
    const quim = await createTestUser({ full_name: 'Quim' });
    // Writes "pending" directly, with no payment behind it, because the retry link appears only on
    // the pending face.
    await quim.client.from('users').update({ verification_status: 'pending' }).eq('id', quim.id);
    await show(quim);
    // The retry asks for a session at once. The server answers that payment is required, which the
    // hook treats as a reason to open the dialog and not as an error, so no alert follows.
    await act(async () => fireEvent.press(screen.getByTestId('identity-retry')));
    expect(await screen.findByTestId('identity-dialog')).toBeTruthy();
    expect(alerts()).toEqual([]);
    expect(await feeIntents(quim.id)).toEqual([]);
  });

  it('a rejected user retries with no second fee', async () => {
    const rita = await paid('Rita');
    const { body } = await callFunction(rita, 'create-identity-session');
    // The rejection is posted before the button is rendered, so the first face already shows the
    // stored reason.
    await pressPage(body.url as string, 'reject');
    await show(rita);
    expect(screen.getByText('Reintentar verificación')).toBeTruthy();
    expect(screen.getByText('El documento no se pudo leer.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('identity-offer'));
    fireEvent.press(screen.getByTestId('identity-pay'));
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
    // A rejected check gets a new session, so the page opened now must differ from the one that
    // was turned down.
    expect(opened.mock.calls[0][0]).not.toBe(body.url);
    expect(currentPaymentSheet()).toBeUndefined();
    expect(await feeIntents(rita.id)).toHaveLength(1);
  });
});
