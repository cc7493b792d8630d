import { initPaymentSheet, presentPaymentSheet } from '@stripe/stripe-react-native';
import { Colors } from '@/theme/Colors';
import type { InitSheet, PaymentSheetError, PresentSheet } from './paymentSheetTypes';

export type { PaymentSheetError, PaymentSheetSetup } from './paymentSheetTypes';
export { SHEET_CANCELED } from './paymentSheetTypes';

const BRAND_APPEARANCE = {
  colors: { background: Colors.background, primary: Colors.primary, icon: Colors.primary },
};

function asError(error: { code: string; message: string; localizedMessage?: string } | undefined): PaymentSheetError | null {
  return error ? { code: String(error.code), message: error.localizedMessage || error.message || '' } : null;
}

export const initSheet: InitSheet = async (setup) => {
  const secret =
    setup.intent.kind === 'payment'
      ? { paymentIntentClientSecret: setup.intent.clientSecret }
      : { setupIntentClientSecret: setup.intent.clientSecret };
  const customer = setup.customer
    ? { customerId: setup.customer.id, customerEphemeralKeySecret: setup.customer.ephemeralKey }
    : {};
  const { error } = await initPaymentSheet({
    ...secret,
    ...customer,
    merchantDisplayName: setup.merchantDisplayName,
    returnURL: setup.returnURL,
    style: 'alwaysDark',
    allowsDelayedPaymentMethods: setup.allowsDelayedPaymentMethods,
    ...(setup.brandAppearance ? { appearance: BRAND_APPEARANCE } : {}),
  });
  return asError(error);
};

export const presentSheet: PresentSheet = async () => {
  const { error } = await presentPaymentSheet();
  return asError(error);
};
