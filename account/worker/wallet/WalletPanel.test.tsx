/*
 * Runs the wallet body against a test backend and checks what a worker sees and what reaches the
 * database. Each test writes its money state through SQL, renders the panel through `openPanel`,
 * then compares texts, alerts and `payouts` rows. The records client has to point at the worker's
 * own client before rendering, because the panel's reads go through it. After each test the client
 * is reset and payouts are checked against earnings, so a test that passes on screen can still
 * fail on the ledger.
 */
import { configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, Pressable, Text } from 'react-native';
import type { User } from '@/app_shell/auth/types';
import { pointBackendClient } from '@/records/client';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { expectPayoutsWithinEarnings, givePayoutAccount, insertRecord } from '@/test/backend/payments';
import { useWorkerAccount } from '../useWorkerAccount';
import { useWalletActions } from './useWalletActions';
import { WalletBody } from './WalletBody';

// Jest hoists this call above the imports, so React has to be fetched inside the factory.
// `useFocusEffect` becomes a plain effect keyed on its callback: it runs on mount and again
// whenever the callback changes identity, so an unmemoized callback would run again after each
// render.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return { useRouter: () => ({ push: jest.fn(), replace: jest.fn() }), useFocusEffect: (cb: () => void) => useEffect(cb, [cb]) };
});

// The query timeout stays well below the test timeout, so a text that fails to appear is reported
// by its own query with the rendered tree, not as a test that ran out of time.
jest.setTimeout(90000);
configure({ asyncUtilTimeout: 20000 });

/**
 * Defined once outside `Panel` so that its identity stays the same between renders and nothing
 * keyed on it is triggered again.
 */
const refreshUser = async () => {};
/** The account screen's state and loader with the wallet's actions and body, as the screen composes them. */
function Panel({ user }: { user: User }) {
  // The account hook owns the busy flag and the loader, and the actions receive both. A withdrawal
  // therefore flips the same flag the label below prints, and its reload refreshes the same wallet
  // state the body shows.
  const account = useWorkerAccount(user, refreshUser);
  const actions = useWalletActions({ user, wallet: account.wallet, setBusy: account.setBusy, reload: account.fetchWorkerAccountData });
  return (
    <>
      <Pressable testID="reload" onPress={() => void account.fetchWorkerAccountData()}>
        <Text>{account.busy ? 'loading' : 'idle'}</Text>
      </Pressable>
      <WalletBody user={user} wallet={account.wallet} actions={actions} busy={account.busy} />
    </>
  );
}

/**
 * Keeps the title and message of each alert and drops further arguments such as buttons. It needs
 * the spy that `beforeEach` installs on `Alert.alert`.
 */
const alerts = () => (Alert.alert as jest.Mock).mock.calls.map((c: unknown[]) => c.slice(0, 2));
/**
 * The account id is passed in by hand, so a test decides what the screen believes about the
 * account, whatever the user's row holds.
 */
const asUser = (w: TestUser, stripe_account_id: string | null): User => ({ id: w.id, name: 'Marcos', email: w.email, role: 'worker', full_name: 'Marcos', stripe_account_id });

/**
 * Writes one entry in whole cents. An available entry is inserted as held and then released by its
 * id, so it goes through the same release step as other money and is not written in its end state.
 */
async function ledger(w: TestUser, cents: number, status: 'held' | 'claim' | 'available', releaseAt = new Date()): Promise<void> {
  const [{ id }] = await sql<{ id: number }>(`select pay.ledger_add('user', $1, null, null, null, 'service', $2, $2, $3, $4)::int as id`, [
    w.id, cents, status === 'available' ? 'held' : status, releaseAt.toISOString()]);
  if (status === 'available') await sql('select pay.release_entry($1)', [id]);
}

/**
 * Rendering starts the load, so the client is set first; the wait for "idle" lets a test read the
 * loaded figures without waiting again.
 */
