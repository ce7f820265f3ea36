// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeSystemBack, type BackKeyPlugin } from '../platform/nativeSystemBack';
import type { HistoryWindow } from '../platform/webSystemBack';
import { WebSystemBack } from '../platform/webSystemBack';
import { AppNavigator } from './AppNavigator';
import { NavigatorModel } from './NavigatorModel';
import { followSystemBack } from './systemBack';

/**
 * Starts with "/home" as the only route, so a back press without any push meets the root case at
 * once. Each screen is just a div holding its route name.
 */
function navigator(exit = vi.fn()) {
  const nav = new NavigatorModel((name) => <div>{name}</div>, exit);
  nav.removeAllAndOpen('/home');
  return { nav, exit };
}

/** Capacitor's App plugin on Android: one press raises its "backButton" event and a document event. */
class FakeAppPlugin implements BackKeyPlugin {
  private listeners = new Set<() => void>();
  exits = 0;
  /**
   * The listener is registered at once, but its handle arrives through a promise, which is why the
   * tests wait one microtask before pressing.
   */
  async addListener(_event: 'backButton', listener: () => void) {
    this.listeners.add(listener);
    return { remove: async () => void this.listeners.delete(listener) };
  }
  async exitApp() {
    this.exits += 1;
  }
  press() {
    // Both signals belong to a single press. Code that acted on each of them would close two
    // routes.
    for (const l of this.listeners) l();
    document.dispatchEvent(new Event('backbutton'));
  }
}

describe('NativeSystemBack', () => {
  afterEach(cleanup);

  it('one press of the back key closes one route, though the plugin raises two events', async () => {
    const { nav } = navigator();
    render(<AppNavigator nav={nav} />);
    const plugin = new FakeAppPlugin();
    const stop = followSystemBack(nav, new NativeSystemBack(plugin));
    await Promise.resolve();
    act(() => {
      void nav.push('/help');
      void nav.push('/activity');
    });
    act(() => plugin.press());
    // Of the three routes only "/activity" has gone; a double reaction would have left "/home"
    // alone.
    expect(nav.names()).toEqual(['/home', '/help']);
    act(() => plugin.press());
    expect(nav.names()).toEqual(['/home']);
    expect(plugin.exits).toBe(0);
    stop();
  });

  it('at the root the press leaves the app through the plugin', async () => {
    const plugin = new FakeAppPlugin();
    const port = new NativeSystemBack(plugin);
    // The port must exist before the navigator, whose exit callback calls it; the two are linked
    // only afterwards by followSystemBack.
    const nav = new NavigatorModel(
      (name) => <div>{name}</div>,
      () => port.exit(),
    );
    nav.removeAllAndOpen('/home');
    followSystemBack(nav, port);
    await Promise.resolve();
    plugin.press();
    expect(nav.names()).toEqual(['/home']);
    expect(plugin.exits).toBe(1);
  });
});

/**
 * The session history of one tab as a browser keeps it: pushState drops forward entries, go() is carried
 * out later as a task, and the back button leaves the page from its first entry.
 */
class FakeBrowser implements HistoryWindow {
  entries: unknown[];
  index: number;
  left = false;
  pushes = 0;
  private popListeners = new Set<() => void>();
  private tasks: Array<() => void> = [];

  /**
   * By default the tab holds one entry and stands on the last one given, so three entries start at
   * index 2.
   */
  constructor(entries: unknown[] = [null], index = entries.length - 1) {
    this.entries = [...entries];
    this.index = index;
  }

  get history() {
    return {
      state: this.entries[this.index],
      pushState: (data: unknown) => {
        // Entries after the current one are cut before the new one is added: with three entries at
        // index 0, a push leaves two. The state is cloned, as a browser does, so later changes to
        // the object do not reach the history.
        this.entries = [...this.entries.slice(0, this.index + 1), structuredClone(data)];
        this.index += 1;
        this.pushes += 1;
      },
      go: (delta: number) => {
        // The move is only queued; the index stays as it is until runTasks, so a test can notice
        // code that expects go() to act immediately.
        this.tasks.push(() => this.traverse(delta));
      },
    };
  }

  addEventListener(_type: 'popstate', l: () => void) {
    this.popListeners.add(l);
  }
  removeEventListener(_type: 'popstate', l: () => void) {
    this.popListeners.delete(l);
  }

  private traverse(delta: number) {
    const next = this.index + delta;
    // A step before the first entry counts as leaving the page and raises no popstate, while a
    // step past the last entry is ignored.
    if (next < 0) {
      this.left = true;
      return;
    }
    if (next >= this.entries.length) return;
    this.index = next;
    // Listeners run after the index has moved, so they read the state of the entry arrived at.
    for (const l of this.popListeners) l();
  }

  /** The browser's back button. */
  back() {
    // The user's step happens at once; any go() that the listeners request in answer is then
    // carried out by runTasks.
    this.traverse(-1);
    this.runTasks();
  }
  forward() {
    this.traverse(1);
    this.runTasks();
  }
  runTasks() {
    // The length is read again on each pass because a task can queue further ones.
    while (this.tasks.length > 0) this.tasks.shift()!();
  }
  get depth() {
    return this.index;
  }
}

