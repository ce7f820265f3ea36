// What the bench page and the Node run hand back to the runner (plain data: it crosses from the page).

/** A search that matches a few hundred of the generated children, so a full page comes back. */
export const SEARCH = 'san';

export interface PullFigures {
  /** From the request to the last batch's commit. */
  totalMs: number;
  /** Of it: the answer of the stand-in, received and parsed. */
  answerMs: number;
  /** Of it: the upserts into the database. */
  storeMs: number;
  /** Of that: in the driver's bulk calls. */
  bulkMs: number;
  /** Rows in the database afterwards. */
  beneficiaries: number;
  assessments: number;
}

export interface RawFigures {
  totalMs: number;
  beneficiaries: number;
  assessments: number;
}

export interface QueryFigures {
  /** The first search page on a database just opened. */
  coldSearchMs: number;
  /** Medians. */
  searchMs: number;
  pageMs: number;
  statusPageMs: number;
  countBeneficiariesMs: number;
  countByStatusMs: number;
  unsyncedCountMs: number;
  counts: { beneficiaries: number; underweight: number; unsynced: number };
}

export interface EngineRun {
  pull: PullFigures;
  raw: RawFigures;
  /** SQLite's own time for the raw insert's rows, where it runs (see floor.ts). */
  floorMs: number;
  /** The raw insert's rows packed for the engine, alone (a share of the raw insert). */
  packMs: number;
}

/** One size of the scale series: a full pull into an empty file, then the searched page. */
export interface ScalePoint {
  pull: PullFigures;
  searchMs: number;
  coldSearchMs: number;
}

/** The pull's answer fetched and read as the app reads it, each part timed. */
export interface AnswerParts {
  bytes: number;
  headersMs: number;
  textMs: number;
  parseMs: number;
}

/** The performance marks that bound the raw insert and the pull of `mainThreadRun`. */
export const MAIN_THREAD_MARKS = {
  raw: ['bench-raw-start', 'bench-raw-end'],
  pull: ['bench-pull-start', 'bench-pull-end'],
} as const;

/** The bench page's functions, as `window.benchHarness`. */
export interface BenchHarness {
  configure(apiUrl: string, token: string): Promise<void>;
  /** The floor, a raw insert, then a full pull, each into an empty file. */
  engineRun(): Promise<EngineRun>;
  /** A full pull of what the stand-in now holds, and the searched page over it. */
  scalePoint(samples: number): Promise<ScalePoint>;
  /** The full pull's answer alone: to its headers, its body as text, JSON.parse. */
  answerParts(): Promise<AnswerParts>;
  /** The raw insert and a full pull between performance marks, for the runner's trace. */
  mainThreadRun(): Promise<{ raw: RawFigures; pull: PullFigures }>;
  /** Reads over what the last pull stored. */
  queries(samples: number): Promise<QueryFigures>;
}

export type BenchWindow = Window & { benchHarness: BenchHarness };
