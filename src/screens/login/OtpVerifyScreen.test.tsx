// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installPorts } from '../../platform/ports';
import { authProvider } from '../../services/authHolder';
import {
  navigatorKey,
  RouteContext,
  type NavigatorHandle,
  type RouteHandle,
} from '../../services/navigation';
import { MemoryPreferences, MemorySecureStore } from '../../test/fakes';
import OtpVerifyScreen from './OtpVerifyScreen';

// Runs once for the whole file, before mount() first asks for the auth provider, so the tests need
// no setup of their own.
beforeAll(() => {
  setupIonicReact({ mode: 'md', animated: false });
  installPorts({ secureStore: new MemorySecureStore(), preferences: new MemoryPreferences() });
});

afterEach(cleanup);

/** Mounts the screen in a route whose back handlers are run the way the navigator runs them. */
function mount() {
  // Shared by onBack, systemBack and the unmount test, so this one array is changed in place and
  // not replaced.
  const handlers: Array<() => boolean> = [];
  const close = vi.fn();
  const route: RouteHandle = {
    key: 1,
    name: '/otp-verify',
    arg: undefined,
    isTop: true,
    close,
    // The returned function removes exactly the handler added here. The screen's effect returns it
    // as its cleanup, so a re-registration replaces the old handler instead of adding a second
    // one.
    onBack: (handler) => {
      handlers.push(handler);
      return () => handlers.splice(handlers.indexOf(handler), 1);
    },
  };
  const nav: NavigatorHandle = {
    push: vi.fn(),
    pushPage: vi.fn(),
    replace: vi.fn(),
    removeAllAndOpen: vi.fn(),
    back: vi.fn(),
  };
  navigatorKey.current = nav;
  const auth = authProvider();
  // Filled in before rendering: the test first looks for the masked address on the screen, and its
  // later null checks would prove nothing if both fields began as null.
  auth.otpToken = 'pending-token';
  auth.maskedEmail = 'ol******@example.org';
  render(
    <RouteContext.Provider value={route}>
      <OtpVerifyScreen />
    </RouteContext.Provider>,
  );
  // The navigator asks the newest handler first and stops at the first that answers true.
  const systemBack = () => [...handlers].reverse().some((h) => h());
  return { auth, close, systemBack, handlers };
}

describe('leaving the code screen', () => {
  const ways = [
    {
      name: 'the back arrow',
      // A click gives no answer of its own, so this way returns true to fit the assertion that
      // reads the handler's answer for the system back.
      back: () => {
        fireEvent.click(screen.getByLabelText('Back'));
        return true;
      },
    },
    { name: 'the system back', back: (systemBack: () => boolean) => systemBack() },
  ];

  it.each(ways)('$name drops the pending code and closes the screen once', ({ back }) => {
    const t = mount();
    expect(screen.getByText('ol******@example.org')).toBeTruthy();
    expect(back(t.systemBack)).toBe(true);
    expect(t.auth.otpToken).toBeNull();
    expect(t.auth.maskedEmail).toBeNull();
    expect(t.close).toHaveBeenCalledTimes(1);
  });

  it('stops answering the system back once unmounted', () => {
    const t = mount();
    expect(t.handlers).toHaveLength(1);
    // Unmounting runs the effect's cleanup, which must take the count from one to zero.
    cleanup();
    expect(t.handlers).toHaveLength(0);
  });
});
