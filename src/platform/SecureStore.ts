/** Raised when the platform key store can no longer decrypt what it holds (a reset device key store). */
export class KeyStoreLossError extends Error {
  constructor(message = 'Secure storage is no longer readable') {
    super(message);
    this.name = 'KeyStoreLossError';
  }
}

export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}
