import type { PackedStep } from './bulkRows';

/** A value SQLite stores and gives back. Booleans and objects are the caller's to convert. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** One result row: column name (or alias) to value. */
export type SqlRow = Record<string, SqlValue>;

/** Column name to value, for the insert and update helpers. */
export type SqlValues = Readonly<Record<string, SqlValue>>;

/** What an insert does when it meets a row with the same primary or unique key. */
export type ConflictRule = 'abort' | 'replace' | 'ignore';

export interface SqlStatement {
  readonly sql: string;
  readonly args?: readonly SqlValue[];
}

export interface InsertOp {
  readonly insert: string;
  readonly values: SqlValues;
  readonly conflict?: ConflictRule;
}

/** One step of a batch: an insert into a table, or a statement with bound arguments. */
export type BatchOp = InsertOp | SqlStatement;

/**
 * Many rows through one statement: it is prepared once and run once per row, each row giving the
 * values of its `?` placeholders in order. Every row of a step has the same number of values.
 */
export interface BulkStep {
  readonly sql: string;
  readonly rows: readonly (readonly SqlValue[])[];
}

/** The tables a database must have, and how an older file is brought up to them. */
export interface DatabaseSchema {
  readonly version: number;
  /** Run once, in one transaction, on a new file. */
  readonly create: readonly string[];
  /** Each statement runs on its own; one that fails is skipped and the next still runs. */
  upgrade(fromVersion: number): readonly string[];
}

/**
 * One encrypted SQLite database file. Table and column names given to the helpers must be plain
 * identifiers that the caller owns (never taken from records or input); values are always bound.
 */
export interface SqliteDriver {
  /**
   * Opens (creating when missing) the file `name` with a key of 64 hexadecimal digits, then creates
   * or upgrades it to `schema`. A file the key cannot read fails with `NotADatabaseError`.
   */
  open(name: string, passphrase: string, schema: DatabaseSchema): Promise<void>;
  /** Rows of a statement with `?` placeholders bound to `args` in order. */
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs a statement; resolves to the number of rows it changed. */
  execute(sql: string, args?: readonly SqlValue[]): Promise<number>;
  /** Inserts one row; resolves to its rowid. */
  insert(table: string, values: SqlValues, conflict?: ConflictRule): Promise<number>;
  /** Updates the rows meeting `where` (with its own `?` arguments); resolves to the rows changed. */
  update(table: string, values: SqlValues, where: string, whereArgs?: readonly SqlValue[]): Promise<number>;
  delete(table: string, where: string, whereArgs?: readonly SqlValue[]): Promise<number>;
  /** Applies every step in one transaction: all of them, or, when one fails, none. */
  batch(ops: readonly BatchOp[]): Promise<void>;
  /**
   * Runs every row of every step, in order, in one transaction: all of them or, when one fails,
   * none. The way for many rows: no SQL text per row. A row whose length is not the statement's
   * number of placeholders, or a value that is not a `SqlValue` (a boolean, an object, a number that
   * is not finite), fails the call before anything is written.
   */
  bulk(steps: readonly BulkStep[]): Promise<void>;
  /**
   * Where the engine runs in a worker: `bulk` with the rows already packed (by `packSteps`, in
   * another worker perhaps), their buffers moved on without being read here.
   */
  bulkPacked?(steps: readonly PackedStep[]): Promise<void>;
  close(): Promise<void>;
  /** Removes the file (closed first when it is the open one). */
  deleteDatabase(name: string): Promise<void>;
}
