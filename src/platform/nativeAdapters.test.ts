// @vitest-environment jsdom
// The native adapters against each plugin's own web implementation where it ships one (Capacitor
// loads it off a device), else against a fake written from the plugin's Android code.
import { SecureStorage, StorageError, StorageErrorType } from '@aparajita/capacitor-secure-storage';
import { Network, type ConnectionStatus } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { Style } from '@capacitor/status-bar';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeConnectivity, type NetworkPlugin } from './nativeConnectivity';
import { NativePreferenceStore } from './nativePreferenceStore';
import { NativeSecureStore, type SecureStoragePlugin } from './nativeSecureStore';
import { NativeStatusBar, type StatusBarPlugin } from './nativeStatusBar';
import { NativeTelLinks } from './nativeTelLinks';
import { KeyStoreLossError } from './SecureStore';
import { WebPreferenceStore } from './webPreferenceStore';

// Values live in the shared localStorage, so clearing it keeps one test's keys from being read by
// the next.
beforeEach(() => localStorage.clear());

describe('NativePreferenceStore on the plugin', () => {
  it('reads back what it wrote, null for what is missing or removed', async () => {
    const store = new NativePreferenceStore(Preferences);
    // Each step is a function, not a started promise, because the steps build on each other: "read
    // removed" gives null only once "remove" has finished.
    const steps: [string, () => Promise<unknown>, unknown][] = [
      ['missing', () => store.get('server'), null],
      ['set', () => store.set('server', 'https://a.example'), undefined],
      ['read', () => store.get('server'), 'https://a.example'],
      ['set empty', () => store.set('server', ''), undefined],
      ['read empty', () => store.get('server'), ''],
      ['set text', () => store.set('name', 'Ñuñez 😀 "q"'), undefined],
      ['read text', () => store.get('name'), 'Ñuñez 😀 "q"'],
      ['remove', () => store.remove('server'), undefined],
      ['read removed', () => store.get('server'), null],
      ['remove missing', () => store.remove('nothing'), undefined],
    ];
    // The steps are awaited one at a time, and the label passed to expect tells which one failed.
    for (const [what, step, expected] of steps) expect(await step(), what).toEqual(expected);
  });

  // Writing and reading go both ways over the same key, which works only while both adapters use
  // the same storage and the same stored key name.
  it('shares its keys with the web adapter, so either reads the other', async () => {
    await new NativePreferenceStore(Preferences).set('k', 'native');
    expect(await new WebPreferenceStore().get('k')).toBe('native');
    await new WebPreferenceStore().set('k', 'web');
    expect(await new NativePreferenceStore(Preferences).get('k')).toBe('web');
  });
});

describe('NativeSecureStore on the plugin', () => {
  it('reads, writes, deletes one value and deletes all', async () => {
    const store = new NativeSecureStore(SecureStorage);
    // The token is JSON text and must come back as that text, not as a parsed object. It also
    // shows that delete touches one key, since it is still there after "db_key" has gone.
    const steps: [string, () => Promise<unknown>, unknown][] = [
      ['missing', () => store.read('db_key'), null],
      ['write', () => store.write('db_key', 'ab'.repeat(32)), undefined],
      ['read', () => store.read('db_key'), 'ab'.repeat(32)],
      ['write other', () => store.write('token', '{"a":1}'), undefined],
      ['read other as written', () => store.read('token'), '{"a":1}'],
      ['delete', () => store.delete('db_key'), undefined],
      ['read deleted', () => store.read('db_key'), null],
      ['other kept', () => store.read('token'), '{"a":1}'],
      ['delete all', () => store.deleteAll(), undefined],
      ['read after delete all', () => store.read('token'), null],
    ];
    for (const [what, step, expected] of steps) expect(await step(), what).toEqual(expected);
  });

  // The plugin turns the Android code's rejections (message, code) into StorageErrors.
  it.each([
    [StorageErrorType.osError, 'An OS error occurred (AEADBadTagException)', KeyStoreLossError],
    [StorageErrorType.invalidData, 'The data in the store is in an invalid format', KeyStoreLossError],
    [StorageErrorType.unknownError, 'An unknown error occurred: NullPointerException', StorageError],
    [StorageErrorType.missingKey, 'Missing or empty key param', StorageError],
  ])('a read failing with %s rejects as %o', async (code, message, kind) => {
    // Only getItem matters here; the other methods are present to satisfy the plugin type.
    const plugin: SecureStoragePlugin = {
      getItem: () => Promise.reject(new StorageError(message, code)),
      setItem: () => Promise.resolve(),
      removeItem: () => Promise.resolve(),
      clear: () => Promise.resolve(),
    };
    // The class of the error is the point: the first two codes must become KeyStoreLossError,
    // while the others stay a StorageError, so that a caller does not take a missing key parameter
    // for a lost key store.
    await expect(new NativeSecureStore(plugin).read('db_key')).rejects.toBeInstanceOf(kind);
  });
});

