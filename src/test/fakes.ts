/*
 * Keeps the platform's secure store, preferences and connectivity in memory, so tests can set
 * their state directly. Losing the key store makes secure reads throw until deleteAll wipes the
 * values and the failure together. Connectivity holds the current kinds and passes each change to
 * its listeners.
 */
import type { ConnectionKinds, Connectivity } from '../platform/Connectivity';
import type { PreferenceStore } from '../platform/PreferenceStore';
import { KeyStoreLossError, type SecureStore } from '../platform/SecureStore';

/** An in-memory secure store whose reads can be made to fail like a reset key store. */
export class MemorySecureStore implements SecureStore {
  values = new Map<string, string>();
  /** When set, every read fails with this error. */
  readFailure: Error | null = null;

  loseKeyStore(): void {
    this.readFailure = new KeyStoreLossError();
  }

  async read(key: string): Promise<string | null> {
    // Only reads fail: writes and deletes still work on the map, and the stored values remain.
    if (this.readFailure) throw this.readFailure;
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
  async deleteAll(): Promise<void> {
    this.values.clear();
    this.readFailure = null;
  }
}

export class MemoryPreferences implements PreferenceStore {
  values = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export class FakeConnectivity implements Connectivity {
  kinds: ConnectionKinds = ['wifi'];
  private listeners = new Set<(k: ConnectionKinds) => void>();

  set(kinds: ConnectionKinds): void {
    this.kinds = kinds;
    // The field is updated first, so a listener that calls check() gets the new kinds.
    for (const l of this.listeners) l(kinds);
  }
  async check(): Promise<ConnectionKinds> {
    return this.kinds;
  }
  onChange(listener: (kinds: ConnectionKinds) => void): () => void {
    // Being a set, it holds a listener added twice only once, and one unsubscribe removes it.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
