// A pull's answer read where the page's main thread does not wait for it: the 20 MB of a full
// pull's text, its parse and its records made into packed rows all happen in workers (see
// pullWorker.ts), and the page gets back what the synchronisation reads plus the packed rows,
// which it moves on to the database worker unread.
import { packedBuffers, StepPacker, type PackedStep } from '../platform/sqlite/bulkRows';
import type { ApiResult } from './ApiService';
import { randomHex } from '../lib/digest';
import { decodeBody, isObject } from './answerBody';
import { UpsertRows } from './LocalDbService';
import { PREPARED_LISTS, type PreparedLists, type PreparedWire, type PulledKey } from './preparedRecords';

type Table = (typeof PREPARED_LISTS)[number];

function objectOf(value: unknown): Record<string, unknown> {
  return isObject(value) ? value : {};
}

/** What a run of a list's records came to: their packed rows and the ids the synchronisation reads. */
export interface PreparedBatch {
  count: number;
  keys: PulledKey[];
  steps: PackedStep[];
  /** Why one of the records could not be made into rows; then there are none. */
  error: string | null;
}

/** Records made into the upsert's packed rows one after another, and the ids of those made on a device. */
function prepareRecords(table: Table, list: readonly unknown[]): PreparedBatch {
  const keys: PulledKey[] = [];
  const steps: PackedStep[] = [];
  const rows = new UpsertRows(table, false, true);
  let packer: StepPacker | null = null;
  let error: string | null = null;
  for (const value of list) {
    const record = objectOf(value);
    if (typeof record.local_id === 'string' && record.local_id !== '')
      keys.push({ id: record.id, local_id: record.local_id });
    // Past a record that cannot be stored only the ids are still read.
    if (error !== null) continue;
    try {
      const row = rows.add(record);
      if (rows.started !== null) {
        const step = packer?.finish();
        if (step) steps.push(step);
        packer = new StepPacker(rows.started);
      }
      packer!.row(row);
    } catch (e) {
      error = e instanceof Error ? e.message : String(e);
    }
  }
  const step = packer?.finish();
  if (step) steps.push(step);
  return { count: list.length, keys, steps: error === null ? steps : [], error };
}

/** A run of records cut from a list's text (see `StreamedAnswer`), parsed and prepared; throws when it is not JSON. */
export function prepareBatch(table: Table, text: string): PreparedBatch {
  return prepareRecords(table, JSON.parse(`[${text}]`) as unknown[]);
}

/**
 * A list's batches, in order, as one: the first error stands, and a batch whose first statement is
 * the one the batch before ended with carries its rows on in that step.
 */
class PreparedList {
  private length = 0;
  private readonly keys: PulledKey[] = [];
  private readonly steps: PackedStep[] = [];
  private error: string | null = null;

  constructor(readonly table: Table) {}

  append(batch: PreparedBatch): this {
    this.length += batch.count;
    for (const key of batch.keys) this.keys.push(key);
    if (this.error !== null) return this;
    if (batch.error !== null) {
      this.error = batch.error;
      return this;
    }
    const last = this.steps[this.steps.length - 1];
    const [first, ...others] = batch.steps;
    if (last && first && last.sql === first.sql) {
      this.steps[this.steps.length - 1] = {
        ...last,
        chunks: [...last.chunks, ...first.chunks],
        chunkRows: [...last.chunkRows, ...first.chunkRows],
      };
      this.steps.push(...others);
    } else {
      this.steps.push(...batch.steps);
    }
    return this;
  }

  wire(transfer: ArrayBuffer[]): PreparedWire {
    let packed: PreparedWire['packed'];
    if (this.error === null) {
      packed = this.steps;
      transfer.push(...packedBuffers(packed));
    } else {
      packed = { error: this.error };
    }
    return { table: this.table, length: this.length, keys: this.keys, packed };
  }
}

export interface PreparedAnswer {
  answer: ApiResult;
  prepared: PreparedLists;
  /** The buffers to move with the prepared lists. */
  transfer: ArrayBuffer[];
}

