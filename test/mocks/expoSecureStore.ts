// The device's secure store, in memory, with the library's own rule on item names.
const mockSecureItems = new Map<string, string>();

function mockCheckName(name: string): void {
  if (!/^[\w.-]+$/.test(name)) {
    throw new Error(
      'Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".',
    );
  }
}

jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK: 0,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  ALWAYS: 2,
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
  ALWAYS_THIS_DEVICE_ONLY: 4,
  WHEN_UNLOCKED: 5,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
  isAvailableAsync: async () => true,
  getItemAsync: async (name: string) => {
    mockCheckName(name);
    return mockSecureItems.get(name) ?? null;
  },
  setItemAsync: async (name: string, value: string) => {
    mockCheckName(name);
    if (typeof value !== 'string') throw new Error('Values must be strings');
    mockSecureItems.set(name, value);
  },
  deleteItemAsync: async (name: string) => {
    mockCheckName(name);
    mockSecureItems.delete(name);
  },
}));

/** What the secure store holds right now, by item name. */
export function secureStoreEntries(): Record<string, string> {
  return Object.fromEntries(mockSecureItems);
}

export function clearSecureStore(): void {
  mockSecureItems.clear();
}