/** An Ionic overlay in the page: announced when presented, dismissed after its leave animation. */
function presentOverlay(tag = 'ion-modal') {
  const el = document.createElement(tag) as HTMLElement & { dismiss: () => Promise<boolean> };
  el.dismiss = async () => {
    // The promise resolves straight away, but the event and the hidden class follow 200 ms later.
    // In between, the overlay is closing yet still in the page, which is the state the dialog test
    // needs.
    setTimeout(() => {
      el.dispatchEvent(new CustomEvent('ionModalWillDismiss', { bubbles: true }));
      el.classList.add('overlay-hidden');
    }, 200);
    return true;
  };
  document.body.append(el);
  el.dispatchEvent(new CustomEvent('ionModalWillPresent', { bubbles: true }));
  return el;
}

describe('WebSystemBack', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  function start(browser = new FakeBrowser()) {
    const { nav, exit } = navigator();
    const stop = followSystemBack(nav, new WebSystemBack(browser));
    // Carries out moves requested while starting, so each test begins with a settled history; the
    // reload test depends on it.
    browser.runTasks();
    return { nav, exit, browser, stop };
  }

  it('each pushed route adds an entry; the browser back closes one route and leaves only from the root', () => {
    const { nav, browser } = start();
    void nav.push('/beneficiaries/trash');
    void nav.push('/beneficiaries/followup');
    expect(browser.depth).toBe(2);

    browser.back();
    expect(nav.names()).toEqual(['/home', '/beneficiaries/trash']);
    browser.back();
    expect(nav.names()).toEqual(['/home']);
    expect(browser.left).toBe(false);
    // Gives any delayed correction time to run, then confirms that no entry was added back at the
    // root.
    vi.advanceTimersByTime(1000);
    expect(browser.depth).toBe(0);

    browser.back();
    expect(browser.left).toBe(true);
  });

  it('a route the app closes itself takes its entry back without running back a second time', () => {
    const { nav, browser } = start();
    void nav.push('/help');
    void nav.push('/activity');
    // The snapshot lists routes from the bottom up, so the third is "/activity".
    const [, , b] = nav.snapshot();
    nav.close(b.key, true);
    browser.runTasks();
    expect(nav.names()).toEqual(['/home', '/help']);
    // Closing one route from within the app lowers the depth from 2 to 1, and the popstate this
    // causes must not close "/help" as well.
    expect(browser.depth).toBe(1);

    nav.removeAllAndOpen('/login');
    browser.runTasks();
    expect(nav.names()).toEqual(['/login']);
    expect(browser.depth).toBe(0);
  });

  it('an open drawer takes one back of its own, also on the root route', () => {
    const { nav, browser } = start();
    const [home] = nav.snapshot();
    let drawerOpen = true;
    const removeHandler = nav.addBackHandler(home.key, () => {
      drawerOpen = false;
      removeHandler();
      return true;
    });
    // There is one route only, so this entry belongs to the handler: a registered back handler
    // takes a history step just as a pushed route does.
    expect(browser.depth).toBe(1);
    browser.back();
    expect(drawerOpen).toBe(false);
    expect(nav.names()).toEqual(['/home']);
    expect(browser.left).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(browser.depth).toBe(0);
  });

  it('a dialog is dismissed by the back and its entry is not added again once it has gone', () => {
    const { nav, browser } = start();
    void nav.push('/help');
    const dialog = presentOverlay();
    // One entry is for "/help" and one for the dialog.
    expect(browser.depth).toBe(2);
    browser.back();
    expect(nav.names()).toEqual(['/home', '/help']);
    vi.advanceTimersByTime(1000);
    browser.runTasks();
    expect(dialog.classList.contains('overlay-hidden')).toBe(true);
    expect(nav.names()).toEqual(['/home', '/help']);
    expect(browser.depth).toBe(1);
    // Two pushes in total, for the route and the dialog, show that no entry was put back during
    // the 200 ms in which the dialog was still leaving.
    expect(browser.pushes).toBe(2);
  });

  it('a back that closed nothing gets its entry again, so the next back still stays in the app', () => {
    const { nav, browser } = start();
    void nav.push('/help');
    const [, a] = nav.snapshot();
    nav.addBackHandler(a.key, () => true); // a screen that keeps its place (busy)
    expect(browser.depth).toBe(2);
    browser.back();
    vi.advanceTimersByTime(1000);
    expect(nav.names()).toEqual(['/home', '/help']);
    // The handler took the back but stays registered, so there is still something to go back from
    // and the depth returns from 1 to 2.
    expect(browser.depth).toBe(2);
  });

  it('forward is undone: it opens nothing and leaves the history where the app is', () => {
    const { nav, browser } = start();
    void nav.push('/help');
    browser.back();
    vi.advanceTimersByTime(1000);
    expect(nav.names()).toEqual(['/home']);
    // This steps from index 0 to 1, and the tasks run within the same call bring it back to 0.
    browser.forward();
    expect(nav.names()).toEqual(['/home']);
    expect(browser.depth).toBe(0);
  });

  it('after a reload on an entry of an earlier run the history walks back to the root', () => {
    // Stands for a page loaded again at depth 2, with states written earlier, while the new
    // navigator holds only "/home".
    const browser = new FakeBrowser([null, { ovrinDepth: 1 }, { ovrinDepth: 2 }]);
    const { nav } = start(browser);
    expect(browser.depth).toBe(0);
    void nav.push('/help');
    expect(browser.depth).toBe(1);
    // The push from index 0 replaced both old entries, leaving the root and "/help".
    expect(browser.entries).toHaveLength(2);
  });
});
