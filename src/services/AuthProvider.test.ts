/*
 * Checks sign-in, restore, offline sign-in and the code step of `AuthProvider`, running it on a
 * real `ApiService` over a fake fetch and an in-memory secure store. `setup` builds a fresh set
 * for each test; the test then puts handlers on paths, calls the provider and looks at the stored
 * entries, the user, the error text and the number of announcements. Offline cases first need a
 * record, which `signInOnline` or a direct write to the store provides. Provider and client share
 * one store, so a token dropped by the client is missing for the provider as well.
 */
import { describe, expect, it, vi } from 'vitest';
import { pbkdf2Hex, sha256Hex } from '../lib/digest';
import { installPorts } from '../platform/ports';
import { MemoryPreferences, MemorySecureStore } from '../test/fakes';
import { ApiService } from './ApiService';
import { AuthProvider, OFFLINE_CREDS_KEY, USER_KEY } from './AuthProvider';

/**
 * Plays the server for one path. It gets the parsed request body, or null when none was sent, and
 * may throw to play a broken connection.
 */
type Handler = (body: Record<string, unknown> | null) => Response | Promise<Response>;

/**
 * A user in the server's own field names. The same shape is expected in the store, while the
 * provider shows it as `fullName` and the like.
 */
const worker = {
  id: 5,
  username: 'worker01',
  full_name: 'Wen Worker',
  role: 'bhw',
  barangay: 'Barangay 2',
  permissions: [],
};
/**
 * Makes a new response at each call. The body of a `Response` can be read once, so a handler that
 * may run twice has to build its answer inside the function.
 */
const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
/**
 * Throws the kind of error that `fetch` gives when there is no connection. As the fake fetch is
 * async, the throw becomes a rejection, which the client wraps as a network error.
 */
const offline: Handler = () => {
  throw new TypeError('Failed to fetch');
};

/** A provider on fresh fakes; its new offline records cost a quick 1000 iterations unless told. */
function setup(options: { iterations?: number } = { iterations: 1000 }) {
  const store = new MemorySecureStore();
  const prefs = new MemoryPreferences();
  // The base address must be set before the first request. Its "/api" part is cut off again by the
  // fake fetch, so "/api/auth/login" is looked up as "/auth/login".
  prefs.values.set('ovrin_server_url', 'http://server.test/api');
  installPorts({ preferences: prefs });
  const routes = new Map<string, Handler>();
  const calls: string[] = [];
  const fetchFn = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const path = new URL(String(input)).pathname.replace(/^\/api/, '');
    calls.push(path);
    // A path without a handler answers 404 with a proper refusal. A forgotten route therefore
    // looks like a server that says no, not like a lost connection.
    const handler = routes.get(path) ?? (() => json({ success: false, message: 'not found' }, 404));
    return handler(init?.body ? (JSON.parse(String(init.body)) as Record<string, unknown>) : null);
  }) as typeof fetch;
  // Client and provider get the same store, so `loseKeyStore` hits both of them at once.
  const api = ApiService.createForTest(fetchFn, store);
  const auth = new AuthProvider(store, api, options);
  let announcements = 0;
  auth.subscribe(() => announcements++);
  // The count is handed out as a function, because a plain number would be copied here and stay at
  // 0.
  return { store, routes, calls, api, auth, announcements: () => announcements };
}

/**
 * Signs in against a good answer and checks that it worked, so that a later offline case cannot
 * fail merely for want of a record. Afterwards the store holds the token, the user and the offline
 * record.
 */
async function signInOnline(t: ReturnType<typeof setup>, password = 'pw-1') {
  t.routes.set('/auth/login', () => json({ success: true, data: { token: 'tok-1', user: worker } }));
  expect(await t.auth.login('worker01', password)).toBe(true);
}

