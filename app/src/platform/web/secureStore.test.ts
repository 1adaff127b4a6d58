/*
 * Runs the store over an in-memory `Storage` and a fake IndexedDB, the two places whose contents
 * must survive together for a value to be readable. Sharing both between instances stands for a
 * later launch; a new IndexedDB factory stands for a lost key.
 */
import { describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { webSecureStore } from './secureStore';

/**
 * Absent keys give null, as in a browser's storage; the store's `get` tests for exactly that.
 */
class MemoryStorage implements Storage {
  private values = new Map<string, string>();
  get length() {
    return this.values.size;
  }
  clear() {
    this.values.clear();
  }
  getItem(key: string) {
    return this.values.get(key) ?? null;
  }
  key(index: number) {
    return [...this.values.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.values.delete(key);
  }
  setItem(key: string, value: string) {
    this.values.set(key, value);
  }
}

describe('web SecureStore', () => {
  it('keeps values encrypted at rest and reads them back across instances', async () => {
    const storage = new MemoryStorage();
    const idb = new IDBFactory();
    const first = webSecureStore(storage, idb, globalThis.crypto);
    await first.set('password', 'credential-0123456789');
    const raw = storage.getItem('zestora.secure.password') ?? '';
    expect(raw).not.toContain('credential');
    // The part after the dot is the ciphertext; decoding it rules out a value that was merely
    // base64 encoded.
    expect(atob(raw.split('.')[1] ?? '')).not.toContain('credential');
    // A later launch finds the same key in IndexedDB.
    const second = webSecureStore(storage, idb, globalThis.crypto);
    expect(await second.get('password')).toBe('credential-0123456789');
    await second.remove('password');
    // The first instance sees the removal because a store caches only its key and reads values
    // from storage on every `get`.
    expect(await first.get('password')).toBeNull();
  });

  it('treats a value written under a lost key as absent', async () => {
    const storage = new MemoryStorage();
    // Each new factory starts with an empty database, so the second store generates a different
    // key and its decryption fails.
    await webSecureStore(storage, new IDBFactory(), globalThis.crypto).set('otp', '12345');
    expect(
      await webSecureStore(storage, new IDBFactory(), globalThis.crypto).get('otp'),
    ).toBeNull();
  });
});
