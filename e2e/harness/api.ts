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
