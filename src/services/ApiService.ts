/*
 * Sends the app's requests to the configured server and hands callers a plain result object. An
 * endpoint method passes its table entry to `_call`, which builds the path and goes through
 * `_request`, `_raw` and `_send`; `_decode` then turns the status and text into a result. Sign-in,
 * code check, logout and the report download leave out that last step, so a 401 there does not end
 * a session. Elsewhere a 401 drops the token and tells the listeners once, until `setToken` arms
 * the notice again. Refusals by the server come back as results, while time-outs and network
 * failures are mostly thrown, so callers must handle both.
 */
import {
  pathCode,
  pathId,
  pathWith,
  type Body,
  type CallOf,
  type Endpoint,
  type Opt,
  type QueryOf,
  type QueryValue,
} from '../../contract/endpoint';
import { endpoints, variants } from '../../contract/endpoints';
import { AppConfig } from '../config/AppConfig';
import { KeyStoreLossError, type SecureStore } from '../platform/SecureStore';
import { ports } from '../platform/ports';
import { decodeBody, invalidResponse, isObject, parseJson } from './answerBody';
import { ApiNetworkError, ApiTimeoutError } from './httpErrors';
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

/**
 * Strict on purpose of the type: a missing "success", a 1 or the text "true" counts as failure,
 * since the values of a result are unknown.
 */
export function isSuccess(result: ApiResult): boolean {
  return result.success === true;
}

/** The result's "message" when it is a non-empty text, else the fallback. */
export function messageOr(result: ApiResult, fallback: string): string {
  const m = result.message;
  return typeof m === 'string' && m !== '' ? m : fallback;
}

/**
 * Entry name of the token in the secure store. Tokens already saved on devices lie under it, so
 * another name would leave them unread and sign those users out.
 */
export const TOKEN_KEY = 'ovrin_token';
/**
 * Goes out as "device_name" with both the password step and the code step of a sign-in.
 */
export const DEVICE_NAME = 'OVRIN Radoru';
export const SESSION_EXPIRED = 'Session expired. Please log in again.';

export type { QueryValue };

/**
 * What one request needs beyond its method and path. Leaving out `auth` means the token is sent. A
 * `body` of undefined sends no body at all, whereas null would go out as the JSON text "null".
 */
export interface RequestOptions {
  query?: Record<string, QueryValue>;
  body?: unknown;
  timeoutMs: number;
  auth?: boolean;
}

/**
 * An answer before any decoding. It keeps the status apart from the text so that a caller can
 * judge a 401 itself instead of having it end the session.
 */
export interface RawAnswer {
  status: number;
  text: string;
}

/** Joins query values, leaving out those that are none. */
export function queryString(query: Record<string, QueryValue> | undefined): string {
  if (!query) return '';
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(query)) {
    // Only null and undefined are left out; 0, false and an empty text are sent. For example `{
    // year: 2024, barangay: null, search: '' }` gives `?year=2024&search=`.
    if (v === null || v === undefined) continue;
    params.append(k, String(v));
  }
  const s = params.toString();
  return s ? `?${s}` : '';
}

export { pathCode, pathId };

/** Told once per session when the server ends it; the shell then tells the user and opens the sign-in. */
export type SessionExpiredListener = () => void;

/**
 * Held by the module and not by a client, so listeners stay in place when `_install` swaps the
 * client, and a client made for a test reaches them too. Being a set, it calls a function that was
 * added twice just once.
 */
const sessionExpiredListeners = new Set<SessionExpiredListener>();

export class ApiService {
  private static _instance: ApiService | null = null;
  static readonly navigatorKey = navigatorKey;

  /** Follows the end of sessions by a 401 answer; gives the call that stops following. */
  static onSessionExpired(listener: SessionExpiredListener): () => void {
    sessionExpiredListeners.add(listener);
    return () => sessionExpiredListeners.delete(listener);
  }

  /**
   * The copy in memory. Null means "not held here", not "signed out": the next `getToken` then
   * looks in the store again, so forgetting a session takes both this field and the stored entry.
   */
  private token: string | null = null;
  /**
   * True from the first announced 401 until `setToken`; while it is true, further 401 answers stay
   * silent.
   */
  sessionExpiredHandled = false;

