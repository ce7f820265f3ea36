/** No answer within the call's time-out. */
export class ApiTimeoutError extends Error {
  constructor(path: string, timeoutMs: number) {
    super(`Request timed out after ${timeoutMs / 1000} s (${path})`);
    this.name = 'ApiTimeoutError';
  }
}

/** The connection failed: no network, refused, DNS, CORS. */
export class ApiNetworkError extends Error {
  constructor(path: string, cause: unknown) {
    super(`Network error (${path}): ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'ApiNetworkError';
  }
}

export { errorText } from '../lib/errorText';