describe('tryAutoLogin', () => {
  it('restores the stored user and refreshes it from the server', async () => {
    const t = setup();
    t.store.values.set('ovrin_token', 'tok');
    t.store.values.set(USER_KEY, JSON.stringify(worker));
    // Both the callback and the handler write to this one list, which makes their order visible.
    const asked: string[] = [];
    t.routes.set('/auth/me', () => {
      asked.push('me');
      return json({ success: true, data: { ...worker, full_name: 'Wen Renamed' } });
    });
    // The saved session is announced before the server is asked, so the shell can be fetched meanwhile.
    expect(await t.auth.tryAutoLogin(() => asked.push('stored'))).toBe(true);
    expect(asked).toEqual(['stored', 'me']);
    expect(t.auth.user?.fullName).toBe('Wen Renamed');
    // The refreshed user is written back as well, so the next start without a connection shows the
    // new name.
    expect(JSON.parse(t.store.values.get(USER_KEY)!).full_name).toBe('Wen Renamed');
    // One announcement covers both the restored and the refreshed user; listeners are not told
    // twice.
    expect(t.announcements()).toBe(1);
  });

  // A network error while refreshing must not undo the restore, or a worker without signal would
  // be signed out at each start.
  it('keeps the stored user without a connection', async () => {
    const t = setup();
    t.store.values.set('ovrin_token', 'tok');
    t.store.values.set(USER_KEY, JSON.stringify(worker));
    t.routes.set('/auth/me', offline);
    expect(await t.auth.tryAutoLogin()).toBe(true);
    expect(t.auth.user?.username).toBe('worker01');
  });

  // Token and user are both needed. The lone "{" is broken JSON and has to count as no user
  // instead of making the restore throw.
  it.each([
    ['a token but no user', { ovrin_token: 'tok' }],
    ['a user but no token', { [USER_KEY]: JSON.stringify(worker) }],
    ['an unreadable stored user', { ovrin_token: 'tok', [USER_KEY]: '{' }],
  ])('returns false without announcing for %s', async (_name, values) => {
    const t = setup();
    for (const [k, v] of Object.entries(values)) t.store.values.set(k, v);
    const stored = vi.fn();
    expect(await t.auth.tryAutoLogin(stored)).toBe(false);
    expect(stored).not.toHaveBeenCalled();
    expect(t.announcements()).toBe(0);
    expect(t.auth.user).toBeNull();
  });

  it('wipes the secure store when the key store is lost', async () => {
    const t = setup();
    t.store.values.set('ovrin_token', 'tok');
    // A second entry besides the token, so the size check below shows that the whole store is
    // wiped and not the token alone.
    t.store.values.set(OFFLINE_CREDS_KEY, '{}');
    t.store.loseKeyStore();
    expect(await t.auth.tryAutoLogin()).toBe(false);
    expect(t.store.values.size).toBe(0);
  });

  it('a 401 from the server deletes the token but the restore still succeeds', async () => {
    const t = setup();
    t.store.values.set('ovrin_token', 'tok');
    t.store.values.set(USER_KEY, JSON.stringify(worker));
    // Unlike a 401 at sign-in, this one passes through the client's shared decoding, which drops
    // the token and returns a failed result.
    t.routes.set('/auth/me', () => json({ message: 'Unauthenticated.' }, 401));
    expect(await t.auth.tryAutoLogin()).toBe(true);
    // The client deletes the stored token without awaiting it, so this gives pending steps a turn
    // before the store is looked at.
    await Promise.resolve();
    expect(t.store.values.has('ovrin_token')).toBe(false);
    expect(t.auth.user?.username).toBe('worker01');
  });
});