async function openPanel(w: TestUser, account: string | null) {
  pointBackendClient(w.client);
  render(<Panel user={asUser(w, account)} />);
  await screen.findByText('idle');
}

let worker: TestUser;
let client: TestUser;
// The alert spy is installed anew for each test, so the recorded calls start empty and exact
// comparisons of the whole alert list hold.
beforeEach(async () => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  [worker, client] = await Promise.all([createTestUser({ full_name: 'Marcos', role: 'worker' }), createTestUser()]);
});
afterEach(async () => {
  pointBackendClient(null);
  jest.restoreAllMocks();
  await expectPayoutsWithinEarnings();
});

describe('the wallet panel', () => {
  // The balance figures come from the ledger entries and the history from the bookings, which is
  // why the two sets of amounts do not add up to each other. 2000, 1000 and 500 cents appear as
  // 20, 10 and 5 euros under available, guarantee and claim.
  it('shows the server\'s balance, the guarantee with its release, the claim, and the history by period', async () => {
    const account = await givePayoutAccount(worker);
    await ledger(worker, 2000, 'available');
    // Three and a half days are shown as 4, so a started day counts as a whole one. The half day
    // also leaves room for the time the test takes: the count would change only after twelve
    // hours.
    await ledger(worker, 1000, 'held', new Date(Date.now() + 3.5 * 86_400_000));
    await ledger(worker, 500, 'claim');
    const now = new Date().toISOString();
    // Ten days back puts this job outside today's filter, while the full history still lists it.
    const old = new Date(Date.now() - 10 * 86_400_000).toISOString();
    await insertRecord('bookings', { client_id: client.id, worker_id: worker.id, status: 'completed', service_title: 'Cisterna', total_price: 40, worker_earnings: 34, created_at: old, completed_at: old });
    await insertRecord('bookings', { client_id: client.id, worker_id: worker.id, status: 'worker_completed', service_title: 'Caldera', total_price: 10, worker_earnings: 8.5, created_at: now, completed_at: now });
    await insertRecord('bookings', { client_id: client.id, worker_id: worker.id, status: 'disputed', service_title: 'Fuga', total_price: 20, worker_earnings: 17, created_at: now, completed_at: now });
    await openPanel(worker, account);

    expect(screen.getByText('Cuenta conectada')).toBeTruthy();
    expect(screen.getByTestId('wallet-saldo')).toHaveTextContent('20,00 €');
    expect(within(screen.getByTestId('wallet-retenido')).getByText('10,00 €')).toBeTruthy();
    expect(within(screen.getByTestId('wallet-retenido')).getByText('Se libera en 4 días')).toBeTruthy();
    expect(within(screen.getByTestId('wallet-puedes-retirar')).getByText('20,00 €')).toBeTruthy();
    expect(screen.getByText('Con reclamación abierta: 5,00 €')).toBeTruthy();
    const history = screen.getByTestId('wallet-history');
    expect(within(history).getByText('⏳ Retenido')).toBeTruthy();
    expect(within(history).getByText('⚠️ Reclamación')).toBeTruthy();
    expect(within(history).getByText('34,00 €')).toBeTruthy();
    // Today: the held job counts, the claimed one does not.
    fireEvent.press(screen.getByTestId('wallet-period-hoy'));
    // Of the three jobs only Caldera's 8,50 € is summed: Fuga's 17 € is under dispute and
    // Cisterna's 34 € is too old.
    expect(screen.getByTestId('wallet-period-sum')).toHaveTextContent('Ganado hoy: 8,50 €');
    expect(within(history).queryByText('Cisterna')).toBeNull();
    fireEvent.press(screen.getByTestId('wallet-period-mes'));
    fireEvent.press(screen.getByTestId('wallet-period-todo'));
    expect(within(history).getByText('Cisterna')).toBeTruthy();
    // The sum line belongs to a chosen period and disappears when the whole history is shown.
    expect(screen.queryByTestId('wallet-period-sum')).toBeNull();
  });

  it('withdraws by the rules in order: above the cap refused, the whole amount when empty, one payouts row and a reload', async () => {
    const account = await givePayoutAccount(worker);
    await ledger(worker, 2050, 'available');
    await openPanel(worker, account);
    // One cent above the 20,50 € available. The button label is limited to the cap, yet the press
    // checks the typed text, so the request is refused rather than silently lowered.
    fireEvent.changeText(screen.getByTestId('wallet-withdraw-amount'), '20,51');
    expect(screen.getByText('RETIRAR 20,50 €')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wallet-withdraw-button'));
    // Compares the whole list, so a second alert from the same press would fail here too.
    expect(alerts()).toEqual([['Importe superior al disponible', 'Puedes retirar hasta 20,50 €.']]);
    fireEvent.press(screen.getByTestId('wallet-withdraw-all'));
    expect(screen.getByTestId('wallet-withdraw-amount').props.value).toBe('20,50');
    // The second press of the switch clears the field again, and an empty field stands for the
    // whole amount. The payout of 20.5 below therefore comes from the cap and not from typed text.
    fireEvent.press(screen.getByTestId('wallet-withdraw-all'));
    expect(screen.getByTestId('wallet-withdraw-amount').props.value).toBe('');
    fireEvent.press(screen.getByTestId('wallet-withdraw-button'));
    // The earlier refusal is still in the recorded calls, so this looks for the new alert among
    // them instead of comparing the list.
    await waitFor(() => expect(alerts()).toContainEqual(['✅ Transferencia iniciada', 'Vas a recibir 20,50 € en 1-3 días hábiles.']));
    expect(await sql('select amount::float as amount from public.payouts where user_id = $1', [worker.id])).toEqual([{ amount: 20.5 }]);
    // This text appears once the cap has dropped to zero, which takes fresh figures from the
    // server, so it proves that the withdrawal triggered a reload.
    await screen.findByText('💰 Cuando completes trabajos, tu dinero aparecerá aquí para retirar.');
    expect(screen.queryByText('No hay transferencias realizadas aún.')).toBeNull();
  });

  it('shows an unfinished account, refuses the withdrawal first for it, and shows it connected at the next load once onboarded', async () => {
    await callOnboard(worker);
    const [{ id: account }] = await sql<{ id: string }>('select stripe_account_id as id from public.users where id = $1', [worker.id]);
    await ledger(worker, 1000, 'available');
    await openPanel(worker, account);
    expect(screen.getByText('⚠️ Termina de configurar tu cuenta')).toBeTruthy();
    // There is money to withdraw and an account id, so the unfinished account is what stops the
    // request. The row count below confirms that nothing was written.
    fireEvent.press(screen.getByTestId('wallet-withdraw-button'));
    expect(alerts()[0]?.[0]).toBe('Falta terminar tu cuenta de cobro');
    expect(await sql('select count(*)::int as n from public.payouts where user_id = $1', [worker.id])).toEqual([{ n: 0 }]);
    await sql('select pay.complete_onboarding($1)', [account]);
    // Finishing the onboarding changes the backend alone; the panel keeps its earlier balance
    // until another load brings the new account state.
    fireEvent.press(screen.getByTestId('reload'));
    await screen.findByText('Cuenta conectada');
  });

  it('without a payout account offers to connect, with both histories empty', async () => {
    // Without an account id the loader skips the account balance request, so the balance stays
    // null and the body offers to connect.
    await openPanel(worker, null);
    expect(screen.getByText('💳 Conecta tu cuenta bancaria para cobrar')).toBeTruthy();
    expect(screen.getByText('No hay transferencias realizadas aún.')).toBeTruthy();
    expect(screen.getByText('Cuando completes trabajos, tus pagos aparecerán aquí.')).toBeTruthy();
  });
});

/** The account as "create" leaves it before the hosted form is finished. */
async function callOnboard(w: TestUser): Promise<void> {
  await sql(`select pay.account_for('user', $1, $2)`, [w.id, w.email]);
}
