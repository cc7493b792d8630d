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

jest.mock('expo-location', () => ({
  ...jest.requireActual<object>('expo-location'),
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