  /**
   * The store and the pull reader come as functions, so they are looked up when used and not when
   * the client is built.
   */
  private constructor(
    private readonly fetchFn: typeof fetch,
    private readonly store: () => SecureStore,
    /** Where a pull's answer is read off the main thread; none reads it here. */
    private readonly pullReader: () => PullReader | null = () => null,
  ) {}

  static get instance(): ApiService {
    // Built on first use. The arrow around `fetch` matters: called as `this.fetchFn(...)`, the
    // bare browser function would get this client as its `this` and throw. The store is likewise
    // fetched from the ports at each use, so the ports may be installed after this object exists.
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
    // Without a pull reader the client gets null, and `syncPull` then goes through the given fake
    // fetch like any other call.
    return new ApiService(
      fetchFn,
      () => store,
      () => pullReader ?? null,
    );
  }

  // --- token ---

  async getToken(): Promise<string | null> {
    // The store is read until it yields a token; from then on the memory copy answers, and a later
    // change made directly in the store goes unnoticed.
    if (this.token !== null) return this.token;
    try {
      this.token = await this.store().read(TOKEN_KEY);
    } catch (e) {
      // Only the loss of the key store is handled here, and it ends as "no token". Any other read
      // error is passed on, so a passing fault does not wipe a good session.
      if (!(e instanceof KeyStoreLossError)) throw e;
      // Clears every secure entry, not just the token, because the loss concerns the whole store.
      // A failing wipe is ignored: the caller still gets null and can go on to a new sign-in.
      await this.store()
        .deleteAll()
        .catch(() => undefined);
      this.token = null;
    }
    return this.token;
  }

  /**
   * Takes up the token of a new sign-in. Memory is set before the write is awaited, so requests
   * use the new token at once; if the write fails, the promise rejects although this run already
   * works with the token. It also arms the notice of an expired session again.
   */
  async setToken(token: string): Promise<void> {
    this.token = token;
    this.sessionExpiredHandled = false;
    await this.store().write(TOKEN_KEY, token);
  }

  /**
   * Forgets the token in memory first, then in the store. A failing delete rejects, and callers
   * who don't mind must catch it, as `logout` does.
   */
  async clearToken(): Promise<void> {
    this.token = null;
    await this.store().delete(TOKEN_KEY);
  }

