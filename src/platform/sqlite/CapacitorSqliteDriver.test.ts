import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorSqliteDriver } from './CapacitorSqliteDriver';
import { driverContract, KEY_A, KEY_B } from './driverContract';
import { NotADatabaseError } from './NotADatabaseError';
import { fakeSqlitePlugin } from './fakeSqlitePlugin';

// The plugin's JS classes are real; only its native side is the fake.
vi.mock('@capacitor-community/sqlite', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor-community/sqlite')>();
  const { fakeSqlitePlugin } = await import('./fakeSqlitePlugin');
  return { ...real, CapacitorSQLite: fakeSqlitePlugin };
});
vi.mock('@capacitor/filesystem', async () => {
  const { fakeSqlitePlugin } = await import('./fakeSqlitePlugin');
  return {
    Directory: { Data: 'DATA' },
    Filesystem: {
      getUri: async () => ({ uri: 'file:///data/user/0/app/files' }),
      deleteFile: async ({ path }: { path: string }) => {
        const prefix = 'file:///data/user/0/app/databases/';
        if (!path.startsWith(prefix)) throw new Error(`No such file ${path}`);
        await fakeSqlitePlugin.deleteFile(path.slice(prefix.length));
      },
    },
  };
});

beforeEach(() => {
  fakeSqlitePlugin.reset();
});

const PEOPLE = {
  version: 1,
  create: ['CREATE TABLE people (id INTEGER PRIMARY KEY, name TEXT NOT NULL)'],
  upgrade: () => [],
};

function calls(method: string) {
  return fakeSqlitePlugin.calls.filter((c) => c.method === method);
}

describe('CapacitorSqliteDriver', () => {
  it.each(driverContract.map((c) => [c.name, c] as const))('%s', async (_name, contractCase) => {
    await contractCase.run(new CapacitorSqliteDriver(), { exactValues: false });
  });

  it('sends a bulk write as one bound set entry per row, in one call of the plugin', async () => {
    const driver = new CapacitorSqliteDriver();
    await driver.open('people.db', KEY_A, PEOPLE);
    fakeSqlitePlugin.calls.length = 0;
    await driver.bulk([
      {
        sql: 'INSERT INTO people (id, name) VALUES (?, ?)',
        rows: [
          [1, "O'Brien"],
          [2, 'Ana'],
        ],
      },
    ]);
    expect(fakeSqlitePlugin.calls.map((c) => c.method)).toEqual(['executeSet']);
    expect(calls('executeSet')[0]?.options).toMatchObject({
      transaction: true,
      set: [
        { statement: 'INSERT INTO people (id, name) VALUES (?, ?)', values: [1, "O'Brien"] },
        { statement: 'INSERT INTO people (id, name) VALUES (?, ?)', values: [2, 'Ana'] },
      ],
    });
  });

  it('sends a large bulk write in several calls inside one transaction of its own', async () => {
    const driver = new CapacitorSqliteDriver();
    await driver.open('people.db', KEY_A, PEOPLE);
    const rows = Array.from({ length: 2_500 }, (_, i) => [i + 1, `n${i}`]);
    fakeSqlitePlugin.calls.length = 0;
    await driver.bulk([{ sql: 'INSERT INTO people (id, name) VALUES (?, ?)', rows }]);
    expect(fakeSqlitePlugin.calls.map((c) => c.method)).toEqual([
      'beginTransaction',
      'executeSet',
      'executeSet',
      'executeSet',
      'commitTransaction',
    ]);
    expect(
      calls('executeSet').map((c) => [c.options.transaction, (c.options.set as unknown[]).length]),
    ).toEqual([
      [false, 1000],
      [false, 1000],
      [false, 500],
    ]);
    expect(await driver.query('SELECT COUNT(*) AS n FROM people')).toEqual([{ n: 2_500 }]);

    // A failure in a later call takes back the rows of the earlier ones.
    fakeSqlitePlugin.calls.length = 0;
    const failing = Array.from({ length: 2_500 }, (_, i) => [10_000 + i, i === 2_400 ? null : `m${i}`]);
    await expect(
      driver.bulk([{ sql: 'INSERT INTO people (id, name) VALUES (?, ?)', rows: failing }]),
    ).rejects.toThrow(/NOT NULL/);
    expect(fakeSqlitePlugin.calls.map((c) => c.method)).toEqual([
      'beginTransaction',
      'executeSet',
      'executeSet',
      'executeSet',
      'rollbackTransaction',
    ]);
    expect(await driver.query('SELECT COUNT(*) AS n FROM people')).toEqual([{ n: 2_500 }]);
  });

  // Android would bind the missing values as NULL.
  it.each([
    [
      'a bulk row',
      (d: CapacitorSqliteDriver) =>
        d.bulk([
          { sql: "INSERT INTO people (id, name) VALUES (?, ?) -- a '?' here counts not", rows: [[1]] },
        ]),
    ],
    ['a query', (d: CapacitorSqliteDriver) => d.query('SELECT * FROM people WHERE id = ? OR name = ?', [1])],
    [
      'a statement',
      (d: CapacitorSqliteDriver) => d.execute('UPDATE people SET name = ? WHERE id = ?', ['x']),
    ],
  ])('refuses %s with fewer values than placeholders before calling the plugin', async (_what, write) => {
    const driver = new CapacitorSqliteDriver();
    await driver.open('people.db', KEY_A, PEOPLE);
    fakeSqlitePlugin.calls.length = 0;
    await expect(write(driver)).rejects.toThrow(/2 placeholders/);
    expect(fakeSqlitePlugin.calls).toEqual([]);
  });

  it('keeps one secret: set once, replaced for another key, the file under the old key made anew', async () => {
    const driver = new CapacitorSqliteDriver();
    await driver.open('people.db', KEY_A, PEOPLE);
    await driver.insert('people', { id: 1, name: 'kept' });
    await driver.close();
    fakeSqlitePlugin.calls.length = 0;
    await driver.open('people.db', KEY_A, PEOPLE);
    // The same key again: not set a second time, which the plugin would refuse.
    expect(calls('setEncryptionSecret')).toEqual([]);
    await driver.close();
    await expect(driver.open('people.db', KEY_B, PEOPLE)).rejects.toBeInstanceOf(NotADatabaseError);
    expect((await fakeSqlitePlugin.checkEncryptionSecret({ passphrase: `x'${KEY_B}'` })).result).toBe(true);
    await driver.deleteDatabase('people.db');
    await driver.open('people.db', KEY_B, PEOPLE);
    expect(await driver.query('SELECT name FROM people')).toEqual([]);
    await driver.close();
  });

  it('writes through run, since execute would cut "--" and "end;" inside texts', async () => {
    const driver = new CapacitorSqliteDriver();
    await driver.open('people.db', KEY_A, PEOPLE);
    await driver.close();
    await driver.open('people.db', KEY_A, {
      version: 2,
      create: [],
      upgrade: () => ["ALTER TABLE people ADD COLUMN note TEXT DEFAULT 'see -- below'"],
    });
    await driver.insert('people', { id: 1, name: 'x' });
    expect(await driver.execute("UPDATE people SET name = 'the end;\nnext'")).toBe(1);
    expect(await driver.query('SELECT name, note FROM people')).toEqual([
      { name: 'the end;\nnext', note: 'see -- below' },
    ]);
    await driver.close();
  });
});
