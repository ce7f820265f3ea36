import { SecureStorage, StorageError, StorageErrorType } from '@aparajita/capacitor-secure-storage';
import { KeyStoreLossError, type SecureStore } from './SecureStore';

/** What the adapter needs of the SecureStorage plugin. */
export interface SecureStoragePlugin {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
}

// Android: each value is AES-GCM encrypted under its own key store key and kept in
// SharedPreferences. `getItem` resolves null for a missing value and also when the key store lost
// that key (a reset): the caller then makes a new key, and the database under the old one is
// refused and replaced. A value the key store can no longer decrypt rejects with code "osError",
// a malformed one with "invalidData". `clear` removes the values of the plugin's key prefix.
function mapReadError(e: unknown): unknown {
  if (
    e instanceof StorageError &&
    (e.code === StorageErrorType.invalidData || e.code === StorageErrorType.osError)
  ) {
    return new KeyStoreLossError(e.message);
  }
  return e;
}

export class NativeSecureStore implements SecureStore {
  constructor(private readonly plugin: SecureStoragePlugin = SecureStorage) {}

  async read(key: string): Promise<string | null> {
    try {
      return await this.plugin.getItem(key);
    } catch (e) {
      throw mapReadError(e);
    }
  }

  write(key: string, value: string): Promise<void> {
    return this.plugin.setItem(key, value);
  }

  delete(key: string): Promise<void> {
    return this.plugin.removeItem(key);
  }

  deleteAll(): Promise<void> {
    return this.plugin.clear();
  }
}
