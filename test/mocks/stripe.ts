// The payment sheet's native module does not exist under jest, so its provider would fail to start.
// On the device it only configures the SDK and renders the app; this one renders the app.
import type { ReactNode } from 'react';

const mockProvider = ({ children }: { children: ReactNode }) => children;

jest.mock('@stripe/stripe-react-native', () => ({
  ...jest.requireActual('@stripe/stripe-react-native/jest/mock'),
  StripeProvider: mockProvider,
}));
