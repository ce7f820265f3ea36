import type { BulkStep, SqlValue } from './SqliteDriver';

/**
 * The rows of a bulk step packed for the engine: whole rows in buffers of about a megabyte, each
 * value a kind byte and its bytes (numbers little-endian, texts as UTF-8). Posted to the worker,
 * the buffers are moved rather than copied, and there one copy into SQLite's memory lets every
 * text be bound where it lies.
 */
export interface PackedStep {
  readonly sql: string;
  /** Values in each row. */
  readonly width: number;
  readonly chunks: readonly Uint8Array[];
  /** Rows in each chunk. */
  readonly chunkRows: readonly number[];
}

export const KIND_NULL = 0;
export const KIND_INT32 = 1;
export const KIND_FLOAT64 = 2;
/** Low 32 bits unsigned, then the high 32 bits signed. */
export const KIND_INT64 = 3;
/** Byte length (32 bits), then the bytes. */
export const KIND_TEXT = 4;
export const KIND_BLOB = 5;

const CHUNK_BYTES = 1 << 20;
const FIRST_BYTES = 1 << 12;
const TWO_32 = 0x1_0000_0000;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** The values in each row of the step; every row must have as many. */
export function stepWidth(step: BulkStep): number {
  const width = step.rows[0]?.length ?? 0;
  step.rows.forEach((row, r) => {
    if (row.length !== width)
      throw new RangeError(`Row ${r + 1} of a bulk step has ${row.length} values, not ${width}`);
  });
  return width;
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value === 'number') return `number ${value}`;
  return typeof value === 'object' ? (value.constructor?.name ?? 'object') : typeof value;
}

/** Refuses what is not a `SqlValue` or would not be stored alike by every driver. */
export function refuseValue(value: unknown, row: number, column: number): never {
  throw new TypeError(`Row ${row + 1}, value ${column + 1}: a ${kindOf(value)} cannot be stored`);
}

class Packer {
  private readonly encoder = new TextEncoder();
  readonly chunks: Uint8Array[] = [];
  readonly chunkRows: number[] = [];
  private bytes: Uint8Array = new Uint8Array(FIRST_BYTES);
  private view: DataView = new DataView(this.bytes.buffer);
  private pos = 0;
  private rowStart = 0;
  private rows = 0;

  /** Room for `n` more bytes, keeping the row being written in one chunk. */
  private ensure(n: number): void {
    const needed = this.pos + n;
    if (needed <= this.bytes.length) return;
    if (this.bytes.length < CHUNK_BYTES || this.rowStart === 0) {
      // A small step starts small; a row alone larger than a chunk makes its chunk larger.
      let size = this.bytes.length * 2;
      while (size < needed) size *= 2;
      this.swap(new Uint8Array(size), this.bytes.subarray(0, this.pos));
      return;
    }
    // The full rows go as one chunk; the row being written starts the next.
    const carry = this.bytes.subarray(this.rowStart, this.pos);
    const next = new Uint8Array(Math.max(CHUNK_BYTES, carry.length + n));
    this.seal(this.rowStart);
    this.swap(next, carry);
    this.rowStart = 0;
  }

  private swap(next: Uint8Array, kept: Uint8Array): void {
    next.set(kept);
    this.bytes = next;
    this.view = new DataView(next.buffer);
    this.pos = kept.length;
  }

  private seal(length: number): void {
    this.chunks.push(this.bytes.subarray(0, length));
    this.chunkRows.push(this.rows);
    this.rows = 0;
  }

  endRow(): void {
    this.rowStart = this.pos;
    this.rows++;
  }

  finish(): void {
    if (this.rows > 0) this.seal(this.pos);
  }

