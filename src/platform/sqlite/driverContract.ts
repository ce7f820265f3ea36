// What every SqliteDriver must do, written once and run against each driver that can run here:
// the Node driver in Vitest, the browser driver in Chromium. It carries its own small checks so
// that it runs in a page as well as under a test runner.
import { NotADatabaseError } from './NotADatabaseError';
import type { BulkStep, DatabaseSchema, SqliteDriver, SqlValue } from './SqliteDriver';
import { bulkInsert } from './sqlText';

/**
 * Both keys are 64 lowercase hex digits, standing for 32 bytes. They must differ from each other,
 * because the last case opens a file made with one key using the other and expects that to fail.
 */
export const KEY_A = '0f'.repeat(32);
export const KEY_B = 'a1'.repeat(32);
const FILE = 'contract.db';

/**
 * JSON.stringify throws on a bigint, so the replacer writes 5n as the string "5n", which keeps it
 * apart from the number 5. What JSON cannot tell apart counts as the same here: a property set to
 * undefined looks like an absent one, and NaN looks like null.
 */
function show(value: unknown): string {
  return JSON.stringify(value, (_k, v: unknown) => (typeof v === 'bigint' ? `${v}n` : v));
}

/**
 * Values are compared by their JSON text, so order counts: rows must come in the expected order,
 * and the keys of each expected row must stand in the order of the SELECT's columns.
 */
function equal(actual: unknown, expected: unknown, what: string): void {
  if (show(actual) !== show(expected)) {
    throw new Error(`${what}: expected ${show(expected)}, got ${show(actual)}`);
  }
}

/**
 * Hands back the failure so that a case can look at its kind or text. It takes a promise already
 * made, so a call that throws before returning one has to be wrapped by the caller.
 */
async function rejects(promise: Promise<unknown>, what: string): Promise<unknown> {
  try {
    await promise;
  } catch (e) {
    return e;
  }
  // This throw stands outside the try; inside it, the catch would take it for the expected failure
  // and return it.
  throw new Error(`${what}: expected a failure`);
}

/**
 * Without an upgrade argument the schema has no upgrade steps, which suits files that the cases
 * open at one version only.
 */
function schema(
  version: number,
  create: string[],
  upgrade: (from: number) => string[] = () => [],
): DatabaseSchema {
  return { version, create, upgrade };
}

/**
 * Cases lean on these constraints: NOT NULL on name makes a row fail on demand, UNIQUE on local_id
 * gives a conflict away from the primary key, and the REAL and INTEGER types fix what kind of
 * number comes back.
 */
const PEOPLE = schema(1, [
  'CREATE TABLE people (id INTEGER PRIMARY KEY, local_id TEXT UNIQUE, name TEXT NOT NULL, score REAL, born INTEGER)',
]);

/**
 * Sorted by id and not by the order of writing, so a case can expect a fixed list even when two
 * writes ran side by side.
 */
async function names(driver: SqliteDriver): Promise<SqlValue[]> {
  return (await driver.query('SELECT name FROM people ORDER BY id')).map((r) => r.name ?? null);
}

/** What a driver's way to SQLite can carry. */
export interface DriverTraits {
  /**
   * Blobs and integers beyond 2^53 reach SQLite as they are. A driver that talks JSON to a native
   * plugin cannot carry them, and must refuse them rather than store something else.
   */
  exactValues: boolean;
  /**
   * A number that is an integer beyond 32 bits is bound as a REAL. So does sql.js, under the SQLite
   * plugin's web component: a column of INTEGER affinity turns it back, one without a type keeps it,
   * so the values read back from such a column leave these numbers out.
   */
  int32Binding?: boolean;
}

/**
 * The default for cases that look at traits: a driver run without any is held to the strictest
 * rules.
 */
const EXACT: DriverTraits = { exactValues: true };

export interface ContractCase {
  name: string;
  run(driver: SqliteDriver, traits?: DriverTraits): Promise<void>;
}

const VALUES_FILE = 'values.db';

