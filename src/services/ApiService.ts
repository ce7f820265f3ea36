import { AppConfig } from '../config/AppConfig';
import { KeyStoreLossError, type SecureStore } from '../platform/SecureStore';
import { ports } from '../platform/ports';
import { ApiNetworkError, ApiTimeoutError } from './httpErrors';
import { messenger } from './messenger';
import { navigatorKey } from './navigation';

/** The service result: the server's own object, or one made here for failures. */
export type ApiResult = Record<string, unknown>;

export function isSuccess(result: ApiResult): boolean {
  return result.success === true;
}

/** The result's "message" when it is a non-empty text, else the fallback. */
export function messageOr(result: ApiResult, fallback: string): string {
  const m = result.message;
  return typeof m === 'string' && m !== '' ? m : fallback;
}

export const TOKEN_KEY = 'ovrin_token';
export const DEVICE_NAME = 'OVRIN Radoru';
export const SESSION_EXPIRED = 'Session expired. Please log in again.';

export type QueryValue = string | number | boolean | null | undefined;

export interface RequestOptions {
  query?: Record<string, QueryValue>;
  body?: unknown;
  timeoutMs: number;
  auth?: boolean;
}

export interface RawAnswer {
  status: number;
  text: string;
}

function invalidResponse(status: number): ApiResult {
  return { success: false, message: `Invalid server response (status ${status})` };
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Joins query values, leaving out those that are none. */
export function queryString(query: Record<string, QueryValue> | undefined): string {
  if (!query) return '';
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(query)) {
    if (v === null || v === undefined) continue;
    params.append(k, String(v));
  }
  const s = params.toString();
  return s ? `?${s}` : '';
}

export class ApiService {
  private static _instance: ApiService | null = null;
  static readonly navigatorKey = navigatorKey;

  private token: string | null = null;
  sessionExpiredHandled = false;

  private constructor(
    private readonly fetchFn: typeof fetch,
    private readonly store: () => SecureStore,
  ) {}

  static get instance(): ApiService {
    ApiService._instance ??= new ApiService(
      (input, init) => fetch(input, init),
      () => ports().secureStore,
    );
    return ApiService._instance;
  }

  /** A separate client over a fake fetch and store, for tests. */
  static createForTest(fetchFn: typeof fetch, store: SecureStore): ApiService {
    return new ApiService(fetchFn, () => store);
  }

  // --- token ---

  async getToken(): Promise<string | null> {
    if (this.token !== null) return this.token;
    try {
      this.token = await this.store().read(TOKEN_KEY);
    } catch (e) {
      if (!(e instanceof KeyStoreLossError)) throw e;
      await this.store()
        .deleteAll()
        .catch(() => undefined);
      this.token = null;
    }
    return this.token;
  }

  async setToken(token: string): Promise<void> {
    this.token = token;
    this.sessionExpiredHandled = false;
    await this.store().write(TOKEN_KEY, token);
  }

  async clearToken(): Promise<void> {
    this.token = null;
    await this.store().delete(TOKEN_KEY);
  }

  async _headers(auth = true): Promise<Record<string, string>> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      'ngrok-skip-browser-warning': 'true',
    };
    if (auth) {
      const token = await this.getToken();
      if (token) headers.Authorization = `Bearer ${token}`;
    }
    return headers;
  }

  // --- transport ---

  /** Sends one request and reads its whole body with `read`, all within the time-out. */
  async _send<T>(
    method: string,
    path: string,
    options: RequestOptions,
    read: (response: Response) => Promise<T>,
  ): Promise<{ status: number; body: T }> {
    const base = await AppConfig.getBaseUrl();
    const url = base + path + queryString(options.query);
    const headers = await this._headers(options.auth ?? true);
    if (options.body !== undefined) headers['Content-Type'] = 'application/json; charset=utf-8';
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, options.timeoutMs);
    try {
      const response = await this.fetchFn(url, {
        method,
        headers,
        body: options.body === undefined ? undefined : JSON.stringify(options.body),
        signal: controller.signal,
      });
      return { status: response.status, body: await read(response) };
    } catch (e) {
      if (timedOut) throw new ApiTimeoutError(path, options.timeoutMs);
      throw new ApiNetworkError(path, e);
    } finally {
      clearTimeout(timer);
    }
  }

  async _raw(method: string, path: string, options: RequestOptions): Promise<RawAnswer> {
    const { status, body } = await this._send(method, path, options, (r) => r.text());
    return { status, text: body };
  }

  /** The common pattern: send, then decode with session-expiry handling. */
  async _request(method: string, path: string, options: RequestOptions): Promise<ApiResult> {
    return this._decode(await this._raw(method, path, options));
  }

  _decode(answer: RawAnswer): ApiResult {
    if (answer.status === 401) {
      void this.store()
        .delete(TOKEN_KEY)
        .catch(() => undefined);
      this.token = null;
      this._handleSessionExpired();
      return { success: false, message: SESSION_EXPIRED };
    }
    const parsed = parseJson(answer.text);
    if (!parsed.ok) return invalidResponse(answer.status);
    const value = parsed.value;
    if (isObject(value)) return value;
    if (Array.isArray(value)) {
      // A list is a payload only when the status says success.
      if (answer.status >= 200 && answer.status < 300) return { success: true, data: value };
      return invalidResponse(answer.status);
    }
    return { success: false, message: 'Unexpected response format' };
  }

  private _handleSessionExpired(): void {
    if (this.sessionExpiredHandled) return;
    this.sessionExpiredHandled = true;
    if (!navigatorKey.current) return;
    messenger.error(SESSION_EXPIRED, 3000);
    setTimeout(() => navigatorKey.current?.removeAllAndOpen('/login'), 1000);
  }

  // --- session calls ---

  async login(username: string, password: string): Promise<ApiResult> {
    const answer = await this._raw('POST', '/auth/login', {
      body: { username, password, device_name: DEVICE_NAME },
      timeoutMs: 15000,
      auth: false,
    });
    const parsed = parseJson(answer.text);
    if (!parsed.ok || !isObject(parsed.value)) return invalidResponse(answer.status);
    const obj = parsed.value;
    if (answer.status === 401 && (obj.message === undefined || obj.message === null)) {
      return { success: false, message: 'Invalid credentials' };
    }
    return obj;
  }

  async verifyOtp(otpToken: string, code: string): Promise<ApiResult> {
    const answer = await this._raw('POST', '/auth/verify-otp', {
      body: { otp_token: otpToken, otp_code: code, device_name: DEVICE_NAME },
      timeoutMs: 15000,
      auth: false,
    });
    const parsed = parseJson(answer.text);
    if (!parsed.ok || !isObject(parsed.value)) return invalidResponse(answer.status);
    return parsed.value;
  }

  getMe(): Promise<ApiResult> {
    return this._request('GET', '/auth/me', { timeoutMs: 10000 });
  }

  async logout(): Promise<void> {
    try {
      await this._raw('POST', '/auth/logout', { timeoutMs: 10000 });
    } catch {
      // The server may be unreachable; the token is forgotten all the same.
    }
    await this.clearToken().catch(() => undefined);
  }
}
