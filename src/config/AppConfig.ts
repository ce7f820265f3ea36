import { ports } from '../platform/ports';

const KEY = 'ovrin_server_url';

// Build-time settings: development and test builds point at the stand-in server.
const DEFAULT_URL: string = import.meta.env.VITE_DEFAULT_SERVER_URL || 'https://radoru.ovrin.example/api';
const RETIRED_ADDRESS: string = import.meta.env.VITE_RETIRED_SERVER_ADDRESS || '192.0.2.15';

export class AppConfig {
  static readonly defaultBaseUrl = DEFAULT_URL;
  static readonly retiredAddress = RETIRED_ADDRESS;

  private constructor() {}

  static async getBaseUrl(): Promise<string> {
    const prefs = ports().preferences;
    const stored = await prefs.get(KEY);
    if (stored !== null && stored.includes(RETIRED_ADDRESS)) {
      await prefs.set(KEY, DEFAULT_URL);
      return DEFAULT_URL;
    }
    return stored ?? DEFAULT_URL;
  }

  static async setBaseUrl(url: string): Promise<void> {
    await ports().preferences.set(KEY, url);
  }
}
