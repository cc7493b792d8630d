import * as SecureStore from 'expo-secure-store';

// Secrets must be readable by background tasks the system starts while the phone is still locked.
const OPTIONS: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK };

export function getItemAsync(name: string): Promise<string | null> {
  return SecureStore.getItemAsync(name, OPTIONS);
}

export function setItemAsync(name: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(name, value, OPTIONS);
}

export function deleteItemAsync(name: string): Promise<void> {
  return SecureStore.deleteItemAsync(name, OPTIONS);
}
