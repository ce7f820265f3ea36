/*
 * Keeps the sign-in session in memory and in the secure store, and calls subscribers as its steps
 * change it. A successful login either parks a one-time-code token for verifyOtp or goes straight
 * to _completeLogin, which saves the token, the user and, when a password was given, a hash of it.
 * If that attempt throws, _tryOfflineLogin checks the typed password against the saved hash. So
 * offline sign-in needs an earlier online one that filled both USER_KEY and OFFLINE_CREDS_KEY.
 */
import { constantTimeEqual, pbkdf2Hex, randomHex, sha256Hex } from '../lib/digest';
import { withDeadline } from '../lib/timeout';
import { UserModel } from '../models/UserModel';
import { KeyStoreLossError, type SecureStore } from '../platform/SecureStore';
import { isSuccess, messageOr, type ApiResult, type ApiService } from './ApiService';

export const USER_KEY = 'ovrin_user';
export const OFFLINE_CREDS_KEY = 'ovrin_offline_creds';

export const MSG_NO_OFFLINE_RECORD = 'No internet connection. Please connect to log in for the first time.';
export const MSG_WRONG_CREDENTIALS = 'Incorrect username or password.';
export const MSG_KEYSTORE_LOST =
  'Session data was lost (device security change). Please log in with internet.';
export const MSG_OFFLINE_FAILED = 'Cannot connect to server. Please check your internet connection.';

/**
 * The cost is saved inside each new record and read back from there, so changing this number
 * leaves existing records verifiable.
 */
const DEFAULT_ITERATIONS = 600_000;

/**
 * A record with salt and iterations holds a PBKDF2 hash; one without them holds a SHA-256 digest
 * of the password alone.
 */
interface OfflineRecord {
  username: string;
  hash: string;
  salt?: string;
  iterations?: number;
}

function parseOfflineRecord(text: string): OfflineRecord {
  const v: unknown = JSON.parse(text);
  if (typeof v !== 'object' || v === null) throw new TypeError('offline record is not an object');
  const r = v as Record<string, unknown>;
  if (typeof r.username !== 'string' || typeof r.hash !== 'string') throw new TypeError('offline record');
  const record: OfflineRecord = { username: r.username, hash: r.hash };
  // The two fields stand or fall together: a salt without a count, or a count of 0, throws, and
  // _tryOfflineLogin turns that into MSG_OFFLINE_FAILED.
  if (r.salt !== undefined || r.iterations !== undefined) {
    if (typeof r.salt !== 'string' || typeof r.iterations !== 'number' || !(r.iterations > 0)) {
      throw new TypeError('offline record salt');
    }
    record.salt = r.salt;
    record.iterations = r.iterations;
  }
  return record;
}

export interface AuthProviderOptions {
  /** PBKDF2 cost of new offline-login records. */
  iterations?: number;
}

/** The session state: who is signed in, and the sign-in, code, offline and logout steps. */
export class AuthProvider {
  user: UserModel | null = null;
  isLoading = false;
  errorMessage: string | null = null;
  otpToken: string | null = null;
  maskedEmail: string | null = null;

  /** Bumped on every announcement, so views can tell that something changed. */
  version = 0;
  private listeners: Array<() => void> = [];
  private readonly iterations: number;

  constructor(
    private readonly store: SecureStore,
    private readonly api: ApiService,
    options: AuthProviderOptions = {},
  ) {
    this.iterations = options.iterations ?? DEFAULT_ITERATIONS;
  }

  /**
   * An arrow property keeps `this` bound when the method is passed on by itself. A function
   * subscribed twice runs twice per announcement, and either returned callback removes both
   * entries.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  };

  private notify(): void {
    this.version++;
    // Looping over a copy means a listener added during an announcement waits for the next one.
    for (const l of [...this.listeners]) l();
  }

  /** `onStoredSession` hears, before the server is asked, that a saved session was found. */
  async tryAutoLogin(onStoredSession?: () => void): Promise<boolean> {
    let token: string | null;
    let stored: string | null;
    try {
      [token, stored] = await withDeadline(
        Promise.all([this.store.read('ovrin_token'), this.store.read(USER_KEY)]),
        5000,
      );
    } catch (e) {
      if (e instanceof KeyStoreLossError) await this._handleKeystoreInvalidation();
      return false;
    }
    if (token === null || stored === null) return false;
    try {
      this.user = UserModel.fromJson(JSON.parse(stored));
    } catch {
      return false;
    }
    onStoredSession?.();
    try {
      const me = await withDeadline(this.api.getMe(), 8000);
      if (isSuccess(me)) {
        const fresh = UserModel.fromJson(me.data);
        this.user = fresh;
        await this.store.write(USER_KEY, JSON.stringify(fresh.toJson()));
      }
    } catch {
      // Offline or slow: the stored user stands.
    }
    this.notify();
    return true;
  }

