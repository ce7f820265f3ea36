/** What the harness page offers the database tests, as `window.dbHarness`. */
export interface DbHarness {
  contractCases(): string[];
  runContract(name: string): Promise<void>;
}

export type HarnessWindow = Window & { dbHarness: DbHarness };
