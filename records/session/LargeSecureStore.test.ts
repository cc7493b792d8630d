/*
 * Checks the encrypted session store through both of its halves: the "enc1:" text in AsyncStorage
 * and the item key in the mocked secure store. Values go in through the store's own methods, and
 * the tests then inspect or damage either half directly before reading back. Node's cipher serves
 * as the second opinion on the format. Both stores are emptied before each test, and spies are
 * restored after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Crypto from 'expo-crypto';
import { createCipheriv } from 'node:crypto';
import * as SecureStore from '@/platform/secureStore';
import { clearSecureStore, secureStoreEntries } from '@/test/mocks/expoSecureStore';
import { LargeSecureStore, itemKeyName } from './LargeSecureStore';

const KEY = 'sb-127-auth-token';
const store = new LargeSecureStore();

/** AES-256-CTR as node computes it, counter block starting at 1. */
function aesCtr(keyHex: string, plain: Buffer): string {
  const iv = Buffer.alloc(16);
  // The counter block is one 16-byte big-endian number, so a start of 1 means fifteen zero bytes
  // and a last byte of 1.
  iv[15] = 1;
  return createCipheriv('aes-256-ctr', Buffer.from(keyHex, 'hex'), iv).update(plain).toString('hex');
}

/**
 * Longer than 4096 code points, so decoding has to join more than one chunk; the name adds
 * two-byte and four-byte characters.
 */
const longSession = JSON.stringify({
  access_token: 'e'.repeat(900),
  refresh_token: 'r'.repeat(40),
  user: { id: 'u1', email: 'ana@example.es', user_metadata: { full_name: 'Ana Muñoz 🌷', bio: 'x'.repeat(6000) } },
});

beforeEach(async () => {
  await AsyncStorage.clear();
  clearSecureStore();
});

