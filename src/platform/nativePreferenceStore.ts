import { Preferences } from '@capacitor/preferences';
import type { PreferenceStore } from './PreferenceStore';

/** What the adapter needs of the Preferences plugin. */
export interface PreferencesPlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/**
 * Android keeps these in SharedPreferences ("CapacitorStorage"): `get` resolves `{value: null}` for a
 * missing key, `set` and `remove` resolve empty; each rejects only when no key is given.
 */
export class NativePreferenceStore implements PreferenceStore {
  constructor(private readonly plugin: PreferencesPlugin = Preferences) {}

  async get(key: string): Promise<string | null> {
    return (await this.plugin.get({ key })).value;
  }
  set(key: string, value: string): Promise<void> {
    return this.plugin.set({ key, value });
  }
  remove(key: string): Promise<void> {
    return this.plugin.remove({ key });
  }
}
