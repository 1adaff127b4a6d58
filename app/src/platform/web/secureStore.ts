/*
 * Wraps a `Storage` in an encrypting key-value store. The first `get` that finds a well-formed
 * value, or the first `set`, loads the key from IndexedDB or creates it there, and later calls on
 * that instance reuse it. Each value is stored as two base64 texts joined by a dot, the IV and
 * then the ciphertext, so reading needs both the storage entry and the key that wrote it.
 */
import type { KeyValueStore } from '../../core/platform';

// SecureStore on the web: values encrypted at rest with AES-GCM under a key that WebCrypto
// keeps non-extractable in IndexedDB, so the stored text alone reveals nothing.

const DB_NAME = 'zestora-secure';
/**
 * The one record in the `keys` object store; under another id, values already stored could no
 * longer be decrypted.
 */
const KEY_ID = 'store-key';

function openDb(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(DB_NAME, 1);
    // Runs only when the database is first created at version 1, so another object store would
    // need a higher version number.
    request.onupgradeneeded = () => request.result.createObjectStore('keys');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function idb<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  run: (s: IDBObjectStore) => IDBRequest<T>,
) {
  return new Promise<T>((resolve, reject) => {
    // `run` must issue its request at once, because an IndexedDB transaction turns inactive when
    // left without requests.
    const request = run(db.transaction('keys', mode).objectStore('keys'));
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function storeKey(factory: IDBFactory, subtle: SubtleCrypto): Promise<CryptoKey> {
  const db = await openDb(factory);
  const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
  if (existing) return existing;
  // `false` makes the key non-extractable; IndexedDB can still hold it, since a CryptoKey is
  // stored as an object without exposing its bytes.
  const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await idb(db, 'readwrite', (s) => s.put(key, KEY_ID));
  return key;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

export function webSecureStore(
  storage: Storage = window.localStorage,
  factory: IDBFactory = window.indexedDB,
  crypto: Crypto = window.crypto,
  prefix = 'zestora.secure.',
): KeyValueStore {
  let keyPromise: Promise<CryptoKey> | undefined;
  // Holding the promise rather than the key lets overlapping first calls share one lookup, so an
  // instance does not generate two keys.
  const key = () => (keyPromise ??= storeKey(factory, crypto.subtle));
  return {
    async get(name) {
      const stored = storage.getItem(prefix + name);
      if (stored === null) return null;
      // Base64 never contains a dot, so the split is unambiguous. Even an empty value encrypts to
      // a 16-byte tag, so an empty half means the entry is malformed.
      const [ivText, dataText] = stored.split('.');
      if (!ivText || !dataText) return null;
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: fromBase64(ivText) },
          await key(),
          fromBase64(dataText),
        );
        return new TextDecoder().decode(plain);
      } catch {
        // Written under a key that is gone (site data partly cleared): as good as absent.
        return null;
      }
    },
    async set(name, value) {
      // AES-GCM must not reuse an IV under the same key, so every write draws 12 new bytes, even
      // when the name and value are unchanged.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await key(),
        new TextEncoder().encode(value),
      );
      storage.setItem(prefix + name, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
    },
    async remove(name) {
      storage.removeItem(prefix + name);
    },
  };
}
