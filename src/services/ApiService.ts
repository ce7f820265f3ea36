import { AppConfig } from '../config/AppConfig';
import { KeyStoreLossError, type SecureStore } from '../platform/SecureStore';
import { ports } from '../platform/ports';
import { decodeBody, invalidResponse, isObject, parseJson } from './answerBody';
import { ApiNetworkError, ApiTimeoutError } from './httpErrors';
import { messenger } from './messenger';
import {
  offThreadPullReader,
  PullReadError,
  PullWorkerUnavailable,
  type PullRead,
  type PullReader,
} from './offThreadPull';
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

/** Optional query values: none leaves the key out. */
type Opt<T> = T | null | undefined;
type Body = Record<string, unknown>;

/** An id written into a path: a non-negative integer in decimal, or the call fails before sending. */
export function pathId(id: number | string): string {
  const n = typeof id === 'string' && /^\d+$/.test(id.trim()) ? Number(id.trim()) : id;
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 0) {
    throw new TypeError(`Invalid record id for a request path: ${JSON.stringify(id)}`);
  }
  return String(n);
}

/** A programme code as one path segment: lower case, percent-encoded, never a dot segment. */
export function pathCode(code: string): string {
  const c = typeof code === 'string' ? code.trim().toLowerCase() : '';
  if (c === '' || c === '.' || c === '..') {
    throw new TypeError(`Invalid programme code for a request path: ${JSON.stringify(code)}`);
  }
  return encodeURIComponent(c);
}

export class ApiService {
  private static _instance: ApiService | null = null;
  static readonly navigatorKey = navigatorKey;

  private token: string | null = null;
  sessionExpiredHandled = false;

  private constructor(
    private readonly fetchFn: typeof fetch,
    private readonly store: () => SecureStore,
    /** Where a pull's answer is read off the main thread; none reads it here. */
    private readonly pullReader: () => PullReader | null = () => null,
  ) {}

  static get instance(): ApiService {
    ApiService._instance ??= new ApiService(
      (input, init) => fetch(input, init),
      () => ports().secureStore,
      offThreadPullReader,
    );
    return ApiService._instance;
  }

  /** Tests put a fake in place of the one client (see `installServices`). */
  static _install(instance: ApiService | null): void {
    ApiService._instance = instance;
  }

  /** A separate client over a fake fetch and store, for tests. */
  static createForTest(fetchFn: typeof fetch, store: SecureStore, pullReader?: PullReader): ApiService {
    return new ApiService(
      fetchFn,
      () => store,
      () => pullReader ?? null,
    );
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
    if (answer.status === 401) return this._expired();
    return decodeBody(answer.status, answer.text);
  }

