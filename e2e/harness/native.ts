// The native adapters and the Capacitor database driver over the plugins' own web implementations,
// as Capacitor loads them off a device. The SQLite plugin and its web component are loaded on first
// use, so that the browser driver's tests do not load them.
import type { CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Preferences } from '@capacitor/preferences';
import type { Connectivity } from '../../src/platform/Connectivity';
import { safeFileName } from '../../src/platform/FileShare';
import { NativeConnectivity } from '../../src/platform/nativeConnectivity';
import { NativeFileShare } from '../../src/platform/nativeFileShare';
import { NativePreferenceStore } from '../../src/platform/nativePreferenceStore';
import { NativeSecureStore } from '../../src/platform/nativeSecureStore';
import { driverContract } from '../../src/platform/sqlite/driverContract';
import type { NativeHarness, SharedResult } from './api';

/**
 * The plugin's web implementation over the jeep-sqlite element, with its secret calls answered as
 * its Android code answers them (the web implementation rejects them as not implemented): one
 * secret, refused while one is stored, a check that rejects without one.
 */
async function sqliteOnWeb(): Promise<{ plugin: CapacitorSQLitePlugin }> {
  const [{ CapacitorSQLite }, { defineCustomElement }] = await Promise.all([
    import('@capacitor-community/sqlite'),
    import('jeep-sqlite/dist/components/jeep-sqlite'),
  ]);
  defineCustomElement();
  document.body.appendChild(document.createElement('jeep-sqlite'));
  await customElements.whenDefined('jeep-sqlite');
  await CapacitorSQLite.initWebStore();

  let secret: string | null = null;
  const secretCalls: Partial<CapacitorSQLitePlugin> = {
    isSecretStored: async () => ({ result: secret !== null }),
    setEncryptionSecret: async ({ passphrase }) => {
      if (!passphrase) throw new Error('SetEncryptionSecret: passphrase must not be empty');
      if (secret !== null) throw new Error('SetEncryptionSecret: a passphrase has already been set');
      secret = passphrase;
    },
    checkEncryptionSecret: async ({ passphrase }) => {
      if (secret === null) throw new Error('CheckEncryptionSecret: No passphrase stored');
      return { result: passphrase === secret };
    },
    clearEncryptionSecret: async () => {
      secret = null;
    },
  };
  // In an object: a plugin proxy answers every name, `then` too, so it cannot itself be awaited.
  const plugin = new Proxy(CapacitorSQLite, {
    get: (target, name, receiver) =>
      (secretCalls as Record<PropertyKey, unknown>)[name] ?? Reflect.get(target, name, receiver),
  });
  return { plugin };
}

let sqlite: Promise<{ plugin: CapacitorSQLitePlugin }> | null = null;
let watching: { connectivity: Connectivity; seen: string[][]; stop: () => void; events: number } | null =
  null;

function bytesOf(base64: string): number[] {
  return Array.from(atob(base64), (c) => c.charCodeAt(0));
}

export const nativeHarness: NativeHarness = {
  async runCapacitorContract(name) {
    const contractCase = driverContract.find((c) => c.name === name);
    if (!contractCase) throw new Error(`No contract case ${name}`);
    sqlite ??= sqliteOnWeb();
    const { CapacitorSqliteDriver } = await import('../../src/platform/sqlite/CapacitorSqliteDriver');
    await contractCase.run(new CapacitorSqliteDriver((await sqlite).plugin), {
      exactValues: false,
      int32Binding: true,
    });
  },

  async preference(step, key, value) {
    const store = new NativePreferenceStore(Preferences);
    if (step === 'set') await store.set(key, value ?? '');
    else if (step === 'remove') await store.remove(key);
    return store.get(key);
  },

  async secure(step, key, value) {
    const store = new NativeSecureStore(SecureStorage);
    if (step === 'write') await store.write(key, value ?? '');
    else if (step === 'delete') await store.delete(key);
    else if (step === 'deleteAll') await store.deleteAll();
    return store.read(key);
  },

  async watchConnectivity() {
    const connectivity = new NativeConnectivity();
    const seen: string[][] = [];
    const stop = connectivity.onChange((kinds) => seen.push(kinds));
    watching = { connectivity, seen, stop, events: 0 };
    // Counted after the plugin's own listeners have run, which were added first.
    for (const event of ['online', 'offline'])
      window.addEventListener(event, () => {
        if (watching) watching.events += 1;
      });
    return connectivity.check();
  },

  async connectivitySeen() {
    if (!watching) throw new Error('Not watching the connectivity');
    const { seen, events, connectivity } = watching;
    return { seen: [...seen], events, checked: await connectivity.check() };
  },

  stopConnectivity() {
    watching?.stop();
  },

  async shareFile(name, bytes, sheet, blocked = false) {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    const shared: unknown[] = [];
    if (sheet !== 'absent') {
      // The browser's share sheet, standing in for the one Chromium here does not have.
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: ShareData) => {
          shared.push({ ...data });
          if (sheet === 'dismissed') throw new DOMException('Share canceled', 'AbortError');
        },
      });
    }
    // A directory where the file goes: the write fails.
    if (blocked) await Filesystem.mkdir({ path: safeFileName(name), directory: Directory.Cache });
    const result: SharedResult = { outcome: null, failure: null, shared, written: [] };
    try {
      result.outcome = await new NativeFileShare().shareFile({
        name,
        bytes: new Uint8Array(bytes).buffer,
        mimeType: 'application/octet-stream',
        subject: `Subject of ${name}`,
      });
    } catch (e) {
      result.failure = e instanceof Error ? e.message : String(e);
    }
    const { files } = await Filesystem.readdir({ path: '', directory: Directory.Cache });
    for (const file of files.filter((f) => f.type === 'file')) {
      const { data } = await Filesystem.readFile({ path: file.name, directory: Directory.Cache });
      result.written.push({ name: file.name, uri: file.uri, bytes: bytesOf(String(data)) });
    }
    return result;
  },
};