/** A new file whose table has no column types, so SQLite keeps the kind each value was bound with. */
async function openValues(driver: SqliteDriver): Promise<void> {
  // The table is made only when the file is new, so a file left by an earlier, failed run would
  // bring its old rows along. The delete must therefore also succeed when there is no such file.
  await driver.deleteDatabase(VALUES_FILE);
  await driver.open(VALUES_FILE, KEY_A, schema(1, ['CREATE TABLE v (k INTEGER PRIMARY KEY, x, y)']));
}

/** Values only an exact driver carries. */
const WIDE_INTEGER = 9007199254740993n;
/**
 * Holds a zero byte and a byte that cannot occur in UTF-8, so a blob handled as text on its way
 * would not come back as 0001FF.
 */
const BLOB = new Uint8Array([0, 1, 255]);

/**
 * Empty for an exact driver, so a loop over the result then checks nothing; such a driver has to
 * store these values instead, as valueCases adds them to its list.
 */
function unbridged(traits: DriverTraits): SqlValue[] {
  return traits.exactValues ? [] : [WIDE_INTEGER, BLOB];
}

/** Things of other kinds than SqlValue, which a write refuses. */
const NOT_VALUES: unknown[] = [true, {}, [1], undefined, Number.NaN, Number.POSITIVE_INFINITY];

/** A value, typeof() of what was stored, and the stored value as text (blobs in hex). */
type ValueCase = [SqlValue, string, string];

/**
 * The position of a case in the returned list becomes its key k and the number in its y text.
 * Writing and checking must therefore use the same list, made with the same traits.
 */
function valueCases(traits: DriverTraits): ValueCase[] {
  // 70,000 bytes in UTF-8, past the 65,536 that the bulk runner's scratch memory starts with. The
  // texts of ñ take two bytes a character: 40,000 of them are 80,000 bytes, so a length counted in
  // characters would cut them in half.
  const long = 'a'.repeat(70_000);
  const cases: ValueCase[] = [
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
    [-1734567890123, 'integer', '-1734567890123'],
    [9007199254740991, 'integer', '9007199254740991'],
    [123n, 'integer', '123'],
    [1.5, 'real', '1.5'],
    [-0.25, 'real', '-0.25'],
    [1e300, 'real', '1.0e+300'],
    [null, 'null', ''],
  ];
  // The integer is 2^53 + 1, which a JavaScript number cannot hold: passed through one it would
  // become 9007199254740992, and the expected text would show the difference. 123n stays in the
  // list for every driver.
  if (traits.exactValues) {
    cases.push([WIDE_INTEGER, 'integer', '9007199254740993'], [BLOB, 'blob', '0001FF']);
  }
  // x | 0 wraps to signed 32 bits: 2147483648 becomes -2147483648, differs and is left out, while
  // -2147483648 stays the same and is kept. Fractions and bigints pass untouched. 1e300 goes too,
  // since Number.isInteger holds for it and 1e300 | 0 does not give it back.
  const int32 = (x: SqlValue) => typeof x !== 'number' || !Number.isInteger(x) || x === (x | 0);
  return traits.int32Binding ? cases.filter(([x]) => int32(x)) : cases;
}

/**
 * SQLite itself turns each value into text, so the check does not depend on how a driver returns
 * blobs or wide integers. An empty text and NULL both show as '', and only the typeof() column
 * tells them apart.
 */
async function expectValues(driver: SqliteDriver, cases: ValueCase[]): Promise<void> {
  const rows = await driver.query(
    "SELECT k, typeof(x) AS kind, CASE typeof(x) WHEN 'blob' THEN hex(x) ELSE COALESCE(CAST(x AS TEXT), '') END AS shown, y FROM v ORDER BY k",
  );
  // Relies on k running from 0 without gaps: row number k of the sorted result is compared with
  // case k and its text y followed by k.
  equal(
    rows.map((row) => [row.kind, row.shown, row.y]),
    cases.map(([, kind, shown], k) => [kind, shown, `y${k}`]),
    'values read back',
  );
}