describe('login online', () => {
  it('stores token, user and a salted slow offline record', async () => {
    const t = setup();
    let sent: Record<string, unknown> | null = null;
    t.routes.set('/auth/login', (b) => {
      sent = b;
      return json({ success: true, data: { token: 'tok-1', user: worker } });
    });
    expect(await t.auth.login('worker01', 'pw 1')).toBe(true);
    // The space in the password shows that it is sent exactly as typed. The full comparison also
    // fails if a further field is added to the request.
    expect(sent).toEqual({ username: 'worker01', password: 'pw 1', device_name: 'OVRIN Radoru' });
    expect(t.store.values.get('ovrin_token')).toBe('tok-1');
    expect(JSON.parse(t.store.values.get(USER_KEY)!)).toEqual(worker);
    const record = JSON.parse(t.store.values.get(OFFLINE_CREDS_KEY)!);
    // Names each field of the record, and so proves that the password itself is not among them.
    expect(Object.keys(record)).toEqual(['username', 'hash', 'salt', 'iterations']);
    expect(record.username).toBe('worker01');
    // 32 hexadecimal digits, which makes 16 bytes of salt.
    expect(record.salt).toMatch(/^[0-9a-f]{32}$/);
    // The unsalted digest is the form of older records; a new one must not fall back to it.
    expect(record.hash).not.toBe(await sha256Hex('pw 1'));
    expect(t.auth.isLoading).toBe(false);
    expect(t.auth.errorMessage).toBeNull();
  });

  it('a new record stores its cost: at least 600,000 iterations by default', async () => {
    // The empty object replaces the default argument of `setup`, so no count is passed and the
    // provider's own one applies. This test does the full slow derivation twice, once in the
    // sign-in and once in the last check.
    const t = setup({});
    await signInOnline(t);
    const record = JSON.parse(t.store.values.get(OFFLINE_CREDS_KEY)!);
    expect(record.iterations).toBeGreaterThanOrEqual(600_000);
    // Deriving the hash again from the record's own salt and count shows that the record holds all
    // that is needed to check a password later.
    expect(record.hash).toBe(await pbkdf2Hex('pw-1', record.salt, record.iterations));
  });

  it('asks for a code without signing in', async () => {
    const t = setup();
    t.routes.set('/auth/login', () =>
      json({ success: true, data: { requires_otp: true, otp_token: 'otp-1', masked_email: 'ol***@x.org' } }),
    );
    // False here is no failure: the error stays null and the pending token tells the screen to ask
    // for the code.
    expect(await t.auth.login('otpuser', 'pw')).toBe(false);
    expect([t.auth.otpToken, t.auth.maskedEmail, t.auth.errorMessage]).toEqual([
      'otp-1',
      'ol***@x.org',
      null,
    ]);
    expect(t.store.values.has('ovrin_token')).toBe(false);
  });

  // The texts come from different places: the server's message, the provider's fallback, and for
  // the last two rows the client, which fills in a 401 without a message and reports an answer
  // that is no JSON object by its status.
  it.each([
    ['a message', json({ success: false, message: 'Account locked' }, 403), 'Account locked'],
    ['no message', json({ success: false }), 'Login failed'],
    ['a 401 without message', json({ success: false }, 401), 'Invalid credentials'],
    [
      'a 502 plain text',
      new Response('Bad gateway', { status: 502 }),
      'Invalid server response (status 502)',
    ],
  ])('a refusal with %s shows its text', async (_name, response, message) => {
    const t = setup();
    // The response was built together with the table and its body can be read once, which is
    // enough as each row signs in a single time.
    t.routes.set('/auth/login', () => response);
    expect(await t.auth.login('worker01', 'pw')).toBe(false);
    expect(t.auth.errorMessage).toBe(message);
    expect(t.auth.isLoading).toBe(false);
  });

  it('a malformed success answer stores nothing and leaves the earlier session in place', async () => {
    const t = setup();
    await signInOnline(t);
    // A copy is needed, since the store's own map changes in place and would equal itself whatever
    // happened.
    const before = new Map(t.store.values);
    t.routes.set('/auth/login', () =>
      json({ success: true, data: { token: 'tok-2', user: { username: 7 } } }),
    );
    await t.auth.login('worker01', 'pw-1');
    expect(t.store.values).toEqual(before);
    // Looks at the client's copy in memory, which the comparison of the store would not cover.
    expect(await t.api.getToken()).toBe('tok-1');
  });

  // If the old code token survived a refused attempt, the code screen would go on with a sign-in
  // that no longer counts.
  it('a new attempt drops an earlier pending code', async () => {
    const t = setup();
    t.routes.set('/auth/login', () =>
      json({ success: true, data: { requires_otp: true, otp_token: 'otp-1' } }),
    );
    await t.auth.login('otpuser', 'pw');
    t.routes.set('/auth/login', () => json({ success: false, message: 'No' }, 403));
    await t.auth.login('otpuser', 'pw');
    expect(t.auth.otpToken).toBeNull();
  });
});

