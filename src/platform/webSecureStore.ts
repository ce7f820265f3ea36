import { KeyStoreLossError, type SecureStore } from './SecureStore';

// Values are AES-GCM encrypted with a non-extractable key that lives only in IndexedDB, so nothing
// readable sits in localStorage. If that key disappears (site data partly cleared) the stored values
// can no longer be decrypted, which is this platform's form of a lost key store.
const DB_NAME = 'ovrin_keystore';
const STORE = 'keys';
const KEY_ID = 'master';
const PREFIX = 'ovrin_secure.';

function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openKeyDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return idbRequest(req);
}

function hasStoredValues(): boolean {
  for (let i = 0; i < localStorage.length; i++) {
    if (localStorage.key(i)?.startsWith(PREFIX)) return true;
  }
  return false;
}

function toB64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromB64(text: string): Uint8Array<ArrayBuffer> {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

export class WebSecureStore implements SecureStore {
  private keyPromise: Promise<CryptoKey> | null = null;

  private async loadKey(): Promise<CryptoKey> {
    const db = await openKeyDb();
    try {
      const existing = await idbRequest(db.transaction(STORE).objectStore(STORE).get(KEY_ID));
      if (existing instanceof CryptoKey) return existing;
      // Values encrypted under a key that is gone cannot be read any more.
      if (hasStoredValues()) throw new KeyStoreLossError();
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await idbRequest(db.transaction(STORE, 'readwrite').objectStore(STORE).put(key, KEY_ID));
      return key;
    } finally {
      db.close();
    }
  }

  private key(): Promise<CryptoKey> {
    if (!this.keyPromise) {
      this.keyPromise = this.loadKey();
      this.keyPromise.catch(() => {
        this.keyPromise = null;
      });
    }
    return this.keyPromise;
  }

  async read(key: string): Promise<string | null> {
    const stored = localStorage.getItem(PREFIX + key);
    if (stored === null) return null;
    const cryptoKey = await this.key();
    const [ivText, dataText] = stored.split(':');
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromB64(ivText ?? '') },
        cryptoKey,
        fromB64(dataText ?? ''),
      );
      return new TextDecoder().decode(plain);
    } catch {
      throw new KeyStoreLossError();
    }
  }

  async write(key: string, value: string): Promise<void> {
    const cryptoKey = await this.key();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      cryptoKey,
      new TextEncoder().encode(value),
    );
    localStorage.setItem(PREFIX + key, `${toB64(iv)}:${toB64(new Uint8Array(data))}`);
  }

  async delete(key: string): Promise<void> {
    localStorage.removeItem(PREFIX + key);
  }

  async deleteAll(): Promise<void> {
    const keys: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k?.startsWith(PREFIX)) keys.push(k);
    }
    for (const k of keys) localStorage.removeItem(k);
    // A fresh key is made on the next write, so a lost key store recovers.
    this.keyPromise = null;
    const db = await openKeyDb();
    try {
      await idbRequest(db.transaction(STORE, 'readwrite').objectStore(STORE).delete(KEY_ID));
    } finally {
      db.close();
    }
  }
}
