import { SecureStorage, StorageError, StorageErrorType } from '@aparajita/capacitor-secure-storage';
import { KeyStoreLossError, type SecureStore } from './SecureStore';

// The plugin keeps values in the Android key store; after a key store reset it can no longer
// decrypt them and reports invalid data or an OS error on read.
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
  async read(key: string): Promise<string | null> {
    try {
      return await SecureStorage.getItem(key);
    } catch (e) {
      throw mapReadError(e);
    }
  }

  write(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }

  delete(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }

  deleteAll(): Promise<void> {
    return SecureStorage.clear();
  }
}