describe('LargeSecureStore', () => {
  it.each([
    ['the empty text', ''],
    ['text outside the basic plane', 'Hola 😀👍🏽 señor ¿qué tal? 𝄞'],
    ['a long session', longSession],
  ])('stores %s as "enc1:" hex of the same byte length and reads it back', async (_, value) => {
    await store.setItem(KEY, value);
    const stored = await AsyncStorage.getItem(KEY);
    // The `*` admits the empty text, which is stored as the bare prefix.
    expect(stored).toMatch(/^enc1:(?:[0-9a-f]{2})*$/);
    // 5 is the length of "enc1:". CTR adds no padding, so each UTF-8 byte gives exactly two hex
    // digits: "ñ" is 2 bytes and 4 digits.
    expect((stored ?? '').length - 5).toBe(Buffer.byteLength(value, 'utf8') * 2);
    expect(secureStoreEntries()[itemKeyName(KEY)]).toMatch(/^[0-9a-f]{64}$/);
    expect(await store.getItem(KEY)).toBe(value);
  });

  it('matches an independent AES-256-CTR computation with the counter starting at 1', async () => {
    // Gives 3, 10, 17 and so on up to 220: a fixed key whose bytes all differ, so a swapped or
    // dropped byte would change the result.
    const itemKey = Uint8Array.from({ length: 32 }, (_, i) => (i * 7 + 3) & 0xff);
    jest.spyOn(Crypto, 'getRandomBytesAsync').mockResolvedValueOnce(itemKey);
    // Longer than one 16-byte block, so the way the counter steps is compared too, not just its
    // start.
    const value = '{"token":"más de un bloque de dieciséis bytes 🚀"}';
    await store.setItem(KEY, value);

    const keyHex = Buffer.from(itemKey).toString('hex');
    expect(await AsyncStorage.getItem(KEY)).toBe(`enc1:${aesCtr(keyHex, Buffer.from(value, 'utf8'))}`);
    expect(secureStoreEntries()[itemKeyName(KEY)]).toBe(keyHex);
  });

  it('draws a new key for every write, so equal values never give equal texts', async () => {
    await store.setItem(KEY, 'same value');
    const first = [await AsyncStorage.getItem(KEY), secureStoreEntries()[itemKeyName(KEY)]];
    await store.setItem(KEY, 'same value');
    const second = [await AsyncStorage.getItem(KEY), secureStoreEntries()[itemKeyName(KEY)]];
    // The counter restarts at 1 on every write, so a reused key would repeat the keystream and
    // equal values would give equal texts.
    expect(second[0]).not.toBe(first[0]);
    expect(second[1]).not.toBe(first[1]);
    expect(await store.getItem(KEY)).toBe('same value');
  });

  // The missing key and the non-hex text stop at the checks in `_decrypt`; the two-byte key and
  // the impossible character throw further on, and `getItem` turns that into null.
  it.each([
    ['its item key is gone', async () => clearSecureStore()],
    ['its ciphertext is not hex', async () => AsyncStorage.setItem(KEY, 'enc1:zz')],
    ['its item key is too short', async () => SecureStore.setItemAsync(itemKeyName(KEY), 'abcd')],
    ['its bytes name no character', async () => {
      // Sealed under the item's real key, so decryption succeeds and only decoding fails: the four
      // bytes combine to 0x1fffff, above the last code point 0x10ffff, and `String.fromCodePoint`
      // throws.
      const sealed = aesCtr(secureStoreEntries()[itemKeyName(KEY)], Buffer.from([0xf7, 0xbf, 0xbf, 0xbf]));
      await AsyncStorage.setItem(KEY, `enc1:${sealed}`);
    }],
  ])('reads an item as null, not garbage, when %s', async (_, damage) => {
    await store.setItem(KEY, 'secret');
    await damage();
    expect(await store.getItem(KEY)).toBeNull();
  });

  it('serves a value found in the clear unchanged and keeps it encrypted from then on', async () => {
    await AsyncStorage.setItem(KEY, '{"plain":"sesión"}');
    expect(await store.getItem(KEY)).toBe('{"plain":"sesión"}');
    expect(await AsyncStorage.getItem(KEY)).toMatch(/^enc1:[0-9a-f]+$/);
    expect(await store.getItem(KEY)).toBe('{"plain":"sesión"}');
  });

  it('still serves a clear value when writing it back encrypted fails', async () => {
    await AsyncStorage.setItem(KEY, 'plain');
    // The clear value is already stored by now, so the one rejected write is the encrypted copy
    // that `getItem` tries to put back.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    expect(await store.getItem(KEY)).toBe('plain');
  });

  it('keeps a key holding ":" and "/" under an item name where they read "_"', async () => {
    const key = 'sb:zelbo/auth token';
    await store.setItem(key, 'v');
    expect(Object.keys(secureStoreEntries())).toEqual(['enc_sb_zelbo_auth_token']);
    expect(await store.getItem(key)).toBe('v');
  });

  it('forgets both halves of an item', async () => {
    await store.setItem(KEY, 'v');
    await store.removeItem(KEY);
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
    expect(secureStoreEntries()).toEqual({});
    expect(await store.getItem(KEY)).toBeNull();
  });

  it('lets overlapping writes of one key finish in turn, so the last value stays readable', async () => {
    // Taken before the spy is set; looked up later, the name would lead to the spy instead of the
    // real write.
    const realSetItem = AsyncStorage.setItem.bind(AsyncStorage);
    let releaseFirst = () => {};
    // Holds the first ciphertext back after its item key is already saved. Without the queue, the
    // second write would finish meanwhile, and the late first ciphertext would then lie beside the
    // second key.
    jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(
      (key, value) => new Promise<void>((resolve) => (releaseFirst = () => void realSetItem(key, value).then(resolve))),
    );
    const first = store.setItem(KEY, 'first');
    // A second instance, because the queue belongs to the module and must hold across instances.
    const second = new LargeSecureStore().setItem(KEY, 'second');
    // Lets the first write reach the held `setItem`. Until then `releaseFirst` does nothing, and
    // calling it too early would leave the first write pending for good.
    await new Promise((resolve) => setTimeout(resolve, 10));
    releaseFirst();
    await Promise.all([first, second]);
    expect(await store.getItem(KEY)).toBe('second');
  });

  it('passes a refused write on to the caller', async () => {
    // The queue swallows a failure only for the task waiting next; the promise handed to the
    // caller still rejects.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(store.setItem(KEY, 'v')).rejects.toThrow('disk full');
  });
});

afterEach(() => jest.restoreAllMocks());

describe('itemKeyName', () => {
  // The secure store takes letters, digits, ".", "-" and "_" only; everything else becomes "_".
  it.each([
    ['sb-127-auth-token', 'enc_sb-127-auth-token'],
    ['sb.auth_token-v2', 'enc_sb.auth_token-v2'],
    ['sb:auth/token ñ', 'enc_sb_auth_token__'],
  ])('%s is stored under %s', (key, name) => {
    expect(itemKeyName(key)).toBe(name);
  });
});