/**
 * The cases that use contract.db do not delete it first, so each needs storage where that file
 * does not exist yet. The last case even leaves it behind under KEY_B, where opening with KEY_A
 * would fail. A case closes the driver at its end, but not when a check throws.
 */
export const driverContract: ContractCase[] = [
  {
    name: 'creates a new file once, at the schema version',
    async run(driver) {
      const upgrades: number[] = [];
      const v2 = schema(
        2,
        ['CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT NOT NULL)', 'CREATE INDEX t_name ON t (name)'],
        (from) => {
          // Only records that it was called. The list must stay empty through both openings: a new
          // file goes straight to version 2 by its create steps, and a file already at version 2
          // needs nothing.
          upgrades.push(from);
          return [];
        },
      );
      await driver.open(FILE, KEY_A, v2);
      equal(await driver.query('PRAGMA user_version'), [{ user_version: 2 }], 'version of a new file');
      // The list is exact, so any helper table or index that a driver added to the file would fail
      // here.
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
      // The create list names a table that must not appear: an existing file is changed by the
      // upgrade steps alone, however far behind it is.
      const v3 = schema(3, ['CREATE TABLE never_made (x)'], (from) => {
        seen.push(from);
        // The first and third steps fail and the second and fourth must still take effect, so one
        // error may neither stop the list nor undo the steps around it.
        return [
          'ALTER TABLE t ADD COLUMN name TEXT', // there already: fails
          'ALTER TABLE t ADD COLUMN extra TEXT',
          'THIS IS NOT SQL',
          'ALTER TABLE t ADD COLUMN more INTEGER DEFAULT 7',
        ];
      });
      await driver.open(FILE, KEY_A, v3);
      // One call covers the whole jump from 1 to 3; a driver that went version by version would
      // have recorded 1 and 2.
      equal(seen, [1], 'upgrade called with the version found');
      // The version moves on although two steps failed, so those steps are not tried again at the
      // next opening.
      equal(await driver.query('PRAGMA user_version'), [{ user_version: 3 }], 'version after upgrade');
      equal(
        (await driver.query('PRAGMA table_info(t)')).map((c) => c.name),
        ['id', 'name', 'extra', 'more'],
        'columns after upgrade',
      );
      // The row written at version 1 is still there: extra has no default and reads NULL, more
      // takes its default of 7.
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
      // Each of these would change the meaning of a statement if it were pasted into the SQL text,
      // either by ending the literal or, for the second, by acting as LIKE wildcards.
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
      // After JavaScript's own escapes SQLite sees the pattern %\%\_% with \ as the escape
      // character: anything, a real percent sign, a real underscore, anything. Unescaped, the
      // pattern would match the other names as well.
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
      // The new value and the condition's argument both become bound values, and the SET value has
      // to come first; swapped, no row would match and the count would be 0.
      equal(await driver.update('people', { name: "o'clock" }, 'name = ?', ['%_']), 1, 'rows updated');
      equal(await driver.delete('people', 'name = ?', ["' OR 1=1 --"]), 1, 'rows deleted');
      equal(
        await driver.execute('UPDATE people SET score = ? WHERE name = ?', [1.5, 'Smith']),
        1,
        'rows executed',
      );
      // Six names went in and one was deleted; the two updates change no count.
      equal((await names(driver)).length, 5, 'rows left');

      // Numbers keep their kind; a rowid in milliseconds survives the trip both ways.
      const id = await driver.insert('people', {
        id: 1734567890123,
        name: 'n',
        score: 2.25,
        born: 1734567890124,
      });
      // The id is far beyond 32 bits but below 2^53, so a rowid cut to 32 bits on the way back
      // would show here.
      equal(id, 1734567890123, 'rowid of the insert');
      // Both columns have INTEGER affinity, so this holds even for a driver that binds large
      // integers as REAL, and the case needs no traits.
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

      // SQLite reads an unbound placeholder as NULL, so too few arguments would quietly find no
      // rows; the driver has to refuse the call itself.
      await rejects(driver.query('SELECT name FROM people WHERE name = ?', []), 'too few arguments');
      await rejects(driver.query('SELECT name FROM people WHERE name = ?', ['a', 'b']), 'too many arguments');
      // Table and column names cannot be bound with ?, so they end up in the SQL text and must be
      // checked before that.
      await rejects(
        driver.insert('people; DROP TABLE people', { name: 'x' }),
        'a table name that is not plain',
      );
      await rejects(
        driver.insert('people', { 'name) VALUES (1); --': 'x' }),
        'a column name that is not plain',
      );
      // The five rows left above and the one with the long id; none of the four refused calls may
      // have changed anything.
      equal((await names(driver)).length, 6, 'rows after the refused statements');
      await driver.close();
    },
  },
  {
    name: 'stores each value as given: its kind, every character, any length',
    async run(driver, traits = EXACT) {
      await openValues(driver);
      const cases = valueCases(traits);
      // A second text in each row: one value's bytes must not show through in another's.
      const ops = cases.map(([x], k) => ({ insert: 'v', values: { k, x, y: `y${k}` } }));
      // All but the first value go through batch and the first through insert, so both ways of
      // writing are covered. The order does not matter, because each row carries its own k.
      await driver.batch(ops.slice(1));
      await driver.insert('v', ops[0]!.values);
      await expectValues(driver, cases);
      // The texts in the list all differ, so each lookup must find exactly one row. The empty text
      // finds only itself, as NULL is not equal to it.
      for (const [x] of cases.filter(([x]) => typeof x === 'string')) {
        equal(
          (await driver.query('SELECT k FROM v WHERE x = ?', [x])).length,
          1,
          `a lookup by the text of ${String(x).length} characters`,
        );
      }
      await driver.close();
      await driver.deleteDatabase(VALUES_FILE);
    },
  },
  {
    name: 'bulk: one statement for many rows, values of every kind and length',
    async run(driver, traits = EXACT) {
      await openValues(driver);
      const cases = valueCases(traits);
      await driver.bulk([
        { sql: 'INSERT INTO v (k, x, y) VALUES (?, ?, ?)', rows: cases.map(([x], k) => [k, x, `y${k}`]) },
      ]);
      await expectValues(driver, cases);
      // Key 900 is not in use, so a failure here comes from the value and not from a duplicate
      // key.
      for (const value of unbridged(traits)) {
        await rejects(
          driver.bulk([{ sql: 'INSERT INTO v (k, x) VALUES (?, ?)', rows: [[900, value]] }]),
          `a value the driver cannot carry (${String(value)})`,
        );
      }

      // Far more rows than one message carries at once, and a row larger than all the others.
      await driver.execute('DELETE FROM v');
      // 700,000 characters but 1,400,000 bytes in UTF-8. SQLite's length() counts characters, and
      // JavaScript counts one unit for each Ñ, so both give 700,000 below.
      const huge = 'Ñ'.repeat(700_000);
      // The length of x changes from row to row, so a wrong offset in packed rows cannot go
      // unnoticed for long: row 2999 has 199 x's and four digits, 203 characters in all.
      const rows: SqlValue[][] = Array.from({ length: 6_000 }, (_, k) => [
        k,
        `${'x'.repeat(k % 400)}${k}`,
        k === 3_000 ? huge : `y${k}`,
      ]);
      await driver.bulk([bulkInsert('v', ['k', 'x', 'y'], rows)]);
      // The sums find what the count alone misses: a text cut short changes xs even when all 6,000
      // rows are there. The keys 0 to 5999 add up to 17,997,000.
      equal(
        await driver.query(
          'SELECT COUNT(*) AS n, SUM(length(x)) AS xs, SUM(k) AS ks, MAX(length(y)) AS longest FROM v',
        ),
        [
          {
            n: 6_000,
            xs: rows.reduce((sum, row) => sum + String(row[1]).length, 0),
            ks: (5_999 * 6_000) / 2,
            longest: huge.length,
          },
        ],
        'the rows of a large bulk write',
      );
      // SQLite compares y with the bound text and returns 0 or 1, so the large text need not
      // travel back. Only row 3000 may match; its neighbour 2999 and the first and last rows must
      // have kept their own values.
      equal(
        await driver.query('SELECT x, y = ? AS same FROM v WHERE k IN (0, 2999, 3000, 5999) ORDER BY k', [
          huge,
        ]),
        [
          { x: '0', same: 0 },
          { x: `${'x'.repeat(2999 % 400)}2999`, same: 0 },
          { x: `${'x'.repeat(3000 % 400)}3000`, same: 1 },
          { x: `${'x'.repeat(5999 % 400)}5999`, same: 0 },
        ],
        'rows on either side of the large one',
      );
      await driver.close();
      await driver.deleteDatabase(VALUES_FILE);
    },
  },
  {
    name: 'bulk: conflict rules, and numbered placeholders that name a value twice',
    async run(driver) {
      await driver.open(FILE, KEY_A, PEOPLE);
      await driver.bulk([
        bulkInsert(
          'people',
          ['id', 'local_id', 'name'],
          [
            [1, 'L1', 'one'],
            [2, 'L2', 'two'],
          ],
        ),
      ]);
      // The order of the steps matters: the update of id 6 finds a row only because the step
      // before it inserted one.
      await driver.bulk([
        bulkInsert('people', ['id', 'local_id', 'name'], [[5, 'L1', 'replaced']], 'replace'),
        bulkInsert(
          'people',
          ['id', 'name'],
          [
            [2, 'ignored'],
            [6, 'six'],
          ],
          'ignore',
        ),
        // ?1 twice: the row's first value is the id and also fills score.
        {
          sql: 'UPDATE people SET score = ?1, born = ?2 WHERE id = ?1',
          rows: [
            [6, 1990],
            [2, 1991],
          ],
        },
      ]);
      // Row 5 takes L1, so replace removes row 1, which held it. The second row for id 2 is
      // dropped and two stays. The update then gives row 6 the score 6 and row 2 the score 2, each
      // from the value that also chose the row.
      equal(
        await driver.query('SELECT id, local_id, name, score, born FROM people ORDER BY id'),
        [
          { id: 2, local_id: 'L2', name: 'two', score: 2, born: 1991 },
          { id: 5, local_id: 'L1', name: 'replaced', score: null, born: null },
          { id: 6, local_id: null, name: 'six', score: 6, born: 1990 },
        ],
        'rows after replace, ignore and update',
      );
      // bulkInsert is called while the argument is being built and may throw at once. Inside then,
      // such a throw becomes a rejection that rejects can catch; called directly, it would end the
      // case.
      await rejects(
        Promise.resolve().then(() => driver.bulk([bulkInsert('people', ['name) VALUES (1); --'], [['x']])])),
        'a column name that is not plain',
      );
      // No steps at all, and a step without rows, both count as success and write nothing.
      await driver.bulk([]);
      await driver.bulk([{ sql: 'INSERT INTO people (name) VALUES (?)', rows: [] }]);
      equal((await names(driver)).length, 3, 'rows after writes of nothing');
      await driver.close();
    },
  },
  {
    name: 'bulk: a row that fails leaves nothing of any step',
    async run(driver) {
      await driver.open(FILE, KEY_A, PEOPLE);
      await driver.insert('people', { id: 1, local_id: 'L1', name: 'one' });
      const insert = 'INSERT INTO people (id, name) VALUES (?, ?)';
      // 300 good rows, ids 100 to 399, stand before the bad one, so the failure can come after
      // earlier rows were written and there is something to undo.
      const many = Array.from({ length: 300 }, (_, i): SqlValue[] => [100 + i, `n${i}`]);
      // Each entry holds a description, the steps, and a piece of text the error must contain, or
      // null where any failure will do. In the second entry the UPDATE of row 1 must be undone
      // too, not just the inserted rows.
      const failures: [string, BulkStep[], string | null][] = [
        ['a NOT NULL violation in the last row', [{ sql: insert, rows: [...many, [2, null]] }], 'NOT NULL'],
        [
          'a duplicate key in a later step',
          [
            { sql: insert, rows: many },
            { sql: 'UPDATE people SET name = ? WHERE id = ?', rows: [['changed', 1]] },
            {
              sql: insert,
              rows: [
                [3, 'three'],
                [1, 'again'],
              ],
            },
          ],
          'UNIQUE',
        ],
        ['a row with a value too few', [{ sql: insert, rows: [[4]] }], null],
        ['a row with a value too many', [{ sql: insert, rows: [[4, 'four', 'extra']] }], null],
        ['rows of different lengths', [{ sql: insert, rows: [[4, 'four'], [5]] }], null],
        ...NOT_VALUES.map((value): [string, BulkStep[], null] => [
          `a value that is no SQL value (${String(value)})`,
          [{ sql: insert, rows: [...many, [4, value as SqlValue]] }],
          null,
        ]),
      ];
      for (const [what, steps, message] of failures) {
        const failure = await rejects(driver.bulk(steps), what);
        if (message)
          equal(String(failure).includes(message), true, `the failure of ${what} (${String(failure)})`);
        // Also the starting point of the next entry: each one relies on the row with id 1 being
        // there, unchanged and alone.
        equal(
          await driver.query('SELECT id, name FROM people'),
          [{ id: 1, name: 'one' }],
          `rows after ${what}`,
        );
      }

      // A write issued while a bulk write runs is not taken into its transaction.
      const failing = driver.bulk([{ sql: insert, rows: [...many, [1, 'duplicate']] }]);
      // Issued before the bulk write is awaited. If it slipped into that transaction, the rollback
      // would remove the row although its insert had reported success.
      const lone = driver.insert('people', { id: 50, name: 'lone' });
      await rejects(failing, 'a bulk write ending in a duplicate key');
      await lone;
      equal(await names(driver), ['one', 'lone'], 'rows after a concurrent write');
      await driver.close();
    },
  },
  {
    name: 'a batch that fails half-way leaves nothing',
    async run(driver) {
      await driver.open(FILE, KEY_A, PEOPLE);
      await driver.insert('people', { id: 1, local_id: 'L1', name: 'one' });
      // The third operation breaks NOT NULL after an insert and an update have gone through; both
      // must be undone, and the fourth must not be written either.
      const failure = await rejects(
        driver.batch([
          { insert: 'people', values: { id: 2, name: 'two' } },
          { sql: 'UPDATE people SET name = ? WHERE id = 1', args: ['changed'] },
          { insert: 'people', values: { id: 3, name: null } },
          { insert: 'people', values: { id: 4, name: 'four' } },
        ]),
        'a batch with a NOT NULL violation',
      );
      // The caller must get the error of the failing statement, not one from the rollback that
      // follows it.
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
      // The last row reuses id 1, so the batch fails only after 300 inserts, while the single
      // insert below is already waiting.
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
      // The first row takes over L1, so replace removes row 1. The second meets id 5 and is
      // dropped, leaving the name as replaced. Row 50 comes from the single insert above.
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
      // Callers can tell a wrong key by the error's class; the next check holds the message to
      // SQLite's own wording as well.
      equal(failure instanceof NotADatabaseError, true, `the failure's kind (${String(failure)})`);
      equal(String(failure).includes('file is not a database'), true, "the failure's text");
      // SELECT 1 needs no table, so it would succeed on any connection that the failed opening had
      // left in place.
      await rejects(driver.query('SELECT 1'), 'a query after the failed opening');
      // The failed attempt leaves the file as it was.
      await driver.open(FILE, KEY_A, PEOPLE);
      equal(await names(driver), ['secret'], 'rows with the right key');
      await driver.close();
      // The file has to be gone completely: if it stayed, opening it with KEY_B would fail as it
      // did above.
      await driver.deleteDatabase(FILE);
      await driver.open(FILE, KEY_B, PEOPLE);
      // The empty list shows that the create steps ran again and that nothing of the old file came
      // through.
      equal(await names(driver), [], 'rows of the file made anew');
      await driver.close();
    },
  },
];
