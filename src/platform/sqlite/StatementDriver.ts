import { NotADatabaseError } from './NotADatabaseError';
import type {
  BatchOp,
  BulkStep,
  ConflictRule,
  DatabaseSchema,
  SqlRow,
  SqliteDriver,
  SqlStatement,
  SqlValue,
  SqlValues,
} from './SqliteDriver';
import {
  batchStatement,
  bulkSteps,
  deleteStatement,
  insertStatement,
  updateStatement,
  userVersionStatement,
} from './sqlText';

export interface RunResult {
  rows: SqlRow[];
  /** Rows changed by an INSERT, UPDATE or DELETE; 0 for other statements. */
  changes: number;
}

/**
 * The parts every driver shares: the statement helpers, the schema steps on open, and one
 * operation at a time, so that a batch's transaction never takes in a statement of another caller.
 * A driver supplies the file handling and two ways to run statements.
 */
export abstract class StatementDriver implements SqliteDriver {
  private tail: Promise<unknown> = Promise.resolve();

  /** Opens the file and applies the key. A wrong key may surface here or on the first read. */
  protected abstract openFile(name: string, passphrase: string): Promise<void>;
  protected abstract closeFile(): Promise<void>;
  protected abstract deleteFile(name: string): Promise<void>;
  protected abstract run(statement: SqlStatement): Promise<RunResult>;
  /** Every row of every step (none of them empty) in one transaction, rolled back when one fails. */
  protected abstract runBulk(steps: readonly BulkStep[]): Promise<void>;

  protected serial<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }

  open(name: string, passphrase: string, schema: DatabaseSchema): Promise<void> {
    return this.serial(async () => {
      try {
        await this.openFile(name, passphrase);
        await this.applySchema(schema);
      } catch (e) {
        await this.closeFile().catch(() => undefined);
        throw NotADatabaseError.matches(e) ? new NotADatabaseError(messageOf(e)) : e;
      }
    });
  }

  private async applySchema(schema: DatabaseSchema): Promise<void> {
    // The first read of the file: with a wrong key this is where SQLCipher gives up.
    const { rows } = await this.run({ sql: 'PRAGMA user_version' });
    const found = Number(rows[0]?.user_version ?? 0);
    if (found === 0) {
      await this.runBulk(
        bulkSteps([...schema.create.map((sql) => ({ sql })), userVersionStatement(schema.version)]),
      );
    } else if (found < schema.version) {
      for (const sql of schema.upgrade(found)) {
        try {
          await this.run({ sql });
        } catch {
          // A column that is already there, for instance; the next step still runs.
        }
      }
      await this.run(userVersionStatement(schema.version));
    }
  }

  async query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.serial(() => this.run({ sql, args }))).rows;
  }

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<number> {
    return (await this.serial(() => this.run({ sql, args }))).changes;
  }

  async insert(table: string, values: SqlValues, conflict?: ConflictRule): Promise<number> {
    const statement = insertStatement(table, values, conflict);
    return this.serial(async () => {
      await this.run(statement);
      // Asked in SQL: rowids of rows made offline (a time in milliseconds) do not fit 32 bits.
      const { rows } = await this.run({ sql: 'SELECT last_insert_rowid() AS id' });
      return Number(rows[0]?.id ?? 0);
    });
  }

  async update(
    table: string,
    values: SqlValues,
    where: string,
    whereArgs?: readonly SqlValue[],
  ): Promise<number> {
    const statement = updateStatement(table, values, where, whereArgs);
    return (await this.serial(() => this.run(statement))).changes;
  }

  async delete(table: string, where: string, whereArgs?: readonly SqlValue[]): Promise<number> {
    const statement = deleteStatement(table, where, whereArgs);
    return (await this.serial(() => this.run(statement))).changes;
  }

  async batch(ops: readonly BatchOp[]): Promise<void> {
    const steps = bulkSteps(ops.map(batchStatement));
    return this.serial(() => this.runBulk(steps));
  }

  async bulk(steps: readonly BulkStep[]): Promise<void> {
    const given = steps.filter((step) => step.rows.length > 0);
    if (given.length === 0) return;
    return this.serial(() => this.runBulk(given));
  }

  close(): Promise<void> {
    return this.serial(() => this.closeFile());
  }

  deleteDatabase(name: string): Promise<void> {
    return this.serial(() => this.deleteFile(name));
  }
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
