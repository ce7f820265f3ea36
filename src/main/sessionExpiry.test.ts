/*
 * Checks how the app reacts when the server answers 401, using the real `ApiService` and follower
 * with in-memory stores, a stub navigator and fake timers. The client announces the expiry, the
 * follower shows a toast, and a second of fake time later it resets the routes. The navigator
 * reference is shared by the whole module, so a test that needs one installs it and the teardown
 * clears it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPorts } from '../platform/ports';
import { ApiService, SESSION_EXPIRED } from '../services/ApiService';
import { messenger } from '../services/messenger';
import { navigatorKey, type NavigatorHandle } from '../services/navigation';
import { MemoryPreferences, MemorySecureStore } from '../test/fakes';
import { followSessionExpiry } from './sessionExpiry';

/**
 * Replaced before each test; `expiredClient` reads it when called, so a client must be made inside
 * a test.
 */
let store: MemorySecureStore;
let stop: () => void;

/**
 * Also installs the stub as the current navigator, which is what makes the follower react at all.
 */
function fakeNavigator() {
  const nav = {
    push: vi.fn(),
    pushPage: vi.fn(),
    replace: vi.fn(),
    removeAllAndOpen: vi.fn(),
    back: vi.fn(),
  };
  navigatorKey.current = nav as unknown as NavigatorHandle;
  return nav;
}

/** A client whose every answer is the server's 401. */
const expiredClient = () =>
  ApiService.createForTest(
    async () => new Response('{"message":"Unauthenticated."}', { status: 401 }),
    store,
  );

beforeEach(() => {
  vi.useFakeTimers();
  const prefs = new MemoryPreferences();
  prefs.values.set('ovrin_server_url', 'http://standin.test/api');
  installPorts({ preferences: prefs });
  store = new MemorySecureStore();
  store.values.set('ovrin_token', 'tok-1');
  stop = followSessionExpiry();
});

// Clearing the navigator matters for the test that expects silence without one: a leftover stub
// would let the toast through.
afterEach(() => {
  stop();
  vi.useRealTimers();
  vi.restoreAllMocks();
  navigatorKey.current = null;
});

describe('the shell at the end of a session', () => {
  it('shows the snack bar once, opens /login a second later, and again after the next sign-in', async () => {
    const nav = fakeNavigator();
    const toast = vi.spyOn(messenger, 'error');
    const api = expiredClient();

    expect(await api.getMe()).toEqual({ success: false, message: SESSION_EXPIRED });
    expect(toast).toHaveBeenCalledExactlyOnceWith(SESSION_EXPIRED, 3000);
    // Stopping at 999 ms and then adding one pins the delay at exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(nav.removeAllAndOpen).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.removeAllAndOpen).toHaveBeenCalledExactlyOnceWith('/login');

    // More 401s under the same ended session must not announce it again. The 5000 ms wait would
    // expose a second, delayed route change.
    await Promise.all([api.getValidationCounts(), api.getBarangays()]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(nav.removeAllAndOpen).toHaveBeenCalledTimes(1);

    // A new token arms the announcement again, so the next 401 counts as a second expiry.
    await api.setToken('fresh');
    await api.getMe();
    await vi.advanceTimersByTimeAsync(1000);
    expect(toast).toHaveBeenCalledTimes(2);
    expect(nav.removeAllAndOpen).toHaveBeenCalledTimes(2);
  });

  it('does not change the route when the navigator is gone by then', async () => {
    const nav = fakeNavigator();
    await expiredClient().getMe();
    // The timer is already running here. The follower reads `navigatorKey.current` again when it
    // fires, finds null and does nothing.
    navigatorKey.current = null;
    await vi.advanceTimersByTimeAsync(1000);
    expect(nav.removeAllAndOpen).not.toHaveBeenCalled();
  });

  it('shows nothing before the navigator is up', async () => {
    const toast = vi.spyOn(messenger, 'error');
    await expiredClient().getMe();
    await vi.advanceTimersByTimeAsync(1000);
    expect(toast).not.toHaveBeenCalled();
  });

  it('follows once however often the app object is made', async () => {
    // Comes on top of the follower started in the setup. The second call stops the first, so one
    // expiry gives one toast, not two.
    const again = followSessionExpiry();
    const nav = fakeNavigator();
    const toast = vi.spyOn(messenger, 'error');
    await expiredClient().getMe();
    await vi.advanceTimersByTimeAsync(1000);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(nav.removeAllAndOpen).toHaveBeenCalledTimes(1);
    again();
  });
});