  async login(username: string, password: string): Promise<boolean> {
    // A new attempt forgets any code that an earlier one was waiting for.
    this.otpToken = null;
    this.maskedEmail = null;
    this.isLoading = true;
    this.errorMessage = null;
    this.notify();
    try {
      const result = await this.api.login(username, password);
      if (isSuccess(result)) {
        const data = result.data as Record<string, unknown> | undefined;
        if (data && typeof data === 'object' && data.requires_otp === true) {
          this.otpToken = typeof data.otp_token === 'string' ? data.otp_token : null;
          this.maskedEmail = typeof data.masked_email === 'string' ? data.masked_email : null;
          this.isLoading = false;
          this.notify();
          // A caller can tell this false from a failed login by otpToken being set while
          // errorMessage is null.
          return false;
        }
        await this._completeLogin(result, password);
        return true;
      }
      this.errorMessage = messageOr(result, 'Login failed');
      this.isLoading = false;
      this.notify();
      return false;
    } catch {
      // Reached when the request throws and also when _completeLogin rejects a malformed answer;
      // isLoading stays true until the offline check ends.
      return this._tryOfflineLogin(username, password);
    }
  }

  async _completeLogin(result: ApiResult, password?: string): Promise<void> {
    const data = result.data;
    if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new TypeError('no data');
    const d = data as Record<string, unknown>;
    if (typeof d.token !== 'string' || d.token === '') throw new TypeError('no token');
    // Parse before storing anything, so a malformed answer leaves the old session intact.
    const user = UserModel.fromJson(d.user);
    let record: OfflineRecord | null = null;
    // Hashing comes before setToken, so a failure here also leaves the earlier session in place.
    // The name kept is the server's spelling, which offline sign-in later compares exactly, case
    // included.
    if (password !== undefined) {
      const salt = randomHex(16);
      record = {
        username: user.username,
        hash: await pbkdf2Hex(password, salt, this.iterations),
        salt,
        iterations: this.iterations,
      };
    }
    await this.api.setToken(d.token);
    this.user = user;
    await this.store.write(USER_KEY, JSON.stringify(user.toJson()));
    if (record) await this.store.write(OFFLINE_CREDS_KEY, JSON.stringify(record));
    this.isLoading = false;
    this.errorMessage = null;
    this.notify();
  }

  private async _fail(message: string): Promise<false> {
    this.errorMessage = message;
    this.isLoading = false;
    this.notify();
    return false;
  }

  async _tryOfflineLogin(username: string, password: string): Promise<boolean> {
    try {
      let recordText: string | null;
      let userText: string | null;
      try {
        recordText = await this.store.read(OFFLINE_CREDS_KEY);
        userText = await this.store.read(USER_KEY);
      } catch (e) {
        // Only a lost key store wipes the saved data; another read error goes to the outer catch
        // and leaves the store as it is.
        if (!(e instanceof KeyStoreLossError)) throw e;
        await this._handleKeystoreInvalidation();
        return this._fail(MSG_KEYSTORE_LOST);
      }
      if (recordText === null || userText === null) return this._fail(MSG_NO_OFFLINE_RECORD);
      const record = parseOfflineRecord(recordText);
      const storedUser = UserModel.fromJson(JSON.parse(userText));
      const digest =
        record.salt !== undefined && record.iterations !== undefined
          ? await pbkdf2Hex(password, record.salt, record.iterations)
          : await sha256Hex(password);
      // The record must name the typed user and the stored session must be that same user.
      const matches =
        record.username === username &&
        storedUser.username === username &&
        constantTimeEqual(record.hash.toLowerCase(), digest);
      // Wrong name and wrong password share one message. After B signs in by code over A's record,
      // both names fail here: A's differs from the stored user, B's from the record.
      if (!matches) return this._fail(MSG_WRONG_CREDENTIALS);
      this.user = storedUser;
      this.isLoading = false;
      this.errorMessage = null;
      this.notify();
      return true;
    } catch {
      return this._fail(MSG_OFFLINE_FAILED);
    }
  }

  async verifyOtp(code: string): Promise<boolean> {
    const pending = this.otpToken;
    if (pending === null) return false;
    this.isLoading = true;
    this.errorMessage = null;
    this.notify();
    let result: ApiResult;
    try {
      result = await this.api.verifyOtp(pending, code);
    } catch {
      return this._fail('Cannot connect to server.');
    }
    if (!isSuccess(result)) {
      return this._fail(messageOr(result, 'Invalid OTP'));
    }
    try {
      // No password is at hand here, so no offline record is written and an earlier one stays as
      // it was.
      await this._completeLogin(result);
    } catch {
      return this._fail('Cannot connect to server.');
    }
    // _completeLogin has already announced the new user while the code was still pending, so
    // clearing it needs a second announcement.
    this.otpToken = null;
    this.maskedEmail = null;
    this.notify();
    return true;
  }

  clearPendingOtp(): void {
    this.otpToken = null;
    this.maskedEmail = null;
    // The code screen's error must not reappear on the sign-in screen.
    this.errorMessage = null;
    this.notify();
  }

  async logout(): Promise<void> {
    await this.api.logout();
    // A failed delete is ignored so the in-memory user is still cleared. With USER_KEY gone,
    // offline sign-in answers MSG_NO_OFFLINE_RECORD until an online login writes it again,
    // although the password record remains.
    await this.store.delete(USER_KEY).catch(() => undefined);
    this.user = null;
    this.errorMessage = null;
    this.notify();
  }

  /**
   * Sends no announcement itself: tryAutoLogin just returns false, and _tryOfflineLogin follows
   * with _fail. Both errors are swallowed so that the caller reaches its own result.
   */
  async _handleKeystoreInvalidation(): Promise<void> {
    await this.store.deleteAll().catch(() => undefined);
    await this.api.clearToken().catch(() => undefined);
  }
}
