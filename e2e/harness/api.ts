/** Where a text was found among what the browser stores for the page's origin. */
export interface StoredData {
  /** OPFS files, by path, with their sizes. */
  opfsFiles: Record<string, number>;
  /** Number of records read from every IndexedDB database. */
  idbRecords: number;
  /** Places (OPFS paths, IndexedDB stores, localStorage) whose bytes contain the text. */
  foundIn: string[];
}

/** What the harness page offers the database tests, as `window.dbHarness`. */
export interface DbHarness {
  contractCases(): string[];
  runContract(name: string): Promise<void>;
  /** Through the app's own LocalDbService: a child made offline; resolves to its id. */
  writeChild(lastName: string): Promise<number>;
  /** Last names of the listed children. */
  children(): Promise<string[]>;
  storedKey(): Promise<string | null>;
  deleteKey(): Promise<void>;
  searchStorage(text: string): Promise<StoredData>;
}

export type HarnessWindow = Window & { dbHarness: DbHarness };

/** A file the export wrote to the cache directory, as the Filesystem plugin reads it back. */
export interface WrittenFile {
  name: string;
  uri: string;
  bytes: number[];
}

export interface SharedResult {
  outcome: 'shared' | 'cancelled' | null;
  /** The message of the failure, when the share failed. */
  failure: string | null;
  /** What reached the browser's share sheet. */
  shared: unknown[];
  written: WrittenFile[];
}

/** The browser's share sheet: missing, a target chosen, or dismissed. */
export type ShareSheet = 'absent' | 'chosen' | 'dismissed';

/** What the harness page offers the tests of the native adapters, as `window.nativeHarness`. */
export interface NativeHarness {
  runCapacitorContract(name: string): Promise<void>;
  /** One step of the preference adapter on the plugin; resolves to the key's value after it. */
  preference(step: 'get' | 'set' | 'remove', key: string, value?: string): Promise<string | null>;
  /** One step of the secure store adapter on the plugin; resolves to the key's value after it. */
  secure(
    step: 'read' | 'write' | 'delete' | 'deleteAll',
    key: string,
    value?: string,
  ): Promise<string | null>;
  /** Starts following the connectivity adapter on the plugin; resolves to its first check. */
  watchConnectivity(): Promise<string[]>;
  /** The kinds each change gave since, the browser's online and offline events, and a check now. */
  connectivitySeen(): Promise<{ seen: string[][]; events: number; checked: string[] }>;
  stopConnectivity(): void;
  /** The export's file share on the plugins; `blocked` puts a directory where the file goes. */
  shareFile(name: string, bytes: number[], sheet: ShareSheet, blocked?: boolean): Promise<SharedResult>;
}

export type NativeHarnessWindow = Window & { nativeHarness: NativeHarness };

/**
 * Driver contract cases the SQLite plugin's web component cannot run, with the reason: it keeps no
 * secret and cannot encrypt. They run on the fake of the plugin's Android code instead.
 */
export const ENCRYPTION_CASES: Record<string, string> = {
  'a wrong key fails as "file is not a database"':
    'the web component stores every database unencrypted, so any key opens the file',
};
