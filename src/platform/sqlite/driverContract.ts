// What every SqliteDriver must do, written once and run against each driver that can run here:
// the Node driver in Vitest, the browser driver in Chromium. It carries its own small checks so
// that it runs in a page as well as under a test runner.
import { NotADatabaseError } from './NotADatabaseError';
import type { DatabaseSchema, SqliteDriver, SqlValue } from './SqliteDriver';

export const KEY_A = '0f'.repeat(32);
export const KEY_B = 'a1'.repeat(32);
const FILE = 'contract.db';

function show(value: unknown): string {
  return JSON.stringify(value, (_k, v: unknown) => (typeof v === 'bigint' ? `${v}n` : v));
}

function equal(actual: unknown, expected: unknown, what: string): void {
  if (show(actual) !== show(expected)) {
    throw new Error(`${what}: expected ${show(expected)}, got ${show(actual)}`);
  }
}

async function rejects(promise: Promise<unknown>, what: string): Promise<unknown> {
  try {
    await promise;
  } catch (e) {
    return e;
  }
  throw new Error(`${what}: expected a failure`);
}

function schema(
  version: number,
  create: string[],
  upgrade: (from: number) => string[] = () => [],
): DatabaseSchema {
  return { version, create, upgrade };
}

const PEOPLE = schema(1, [
  'CREATE TABLE people (id INTEGER PRIMARY KEY, local_id TEXT UNIQUE, name TEXT NOT NULL, score REAL, born INTEGER)',
]);

async function names(driver: SqliteDriver): Promise<SqlValue[]> {
  return (await driver.query('SELECT name FROM people ORDER BY id')).map((r) => r.name ?? null);
}

export interface ContractCase {
  name: string;
  run(driver: SqliteDriver): Promise<void>;
}

