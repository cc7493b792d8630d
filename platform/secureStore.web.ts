// The browser has no keychain: the preview keeps secrets in its own storage, apart from the
// key-value store's entries. Good enough for a preview; nothing here is protected at rest.
import type { DeleteSecureItem, GetSecureItem, SetSecureItem } from './secureStoreTypes';

const PREFIX = 'zelbo_secure:';

function storage(): Storage | null {
  return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
}

export const getItemAsync: GetSecureItem = async (name) => storage()?.getItem(PREFIX + name) ?? null;

export const setItemAsync: SetSecureItem = async (name, value) => {
  const store = storage();
  if (!store) throw new Error('Secure storage is not available');
  store.setItem(PREFIX + name, value);
};

export const deleteItemAsync: DeleteSecureItem = async (name) => {
  storage()?.removeItem(PREFIX + name);
};
