import type { PreferenceStore } from './PreferenceStore';

// Same key layout as the native preferences plugin uses on the web.
const PREFIX = 'CapacitorStorage.';

export class WebPreferenceStore implements PreferenceStore {
  async get(key: string): Promise<string | null> {
    return localStorage.getItem(PREFIX + key);
  }
  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(PREFIX + key, value);
  }
  async remove(key: string): Promise<void> {
    localStorage.removeItem(PREFIX + key);
  }
}
