// A pull's answer read where the page's main thread does not wait for it: the 20 MB of a full
// pull's text, its parse and its records made into packed rows all happen in a worker (see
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

/** One record list made into the upsert's packed rows and the ids the synchronisation reads, as its records come. */
class ListPreparer {
  private length = 0;
  private readonly keys: PulledKey[] = [];
  private readonly rows: UpsertRows;
  private readonly steps: PackedStep[] = [];
  private packer: StepPacker | null = null;
  private error: string | null = null;

  constructor(readonly table: Table) {
    this.rows = new UpsertRows(table, false, true);
  }

  get count(): number {
    return this.length;
  }

  add(list: readonly unknown[]): void {
    for (const value of list) {
      const record = objectOf(value);
      this.length++;
      if (typeof record.local_id === 'string' && record.local_id !== '')
        this.keys.push({ id: record.id, local_id: record.local_id });
      // Past a record that cannot be stored only the ids are still read.
      if (this.error !== null) continue;
      try {
        const row = this.rows.add(record);
        if (this.rows.started !== null) {
          this.seal();
          this.packer = new StepPacker(this.rows.started);
        }
        this.packer!.row(row);
      } catch (e) {
        this.error = e instanceof Error ? e.message : String(e);
      }
    }
  }

  private seal(): void {
    const step = this.packer?.finish();
    if (step) this.steps.push(step);
    this.packer = null;
  }

  finish(transfer: ArrayBuffer[]): PreparedWire {
    let packed: PreparedWire['packed'];
    if (this.error === null) {
      this.seal();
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
  streamed: ReadonlyMap<Table, StreamedList>,
): PreparedAnswer | null {
  const prepared: PreparedLists = {};
  const transfer: ArrayBuffer[] = [];
  if (answer.success !== true || !isObject(answer.data))
    return streamed.size > 0 ? null : { answer, prepared, transfer };
  const data: Record<string, unknown> = { ...answer.data };
  for (const table of PREPARED_LISTS) {
    const list = data[table];
    const early = streamed.get(table);
    let preparer: ListPreparer;
    if (early) {
      if (list !== early.marker) return null;
      preparer = early.preparer;
    } else {
      if (!Array.isArray(list)) continue;
      preparer = new ListPreparer(table);
      preparer.add(list);
    }
    delete data[table];
    prepared[table] = preparer.finish(transfer);
  }
  return { answer: { ...answer, data }, prepared, transfer };
}

/** The worker's part: the answer decoded as the REST client decodes it, its record lists prepared. */
export function prepareAnswer(status: number, text: string): PreparedAnswer {
  return prepareDecoded(decodeBody(status, text), new Map())!;
}

/** A record list read as it arrives; in the answer's text it stands as `marker`, a string no server could send. */
interface StreamedList {
  preparer: ListPreparer;
  marker: string;
}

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
 * record lists are parsed a batch of records at a time and made into packed rows meanwhile.
 *
 * A list is cut after a record where the text reads `},{` (the next record) or `}]` (the list's end)
 * and each batch is parsed alone; a cut that falls inside a text value leaves its batch unparsable.
 * The rest of the answer, each list in it replaced by its marker, is parsed at the end: the marker
 * found where the list belongs proves that the lists read are the answer's own, with the batches
 * valid JSON. Whatever does not fit (a cut that failed, other spacing, a marker elsewhere) reads
 * the whole text as `prepareAnswer` does, with the same result.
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

  /** `batchChars`: how much text waits before it is looked at. */
  constructor(
    private readonly status: number,
    private readonly batchChars = BATCH_CHARS,
  ) {}

  /** The records of the lists read so far, before the answer's end. */
  get recordsRead(): number {
    let n = 0;
    for (const list of this.streamed.values()) n += list.preparer.count;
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
  finish(): PreparedAnswer {
    if (!this.failed) this.read();
    if (!this.failed && this.inList === null) {
      const early = prepareDecoded(decodeBody(this.status, this.rest.join('') + this.pending), this.streamed);
      if (early) return early;
    }
    return prepareAnswer(this.status, this.whole.join(''));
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
    const list: StreamedList = {
      preparer: new ListPreparer(table),
      marker: `pulled ${table} ${randomHex(16)}`,
    };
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
    if (text.startsWith(']') && list.preparer.count === 0) return this.endList(0);
    const end = text.indexOf('}]');
    if (end >= 0) {
      list.preparer.add(JSON.parse(`[${text.slice(0, end + 1)}]`) as unknown[]);
      return this.endList(end + 1);
    }
    const next = text.lastIndexOf('},{');
    if (next < 0) return false;
    list.preparer.add(JSON.parse(`[${text.slice(0, next + 1)}]`) as unknown[]);
    // Nothing more can be cut before more text comes.
    this.pending = text.slice(next + 2);
    return false;
  }

  /** The list closes at `close`, its `]`. */
  private endList(close: number): boolean {
    this.pending = this.pending.slice(close + 1);
    this.inList = null;
    return true;
  }
}
