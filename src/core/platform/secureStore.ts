/*
 * Keeps named string secrets behind a small async interface, either in a plain map or encrypted in
 * IndexedDB. In the encrypted store a write seals the text and saves ciphertext and IV as one
 * record, which a read fetches and opens again. Both share one database connection and one key,
 * each obtained on first use and held as a promise, so no set-up call is needed.
 */
import {
  SECURE_DB_NAME as DB_NAME,
  SECURE_STORE_NAME as STORE,
  SECURE_VALUE_PREFIX,
} from './secureStoreLayout';

/** Encrypted key-value storage for secrets (the bearer token). */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  async read(key: string) {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.values.set(key, value);
  }
  async delete(key: string) {
    this.values.delete(key);
  }
}

/**
 * Stored without the value prefix, so a caller's own "__aes_key" lands under "v:__aes_key" and
 * cannot overwrite the key.
 */
const KEY_ID = '__aes_key';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Web secure store: values are encrypted with AES-GCM under a non-extractable WebCrypto key. The key
 * object and the ciphertexts live in IndexedDB; the key material itself can never be read by script,
 * and nothing is written to localStorage.
 */
export class WebCryptoSecureStore implements SecureStore {
  private dbPromise?: Promise<IDBDatabase>;
  private keyPromise?: Promise<CryptoKey>;

  private db(): Promise<IDBDatabase> {
    this.dbPromise ??= new Promise((resolve, reject) => {
      const open = indexedDB.open(DB_NAME, 1);
      // The store has no key path, so each put must pass its key as the second argument.
      open.onupgradeneeded = () => open.result.createObjectStore(STORE);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    return this.dbPromise;
  }

  private async get<T>(key: string): Promise<T | undefined> {
    const tx = (await this.db()).transaction(STORE, 'readonly');
    return (await request(tx.objectStore(STORE).get(key))) as T | undefined;
  }

  private async put(key: string, value: unknown): Promise<void> {
    const tx = (await this.db()).transaction(STORE, 'readwrite');
    await request(tx.objectStore(STORE).put(value, key));
  }

  private key(): Promise<CryptoKey> {
    // Concurrent first calls share this promise. Two separately generated keys would leave
    // whatever was sealed under the overwritten one unreadable.
    this.keyPromise ??= (async () => {
      const existing = await this.get<CryptoKey>(KEY_ID);
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await this.put(KEY_ID, created);
      return created;
    })();
    return this.keyPromise;
  }

  /**
   * Null stands for a missing record and also for one that cannot be decrypted, while a failed
   * database lookup rejects.
   */
  async read(key: string): Promise<string | null> {
    const sealed = await this.get<{ iv: Uint8Array; data: ArrayBuffer }>(`${SECURE_VALUE_PREFIX}${key}`);
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        await this.key(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    // AES-GCM must never reuse an IV under the same key, so each write draws 12 new random bytes
    // and stores them beside the ciphertext.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.key(),
      new TextEncoder().encode(value),
    );
    // The transaction opens only after encryption is done: IndexedDB commits an idle one, so it
    // would not survive waiting for WebCrypto.
    await this.put(`${SECURE_VALUE_PREFIX}${key}`, { iv, data });
  }

  async delete(key: string): Promise<void> {
    const tx = (await this.db()).transaction(STORE, 'readwrite');
    await request(tx.objectStore(STORE).delete(`${SECURE_VALUE_PREFIX}${key}`));
  }
}
