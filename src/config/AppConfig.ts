import { ports } from '../platform/ports';

const KEY = 'ovrin_server_url';

// Build-time settings: development and test builds point at the stand-in server.
const DEFAULT_URL: string = import.meta.env.VITE_DEFAULT_SERVER_URL || 'https://radoru.ovrin.example/api';
const RETIRED_ADDRESS: string = import.meta.env.VITE_RETIRED_SERVER_ADDRESS || '192.0.2.15';

/** A server address that cannot be used; its message says what is wrong, for the user. */
export class InvalidServerUrlError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidServerUrlError';
  }
}

/**
 * What is wrong with `url` as the server base URL, or null when it is an absolute http or https address.
 * Anything else would be sent relative to the app's own origin, or not over HTTP at all.
 */
export function serverUrlProblem(url: string): string | null {
  const text = url.trim();
  if (!/^https?:\/\//i.test(text)) return 'Enter an address that starts with http:// or https://';
  try {
    if (new URL(text).hostname !== '') return null;
  } catch {
    // falls through
  }
  return 'Enter a whole address, e.g. http://your-server/api';
}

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

  /** Stores the address, trimmed; refuses one that `serverUrlProblem` finds wrong. */
  static async setBaseUrl(url: string): Promise<void> {
    const problem = serverUrlProblem(url);
    if (problem !== null) throw new InvalidServerUrlError(problem);
    await ports().preferences.set(KEY, url.trim());
  }
}
