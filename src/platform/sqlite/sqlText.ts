import type {
  BatchOp,
  BulkStep,
  ConflictRule,
  InsertOp,
  SqlStatement,
  SqlValue,
  SqlValues,
} from './SqliteDriver';

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;
const KEY_HEX = /^[0-9a-f]{64}$/i;

/**
 * Table and column names come from the code, never from data; anything else is refused rather than
 * quoted, so a mistake cannot turn into SQL.
 */
export function identifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new TypeError(`Not a plain SQL identifier: ${JSON.stringify(name)}`);
  return `"${name}"`;
}

const VERB: Record<ConflictRule, string> = {
  abort: 'INSERT',
  replace: 'INSERT OR REPLACE',
  ignore: 'INSERT OR IGNORE',
};

export function insertStatement(
  table: string,
  values: SqlValues,
  conflict: ConflictRule = 'abort',
): SqlStatement {
  const columns = Object.keys(values);
  if (columns.length === 0)
    return { sql: `${VERB[conflict]} INTO ${identifier(table)} DEFAULT VALUES`, args: [] };
  return {
    sql:
      `${VERB[conflict]} INTO ${identifier(table)} (${columns.map(identifier).join(', ')}) ` +
      `VALUES (${columns.map(() => '?').join(', ')})`,
    args: columns.map((c) => values[c] ?? null),
  };
}

/**
 * An insert of many rows: the names are checked once, each row gives its values in the order of
 * `columns`.
 */
export function bulkInsert(
  table: string,
  columns: readonly string[],
  rows: readonly (readonly SqlValue[])[],
  conflict: ConflictRule = 'abort',
): BulkStep {
  if (columns.length === 0) throw new TypeError('A bulk insert needs at least one column');
  return {
    sql:
      `${VERB[conflict]} INTO ${identifier(table)} (${columns.map(identifier).join(', ')}) ` +
      `VALUES (${columns.map(() => '?').join(', ')})`,
    rows,
  };
}

export function updateStatement(
  table: string,
  values: SqlValues,
  where: string,
  whereArgs: readonly SqlValue[] = [],
): SqlStatement {
  const columns = Object.keys(values);
  if (columns.length === 0) throw new TypeError('An update needs at least one column');
  return {
    sql: `UPDATE ${identifier(table)} SET ${columns.map((c) => `${identifier(c)} = ?`).join(', ')} WHERE ${where}`,
    args: [...columns.map((c) => values[c] ?? null), ...whereArgs],
  };
}

export function deleteStatement(
  table: string,
  where: string,
  whereArgs: readonly SqlValue[] = [],
): SqlStatement {
  return { sql: `DELETE FROM ${identifier(table)} WHERE ${where}`, args: whereArgs };
}

function isInsert(op: BatchOp): op is InsertOp {
  return 'insert' in op;
}

export function batchStatement(op: BatchOp): SqlStatement {
  return isInsert(op) ? insertStatement(op.insert, op.values, op.conflict) : op;
}

/** Statements in order, those of the same text in a row run as one step. */
export function bulkSteps(statements: readonly SqlStatement[]): BulkStep[] {
  const steps: { sql: string; rows: (readonly SqlValue[])[] }[] = [];
  for (const { sql, args = [] } of statements) {
    const last = steps[steps.length - 1];
    if (last?.sql === sql) last.rows.push(args);
    else steps.push({ sql, rows: [args] });
  }
  return steps;
}

/**
 * The number of values a statement binds, counted as SQLite numbers its `?` and `?NNN`
 * placeholders; marks inside quotes, names and comments do not count.
 */
export function placeholderCount(sql: string): number {
  let highest = 0;
  for (let i = 0; i < sql.length; i++) {
    const c = sql[i];
    const close = c === "'" || c === '"' || c === '`' ? c : c === '[' ? ']' : null;
    if (close) {
      const end = sql.indexOf(close, i + 1);
      if (end < 0) break;
      i = end;
    } else if (c === '-' && sql[i + 1] === '-') {
      const end = sql.indexOf('\n', i);
      if (end < 0) break;
      i = end;
    } else if (c === '/' && sql[i + 1] === '*') {
      const end = sql.indexOf('*/', i + 2);
      if (end < 0) break;
      i = end + 1;
    } else if (c === '?') {
      let j = i + 1;
      while (j < sql.length && sql.charCodeAt(j) >= 48 && sql.charCodeAt(j) <= 57) j++;
      // A plain ? takes the number after the highest so far.
      highest = j > i + 1 ? Math.max(highest, Number(sql.slice(i + 1, j))) : highest + 1;
      i = j - 1;
    }
  }
  return highest;
}

export function userVersionStatement(version: number): SqlStatement {
  if (!Number.isInteger(version) || version < 1) throw new RangeError(`Bad schema version ${version}`);
  // PRAGMA takes no bound arguments; the number is checked above.
  return { sql: `PRAGMA user_version = ${version}` };
}

/**
 * The key in SQLCipher's raw form, x'…', which skips its slow passphrase derivation. Only
 * hexadecimal digits can get here, so the text is safe inside the quotes.
 */
export function rawKey(passphrase: string): string {
  if (!KEY_HEX.test(passphrase)) throw new TypeError('The database key must be 64 hexadecimal digits');
  return `x'${passphrase.toLowerCase()}'`;
}