describe('login offline', () => {
  // Cuts the connection just before the attempt, so a test can sign in online first. Returns the
  // outcome with the error text, as the two belong together.
  async function offlineAttempt(t: ReturnType<typeof setup>, username: string, password: string) {
    t.routes.set('/auth/login', offline);
    const ok = await t.auth.login(username, password);
    return { ok, error: t.auth.errorMessage };
  }

  // The user name is compared with its case. A wrong name gets the same text as a wrong password,
  // so the message does not tell which of the two was wrong.
  it.each([
    ['the right password', 'worker01', 'pw-1', { ok: true, error: null }],
    ['a wrong password', 'worker01', 'pw-2', { ok: false, error: 'Incorrect username or password.' }],
    [
      'the user name in another case',
      'Worker01',
      'pw-1',
      { ok: false, error: 'Incorrect username or password.' },
    ],
  ])('after an online sign-in, %s', async (_name, username, password, expected) => {
    const t = setup();
    await signInOnline(t);
    expect(await offlineAttempt(t, username, password)).toEqual(expected);
    if (expected.ok) expect(t.auth.user?.username).toBe('worker01');
  });

  it('refuses when the stored session belongs to another account than the record', async () => {
    const t = setup();
    await signInOnline(t);
    // The record still belongs to "worker01" while the stored user is now the admin. Accepting the
    // password would open the admin's session for the worker, so the right password has to be
    // refused.
    t.store.values.set(USER_KEY, JSON.stringify({ ...worker, id: 9, username: 'admin', role: 'admin' }));
    expect(await offlineAttempt(t, 'worker01', 'pw-1')).toEqual({
      ok: false,
      error: 'Incorrect username or password.',
    });
    // The user from the online sign-in is still in memory; the refusal does not replace it with
    // the stored admin.
    expect(t.auth.user?.username).toBe('worker01');
  });

  it('checks a stored record with the count it stores, not the count new records get', async () => {
    const writer = setup({ iterations: 1000 });
    await signInOnline(writer);
    const record = JSON.parse(writer.store.values.get(OFFLINE_CREDS_KEY)!);
    expect(record.iterations).toBe(1000);

    // A later build makes its new records dearer; the record written before still signs in.
    const later = setup({ iterations: 3000 });
    // Only the user and the record are carried over, not the token, so an offline sign-in needs no
    // stored token to succeed.
    later.store.values.set(USER_KEY, writer.store.values.get(USER_KEY)!);
    later.store.values.set(OFFLINE_CREDS_KEY, JSON.stringify(record));
    expect(await offlineAttempt(later, 'worker01', 'pw-1')).toEqual({ ok: true, error: null });
    expect(await offlineAttempt(later, 'worker01', 'pw-2')).toEqual({
      ok: false,
      error: 'Incorrect username or password.',
    });

    // The stored count is the one used: the same hash under another count does not match.
    later.store.values.set(OFFLINE_CREDS_KEY, JSON.stringify({ ...record, iterations: 1001 }));
    expect(await offlineAttempt(later, 'worker01', 'pw-1')).toEqual({
      ok: false,
      error: 'Incorrect username or password.',
    });
  });

  // A record with neither salt nor count is checked against the plain SHA-256 digest. Dropping
  // this path would lock out users who have not signed in online since the record was written.
  it('accepts an older unsalted record', async () => {
    const t = setup();
    t.store.values.set(USER_KEY, JSON.stringify(worker));
    t.store.values.set(
      OFFLINE_CREDS_KEY,
      JSON.stringify({ username: 'worker01', hash: await sha256Hex('old-pw') }),
    );
    expect(await offlineAttempt(t, 'worker01', 'old-pw')).toEqual({ ok: true, error: null });
  });

  // Three failures, each with its own advice: no record yet, a record that cannot be parsed, and a
  // store whose keys are gone. The middle row also stores a good user, so the record alone is at
  // fault there.
  it.each([
    [
      'no record at all',
      () => undefined,
      'No internet connection. Please connect to log in for the first time.',
    ],
    [
      'an unreadable record',
      (s: MemorySecureStore) => {
        s.values.set(OFFLINE_CREDS_KEY, 'not json');
        s.values.set(USER_KEY, JSON.stringify(worker));
      },
      'Cannot connect to server. Please check your internet connection.',
    ],
    [
      'a lost key store',
      (s: MemorySecureStore) => s.loseKeyStore(),
      'Session data was lost (device security change). Please log in with internet.',
    ],
  ])('with %s it explains why', async (_name, prepare, message) => {
    const t = setup();
    prepare(t.store);
    expect(await offlineAttempt(t, 'worker01', 'pw')).toEqual({ ok: false, error: message });
  });

  it('a lost key store wipes every secure entry', async () => {
    const t = setup();
    await signInOnline(t);
    t.store.loseKeyStore();
    await offlineAttempt(t, 'worker01', 'pw-1');
    expect(t.store.values.size).toBe(0);
    // The client had "tok-1" in memory after the sign-in, and that copy would still be returned if
    // only the store were wiped.
    expect(await t.api.getToken()).toBeNull();
  });

  it('is impossible after a logout until the next online sign-in', async () => {
    const t = setup();
    await signInOnline(t);
    t.routes.set('/auth/logout', () => json({ success: true }));
    await t.auth.logout();
    expect(t.auth.user).toBeNull();
    // Logout keeps the offline record, yet the right password is refused below: a record alone
    // does not allow an offline sign-in.
    expect(t.store.values.has(OFFLINE_CREDS_KEY)).toBe(true);
    expect(t.store.values.has('ovrin_token')).toBe(false);
    expect((await offlineAttempt(t, 'worker01', 'pw-1')).error).toBe(
      'No internet connection. Please connect to log in for the first time.',
    );
  });
});

