// The icon fonts ship inside the app, so on a device they are loaded before any screen draws.
// Without this, every icon loads its font asynchronously and updates after the test's act().
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));