  /**
   * Headers shared by normal requests and off-thread pulls. With `auth` on but no token, the
   * request still goes out, merely without "Authorization", and the server decides.
   */
  async _headers(auth = true): Promise<Record<string, string>> {
    // The ngrok header asks that tunnel service to leave out its warning page, which would
    // otherwise arrive as HTML in place of the JSON answer.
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
    // Address and headers are fetched before the timer starts and outside the `try`. Slow settings
    // or a slow store therefore cost none of the time-out, and their errors reach the caller
    // unwrapped.
    const base = await AppConfig.getBaseUrl();
    const url = base + path + queryString(options.query);
    const headers = await this._headers(options.auth ?? true);
    if (options.body !== undefined) headers['Content-Type'] = 'application/json; charset=utf-8';
    const controller = new AbortController();
    // An aborted fetch rejects much like a failed one, so this flag is what tells the two apart in
    // the `catch`.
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
      // The `await` must stay: it keeps the reading of the body inside the `try`. Without it the
      // `finally` would stop the timer once the headers are in, and a body that stalls could hang.
      // With a limit of 10 s and headers after 2 s, the body has 8 s left.
      return { status: response.status, body: await read(response) };
    } catch (e) {
      if (timedOut) throw new ApiTimeoutError(path, options.timeoutMs);
      // Reached when no answer could be had or its body could not be read. A 404 or 500 does not
      // come here, as `fetch` resolves for any status.
      throw new ApiNetworkError(path, e);
    } finally {
      // Runs on success and failure alike, so no timer is left to fire after the request is over.
      clearTimeout(timer);
    }
  }

  /**
   * Sends and returns the text whatever the status is. Callers that use it directly take on the
   * handling of a 401 themselves.
   */
  async _raw(method: string, path: string, options: RequestOptions): Promise<RawAnswer> {
    const { status, body } = await this._send(method, path, options, (r) => r.text());
    return { status, text: body };
  }

  /** The common pattern: send, then decode with session-expiry handling. */
  async _request(method: string, path: string, options: RequestOptions): Promise<ApiResult> {
    return this._decode(await this._raw(method, path, options));
  }

  /**
   * The status is checked before the text is parsed, so a 401 gives the fixed expiry message even
   * when the server sent its own message or no JSON.
   */
  _decode(answer: RawAnswer): ApiResult {
    if (answer.status === 401) return this._expired();
    return decodeBody(answer.status, answer.text);
  }

  /** A 401: the token is gone and the session's end is announced once. */
  private _expired(): ApiResult {
    // Not awaited, which lets `_decode` stay synchronous; the stored entry may thus vanish shortly
    // after the result is returned. The empty `catch` keeps a failed delete from becoming an
    // unhandled rejection.
    void this.store()
      .delete(TOKEN_KEY)
      .catch(() => undefined);
    this.token = null;
    this._handleSessionExpired();
    return { success: false, message: SESSION_EXPIRED };
  }

  /** Reports the end of the session once until the next sign-in arms it again; the client navigates nowhere. */
  private _handleSessionExpired(): void {
    // If three parallel requests all come back with 401, the first sets the flag and calls the
    // listeners; the other two stop here, though each still returns its failed result.
    if (this.sessionExpiredHandled) return;
    this.sessionExpiredHandled = true;
    // Loops over a copy, so a listener may add or remove listeners while it runs without changing
    // who is told this time.
    for (const listener of [...sessionExpiredListeners]) listener();
  }

  // --- the endpoints: each method is one entry of the shared table ---

  /** Sends one entry of the table with its path parameters, query and body, and decodes the answer. */
  async _call<E extends Endpoint>(entry: E, args: CallOf<E>): Promise<ApiResult> {
    // Puts the path parameters into the entry's path. `auth` is left unset below, so each call
    // made this way carries the token.
    const path = pathWith(entry.path, args.params as Record<string, number | string> | undefined);
    return this._request(entry.method, path, {
      query: args.query as Record<string, QueryValue> | undefined,
      body: args.body,
      timeoutMs: entry.timeoutMs,
    });
  }

  // --- session calls ---

  async login(username: string, password: string): Promise<ApiResult> {
    // Goes through `_raw` with `auth: false`: no old token is sent, and a 401 means wrong
    // credentials rather than an ended session. The token in a good answer is not stored here; the
    // caller does that with `setToken`.
    const e = endpoints.login;
    const answer = await this._raw(e.method, e.path, {
      body: { username, password, device_name: DEVICE_NAME },
      timeoutMs: e.timeoutMs,
      auth: false,
    });
    const parsed = parseJson(answer.text);
    // Plain text, broken JSON and JSON that is no object all end here. A proxy's "Bad gateway"
    // page with status 502, say, becomes a failed result naming that status.
    if (!parsed.ok || !isObject(parsed.value)) return invalidResponse(answer.status);
    const obj = parsed.value;
    // Covers just a missing or null message. A 401 with a message falls through and shows the
    // server's own words.
    if (answer.status === 401 && (obj.message === undefined || obj.message === null)) {
      return { success: false, message: 'Invalid credentials' };
    }
    return obj;
  }

  /**
   * Second step of a sign-in, with the token that the first step's answer gave. It works like
   * `login`, except that a 401 without a message is returned as it is, leaving the choice of a
   * text to the caller.
   */
  async verifyOtp(otpToken: string, code: string): Promise<ApiResult> {
    const e = endpoints.verifyOtp;
    const answer = await this._raw(e.method, e.path, {
      body: { otp_token: otpToken, otp_code: code, device_name: DEVICE_NAME },
      timeoutMs: e.timeoutMs,
      auth: false,
    });
    const parsed = parseJson(answer.text);
    if (!parsed.ok || !isObject(parsed.value)) return invalidResponse(answer.status);
    return parsed.value;
  }

  getMe(): Promise<ApiResult> {
    return this._call(endpoints.getMe, {});
  }

  /**
   * Tells the server first, as the request needs the token that is cleared afterwards. It goes
   * through `_raw`, so a 401 for a token already dead is not announced as an expired session.
   * Neither a failed request nor a failed delete makes it reject.
   */
  async logout(): Promise<void> {
    const e = endpoints.logout;
    try {
      await this._raw(e.method, e.path, { timeoutMs: e.timeoutMs });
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
    const e = endpoints.syncPull;
    const options: RequestOptions = { query: { since, barangay }, timeoutMs: e.timeoutMs };
    const reader = this.pullReader();
    // There are two ways to null: no reader on this platform, or a reader whose worker cannot run.
    // In both cases the same request is made here by `_request`, with the full time-out of its
    // own.
    const answer = reader && (await this._pullOffThread(reader, e.path, options));
    return answer ?? this._request(e.method, e.path, options);
  }

  /** As `_request`, the answer read by `reader`; none when its worker cannot run here. */
  private async _pullOffThread(
    reader: PullReader,
    path: string,
    options: RequestOptions,
  ): Promise<ApiResult | null> {
    // Repeats the address and headers of `_send`, since the worker gets them ready-made and has no
    // part in reading the settings or the token.
    const url = (await AppConfig.getBaseUrl()) + path + queryString(options.query);
    const headers = await this._headers(true);
    let read: PullRead;
    try {
      read = await reader.read(url, headers, options.timeoutMs);
    } catch (e) {
      // Only this error leads to the ordinary path. Time-outs and other failures are turned into
      // the same two errors that `_send` throws, so callers of `syncPull` need not know which way
      // was taken.
      if (e instanceof PullWorkerUnavailable) return null;
      if (e instanceof PullReadError && e.timedOut) throw new ApiTimeoutError(path, options.timeoutMs);
      throw new ApiNetworkError(path, e);
    }
    // A read without an answer is taken as a 401 and ends the session on this side, where the
    // token and the listeners live.
    return read.answer ?? this._expired();
  }

  syncPush(body: Body): Promise<ApiResult> {
    return this._call(endpoints.syncPush, { body });
  }

  // --- beneficiaries and barangays ---

  getBeneficiaries(search: string): Promise<ApiResult> {
    // Asks for the first page of ten alone; a search with more matches shows no others, and
    // nothing here fetches a second page.
    return this._call(endpoints.getBeneficiaries, { query: { page: 1, per_page: 10, search } });
  }

  getBeneficiary(id: number | string): Promise<ApiResult> {
    return this._call(endpoints.getBeneficiary, { params: { id } });
  }

  createBeneficiary(body: Body): Promise<ApiResult> {
    return this._call(endpoints.createBeneficiary, { body });
  }

  updateBeneficiary(id: number | string, body: Body): Promise<ApiResult> {
    return this._call(endpoints.updateBeneficiary, { params: { id }, body });
  }

  deleteBeneficiary(id: number | string): Promise<ApiResult> {
    return this._call(endpoints.deleteBeneficiary, { params: { id } });
  }

  checkDuplicate(firstName: string, lastName: string, dateOfBirth: string): Promise<ApiResult> {
    const query = { first_name: firstName, last_name: lastName, date_of_birth: dateOfBirth };
    return this._call(endpoints.checkDuplicate, { query });
  }

  getBeneficiaryPrograms(id: number | string): Promise<ApiResult> {
    return this._call(endpoints.getBeneficiaryPrograms, { params: { id } });
  }

  getFollowupBeneficiaries(year: number, barangay?: Opt<string>): Promise<ApiResult> {
    return this._call(endpoints.getFollowupBeneficiaries, { query: { year, barangay } });
  }

  getTrashedBeneficiaries(): Promise<ApiResult> {
    return this._call(endpoints.getTrashedBeneficiaries, {});
  }

  restoreBeneficiary(id: number | string): Promise<ApiResult> {
    return this._call(endpoints.restoreBeneficiary, { params: { id } });
  }

  getBarangays(): Promise<ApiResult> {
    return this._call(endpoints.getBarangays, {});
  }

  // --- assessments ---

  createAssessment(body: Body): Promise<ApiResult> {
    return this._call(endpoints.createAssessment, { body });
  }

  updateAssessment(id: number | string, body: Body): Promise<ApiResult> {
    return this._call(endpoints.updateAssessment, { params: { id }, body });
  }

  // --- validation ---

  getValidationCounts(): Promise<ApiResult> {
    return this._call(endpoints.getValidationCounts, {});
  }

  getBeneficiaryValidationPending(): Promise<ApiResult> {
    return this._call(endpoints.getBeneficiaryValidationPending, {});
  }

  validateBeneficiaryRecord(id: number | string): Promise<ApiResult> {
    return this._call(endpoints.validateBeneficiaryRecord, { params: { id } });
  }

  rejectBeneficiaryRecord(id: number | string, note: string): Promise<ApiResult> {
    return this._call(endpoints.rejectBeneficiaryRecord, { params: { id }, body: { note } });
  }

  batchValidate(ids: readonly number[]): Promise<ApiResult> {
    // The record type is fixed, so the ids must be those of beneficiaries. An empty list is sent
    // as well; there is no check before the request.
    return this._call(endpoints.batchValidate, { body: { type: 'beneficiary', ids } });
  }

  getMySubmissions(): Promise<ApiResult> {
    return this._call(endpoints.getMySubmissions, {});
  }

  getAllAreaSubmissions(): Promise<ApiResult> {
    return this._call(endpoints.getAllAreaSubmissions, {});
  }

  getMyBeneficiarySubmissions(): Promise<ApiResult> {
    return this._call(endpoints.getMyBeneficiarySubmissions, {});
  }

  getAllAreaBeneficiarySubmissions(): Promise<ApiResult> {
    return this._call(endpoints.getAllAreaBeneficiarySubmissions, {});
  }

  getMyDspMonitoring(): Promise<ApiResult> {
    return this._call(endpoints.getMyDspMonitoring, {});
  }

  // --- programmes: list, MNS, DSP and further programmes ---

  getProgramsList(): Promise<ApiResult> {
    return this._call(endpoints.getProgramsList, {});
  }

  /** The round goes out under both "period" and "round". */
  getPrograms(year: number, round: string, tab: string, barangay?: Opt<string>): Promise<ApiResult> {
    return this._call(endpoints.getPrograms, { query: { year, period: round, barangay, tab, round } });
  }

  mnsDistributionStatus(year: number, barangay?: Opt<string>): Promise<ApiResult> {
    return this._call(endpoints.mnsDistributionStatus, { query: { year, barangay } });
  }

  mnsDistributionComplete(body: Body): Promise<ApiResult> {
    return this._call(endpoints.mnsDistributionComplete, { body });
  }

  recordVitaminA(body: Body): Promise<ApiResult> {
    return this._call(endpoints.recordVitaminA, { body });
  }

  recordMnp(body: Body): Promise<ApiResult> {
    return this._call(endpoints.recordMnp, { body });
  }

  recordLnsSq(body: Body): Promise<ApiResult> {
    return this._call(endpoints.recordLnsSq, { body });
  }

  deleteVitaminA(id: number | string): Promise<ApiResult> {
    return this._call(endpoints.deleteVitaminA, { params: { id } });
  }

  mnpComplete(id: number | string): Promise<ApiResult> {
    return this._call(endpoints.mnpComplete, { params: { id } });
  }

  lnsSqComplete(id: number | string): Promise<ApiResult> {
    return this._call(endpoints.lnsSqComplete, { params: { id } });
  }

  mnsDefaulterReason(body: Body): Promise<ApiResult> {
    return this._call(endpoints.mnsDefaulterReason, { body });
  }

  lnsRecover(body: Body): Promise<ApiResult> {
    return this._call(endpoints.lnsRecover, { body });
  }

  getDsp(year: number, status?: Opt<string>, barangay?: Opt<string>): Promise<ApiResult> {
    return this._call(endpoints.getDsp, { query: { year, status, barangay } });
  }

  getDspEnrollments(barangay?: Opt<string>): Promise<ApiResult> {
    // Taken from `variants` and not from `endpoints`, with the status fixed to "Active". Use
    // `getDsp` to choose a year or another status.
    return this._call(variants.getDspEnrollments, { query: { status: 'Active', barangay } });
  }

  dspEnroll(body: Body): Promise<ApiResult> {
    return this._call(endpoints.dspEnroll, { body });
  }

  dspDischarge(body: Body): Promise<ApiResult> {
    return this._call(endpoints.dspDischarge, { body });
  }

  createDspMonitoring(body: Body): Promise<ApiResult> {
    return this._call(endpoints.createDspMonitoring, { body });
  }

  updateDspMonitoring(id: number | string, body: Body): Promise<ApiResult> {
    return this._call(endpoints.updateDspMonitoring, { params: { id }, body });
  }

  getGenericProgram(
    code: string,
    year: number,
    status?: Opt<string>,
    barangay?: Opt<string>,
  ): Promise<ApiResult> {
    return this._call(endpoints.getGenericProgram, { params: { code }, query: { year, status, barangay } });
  }

  genericEnroll(code: string, body: Body): Promise<ApiResult> {
    return this._call(endpoints.genericEnroll, { params: { code }, body });
  }

  genericDischarge(code: string, body: Body): Promise<ApiResult> {
    return this._call(endpoints.genericDischarge, { params: { code }, body });
  }

  // --- dispensing ---

  getDispensingRecords(year: number, barangay?: Opt<string>): Promise<ApiResult> {
    return this._call(endpoints.getDispensingRecords, { query: { year, barangay } });
  }

  createDispensingRecord(body: Body): Promise<ApiResult> {
    return this._call(endpoints.createDispensingRecord, { body });
  }

  // --- reports ---

  getReportSummary(year: number, period?: Opt<string>, barangay?: Opt<string>): Promise<ApiResult> {
    return this._call(endpoints.getReportSummary, { query: { year, period, barangay } });
  }

  getReportOpt(year: number, period?: Opt<string>, barangay?: Opt<string>): Promise<ApiResult> {
    return this._call(endpoints.getReportOpt, { query: { year, period, barangay } });
  }

  getReportDsp(year: number, barangay?: Opt<string>): Promise<ApiResult> {
    return this._call(endpoints.getReportDsp, { query: { year, barangay } });
  }

  getReportMns(year: number, barangay?: Opt<string>): Promise<ApiResult> {
    return this._call(endpoints.getReportMns, { query: { year, barangay } });
  }

  getReportOutcome(year: number, barangay?: Opt<string>): Promise<ApiResult> {
    return this._call(endpoints.getReportOutcome, { query: { year, barangay } });
  }

  getReportComparison(year1: number, year2: number, barangay?: Opt<string>): Promise<ApiResult> {
    return this._call(endpoints.getReportComparison, { query: { year1, year2, barangay } });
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
    const e = endpoints.downloadReportExport;
    // An empty period becomes null, which `queryString` drops, so `period=` is not sent. The
    // barangay has no such step: an empty text there goes out as `barangay=`.
    const query: QueryOf<typeof e> = { type, format, year, period: period || null, barangay };
    try {
      // The bytes are read for a 200 only; for any other status the reader gives null without
      // touching the body, so an error text cannot end up saved as a report file.
      const { status, body } = await this._send(e.method, e.path, { query, timeoutMs: e.timeoutMs }, (r) =>
        r.status === 200 ? r.arrayBuffer() : Promise.resolve(null),
      );
      return status === 200 ? body : null;
    } catch {
      return null;
    }
  }

  // --- activity log, users and the programme manager ---

  getActivity(): Promise<ApiResult> {
    // Asks for the first page alone, leaving its size to the server.
    return this._call(endpoints.getActivity, { query: { page: 1 } });
  }

  getUsers(): Promise<ApiResult> {
    return this._call(endpoints.getUsers, {});
  }

  createUser(body: Body): Promise<ApiResult> {
    return this._call(endpoints.createUser, { body });
  }

  updateUser(id: number | string, body: Body): Promise<ApiResult> {
    return this._call(endpoints.updateUser, { params: { id }, body });
  }

  deleteUser(id: number | string): Promise<ApiResult> {
    return this._call(endpoints.deleteUser, { params: { id } });
  }

  toggleUserActive(id: number | string, active: boolean): Promise<ApiResult> {
    // The flag travels as a number: true becomes 1 and false becomes 0.
    return this._call(endpoints.toggleUserActive, { params: { id }, body: { is_active: active ? 1 : 0 } });
  }

  getProgramsAdmin(): Promise<ApiResult> {
    return this._call(endpoints.getProgramsAdmin, {});
  }

  createProgram(body: Body): Promise<ApiResult> {
    return this._call(endpoints.createProgram, { body });
  }

  updateProgram(id: number | string, body: Body): Promise<ApiResult> {
    return this._call(endpoints.updateProgram, { params: { id }, body });
  }

  toggleProgram(id: number | string): Promise<ApiResult> {
    // Sends just the id, with no wanted state, unlike `toggleUserActive`, which names the state it
    // asks for.
    return this._call(endpoints.toggleProgram, { params: { id } });
  }
}
