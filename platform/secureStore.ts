import * as SecureStore from 'expo-secure-store';
import type { DeleteSecureItem, GetSecureItem, SetSecureItem } from './secureStoreTypes';

// Secrets must be readable by background tasks the system starts while the phone is still locked.
const OPTIONS: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK };

export const getItemAsync: GetSecureItem = (name) => SecureStore.getItemAsync(name, OPTIONS);

export const setItemAsync: SetSecureItem = (name, value) => SecureStore.setItemAsync(name, value, OPTIONS);

export const deleteItemAsync: DeleteSecureItem = (name) => SecureStore.deleteItemAsync(name, OPTIONS);
