import { initPaymentSheet, presentPaymentSheet } from '@stripe/stripe-react-native';
import { runPaymentSheet } from './runPaymentSheet';

// The provider's own sheet, as its library's jest mock stands in for the device.
const init = jest.mocked(initPaymentSheet);
const present = jest.mocked(presentPaymentSheet);

beforeEach(() => {
  init.mockReset().mockResolvedValue({ paymentOption: undefined, error: undefined } as never);
  present.mockReset().mockResolvedValue({ error: undefined } as never);
});

describe('the payment sheet on the phone', () => {
  it('is set up with the fixed settings, and with the customer only when both customer and key came back', async () => {
    await runPaymentSheet({ secret: { paymentIntent: 'pi_1_secret_x' }, customer: 'cus_1', ephemeralKey: null, waitMs: 0 });
    await runPaymentSheet({ secret: { setupIntent: 'seti_1_secret_y' }, customer: 'cus_1', ephemeralKey: 'ek_1', waitMs: 0, plainAppearance: true });
    expect(init.mock.calls[0][0]).toEqual({
      paymentIntentClientSecret: 'pi_1_secret_x',
      merchantDisplayName: 'Zelbo',
      returnURL: 'zelboh://stripe-redirect',
      style: 'alwaysDark',
      allowsDelayedPaymentMethods: false,
      appearance: { colors: { background: '#000000', primary: '#1D9E75', icon: '#1D9E75' } },
    });
    expect(init.mock.calls[1][0]).toEqual({
      setupIntentClientSecret: 'seti_1_secret_y',
      customerId: 'cus_1',
      customerEphemeralKeySecret: 'ek_1',
      merchantDisplayName: 'Zelbo',
      returnURL: 'zelboh://stripe-redirect',
      style: 'alwaysDark',
      allowsDelayedPaymentMethods: false,
    });
  });

  it.each([
    ['paid', undefined, { status: 'paid' }],
    ['closed by the customer: silent', { code: 'Canceled', message: 'The payment flow has been canceled' }, { status: 'cancelled' }],
    ['failed', { code: 'Failed', message: 'Your card was declined.', localizedMessage: 'Tu tarjeta ha sido rechazada.' }, { status: 'failed', message: 'Tu tarjeta ha sido rechazada.' }],
  ])('%s', async (_label, error, outcome) => {
    present.mockResolvedValue({ error } as never);
    await expect(runPaymentSheet({ secret: { paymentIntent: 'pi_2_secret_z' }, waitMs: 0 })).resolves.toEqual(outcome);
  });

  it('that cannot be set up fails with its message and is never shown, nor the caller\'s sheet closed', async () => {
    init.mockResolvedValue({ error: { code: 'Failed', message: 'Invalid client secret' } } as never);
    const closeOwnSheet = jest.fn();
    await expect(runPaymentSheet({ secret: { paymentIntent: 'bad' }, waitMs: 400, closeOwnSheet })).resolves.toEqual({
      status: 'failed',
      message: 'Invalid client secret',
    });
    expect(present).not.toHaveBeenCalled();
    expect(closeOwnSheet).not.toHaveBeenCalled();
  });

  it('is presented only once the wait after closing the caller\'s sheet is over', async () => {
    jest.useFakeTimers();
    try {
      const closeOwnSheet = jest.fn();
      const outcome = runPaymentSheet({ secret: { paymentIntent: 'pi_3_secret_w' }, waitMs: 400, closeOwnSheet });
      await jest.advanceTimersByTimeAsync(399);
      expect(closeOwnSheet).toHaveBeenCalledTimes(1);
      expect(present).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await expect(outcome).resolves.toEqual({ status: 'paid' });
      expect(present).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
