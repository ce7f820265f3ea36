// A pull's record lists as the page holds them when a worker read the answer (see pullWorker.ts):
// the upsert's packed rows, moved on to the database unread, and the little the synchronisation reads.
import type { PackedStep } from '../platform/sqlite/bulkRows';
import type { ApiResult } from './ApiService';
import { isObject } from './answerBody';

type Table = 'beneficiaries' | 'assessments';

/** The record lists of a pull's "data" that are prepared apart. */
export const PREPARED_LISTS: readonly Table[] = ['beneficiaries', 'assessments'];

/** What of a pulled record the synchronisation reads: its ids. */
export type PulledKey = { id: unknown; local_id: string };

/** A prepared list as it crosses from the worker: plain data and buffers. */
export interface PreparedWire {
  table: Table;
  length: number;
  keys: PulledKey[];
  /** The upsert's packed steps, or why the records could not be made into rows. */
  packed: PackedStep[] | { error: string };
}

/**
 * One of a pull's record lists, held as the upsert's packed rows: its length and, of the records
 * with a local_id, their ids, are all that stays readable here.
 */
export class PreparedRecords {
  readonly table: Table;
  readonly length: number;
  /** The records made on a device (with a local_id), by their ids. */
  readonly keys: readonly PulledKey[];
  private packed: PackedStep[] | { error: string } | null;

  constructor(wire: PreparedWire) {
    this.table = wire.table;
    this.length = wire.length;
    this.keys = wire.keys;
    this.packed = wire.packed;
  }

  /** The packed steps, once: their buffers move to the database. */
  steps(): PackedStep[] {
    const packed = this.packed;
    this.packed = null;
    if (packed === null) throw new Error(`The pulled ${this.table} were stored already`);
    if (!Array.isArray(packed)) throw new TypeError(packed.error);
    return packed;
  }
}

/** The prepared lists of an answer, by table, as they cross from the worker. */
export type PreparedLists = Partial<Record<Table, PreparedWire>>;

/** What the page asks of the pull worker. */
export interface PullRequest {
  id: number;
  url: string;
  headers: Record<string, string>;
  timeoutMs: number;
}

/** The worker's reply: the answer (none for a 401) with its prepared lists, or why it has none. */
export type PullReply =
  | { id: number; ok: true; status: number; answer: ApiResult | null; prepared: PreparedLists }
  | { id: number; ok: false; timedOut: boolean; message: string };

/** On the page: the answer with its prepared lists back in "data", as `PreparedRecords`. */
export function receivePrepared(answer: ApiResult, prepared: PreparedLists): ApiResult {
  const lists = PREPARED_LISTS.filter((table) => prepared[table]);
  if (lists.length === 0 || !isObject(answer.data)) return answer;
  const data: Record<string, unknown> = { ...answer.data };
  for (const table of lists) data[table] = new PreparedRecords(prepared[table]!);
  return { ...answer, data };
}