  value(value: SqlValue, row: number, column: number): void {
    if (value === null) {
      this.ensure(1);
      this.bytes[this.pos++] = KIND_NULL;
    } else if (typeof value === 'string') {
      this.text(value);
    } else if (typeof value === 'number') {
      if (!Number.isFinite(value)) refuseValue(value, row, column);
      this.ensure(9);
      if (value === (value | 0)) {
        this.bytes[this.pos] = KIND_INT32;
        this.view.setInt32(this.pos + 1, value, true);
        this.pos += 5;
      } else if (Number.isSafeInteger(value)) {
        // A rowid such as a time in milliseconds must stay an integer, not become a double.
        const high = Math.floor(value / TWO_32);
        this.int64(value - high * TWO_32, high);
      } else {
        this.bytes[this.pos] = KIND_FLOAT64;
        this.view.setFloat64(this.pos + 1, value, true);
        this.pos += 9;
      }
    } else if (typeof value === 'bigint') {
      if (value < INT64_MIN || value > INT64_MAX) refuseValue(value, row, column);
      this.ensure(9);
      this.int64(Number(BigInt.asUintN(32, value)), Number(BigInt.asIntN(32, value >> 32n)));
    } else if (value instanceof Uint8Array) {
      this.ensure(5 + value.length);
      this.bytes[this.pos] = KIND_BLOB;
      this.view.setUint32(this.pos + 1, value.length, true);
      this.bytes.set(value, this.pos + 5);
      this.pos += 5 + value.length;
    } else {
      refuseValue(value, row, column);
    }
  }

  private int64(low: number, high: number): void {
    this.bytes[this.pos] = KIND_INT64;
    this.view.setUint32(this.pos + 1, low, true);
    this.view.setInt32(this.pos + 5, high, true);
    this.pos += 9;
  }

  /** UTF-8 up to the first NUL, as the statement path binds texts. */
  private text(value: string): void {
    const length = value.length;
    this.ensure(5 + 3 * length);
    const bytes = this.bytes;
    const start = this.pos + 5;
    let at = start;
    let i = 0;
    // Names, dates and codes are ASCII: copied a unit at a time, faster than the encoder for short texts.
    for (; i < length; i++) {
      const unit = value.charCodeAt(i);
      if (unit === 0 || unit > 0x7f) break;
      bytes[at++] = unit;
    }
    if (i < length && value.charCodeAt(i) !== 0) {
      const nul = value.indexOf('\0', i);
      const rest = nul < 0 ? value.slice(i) : value.slice(i, nul);
      at += this.encoder.encodeInto(rest, bytes.subarray(at)).written;
    }
    bytes[this.pos] = KIND_TEXT;
    this.view.setUint32(this.pos + 1, at - start, true);
    this.pos = at;
  }
}

/**
 * One step's rows packed as they come, as `packSteps` packs a step, for a caller that has them one
 * at a time (a pull read as it arrives); the first row sets the width.
 */
export class StepPacker {
  private readonly packer = new Packer();
  private width = -1;
  private rows = 0;

  constructor(private readonly sql: string) {}

  row(values: readonly unknown[]): void {
    if (this.width < 0) this.width = values.length;
    else if (values.length !== this.width)
      throw new RangeError(
        `Row ${this.rows + 1} of a bulk step has ${values.length} values, not ${this.width}`,
      );
    for (let c = 0; c < this.width; c++) this.packer.value(values[c] as SqlValue, this.rows, c);
    this.packer.endRow();
    this.rows++;
  }

  /** The packed step; none when no row came. */
  finish(): PackedStep | null {
    if (this.rows === 0) return null;
    this.packer.finish();
    return { sql: this.sql, width: this.width, chunks: this.packer.chunks, chunkRows: this.packer.chunkRows };
  }
}

/** Packs each step's rows, checking their lengths and every value's kind; steps without rows are left out. */
export function packSteps(steps: readonly BulkStep[]): PackedStep[] {
  const packed: PackedStep[] = [];
  for (const step of steps) {
    if (step.rows.length === 0) continue;
    const width = stepWidth(step);
    const packer = new Packer();
    step.rows.forEach((row, r) => {
      for (let c = 0; c < width; c++) packer.value(row[c] as SqlValue, r, c);
      packer.endRow();
    });
    packer.finish();
    packed.push({ sql: step.sql, width, chunks: packer.chunks, chunkRows: packer.chunkRows });
  }
  return packed;
}

/** The buffers of packed steps, to be moved to the worker with them. */
export function packedBuffers(steps: readonly PackedStep[]): ArrayBuffer[] {
  const buffers = new Set<ArrayBuffer>();
  for (const step of steps) for (const chunk of step.chunks) buffers.add(chunk.buffer as ArrayBuffer);
  return [...buffers];
}