/**
 * Each record list of a successful answer's "data" that is a list taken out and prepared, those in
 * `streamed` from what was read of them as the answer arrived (anything else is left for the
 * synchronisation to refuse as before). Null when a streamed list is not the answer's own after all.
 */
function prepareDecoded(
  answer: ApiResult,
  streamed: ReadonlyMap<Table, { marker: string; read: PreparedList }>,
): PreparedAnswer | null {
  const prepared: PreparedLists = {};
  const transfer: ArrayBuffer[] = [];
  if (answer.success !== true || !isObject(answer.data))
    return streamed.size > 0 ? null : { answer, prepared, transfer };
  const data: Record<string, unknown> = { ...answer.data };
  for (const table of PREPARED_LISTS) {
    const list = data[table];
    const early = streamed.get(table);
    let read: PreparedList;
    if (early) {
      if (list !== early.marker) return null;
      read = early.read;
    } else {
      if (!Array.isArray(list)) continue;
      read = new PreparedList(table).append(prepareRecords(table, list));
    }
    delete data[table];
    prepared[table] = read.wire(transfer);
  }
  return { answer: { ...answer, data }, prepared, transfer };
}

/** The worker's part: the answer decoded as the REST client decodes it, its record lists prepared. */
export function prepareAnswer(status: number, text: string): PreparedAnswer {
  return prepareDecoded(decodeBody(status, text), new Map())!;
}

/**
 * A record list read as it arrives: its batches, prepared here or by the helper. In the
 * answer's text it stands as `marker`, a string no server could send.
 */
interface StreamedList {
  table: Table;
  marker: string;
  batches: (PreparedBatch | Promise<PreparedBatch>)[];
}

/** What the pull worker asks of its helper (see pullBatchWorker.ts), and its reply. */
export interface BatchRequest {
  id: number;
  table: Table;
  text: string;
}
export type BatchReply = { id: number; ok: true; batch: PreparedBatch } | { id: number; ok: false };

/** Prepares a batch elsewhere (another worker), as `prepareBatch`; rejects when that fails. */
export type BatchHelper = (table: Table, text: string) => Promise<PreparedBatch>;

/** How each prepared list starts in an answer written without spaces, as the server writes it. */
const LIST_START: Readonly<Record<Table, string>> = {
  beneficiaries: '"beneficiaries":[',
  assessments: '"assessments":[',
};
const LONGEST_START = Math.max(...Object.values(LIST_START).map((start) => start.length));
/** Text looked at once so much of it waits: a few hundred records. */
const BATCH_CHARS = 1 << 18;

/**
 * A pull's answer read as its text arrives, so that little is left to do after its last byte: the
 * record lists are parsed a batch of records at a time and made into packed rows meanwhile, by the
 * helper where there is one.
 *
 * A list is cut after a record where the text reads `},{` (the next record) or `}]` (the list's end)
 * and each batch is parsed alone; a cut that falls inside a text value leaves its batch unparsable.
 * The rest of the answer, each list in it replaced by its marker, is parsed at the end: the marker
 * found where the list belongs proves that the lists read are the answer's own, with the batches
 * valid JSON. Whatever does not fit (a cut that failed, other spacing, a marker elsewhere, a helper
 * that failed) reads the whole text as `prepareAnswer` does, with the same result.
 */
export class StreamedAnswer {
  private readonly whole: string[] = [];
  /** The answer's text outside the lists read, the lists as their markers. */
  private readonly rest: string[] = [];
  private pending = '';
  private waiting = 0;
  private readonly queued: string[] = [];
  private readonly streamed = new Map<Table, StreamedList>();
  /** The list being read, its records from the start of `pending`. */
  private inList: StreamedList | null = null;
  private failed = false;
  private readonly batchChars: number;
  private readonly helper: BatchHelper | null;

  /** `batchChars`: how much text waits before it is looked at. */
  constructor(
    private readonly status: number,
    options: { batchChars?: number; helper?: BatchHelper | null } = {},
  ) {
    this.batchChars = options.batchChars ?? BATCH_CHARS;
    this.helper = options.helper ?? null;
  }

