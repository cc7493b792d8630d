import AsyncStorage from '@react-native-async-storage/async-storage';
import aesjs from 'aes-js';
import * as Crypto from 'expo-crypto';
import * as SecureStore from '@/platform/secureStore';
import { utf8Decode, utf8Encode } from './utf8';

const PREFIX = 'enc1:';
const HEX = /^(?:[0-9a-fA-F]{2})*$/;

/** Name of a stored item's key in the secure store, which accepts only these characters. */
export function itemKeyName(key: string): string {
  return `enc_${key.replace(/[^A-Za-z0-9._-]/g, '_')}`;
}

function cipher(itemKey: Uint8Array) {
  return new aesjs.ModeOfOperation.ctr(itemKey, new aesjs.Counter(1));
}

// One queue per storage key, shared by every instance: a value must never land beside the key of
// another write, and the sign-out removes the session through an instance of its own.
const queues = new Map<string, Promise<unknown>>();

function inTurn<T>(key: string, task: () => Promise<T>): Promise<T> {
  const run = (queues.get(key) ?? Promise.resolve()).then(task, task);
  const settled = run.catch(() => undefined);
  queues.set(key, settled);
  void settled.then(() => {
    if (queues.get(key) === settled) queues.delete(key);
  });
  return run;
}

/**
 * Session storage for the backend client: each value sits in the key-value store encrypted with
 * AES-256-CTR under a key of its own, and only that key goes to the secure store, whose entries
 * are too small for a whole session.
 */
export class LargeSecureStore {
  async _encrypt(key: string, value: string): Promise<string> {
    const itemKey = await Crypto.getRandomBytesAsync(32);
    const encrypted = cipher(itemKey).encrypt(utf8Encode(value));
    await SecureStore.setItemAsync(itemKeyName(key), aesjs.utils.hex.fromBytes(itemKey));
    return PREFIX + aesjs.utils.hex.fromBytes(encrypted);
  }

  async _decrypt(key: string, hex: string): Promise<string | null> {
    const itemKey = await SecureStore.getItemAsync(itemKeyName(key));
    if (!itemKey || !HEX.test(hex)) return null;
    return utf8Decode(cipher(aesjs.utils.hex.toBytes(itemKey)).decrypt(aesjs.utils.hex.toBytes(hex)));
  }

  getItem(key: string): Promise<string | null> {
    return inTurn(key, async () => {
      const stored = await AsyncStorage.getItem(key);
      if (stored === null) return null;
      if (stored.startsWith(PREFIX)) {
        try {
          return await this._decrypt(key, stored.slice(PREFIX.length));
        } catch {
          return null;
        }
      }
      // Written in the clear by an older version of the app: encrypt it now, keep serving it if that fails.
      try {
        await AsyncStorage.setItem(key, await this._encrypt(key, stored));
      } catch {
        // the read still succeeds
      }
      return stored;
    });
  }

  setItem(key: string, value: string): Promise<void> {
    return inTurn(key, async () => {
      await AsyncStorage.setItem(key, await this._encrypt(key, value));
    });
  }

  removeItem(key: string): Promise<void> {
    return inTurn(key, async () => {
      await SecureStore.deleteItemAsync(itemKeyName(key));
      await AsyncStorage.removeItem(key);
    });
  }
}