describe('verifyOtp', () => {
  // Brings the provider to the point where a code is awaited. The answer has no masked address, so
  // that field must be optional.
  async function pending(t: ReturnType<typeof setup>) {
    t.routes.set('/auth/login', () =>
      json({ success: true, data: { requires_otp: true, otp_token: 'otp-1' } }),
    );
    await t.auth.login('otpuser', 'pw');
  }

  it('without a pending code does nothing', async () => {
    const t = setup();
    expect(await t.auth.verifyOtp('123456')).toBe(false);
    expect(t.announcements()).toBe(0);
    // No request at all goes out, so an early or repeated tap on the screen costs nothing.
    expect(t.calls).toEqual([]);
  });

  it('signs in without writing an offline record', async () => {
    const t = setup();
    await pending(t);
    let sent: Record<string, unknown> | null = null;
    t.routes.set('/auth/verify-otp', (b) => {
      sent = b;
      return json({ success: true, data: { token: 'tok-otp', user: { ...worker, username: 'otpuser' } } });
    });
    expect(await t.auth.verifyOtp('123456')).toBe(true);
    // The token remembered from the first step is sent along with the typed code; the caller
    // passes the code alone.
    expect(sent).toEqual({ otp_token: 'otp-1', otp_code: '123456', device_name: 'OVRIN Radoru' });
    // `verifyOtp` is given no password, so there is nothing from which a record could be derived;
    // such an account gets no offline sign-in from this step.
    expect(t.store.values.has(OFFLINE_CREDS_KEY)).toBe(false);
    expect([t.auth.otpToken, t.auth.maskedEmail]).toEqual([null, null]);
    expect(t.auth.user?.username).toBe('otpuser');
  });

  // The last column is the same in each row: neither a refusal nor a lost connection uses up the
  // pending token, so the user can try again without giving the password anew.
  it.each([
    ['a refusal without message', () => json({ success: false }, 400), 'Invalid OTP', 'otp-1'],
    [
      'a refusal with message',
      () => json({ success: false, message: 'Code expired' }, 400),
      'Code expired',
      'otp-1',
    ],
    ['no connection', offline, 'Cannot connect to server.', 'otp-1'],
  ])('%s shows its text and keeps the pending code', async (_name, handler, message, token) => {
    const t = setup();
    await pending(t);
    t.routes.set('/auth/verify-otp', handler);
    expect(await t.auth.verifyOtp('000000')).toBe(false);
    expect(t.auth.errorMessage).toBe(message);
    expect(t.auth.otpToken).toBe(token);
  });

  it('clearPendingOtp forgets the code and its error', async () => {
    const t = setup();
    await pending(t);
    t.routes.set('/auth/verify-otp', () => json({ success: false }, 400));
    // The refused code puts an error text in place first, so that the check for null below has
    // something to prove.
    await t.auth.verifyOtp('000000');
    t.auth.clearPendingOtp();
    expect(t.auth.errorMessage).toBeNull();
    expect(await t.auth.verifyOtp('123456')).toBe(false);
  });
});
