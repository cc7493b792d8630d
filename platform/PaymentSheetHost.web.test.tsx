import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { supabase } from '@/records/supabase';
import { createBookingHold, intentIdOf } from '@/records/payments';
import { runPaymentSheet } from '@/booking/runPaymentSheet';
import { createTestUser } from '@/test/backend/harness';
import { CARDS, intent } from '@/test/backend/payments';
import { PaymentSheetHost } from './PaymentSheetHost.web';

// The preview's sheet in place of the provider's native one.
jest.mock('@/platform/paymentSheet', () => jest.requireActual('@/platform/paymentSheet.web'));

afterEach(async () => {
  await supabase.auth.signOut();
});

async function openSheetForHold(): Promise<{ outcome: ReturnType<typeof runPaymentSheet>; held: string }> {
  const [client, worker] = await Promise.all([createTestUser(), createTestUser({ role: 'worker' })]);
  await supabase.auth.signInWithPassword({ email: client.email, password: client.password });
  const hold = await createBookingHold({ amount: 18, workerId: worker.id, clientId: client.id });
  if (!hold.ok) throw new Error('no hold');
  render(<PaymentSheetHost />);
  let outcome!: ReturnType<typeof runPaymentSheet>;
  act(() => {
    outcome = runPaymentSheet({ secret: { paymentIntent: hold.clientSecret }, customer: hold.customer, ephemeralKey: hold.ephemeralKey, waitMs: 0 });
  });
  await waitFor(() => expect(screen.getByTestId('payment-sheet')).toBeTruthy());
  return { outcome, held: intentIdOf(hold.clientSecret) };
}

describe("the preview's payment sheet", () => {
  it('holds the amount with the card typed in, and closes', async () => {
    const { outcome, held } = await openSheetForHold();
    expect(screen.getByText('Zelbo')).toBeTruthy();
    fireEvent.press(screen.getByTestId('payment-sheet-pay'));
    await expect(outcome).resolves.toEqual({ status: 'paid' });
    expect(screen.queryByTestId('payment-sheet')).toBeNull();
    expect(await intent(held)).toMatchObject({ status: 'requires_capture' });
  });

  it("gives the provider's failure for a declined card", async () => {
    const { outcome, held } = await openSheetForHold();
    fireEvent.changeText(screen.getByTestId('payment-sheet-card'), CARDS.declined);
    fireEvent.press(screen.getByTestId('payment-sheet-pay'));
    await expect(outcome).resolves.toEqual({ status: 'failed', message: 'Tu tarjeta ha sido rechazada.' });
    expect(await intent(held)).toMatchObject({ status: 'requires_payment_method' });
  });

  it('closed with «Cancelar» is a cancellation and holds nothing', async () => {
    const { outcome, held } = await openSheetForHold();
    fireEvent.press(screen.getByTestId('payment-sheet-cancel'));
    await expect(outcome).resolves.toEqual({ status: 'cancelled' });
    expect(await intent(held)).toMatchObject({ status: 'requires_payment_method' });
  });
});