  /** A 401: the token is gone and the session's end is announced once. */
  private _expired(): ApiResult {
    void this.store()
      .delete(TOKEN_KEY)
      .catch(() => undefined);
    this.token = null;
    this._handleSessionExpired();
    return { success: false, message: SESSION_EXPIRED };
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

  // --- synchronisation ---

  /**
   * Where a pull reader runs (a browser), the answer's record lists come back prepared for the
   * database (see `PreparedRecords`) rather than as records.
   */
  async syncPull(since?: Opt<string>, barangay?: Opt<string>): Promise<ApiResult> {
    const options: RequestOptions = { query: { since, barangay }, timeoutMs: 60000 };
    const reader = this.pullReader();
    const answer = reader && (await this._pullOffThread(reader, '/sync/pull', options));
    return answer ?? this._request('GET', '/sync/pull', options);
  }

  /** As `_request`, the answer read by `reader`; none when its worker cannot run here. */
  private async _pullOffThread(
    reader: PullReader,
    path: string,
    options: RequestOptions,
  ): Promise<ApiResult | null> {
    const url = (await AppConfig.getBaseUrl()) + path + queryString(options.query);
    const headers = await this._headers(true);
    let read: PullRead;
    try {
      read = await reader.read(url, headers, options.timeoutMs);
    } catch (e) {
      if (e instanceof PullWorkerUnavailable) return null;
      if (e instanceof PullReadError && e.timedOut) throw new ApiTimeoutError(path, options.timeoutMs);
      throw new ApiNetworkError(path, e);
    }
    return read.answer ?? this._expired();
  }

  syncPush(body: Body): Promise<ApiResult> {
    return this._request('POST', '/sync/push', { body, timeoutMs: 60000 });
  }

  // --- beneficiaries and barangays ---

  getBeneficiaries(search: string): Promise<ApiResult> {
    return this._request('GET', '/beneficiaries', {
      query: { page: 1, per_page: 10, search },
      timeoutMs: 20000,
    });
  }

  async getBeneficiary(id: number | string): Promise<ApiResult> {
    return this._request('GET', `/beneficiaries/${pathId(id)}`, { timeoutMs: 10000 });
  }

  createBeneficiary(body: Body): Promise<ApiResult> {
    return this._request('POST', '/beneficiaries', { body, timeoutMs: 15000 });
  }

  async updateBeneficiary(id: number | string, body: Body): Promise<ApiResult> {
    return this._request('PUT', `/beneficiaries/${pathId(id)}`, { body, timeoutMs: 15000 });
  }

  async deleteBeneficiary(id: number | string): Promise<ApiResult> {
    return this._request('DELETE', `/beneficiaries/${pathId(id)}`, { timeoutMs: 15000 });
  }

  checkDuplicate(firstName: string, lastName: string, dateOfBirth: string): Promise<ApiResult> {
    return this._request('GET', '/beneficiaries/check-duplicate', {
      query: { first_name: firstName, last_name: lastName, date_of_birth: dateOfBirth },
      timeoutMs: 10000,
    });
  }

  async getBeneficiaryPrograms(id: number | string): Promise<ApiResult> {
    return this._request('GET', `/beneficiaries/${pathId(id)}/programs`, { timeoutMs: 15000 });
  }

  getFollowupBeneficiaries(year: number, barangay?: Opt<string>): Promise<ApiResult> {
    return this._request('GET', '/beneficiaries/followup', {
      query: { year, barangay },
      timeoutMs: 20000,
    });
  }

  getTrashedBeneficiaries(): Promise<ApiResult> {
    return this._request('GET', '/beneficiaries/trash', { timeoutMs: 20000 });
  }

  async restoreBeneficiary(id: number | string): Promise<ApiResult> {
    return this._request('POST', `/beneficiaries/${pathId(id)}/restore`, { timeoutMs: 15000 });
  }

  getBarangays(): Promise<ApiResult> {
    return this._request('GET', '/barangays', { timeoutMs: 10000 });
  }

  // --- assessments ---

  createAssessment(body: Body): Promise<ApiResult> {
    return this._request('POST', '/assessments', { body, timeoutMs: 15000 });
  }

  async updateAssessment(id: number | string, body: Body): Promise<ApiResult> {
    return this._request('PUT', `/assessments/${pathId(id)}`, { body, timeoutMs: 15000 });
  }

  // --- validation ---

  getValidationCounts(): Promise<ApiResult> {
    return this._request('GET', '/validation/counts', { timeoutMs: 15000 });
  }

  getBeneficiaryValidationPending(): Promise<ApiResult> {
    return this._request('GET', '/validation/beneficiaries/pending', { timeoutMs: 15000 });
  }

  async validateBeneficiaryRecord(id: number | string): Promise<ApiResult> {
    return this._request('POST', `/validation/beneficiaries/${pathId(id)}/validate`, {
      timeoutMs: 15000,
    });
  }

  async rejectBeneficiaryRecord(id: number | string, note: string): Promise<ApiResult> {
    return this._request('POST', `/validation/beneficiaries/${pathId(id)}/reject`, {
      body: { note },
      timeoutMs: 15000,
    });
  }

  batchValidate(ids: readonly number[]): Promise<ApiResult> {
    return this._request('POST', '/validation/batch', {
      body: { type: 'beneficiary', ids },
      timeoutMs: 30000,
    });
  }

  getMySubmissions(): Promise<ApiResult> {
    return this._request('GET', '/validation/my-submissions', { timeoutMs: 15000 });
  }

  getAllAreaSubmissions(): Promise<ApiResult> {
    return this._request('GET', '/validation/all', { timeoutMs: 15000 });
  }

  getMyBeneficiarySubmissions(): Promise<ApiResult> {
    return this._request('GET', '/validation/beneficiaries/my-submissions', { timeoutMs: 15000 });
  }

  getAllAreaBeneficiarySubmissions(): Promise<ApiResult> {
    return this._request('GET', '/validation/beneficiaries/all', { timeoutMs: 15000 });
  }

  getMyDspMonitoring(): Promise<ApiResult> {
    return this._request('GET', '/validation/dsp-monitoring/my-submissions', { timeoutMs: 15000 });
  }

  // --- programmes: list, MNS, DSP and further programmes ---

  getProgramsList(): Promise<ApiResult> {
    return this._request('GET', '/programs/list', { timeoutMs: 15000 });
  }

  /** The round goes out under both "period" and "round". */
  getPrograms(year: number, round: string, tab: string, barangay?: Opt<string>): Promise<ApiResult> {
    return this._request('GET', '/programs/mns', {
      query: { year, period: round, barangay, tab, round },
      timeoutMs: 20000,
    });
  }

  mnsDistributionStatus(year: number, barangay?: Opt<string>): Promise<ApiResult> {
    return this._request('GET', '/programs/mns/distribution-status', {
      query: { year, barangay },
      timeoutMs: 15000,
    });
  }

  mnsDistributionComplete(body: Body): Promise<ApiResult> {
    return this._request('POST', '/programs/mns/distribution-complete', { body, timeoutMs: 15000 });
  }

  recordVitaminA(body: Body): Promise<ApiResult> {
    return this._request('POST', '/programs/mns/vitamina', { body, timeoutMs: 15000 });
  }

  recordMnp(body: Body): Promise<ApiResult> {
    return this._request('POST', '/programs/mns/mnp', { body, timeoutMs: 15000 });
  }

  recordLnsSq(body: Body): Promise<ApiResult> {
    return this._request('POST', '/programs/mns/lnssq', { body, timeoutMs: 15000 });
  }

  async deleteVitaminA(id: number | string): Promise<ApiResult> {
    return this._request('DELETE', `/programs/mns/vitamina/${pathId(id)}`, { timeoutMs: 15000 });
  }

  async mnpComplete(id: number | string): Promise<ApiResult> {
    return this._request('POST', `/programs/mns/mnp/${pathId(id)}/complete`, { timeoutMs: 15000 });
  }

  async lnsSqComplete(id: number | string): Promise<ApiResult> {
    return this._request('POST', `/programs/mns/lnssq/${pathId(id)}/complete`, { timeoutMs: 15000 });
  }

  mnsDefaulterReason(body: Body): Promise<ApiResult> {
    return this._request('POST', '/programs/mns/defaulter/reason', { body, timeoutMs: 15000 });
  }

  lnsRecover(body: Body): Promise<ApiResult> {
    return this._request('POST', '/programs/mns/lnssq/recover', { body, timeoutMs: 15000 });
  }

  getDsp(year: number, status?: Opt<string>, barangay?: Opt<string>): Promise<ApiResult> {
    return this._request('GET', '/programs/dsp', {
      query: { year, status, barangay },
      timeoutMs: 20000,
    });
  }

  getDspEnrollments(barangay?: Opt<string>): Promise<ApiResult> {
    return this._request('GET', '/programs/dsp', {
      query: { status: 'Active', barangay },
      timeoutMs: 15000,
    });
  }

  dspEnroll(body: Body): Promise<ApiResult> {
    return this._request('POST', '/programs/dsp/enroll', { body, timeoutMs: 15000 });
  }

  dspDischarge(body: Body): Promise<ApiResult> {
    return this._request('POST', '/programs/dsp/discharge', { body, timeoutMs: 15000 });
  }

  createDspMonitoring(body: Body): Promise<ApiResult> {
    return this._request('POST', '/programs/dsp/monitoring', { body, timeoutMs: 15000 });
  }

  /** POST, not PUT: the server takes edits of a visit this way. */
  async updateDspMonitoring(id: number | string, body: Body): Promise<ApiResult> {
    return this._request('POST', `/programs/dsp/monitoring/${pathId(id)}`, {
      body,
      timeoutMs: 15000,
    });
  }

  async getGenericProgram(
    code: string,
    year: number,
    status?: Opt<string>,
    barangay?: Opt<string>,
  ): Promise<ApiResult> {
    return this._request('GET', `/programs/${pathCode(code)}`, {
      query: { year, status, barangay },
      timeoutMs: 20000,
    });
  }

  async genericEnroll(code: string, body: Body): Promise<ApiResult> {
    return this._request('POST', `/programs/${pathCode(code)}/enroll`, { body, timeoutMs: 15000 });
  }

  async genericDischarge(code: string, body: Body): Promise<ApiResult> {
    return this._request('POST', `/programs/${pathCode(code)}/discharge`, { body, timeoutMs: 15000 });
  }

  // --- dispensing ---

  getDispensingRecords(year: number, barangay?: Opt<string>): Promise<ApiResult> {
    return this._request('GET', '/dispensing', { query: { year, barangay }, timeoutMs: 20000 });
  }

  createDispensingRecord(body: Body): Promise<ApiResult> {
    return this._request('POST', '/dispensing', { body, timeoutMs: 15000 });
  }

  // --- reports ---

  getReportSummary(year: number, period?: Opt<string>, barangay?: Opt<string>): Promise<ApiResult> {
    return this._request('GET', '/reports/summary', {
      query: { year, period, barangay },
      timeoutMs: 20000,
    });
  }

  getReportOpt(year: number, period?: Opt<string>, barangay?: Opt<string>): Promise<ApiResult> {
    return this._request('GET', '/reports/opt', { query: { year, period, barangay }, timeoutMs: 30000 });
  }

  getReportDsp(year: number, barangay?: Opt<string>): Promise<ApiResult> {
    return this._request('GET', '/reports/dsp', { query: { year, barangay }, timeoutMs: 20000 });
  }

  getReportMns(year: number, barangay?: Opt<string>): Promise<ApiResult> {
    return this._request('GET', '/reports/mns', { query: { year, barangay }, timeoutMs: 20000 });
  }

  getReportOutcome(year: number, barangay?: Opt<string>): Promise<ApiResult> {
    return this._request('GET', '/reports/outcome', { query: { year, barangay }, timeoutMs: 20000 });
  }

  getReportComparison(year1: number, year2: number, barangay?: Opt<string>): Promise<ApiResult> {
    return this._request('GET', '/reports/comparison', {
      query: { year1, year2, barangay },
      timeoutMs: 20000,
    });
  }

  /**
   * The exported file's bytes on status 200; none for any other status (a 401 here does not end the
   * session) and for every failure.
   */
  async downloadReportExport(
    type: string,
    format: string,
    year: number,
    period?: Opt<string>,
    barangay?: Opt<string>,
  ): Promise<ArrayBuffer | null> {
    try {
      const { status, body } = await this._send(
        'GET',
        '/reports/export',
        { query: { type, format, year, period: period || null, barangay }, timeoutMs: 60000 },
        (r) => (r.status === 200 ? r.arrayBuffer() : Promise.resolve(null)),
      );
      return status === 200 ? body : null;
    } catch {
      return null;
    }
  }

  // --- activity log, users and the programme manager ---

  getActivity(): Promise<ApiResult> {
    return this._request('GET', '/activity', { query: { page: 1 }, timeoutMs: 15000 });
  }

  getUsers(): Promise<ApiResult> {
    return this._request('GET', '/users', { timeoutMs: 15000 });
  }

  createUser(body: Body): Promise<ApiResult> {
    return this._request('POST', '/users', { body, timeoutMs: 15000 });
  }

  async updateUser(id: number | string, body: Body): Promise<ApiResult> {
    return this._request('PUT', `/users/${pathId(id)}`, { body, timeoutMs: 15000 });
  }

  async deleteUser(id: number | string): Promise<ApiResult> {
    return this._request('DELETE', `/users/${pathId(id)}`, { timeoutMs: 15000 });
  }

  async toggleUserActive(id: number | string, active: boolean): Promise<ApiResult> {
    return this._request('POST', `/users/${pathId(id)}/activate`, {
      body: { is_active: active ? 1 : 0 },
      timeoutMs: 15000,
    });
  }

  getProgramsAdmin(): Promise<ApiResult> {
    return this._request('GET', '/programs-admin', { timeoutMs: 15000 });
  }

  createProgram(body: Body): Promise<ApiResult> {
    return this._request('POST', '/programs-admin', { body, timeoutMs: 15000 });
  }

  async updateProgram(id: number | string, body: Body): Promise<ApiResult> {
    return this._request('PUT', `/programs-admin/${pathId(id)}`, { body, timeoutMs: 15000 });
  }

  async toggleProgram(id: number | string): Promise<ApiResult> {
    return this._request('POST', `/programs-admin/${pathId(id)}/toggle`, { timeoutMs: 15000 });
  }
}
