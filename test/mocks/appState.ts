// React Native's own jest stand-in for AppState never reports a change. This one behaves like the
// device: listeners hear every state the test moves the app to, and removed listeners hear nothing.
import type { AppStateStatus } from 'react-native';

type Listener = (state: AppStateStatus) => void;

const mockListeners = new Set<Listener>();
const mockAppState = {
  currentState: 'active' as AppStateStatus,
  isAvailable: true,
  addEventListener(type: string, listener: Listener): { remove: () => void } {
    if (type !== 'change') return { remove() {} };
    // Wrapped so the same function added twice counts as two subscriptions, as on the device.
    const entry: Listener = (state) => listener(state);
    mockListeners.add(entry);
    return { remove: () => mockListeners.delete(entry) };
  },
};

jest.mock('react-native/Libraries/AppState/AppState', () => ({ __esModule: true, default: mockAppState }));

/** Moves the app to the background, inactive or back to the front, telling every listener. */
export function moveAppTo(state: AppStateStatus): void {
  mockAppState.currentState = state;
  [...mockListeners].forEach((listener) => listener(state));
}

export function appStateListenerCount(): number {
  return mockListeners.size;
}