  /** The records of the batches prepared here so far, before the answer's end. */
  get recordsRead(): number {
    let n = 0;
    for (const list of this.streamed.values())
      for (const batch of list.batches) if (!(batch instanceof Promise)) n += batch.count;
    return n;
  }

  /** The next piece of the answer's text. */
  push(text: string): void {
    this.whole.push(text);
    if (this.failed) return;
    this.queued.push(text);
    this.waiting += text.length;
    if (this.waiting >= this.batchChars) this.read();
  }

  /** The whole answer read: decoded and prepared as `prepareAnswer` would. */
  async finish(): Promise<PreparedAnswer> {
    if (!this.failed) this.read();
    if (!this.failed && this.inList === null) {
      const early = await this.joined();
      if (early) return early;
    }
    return prepareAnswer(this.status, this.whole.join(''));
  }

  /** The lists read as they came, with the rest of the answer; null when they do not make it. */
  private async joined(): Promise<PreparedAnswer | null> {
    const lists = new Map<Table, { marker: string; read: PreparedList }>();
    try {
      for (const [table, list] of this.streamed) {
        const read = new PreparedList(table);
        for (const batch of await Promise.all(list.batches)) read.append(batch);
        lists.set(table, { marker: list.marker, read });
      }
    } catch {
      return null;
    }
    return prepareDecoded(decodeBody(this.status, this.rest.join('') + this.pending), lists);
  }

  private read(): void {
    this.pending += this.queued.join('');
    this.queued.length = 0;
    this.waiting = 0;
    try {
      while (this.inList ? this.readRecords() : this.findList());
    } catch {
      this.failed = true;
    }
    if (this.failed) {
      this.pending = '';
      this.rest.length = 0;
    }
  }

  /** Takes the text up to the next list's start; false when none is in view yet. */
  private findList(): boolean {
    let at = -1;
    let table: Table | null = null;
    for (const candidate of PREPARED_LISTS) {
      if (this.streamed.has(candidate)) continue;
      const i = this.pending.indexOf(LIST_START[candidate]);
      if (i >= 0 && (at < 0 || i < at)) [at, table] = [i, candidate];
    }
    if (table === null) {
      // A start may be cut in two by the end of what came so far.
      const cut = Math.max(0, this.pending.length - (LONGEST_START - 1));
      this.rest.push(this.pending.slice(0, cut));
      this.pending = this.pending.slice(cut);
      return false;
    }
    const open = at + LIST_START[table].length;
    const list: StreamedList = { table, marker: `pulled ${table} ${randomHex(16)}`, batches: [] };
    this.rest.push(this.pending.slice(0, open - 1), JSON.stringify(list.marker));
    this.streamed.set(table, list);
    this.pending = this.pending.slice(open);
    this.inList = list;
    return true;
  }

  /** Parses the list's records up to the last cut in view; false when there is none yet. */
  private readRecords(): boolean {
    const list = this.inList!;
    const text = this.pending;
    if (text.startsWith(']') && list.batches.length === 0) return this.endList(0);
    const end = text.indexOf('}]');
    if (end >= 0) {
      this.prepare(list, text.slice(0, end + 1));
      return this.endList(end + 1);
    }
    const next = text.lastIndexOf('},{');
    if (next < 0) return false;
    this.prepare(list, text.slice(0, next + 1));
    // Nothing more can be cut before more text comes.
    this.pending = text.slice(next + 2);
    return false;
  }

  private prepare(list: StreamedList, text: string): void {
    const batch = this.helper ? this.helper(list.table, text) : prepareBatch(list.table, text);
    // Its failure is found when the batches are joined; until then it is not unhandled.
    if (batch instanceof Promise) batch.catch(() => undefined);
    list.batches.push(batch);
  }

  /** The list closes at `close`, its `]`. */
  private endList(close: number): boolean {
    this.pending = this.pending.slice(close + 1);
    this.inList = null;
    return true;
  }
}
