/*
 * Checks how the local database is opened, keyed, recreated and upgraded, by calling the service's
 * public methods over a Node SQLite driver and an in-memory secure store. The first query on a
 * service triggers the opening, so tests damage the key, plant an old file or install spies before
 * that query. A restart is imitated by building a second service over the same driver and store,
 * usually after closing the first connection. The first group covers key and file handling,
 * including which failures discard the file and which leave it alone. The second builds files with
 * older table layouts and lets the service bring them to the current version.
 */
import { describe, expect, it, vi } from 'vitest';
import { NodeSqliteDriver } from '../platform/sqlite/NodeSqliteDriver';
import { NotADatabaseError } from '../platform/sqlite/NotADatabaseError';
import { MemorySecureStore } from '../test/fakes';
import { LocalDbService } from './LocalDbService';
import { ASSESSMENT_COLUMNS, BENEFICIARY_COLUMNS, DB_FILE, DB_KEY_ENTRY } from './LocalDbService.schema';

/**
 * Holds an id and the columns that the version-1 table declares NOT NULL, and nothing else, so
 * that column defaults show up in what is read back.
 */
const CHILD = {
  id: 1,
  last_name: 'Lindqvist',
  first_name: 'Maja',
  date_of_birth: '2022-03-15',
  sex: 'Female',
  barangay: 'Barangay 1',
};

/**
 * Default arguments are evaluated on each call, so a bare setUp() gets its own store and driver
 * and shares no key or file with another test. Both are returned because a test that restarts has
 * to hand the same pair to the next service.
 */
function setUp(store = new MemorySecureStore(), driver = new NodeSqliteDriver()) {
  return { driver, store, service: LocalDbService.createForTest(driver, store) };
}

async function objects(service: LocalDbService): Promise<string[]> {
  // SQLite makes its own indexes for UNIQUE and text PRIMARY KEY columns, such as local_id and the
  // barangay name. Their names begin with sqlite_, and the filter keeps them out of the
  // comparison.
  const rows = await (
    await service.db
  ).query("SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name");
  return rows.map((r) => `${r.type} ${r.name}`);
}

async function columns(service: LocalDbService, table: string): Promise<string[]> {
  return (await (await service.db).query(`PRAGMA table_info(${table})`)).map((c) => String(c.name));
}

/**
 * Kept in the order the query returns, by type and then name, because toEqual compares arrays
 * position by position. A new index or table has to be inserted at its sorted place.
 */
const TODAY_OBJECTS = [
  'index idx_assess_bene',
  'index idx_assess_latest',
  'index idx_assess_synced',
  'index idx_assess_year',
  'index idx_bene_barangay',
  'index idx_bene_name',
  'index idx_bene_synced',
  'table assessments',
  'table barangays',
  'table beneficiaries',
];

