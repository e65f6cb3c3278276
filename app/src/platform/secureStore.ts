/*
 * Keeps secret texts by key, through the native plugin on a device and through encrypted IndexedDB
 * records in a browser. `secureStore()` picks one of the two at its first call and hands out that
 * same instance afterwards. In the browser a value is sealed on write and opened on read with one
 * shared key, which is created when first needed and then kept beside the values.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { openKeyValueDb } from './indexedDb';
import { isNativePlatform } from './native';

/** A key-value store for secrets. Values are texts. */
export type SecureStore = {
  /**
   * Gives null for a key that was never written, which differs from a stored empty text.
   */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
};

const KEY_ID = 'master';

/** Browser store: each value is sealed with AES-GCM under a non-extractable key that lives in
 * IndexedDB, so nothing readable is left in localStorage or on disk in the clear. */
export function createWebSecureStore(dbName = 'brilano-secure'): SecureStore {
  const db = openKeyValueDb(dbName, ['keys', 'values']);
  let keyPromise: Promise<CryptoKey> | undefined;

  const cryptoKey = () => {
    // The promise is stored before anything is awaited, so calls that overlap share one key.
    // Otherwise two first writes could each generate a key, and the value sealed under the
    // overwritten one could not be opened again.
    keyPromise ??= (async () => {
      const existing = await db.get<CryptoKey>('keys', KEY_ID);
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await db.put('keys', KEY_ID, created);
      return created;
    })();
    return keyPromise;
  };

  // The iv is not secret, but decryption needs the very one used for sealing, so both are stored
  // as one record.
  type Sealed = { iv: Uint8Array; data: ArrayBuffer };

  return {
    async read(key) {
      const sealed = await db.get<Sealed>('values', key);
      if (!sealed) return null;
      const iv = new Uint8Array(sealed.iv);
      // AES-GCM checks integrity too: an altered record or a different key makes `read` reject
      // instead of returning null or damaged text.
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv },
        await cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    },
    async write(key, value) {
      // A fresh 12-byte iv for each write, even to the same key, because reusing one under the
      // same AES-GCM key breaks its protection.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await cryptoKey(),
        new TextEncoder().encode(value),
      );
      await db.put('values', key, { iv, data } satisfies Sealed);
    },
    async delete(key) {
      await db.delete('values', key);
    },
    async containsKey(key) {
      // Looks only for the record and decrypts nothing, so it does not need the key.
      return (await db.get('values', key)) !== undefined;
    },
  };
}

/** Android store: the Keystore-backed secure-storage plugin. */
function createNativeSecureStore(): SecureStore {
  return {
    read: (key) => SecureStorage.getItem(key),
    write: (key, value) => SecureStorage.setItem(key, value),
    delete: (key) => SecureStorage.removeItem(key),
    async containsKey(key) {
      return (await SecureStorage.keys()).includes(key);
    },
  };
}

let store: SecureStore | undefined;

export function secureStore(): SecureStore {
  store ??= isNativePlatform() ? createNativeSecureStore() : createWebSecureStore();
  return store;
}
