// The browser has no keychain: the preview keeps secrets in its own storage, apart from the
// key-value store's entries. Good enough for a preview; nothing here is protected at rest.
const PREFIX = 'zelbo_secure:';

function storage(): Storage | null {
  return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
}

export async function getItemAsync(name: string): Promise<string | null> {
  return storage()?.getItem(PREFIX + name) ?? null;
}

export async function setItemAsync(name: string, value: string): Promise<void> {
  const store = storage();
  if (!store) throw new Error('Secure storage is not available');
  store.setItem(PREFIX + name, value);
}

export async function deleteItemAsync(name: string): Promise<void> {
  storage()?.removeItem(PREFIX + name);
}