describe('LocalDbService: file, key and schema', () => {
  it('on first start stores a new key and makes the version-7 file with three tables and seven indexes', async () => {
    const { service, store, driver } = setUp();
    // This query causes the opening; before it the store holds no key to look at.
    expect(await service.countBeneficiaries()).toBe(0);
    const key = store.values.get(DB_KEY_ENTRY);
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    expect(await objects(service)).toEqual(TODAY_OBJECTS);
    expect(await (await service.db).query('PRAGMA user_version')).toEqual([{ user_version: 7 }]);
    // Both counts include the device's own awaits_first_push: 34 record columns plus 1 here, and
    // 25 plus 1 for assessments. A column added to the contract changes them.
    expect((await columns(service, 'beneficiaries')).length).toBe(35);
    expect((await columns(service, 'assessments')).length).toBe(26);
    expect(await driver.fileNames()).toContain(DB_FILE);
    // Two starts make two different keys.
    const other = setUp();
    await other.service.countBeneficiaries();
    expect(other.store.values.get(DB_KEY_ENTRY)).not.toBe(key);
  });

  it('gives omitted columns their defaults, and keeps an explicit null', async () => {
    const { service } = setUp();
    // SQLite applies a column's DEFAULT only when the INSERT leaves the column out, and an
    // explicit NULL is stored as it is. So child 1 reads 'validated' and child 2 reads null, which
    // means the upsert must not fill missing fields with null.
    await service.upsertBeneficiaries([CHILD, { ...CHILD, id: 2, local_id: 'b2', validation_status: null }]);
    await service.upsertAssessments([
      {
        id: 9,
        beneficiary_id: 1,
        assessment_date: '2024-07-01',
        weight_kg: 10,
        period: 'July',
        assessment_year: 2024,
      },
    ]);
    const db = await service.db;
    expect(
      await db.query(
        'SELECT id, validation_status, is_4ps_member, is_pwd_household, is_indigenous_people, is_deleted FROM beneficiaries ORDER BY id',
      ),
    ).toEqual([
      {
        id: 1,
        validation_status: 'validated',
        is_4ps_member: 0,
        is_pwd_household: 0,
        is_indigenous_people: 0,
        is_deleted: 0,
      },
      {
        id: 2,
        validation_status: null,
        is_4ps_member: 0,
        is_pwd_household: 0,
        is_indigenous_people: 0,
        is_deleted: 0,
      },
    ]);
    expect(
      await db.query('SELECT nutritional_status, validation_status, is_synced FROM assessments'),
    ).toEqual([{ nutritional_status: 'Normal', validation_status: 'validated', is_synced: 1 }]);
  });

  it('keeps the file encrypted: no name in its bytes, readable again only with the stored key', async () => {
    const { service, store, driver } = setUp();
    await service.insertOfflineBeneficiary(CHILD);
    const bytes = await driver.fileBytes(DB_FILE);
    // Without this check a missing or empty file would pass, since the fallback below decodes to
    // an empty string that contains neither text.
    expect(bytes?.length).toBeGreaterThan(0);
    // This decoding gives one character for each byte and never fails, so ASCII text in the file
    // would be found intact among arbitrary bytes.
    const text = new TextDecoder('latin1').decode(bytes ?? new Uint8Array());
    expect(text).not.toContain('Lindqvist');
    // An unencrypted SQLite file begins with these words, so their absence shows that the header
    // is encrypted as well as the rows.
    expect(text).not.toContain('SQLite format 3');

    // A second service over the same file and store (a restart) reads the row.
    const again = LocalDbService.createForTest(driver, store);
    await (await service.db).close();
    expect((await again.getUnsyncedBeneficiaries()).map((r) => r.last_name)).toEqual(['Lindqvist']);
  });

  it('opens once for several first queries issued together', async () => {
    const { service, store, driver } = setUp();
    const open = vi.spyOn(driver, 'open');
    const write = vi.spyOn(store, 'write');
    // None of these calls waits for another, so all of them arrive before an opening has finished
    // and must share the one in progress. Two separate openings could each store a new key,
    // leaving the file encrypted with one and the store holding the other.
    await Promise.all([
      service.countBeneficiaries(),
      service.getBarangays(),
      service.getUnsyncedCount(),
      service.getBeneficiaries(30),
      service.getAllAssessments(),
    ]);
    expect(open).toHaveBeenCalledTimes(1);
    expect(write).toHaveBeenCalledTimes(1);
  });

  // The last two cases are near misses: 63 valid digits and a "g" has the right length but a wrong
  // character, and the real key with a "0" added has valid characters but is one too long. A check
  // of length alone, or a pattern not anchored at both ends, would let one of them through.
  it.each([
    ['the key entry was deleted', (store: MemorySecureStore) => store.values.delete(DB_KEY_ENTRY)],
    ['the secure store can no longer be read', (store: MemorySecureStore) => store.loseKeyStore()],
    ['the stored key is not hexadecimal', (store: MemorySecureStore) => store.values.set(DB_KEY_ENTRY, 'x')],
    [
      'the stored key has 64 characters that are not all hexadecimal digits',
      (store: MemorySecureStore) => store.values.set(DB_KEY_ENTRY, `${'a'.repeat(63)}g`),
    ],
    [
      'the stored key has 65 hexadecimal digits',
      (store: MemorySecureStore) => store.values.set(DB_KEY_ENTRY, `${store.values.get(DB_KEY_ENTRY)}0`),
    ],
  ])('when %s, the next opening makes a new key and an empty database', async (_case, lose) => {
    const { service, store, driver } = setUp();
    await service.insertOfflineBeneficiary(CHILD);
    const oldKey = store.values.get(DB_KEY_ENTRY);
    store.values.set('ovrin_token', 'token');
    // The open database stays usable for the rest of the process.
    lose(store);
    expect(await service.getUnsyncedCount()).toBe(1);
    await (await service.db).close();

    const next = LocalDbService.createForTest(driver, store);
    // The unsynced child is gone: rows not yet pushed do not survive the loss of the key.
    expect(await next.getUnsyncedCount()).toBe(0);
    expect(await objects(next)).toEqual(TODAY_OBJECTS);
    const newKey = store.values.get(DB_KEY_ENTRY);
    expect(newKey).toMatch(/^[0-9a-f]{64}$/);
    expect(newKey).not.toBe(oldKey);
  });

  // Mixed case raises the characters at odd positions, so "ab3f" becomes "aB3F". The hexadecimal
  // value stays the same, and the key must therefore still open the file.
  it.each([
    ['upper case', (key: string) => key.toUpperCase()],
    ['mixed case', (key: string) => [...key].map((c, i) => (i % 2 ? c.toUpperCase() : c)).join('')],
  ])('opens the same database with a stored key written in %s', async (_case, recase) => {
    const { service, store, driver } = setUp();
    await service.insertOfflineBeneficiary(CHILD);
    await (await service.db).close();
    const key = store.values.get(DB_KEY_ENTRY) ?? '';
    const recased = recase(key);
    // Digits have no case, so a random key with no letter to raise would come back unchanged and
    // the test would prove nothing; this line makes that visible.
    expect(recased).not.toBe(key);
    store.values.set(DB_KEY_ENTRY, recased);

    const remove = vi.spyOn(driver, 'deleteDatabase');
    const next = LocalDbService.createForTest(driver, store);
    expect((await next.getUnsyncedBeneficiaries()).map((r) => r.last_name)).toEqual(['Lindqvist']);
    // Treating the recased key as invalid would delete a readable file along with its unsynced
    // rows. The stored text is also left as found, not rewritten in lower case.
    expect(remove).not.toHaveBeenCalled();
    expect(store.values.get(DB_KEY_ENTRY)).toBe(recased);
  });

  it('wipes the whole secure store when it can no longer be read', async () => {
    const store = new MemorySecureStore();
    store.values.set('ovrin_token', 'token');
    store.values.set('ovrin_user', '{}');
    store.loseKeyStore();
    const { service } = setUp(store);
    await service.countBeneficiaries();
    // The token and user entries go too, and the newly made database key is all that remains.
    expect([...store.values.keys()]).toEqual([DB_KEY_ENTRY]);
  });

  it('leaves the file in place when opening fails for another reason, and tries again on the next call', async () => {
    const { service, store, driver } = setUp();
    await service.insertOfflineBeneficiary(CHILD);
    await (await service.db).close();

    const next = LocalDbService.createForTest(driver, store);
    // Just the first opening is rejected; the spy passes later calls to the real driver. That
    // makes the second query a true retry.
    const open = vi.spyOn(driver, 'open').mockRejectedValueOnce(new Error('disk I/O error'));
    const remove = vi.spyOn(driver, 'deleteDatabase');
    await expect(next.getUnsyncedCount()).rejects.toThrow('disk I/O error');
    expect(remove).not.toHaveBeenCalled();
    // The count of 1 shows that the file survived, and the two openings show that a failed attempt
    // is not remembered as the service's connection.
    expect(await next.getUnsyncedCount()).toBe(1);
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('reports a secure store that fails otherwise, without touching the file', async () => {
    const { service, store, driver } = setUp();
    await service.insertOfflineBeneficiary(CHILD);
    await (await service.db).close();
    // Set apart from loseKeyStore: this failure is temporary, so it must reach the caller without
    // a new key being made. A replacement key would make the existing file unreadable.
    store.readFailure = new Error('store busy');
    const next = LocalDbService.createForTest(driver, store);
    await expect(next.countBeneficiaries()).rejects.toThrow('store busy');
    store.readFailure = null;
    // The same service recovers once the store answers, and still finds the row under its old key.
    expect(await next.getUnsyncedCount()).toBe(1);
  });

  it('passes on a failure of the second opening', async () => {
    const { service, driver } = setUp();
    // Each opening is rejected here, including the one after the file has been deleted. One
    // deletion is expected before the error reaches the caller, so the service must not go on
    // deleting and reopening.
    vi.spyOn(driver, 'open').mockRejectedValue(new NotADatabaseError());
    const remove = vi.spyOn(driver, 'deleteDatabase');
    await expect(service.getBarangays()).rejects.toBeInstanceOf(NotADatabaseError);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

// Files as earlier versions of the app made them: the columns each version had.
const V1_BENEFICIARIES = [
  'id INTEGER PRIMARY KEY',
  'local_id TEXT UNIQUE',
  'last_name TEXT NOT NULL',
  'first_name TEXT NOT NULL',
  'middle_name TEXT',
  'date_of_birth TEXT NOT NULL',
  'sex TEXT NOT NULL',
  'barangay TEXT NOT NULL',
  'purok_zone TEXT',
  'mother_name TEXT',
  'contact_number TEXT',
  'philhealth_status TEXT',
  'is_4ps_member INTEGER DEFAULT 0',
  'source TEXT',
  'created_at TEXT',
  'updated_at TEXT',
  'is_synced INTEGER DEFAULT 1',
  'is_deleted INTEGER DEFAULT 0',
];
/**
 * Written out in full, not derived from the contract, so later changes to the contract cannot
 * alter what an old file looks like.
 */
const V1_ASSESSMENTS = [
  'id INTEGER PRIMARY KEY',
  'local_id TEXT UNIQUE',
  'local_beneficiary_id TEXT',
  'beneficiary_id INTEGER',
  'assessment_date TEXT NOT NULL',
  'age_in_months INTEGER',
  'weight_kg REAL NOT NULL',
  'height_cm REAL',
  'muac_cm REAL',
  "nutritional_status TEXT DEFAULT 'Normal'",
  'weight_for_age_zscore REAL',
  'period TEXT NOT NULL',
  'assessment_year INTEGER NOT NULL',
  'assessed_by TEXT',
  'remarks TEXT',
  'created_at TEXT',
  'is_synced INTEGER DEFAULT 1',
];
const V2_BENEFICIARIES = [...V1_BENEFICIARIES, 'father_name TEXT', 'suffix TEXT'];
/**
 * Leaves out submitted_at and submitted_by, which the step for files below version 5 adds. Files
 * below version 3 get that pair from the version-3 step as well, and the repeated statements fail
 * and are skipped.
 */
const V3_BENEFICIARIES = [
  ...V2_BENEFICIARIES,
  'household_no TEXT',
  'place_of_birth TEXT',
  'guardian_name TEXT',
  'guardian_relationship TEXT',
  'income_classification TEXT',
  'household_monthly_income REAL',
  'income_source TEXT',
  'nhts_pr_status TEXT',
  'is_pwd_household INTEGER DEFAULT 0',
  'is_indigenous_people INTEGER DEFAULT 0',
  'ip_group TEXT',
  "validation_status TEXT DEFAULT 'validated'",
];
/**
 * Has no hfa_status or wflh_status, so a version-3 file depends on the version-4 step for them.
 */
const V3_ASSESSMENTS = [
  ...V1_ASSESSMENTS,
  'height_for_age_zscore REAL',
  'wflh_zscore REAL',
  "validation_status TEXT DEFAULT 'validated'",
  'validated_by INTEGER',
  'validated_at TEXT',
  'rejection_note TEXT',
];
const V4_ASSESSMENTS = [...V3_ASSESSMENTS, 'hfa_status TEXT', 'wflh_status TEXT'];

// Version 5 has today's record columns; version 6 added only indexes, version 7 the device's own column.
const V5_BENEFICIARIES = BENEFICIARY_COLUMNS.map(([name, type]) => `${name} ${type}`);
/**
 * Follows the contract, so a column added there appears here too. The rows for versions 5 and 6
 * then start with that column already present, and the upgrade that adds it is exercised by the
 * older layouts.
 */
const V5_ASSESSMENTS = ASSESSMENT_COLUMNS.map(([name, type]) => `${name} ${type}`);

/**
 * Each entry gives the version, the beneficiary columns and the assessment columns. A layout is
 * repeated where a version left that table's columns unchanged, as with the version-1 assessments
 * in version 2.
 */
const OLD_FILES: Array<[number, string[], string[]]> = [
  [1, V1_BENEFICIARIES, V1_ASSESSMENTS],
  [2, V2_BENEFICIARIES, V1_ASSESSMENTS],
  [3, V3_BENEFICIARIES, V3_ASSESSMENTS],
  [4, V3_BENEFICIARIES, V4_ASSESSMENTS],
  [5, V5_BENEFICIARIES, V5_ASSESSMENTS],
  [6, V5_BENEFICIARIES, V5_ASSESSMENTS],
];

describe('LocalDbService: upgrades', () => {
  it.each(OLD_FILES)(
    'brings a version-%i file to version 7 and keeps its rows',
    async (version, bene, assess) => {
      const { service, store, driver } = setUp();
      // Gives 64 hexadecimal digits, a form the service accepts. It has to be in the store before
      // the service's first query, or a new key would be made that cannot read this file.
      const key = 'c3'.repeat(32);
      store.values.set(DB_KEY_ENTRY, key);
      // Opens through the driver directly, because the service would create today's tables. The
      // upgrade list is empty since this file is meant to stay at its old version.
      await driver.open(DB_FILE, key, {
        version,
        create: [
          `CREATE TABLE beneficiaries (${bene.join(', ')})`,
          `CREATE TABLE assessments (${assess.join(', ')})`,
        ],
        upgrade: () => [],
      });
      // Unsynced but without a local_id, so the version-7 UPDATE passes it over and
      // awaits_first_push stays at the column default of 0.
      await driver.insert('beneficiaries', {
        id: 11,
        last_name: 'Reyes',
        first_name: 'Ana',
        date_of_birth: '2021-01-02',
        sex: 'Female',
        barangay: 'Barangay 2',
        is_synced: 0,
      });
      // Unsynced with a local_id: taken as made on the device and never pushed, as before.
      await driver.insert('beneficiaries', {
        id: 1_700_000_000_012,
        local_id: 'L-12',
        last_name: 'Santos',
        first_name: 'Lea',
        date_of_birth: '2022-01-02',
        sex: 'Female',
        barangay: 'Barangay 2',
        is_synced: 0,
      });
      await driver.insert('assessments', {
        id: 21,
        beneficiary_id: 11,
        assessment_date: '2024-02-03',
        weight_kg: 9.5,
        nutritional_status: 'UW',
        period: 'January',
        assessment_year: 2024,
      });
      // The old-version connection must be closed before the service opens the same file through
      // the same driver.
      await driver.close();

      // The destructuring relies on list order by last name: Reyes comes before Santos.
      const [child, madeHere] = await service.getBeneficiaries(30);
      expect(madeHere).toMatchObject({ local_id: 'L-12', is_synced: 0, awaits_first_push: 1 });
      // Rows written before a column existed read its default once it is added: null for
      // father_name, 0 for is_pwd_household and 'validated' for validation_status. The latest_
      // fields come from assessment 21, so the link between child and assessment is checked as
      // well.
      expect(child).toMatchObject({
        awaits_first_push: 0,
        id: 11,
        last_name: 'Reyes',
        is_synced: 0,
        father_name: null,
        is_pwd_household: 0,
        validation_status: 'validated',
        submitted_by: null,
        latest_status: 'UW',
        latest_weight_kg: 9.5,
      });
      expect(await (await service.db).query('PRAGMA user_version')).toEqual([{ user_version: 7 }]);
      // Sorted on both sides because ADD COLUMN appends at the end, so an upgraded table can hold
      // the same columns in another order than a new one. Code reading these tables must go by
      // column name, not position.
      expect((await columns(service, 'beneficiaries')).sort()).toEqual(
        (await columns(setUp().service, 'beneficiaries')).sort(),
      );
      expect((await columns(service, 'assessments')).sort()).toEqual(
        (await columns(setUp().service, 'assessments')).sort(),
      );
      const [assessment] = await service.getAssessmentsByBeneficiary(11);
      expect(assessment).toMatchObject({ id: 21, hfa_status: null, validation_status: 'validated' });
      // A file from before the barangay list and the indexes gains them.
      expect(await objects(service)).toEqual(TODAY_OBJECTS);
      // The old files were built without a barangays table, so writing and reading a name shows
      // that the added table works.
      await service.upsertBarangays(['Barangay 2']);
      expect(await service.getBarangays()).toEqual(['Barangay 2']);
    },
  );
});