export const driverContract: ContractCase[] = [
  {
    name: 'creates a new file once, at the schema version',
    async run(driver) {
      const upgrades: number[] = [];
      const v2 = schema(
        2,
        ['CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT NOT NULL)', 'CREATE INDEX t_name ON t (name)'],
        (from) => {
          upgrades.push(from);
          return [];
        },
      );
      await driver.open(FILE, KEY_A, v2);
      equal(await driver.query('PRAGMA user_version'), [{ user_version: 2 }], 'version of a new file');
      equal(
        await driver.query('SELECT type, name FROM sqlite_master ORDER BY name'),
        [
          { type: 'table', name: 't' },
          { type: 'index', name: 't_name' },
        ],
        'objects made',
      );
      await driver.insert('t', { name: 'first' });
      await driver.close();
      // A second run of the create steps would fail: they have no IF NOT EXISTS.
      await driver.open(FILE, KEY_A, v2);
      equal(await driver.query('SELECT name FROM t'), [{ name: 'first' }], 'rows after reopening');
      equal(upgrades, [], 'upgrade steps run');
      await driver.close();
    },
  },
  {
    name: 'upgrades an older file, skipping a step that fails',
    async run(driver) {
      await driver.open(
        FILE,
        KEY_A,
        schema(1, ['CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT NOT NULL)']),
      );
      await driver.insert('t', { name: 'kept' });
      await driver.close();
      const seen: number[] = [];
      const v3 = schema(3, ['CREATE TABLE never_made (x)'], (from) => {
        seen.push(from);
        return [
          'ALTER TABLE t ADD COLUMN name TEXT', // there already: fails
          'ALTER TABLE t ADD COLUMN extra TEXT',
          'THIS IS NOT SQL',
          'ALTER TABLE t ADD COLUMN more INTEGER DEFAULT 7',
        ];
      });
      await driver.open(FILE, KEY_A, v3);
      equal(seen, [1], 'upgrade called with the version found');
      equal(await driver.query('PRAGMA user_version'), [{ user_version: 3 }], 'version after upgrade');
      equal(
        (await driver.query('PRAGMA table_info(t)')).map((c) => c.name),
        ['id', 'name', 'extra', 'more'],
        'columns after upgrade',
      );
      equal(
        await driver.query('SELECT name, extra, more FROM t'),
        [{ name: 'kept', extra: null, more: 7 }],
        'row',
      );
      equal(
        await driver.query("SELECT name FROM sqlite_master WHERE name = 'never_made'"),
        [],
        'create steps',
      );
      await driver.close();
      await driver.open(FILE, KEY_A, v3);
      equal(seen, [1], 'upgrade steps after reopening at the same version');
      await driver.close();
    },
  },
  {
    name: 'binds ? arguments as data, never as SQL',
    async run(driver) {
      await driver.open(FILE, KEY_A, PEOPLE);
      const hostile = [
        "' OR 1=1 --",
        '%_',
        'Robert"); DROP TABLE people; --',
        "x' UNION SELECT sql FROM sqlite_master --",
      ];
      for (const name of ['Smith', ...hostile, 'Ñuñez 😀']) await driver.insert('people', { name });
      for (const name of [...hostile, 'Ñuñez 😀']) {
        equal(
          await driver.query('SELECT name FROM people WHERE name = ?', [name]),
          [{ name }],
          `lookup of ${name}`,
        );
      }
      equal(
        await driver.query("SELECT name FROM people WHERE name LIKE ? ESCAPE '\\'", ['%\\%\\_%']),
        [{ name: '%_' }],
        'an escaped LIKE pattern',
      );
      equal(
        await driver.query('SELECT name FROM people WHERE name = ?', ['%']),
        [],
        'a wildcard compared with =',
      );
      equal(await driver.update('people', { name: "o'clock" }, 'name = ?', ['%_']), 1, 'rows updated');
      equal(await driver.delete('people', 'name = ?', ["' OR 1=1 --"]), 1, 'rows deleted');
      equal(
        await driver.execute('UPDATE people SET score = ? WHERE name = ?', [1.5, 'Smith']),
        1,
        'rows executed',
      );
      equal((await names(driver)).length, 5, 'rows left');

      // Numbers keep their kind; a rowid in milliseconds survives the trip both ways.
      const id = await driver.insert('people', {
        id: 1734567890123,
        name: 'n',
        score: 2.25,
        born: 1734567890124,
      });
      equal(id, 1734567890123, 'rowid of the insert');
      equal(
        await driver.query(
          'SELECT score, born, typeof(born) AS kind, typeof(id) AS idKind FROM people WHERE id = ?',
          [1734567890123],
        ),
        [{ score: 2.25, born: 1734567890124, kind: 'integer', idKind: 'integer' }],
        'numbers read back',
      );
      equal(
        await driver.query('SELECT score FROM people WHERE name = ?', ['Robert"); DROP TABLE people; --']),
        [{ score: null }],
        'a column never written',
      );

      await rejects(driver.query('SELECT name FROM people WHERE name = ?', []), 'too few arguments');
      await rejects(driver.query('SELECT name FROM people WHERE name = ?', ['a', 'b']), 'too many arguments');
      await rejects(
        driver.insert('people; DROP TABLE people', { name: 'x' }),
        'a table name that is not plain',
      );
      await rejects(
        driver.insert('people', { 'name) VALUES (1); --': 'x' }),
        'a column name that is not plain',
      );
      equal((await names(driver)).length, 6, 'rows after the refused statements');
      await driver.close();
    },
  },
  {
    name: 'stores each value as given: its kind, every character, any length',
    async run(driver) {
      const file = 'values.db';
      await driver.deleteDatabase(file);
      // No column types, so SQLite keeps the kind each value was bound with.
      await driver.open(file, KEY_A, schema(1, ['CREATE TABLE v (k INTEGER PRIMARY KEY, x, y)']));
      const long = 'a'.repeat(70_000);
      const cases: [SqlValue, string, string][] = [
        // value, typeof(x), x as text (blobs in hex)
        ['', 'text', ''],
        ['Santos', 'text', 'Santos'],
        ['Ñuñez 😀', 'text', 'Ñuñez 😀'],
        ['Dela Cruz-Ñ', 'text', 'Dela Cruz-Ñ'],
        ['ñ'.repeat(20_000), 'text', 'ñ'.repeat(20_000)],
        ['ñ'.repeat(40_000), 'text', 'ñ'.repeat(40_000)],
        [long, 'text', long],
        [`${long}é`, 'text', `${long}é`],
        [0, 'integer', '0'],
        [-1, 'integer', '-1'],
        [2147483647, 'integer', '2147483647'],
        [-2147483648, 'integer', '-2147483648'],
        [2147483648, 'integer', '2147483648'],
        [-2147483649, 'integer', '-2147483649'],
        [1734567890123, 'integer', '1734567890123'],
        [9007199254740991, 'integer', '9007199254740991'],
        [9007199254740993n, 'integer', '9007199254740993'],
        [1.5, 'real', '1.5'],
        [-0.25, 'real', '-0.25'],
        [null, 'null', ''],
        [new Uint8Array([0, 1, 255]), 'blob', '0001FF'],
      ];
      // A second text in each row: one value's bytes must not show through in another's.
      const ops = cases.map(([x], k) => ({ insert: 'v', values: { k, x, y: `y${k}` } }));
      await driver.batch(ops.slice(1));
      await driver.insert('v', ops[0]!.values);
      const rows = await driver.query(
        "SELECT k, typeof(x) AS kind, CASE typeof(x) WHEN 'blob' THEN hex(x) ELSE COALESCE(CAST(x AS TEXT), '') END AS shown, y FROM v ORDER BY k",
      );
      equal(
        rows.map((row) => [row.kind, row.shown, row.y]),
        cases.map(([, kind, shown], k) => [kind, shown, `y${k}`]),
        'values read back',
      );
      for (const [x] of cases.filter(([x]) => typeof x === 'string')) {
        equal(
          (await driver.query('SELECT k FROM v WHERE x = ?', [x])).length,
          1,
          `a lookup by the text of ${String(x).length} characters`,
        );
      }
      await driver.close();
      await driver.deleteDatabase(file);
    },
  },
  {
    name: 'a batch that fails half-way leaves nothing',
    async run(driver) {
      await driver.open(FILE, KEY_A, PEOPLE);
      await driver.insert('people', { id: 1, local_id: 'L1', name: 'one' });
      const failure = await rejects(
        driver.batch([
          { insert: 'people', values: { id: 2, name: 'two' } },
          { sql: 'UPDATE people SET name = ? WHERE id = 1', args: ['changed'] },
          { insert: 'people', values: { id: 3, name: null } },
          { insert: 'people', values: { id: 4, name: 'four' } },
        ]),
        'a batch with a NOT NULL violation',
      );
      equal(
        String(failure).includes('NOT NULL'),
        true,
        `the failure reaches the caller (${String(failure)})`,
      );
      equal(
        await driver.query('SELECT id, name FROM people'),
        [{ id: 1, name: 'one' }],
        'rows after the failed batch',
      );

      // A write issued while a batch runs is not taken into the batch's transaction.
      const many = Array.from({ length: 300 }, (_, i) => ({
        insert: 'people',
        values: { id: 100 + i, name: `n${i}` },
      }));
      const failing = driver.batch([...many, { insert: 'people', values: { id: 1, name: 'duplicate' } }]);
      const lone = driver.insert('people', { id: 50, name: 'lone' });
      await rejects(failing, 'a batch ending in a duplicate key');
      await lone;
      equal(await names(driver), ['one', 'lone'], 'rows after a concurrent write');

      await driver.batch([
        { insert: 'people', values: { id: 5, local_id: 'L1', name: 'replaced' }, conflict: 'replace' },
        { insert: 'people', values: { id: 5, name: 'ignored' }, conflict: 'ignore' },
        { insert: 'people', values: { id: 6, name: 'six' } },
      ]);
      equal(
        await driver.query('SELECT id, local_id, name FROM people ORDER BY id'),
        [
          { id: 5, local_id: 'L1', name: 'replaced' },
          { id: 6, local_id: null, name: 'six' },
          { id: 50, local_id: null, name: 'lone' },
        ],
        'replace on a unique column, ignore on the primary key',
      );
      await driver.batch([]);
      await driver.close();
    },
  },
  {
    name: 'a wrong key fails as "file is not a database"',
    async run(driver) {
      await driver.open(FILE, KEY_A, PEOPLE);
      await driver.insert('people', { name: 'secret' });
      await driver.close();
      const failure = await rejects(driver.open(FILE, KEY_B, PEOPLE), 'opening with another key');
      equal(failure instanceof NotADatabaseError, true, `the failure's kind (${String(failure)})`);
      equal(String(failure).includes('file is not a database'), true, "the failure's text");
      await rejects(driver.query('SELECT 1'), 'a query after the failed opening');
      // The failed attempt leaves the file as it was.
      await driver.open(FILE, KEY_A, PEOPLE);
      equal(await names(driver), ['secret'], 'rows with the right key');
      await driver.close();
      await driver.deleteDatabase(FILE);
      await driver.open(FILE, KEY_B, PEOPLE);
      equal(await names(driver), [], 'rows of the file made anew');
      await driver.close();
    },
  },
];