describe('NativeConnectivity', () => {
  // The statuses the Android code sends: from getStatus and from "networkStatusChange".
  const statuses: [string, ConnectionStatus, string[]][] = [
    ['validated Wi-Fi', { connected: true, connectionType: 'wifi' }, ['wifi']],
    ['validated cellular', { connected: true, connectionType: 'cellular' }, ['cellular']],
    ['another transport', { connected: true, connectionType: 'unknown' }, ['unknown']],
    ['Wi-Fi not validated', { connected: false, connectionType: 'wifi' }, ['none']],
    ['lost', { connected: false, connectionType: 'none' }, ['none']],
  ];

  it.each(statuses)('%s reads as %j, on check and on change', async (_what, status, kinds) => {
    // The listeners are collected so that the test can send the status change itself.
    const listeners: ((s: ConnectionStatus) => void)[] = [];
    const remove = vi.fn(() => Promise.resolve());
    const plugin: NetworkPlugin = {
      getStatus: () => Promise.resolve(status),
      addListener: (_event, listener) => {
        listeners.push(listener);
        return Promise.resolve({ remove });
      },
    };
    const connectivity = new NativeConnectivity(plugin);
    expect(await connectivity.check()).toEqual(kinds);
    const seen: string[][] = [];
    const stop = connectivity.onChange((k) => seen.push(k));
    for (const listener of listeners) listener(status);
    // One entry shows that a change is reported once and that subscribing alone reports nothing.
    expect(seen).toEqual([kinds]);
    stop();
    // The listener handle arrives through a promise and stop() returns nothing to wait for, so
    // this gives pending callbacks a turn before remove is checked.
    await Promise.resolve();
    expect(remove).toHaveBeenCalledOnce();
  });

  describe('on the plugin', () => {
    let online = true;
    beforeEach(() => {
      online = true;
      // navigator.onLine is a read-only accessor, so its getter is replaced; it reads the flag at
      // each access, and a test goes offline by plain assignment.
      vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
    });
    afterEach(() => vi.restoreAllMocks());

    it('follows the browser going off and on line, and stops when told', async () => {
      const connectivity = new NativeConnectivity(Network);
      // Only "none" is ruled out; which kind the plugin names for a live connection is left open.
      expect(await connectivity.check()).not.toEqual(['none']);
      const seen: string[][] = [];
      const stop = connectivity.onChange((k) => seen.push(k));
      // A timer turn lets the plugin's asynchronous registration finish; an event sent earlier
      // could be missed.
      await new Promise((r) => setTimeout(r, 0));
      // The flag changes before the event is sent, so a handler that reads navigator.onLine sees a
      // state that agrees with the event.
      online = false;
      window.dispatchEvent(new Event('offline'));
      online = true;
      window.dispatchEvent(new Event('online'));
      expect(seen.map((k) => k.includes('none'))).toEqual([true, false]);
      stop();
      // Removal is asynchronous too, so the last event waits for it; the count then stays at the
      // two changes seen before stop().
      await new Promise((r) => setTimeout(r, 0));
      window.dispatchEvent(new Event('offline'));
      expect(seen).toHaveLength(2);
    });
  });
});

describe('NativeStatusBar', () => {
  it('lays the page under the bar, then asks for light icons', async () => {
    // Both fake methods push to one array, so the order of the two calls is checked along with
    // their arguments.
    const calls: unknown[] = [];
    const plugin: StatusBarPlugin = {
      setOverlaysWebView: async (o) => void calls.push(['overlay', o]),
      setStyle: async (o) => void calls.push(['style', o]),
    };
    await new NativeStatusBar(plugin).setTransparentLight();
    expect(calls).toEqual([
      ['overlay', { overlay: true }],
      ['style', { style: Style.Dark }],
    ]);
    // Dark names the background the bar is meant for, which is why it gives light icons. The
    // literal pins the value handed to the plugin.
    expect(Style.Dark).toBe('DARK');
  });
});

describe('NativeTelLinks', () => {
  it.each([
    ['tel:09171234567', true],
    ['TEL:+63917', true],
    ['https://a.example', false],
    ['sms:0917', false],
  ])('%s can be opened: %s', async (url, can) => {
    // The scheme alone decides, in either letter case; "sms:" is refused although it also carries
    // a number.
    expect(await new NativeTelLinks().canOpen(url)).toBe(can);
  });

  it('hands the link to the system through a navigation, which the bridge turns into a VIEW intent', async () => {
    // The replacement records the arguments and keeps the test from opening a window.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    await new NativeTelLinks().open('tel:0917');
    expect(open).toHaveBeenCalledWith('tel:0917', '_system');
    // Restored by hand, because the afterEach that restores mocks belongs to the connectivity
    // block and does not run here.
    open.mockRestore();
  });
});
