// Location permission as the device keeps it: asking settles an undecided permission with the
// answer the test chose for the user. The rest of the library keeps the stock stand-in.
type Status = 'granted' | 'denied' | 'undetermined';

const mockPermission: { status: Status; answer: Exclude<Status, 'undetermined'> } = {
  status: 'granted',
  answer: 'granted',
};

function mockResponse() {
  const { status } = mockPermission;
  return { status, granted: status === 'granted', canAskAgain: status !== 'denied', expires: 'never' as const };
}

// A fixed place the device reports, known at once or only after a fresh fix.
const mockPlace: { coords: { latitude: number; longitude: number } | null; lastKnown: boolean } = {
  coords: { latitude: 40.4168, longitude: -3.7038 },
  lastKnown: true,
};

function mockFix() {
  if (!mockPlace.coords) throw new Error('Location unavailable');
  return { coords: { ...mockPlace.coords, altitude: null, accuracy: 5, altitudeAccuracy: null, heading: null, speed: null }, timestamp: Date.now() };
}

jest.mock('expo-location', () => ({
  ...jest.requireActual<object>('expo-location'),
  getLastKnownPositionAsync: async () => (mockPlace.lastKnown && mockPlace.coords ? mockFix() : null),
  getCurrentPositionAsync: async () => mockFix(),
  watchPositionAsync: async () => ({ remove: () => {} }),
  getForegroundPermissionsAsync: async () => mockResponse(),
  requestForegroundPermissionsAsync: async () => {
    if (mockPermission.status === 'undetermined') mockPermission.status = mockPermission.answer;
    return mockResponse();
  },
}));

/** Sets the stored permission and what the user answers when asked. */
export function setLocationPermission(status: Status, answer: Exclude<Status, 'undetermined'> = 'granted'): void {
  mockPermission.status = status;
  mockPermission.answer = answer;
}

/** Where the device is (null: it cannot tell), and whether it knows so before a fresh fix. */
export function setDevicePlace(coords: { latitude: number; longitude: number } | null, lastKnown = true): void {
  mockPlace.coords = coords;
  mockPlace.lastKnown = lastKnown;
}
