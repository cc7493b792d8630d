// Incoming links as the phone delivers them: the link that opened the app, and links that
// arrive while it runs. Nothing opened it unless a test says so.
type Listener = (event: { url: string }) => void;

const mockLinks = { opening: null as string | null, listeners: new Set<Listener>() };

jest.mock('react-native/Libraries/Linking/Linking', () => ({
  __esModule: true,
  default: {
    // Read a moment after asking, as the phone answers: a test may set it right after its imports.
    getInitialURL: () => Promise.resolve().then(() => mockLinks.opening),
    addEventListener: (type: string, listener: Listener) => {
      if (type !== 'url') return { remove() {} };
      mockLinks.listeners.add(listener);
      return { remove: () => mockLinks.listeners.delete(listener) };
    },
    openURL: async () => true,
    canOpenURL: async () => true,
    openSettings: async () => {},
    sendIntent: async () => {},
  },
}));

/** The link the app is opened with (set before the app reads it). */
export function setOpeningLink(url: string | null): void {
  mockLinks.opening = url;
}

/** A link arriving while the app runs. */
export function deliverLink(url: string): void {
  [...mockLinks.listeners].forEach((listener) => listener({ url }));
}
